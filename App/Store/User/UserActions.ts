import { requests, type SignUpFields } from '@/Services/Requests';
import type { AppDispatch } from '@/Store/Action';

export const SIGN_IN = 'SIGN_IN';
export const SIGN_UP = 'SIGN_UP';
export const VERIFICATION_CODE_CONTROL = 'VERIFICATION_CODE_CONTROL';

export function signIn(apiToken: string | undefined, phone: string, password: string) {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: SIGN_IN, payload: requests.userLogin(apiToken, phone, password) });
  };
}

export type { SignUpFields };

export function signUp(apiToken: string | undefined, fields: SignUpFields) {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: SIGN_UP, payload: requests.userRegister(apiToken, fields) });
  };
}

export function verificationCodeControl(apiToken: string | undefined, code: string) {
  return (dispatch: AppDispatch): void => {
    dispatch({
      type: VERIFICATION_CODE_CONTROL,
      payload: requests.verificationCodeControl(apiToken, code),
    });
  };
}
