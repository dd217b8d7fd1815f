import {
  API_USER_LOGIN,
  API_USER_REGISTER,
  API_VERIFICATION_CODE_CONTROL,
  apiPost,
  currentUserToken,
} from '../../Services/Api';
import { obj2form } from '../../Services/Helpers';
import type { AppDispatch } from '../Action';

export const SIGN_IN = 'SIGN_IN';
export const SIGN_UP = 'SIGN_UP';
export const VERIFICATION_CODE_CONTROL = 'VERIFICATION_CODE_CONTROL';

export function signIn(apiToken: string | undefined, phone: string, password: string) {
  return (dispatch: AppDispatch): void => {
    const body = obj2form({ _token: apiToken, phone, password });
    dispatch({ type: SIGN_IN, payload: apiPost(API_USER_LOGIN, body) });
  };
}

export type SignUpFields = {
  full_name: string;
  job: string;
  email: string;
  phone: string;
  password: string;
  birthday: string;
  institute: string;
};

export function signUp(apiToken: string | undefined, fields: SignUpFields) {
  return (dispatch: AppDispatch): void => {
    const body = obj2form({
      _token: apiToken,
      full_name: fields.full_name,
      job: fields.job,
      email: fields.email,
      phone: fields.phone,
      password: fields.password,
      birthday: fields.birthday,
      institute: fields.institute,
    });
    dispatch({ type: SIGN_UP, payload: apiPost(API_USER_REGISTER, body) });
  };
}

export function verificationCodeControl(apiToken: string | undefined, code: string) {
  return (dispatch: AppDispatch): void => {
    const body = obj2form({ _token: apiToken, user_token: currentUserToken(), code });
    dispatch({
      type: VERIFICATION_CODE_CONTROL,
      payload: apiPost(API_VERIFICATION_CODE_CONTROL, body),
    });
  };
}
