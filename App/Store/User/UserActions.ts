import { requests, type SignUpFields } from '@/Services/network/Requests';
import { requestActions, type AppDispatch, type Resolved } from '@/Store/Action';

export const SIGN_IN = 'SIGN_IN';
export const SIGN_UP = 'SIGN_UP';
export const VERIFICATION_CODE_CONTROL = 'VERIFICATION_CODE_CONTROL';

/** The slice's typed actions; screens call the action creators below. */
export const userActions = {
  signIn: requestActions<Resolved<'userLogin'>>(SIGN_IN),
  signUp: requestActions<Resolved<'userRegister'>>(SIGN_UP),
  codeControl: requestActions<Resolved<'verificationCodeControl'>>(VERIFICATION_CODE_CONTROL),
};

export function signIn(apiToken: string | undefined, phone: string, password: string) {
  return (dispatch: AppDispatch): void => {
    dispatch(userActions.signIn.start(requests.userLogin(apiToken, phone, password)));
  };
}

export type { SignUpFields };

export function signUp(apiToken: string | undefined, fields: SignUpFields) {
  return (dispatch: AppDispatch): void => {
    dispatch(userActions.signUp.start(requests.userRegister(apiToken, fields)));
  };
}

export function verificationCodeControl(apiToken: string | undefined, code: string) {
  return (dispatch: AppDispatch): void => {
    dispatch(userActions.codeControl.start(requests.verificationCodeControl(apiToken, code)));
  };
}
