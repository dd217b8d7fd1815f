import { type Answer, answerOf } from '@/Models/Answer';
import { type Action, arrivalTime } from '@/Store/Action';
import { userActions } from './UserActions';
import type { RootState } from '@/Store/RootReducer';

/** A server answer as the account screens read it. */
export type AccountAnswer = Answer & { user_token?: unknown };

/** The state of the account requests; each field is absent until its first action. */
export type UserState = {
  signInLoading?: boolean;
  signInResponse?: AccountAnswer;
  signInCatch?: unknown;
  signUpping?: boolean;
  signUpResponse?: AccountAnswer;
  signUpCatch?: unknown;
  codeControl?: AccountAnswer & { date: number };
  codeControlError?: { message: string; date: number };
};

export const userInitialState: UserState = {};

// Every answer is stored as a new record, so a screen sees each one, even two equal answers in a
// row; each failed request is a failure record of its own.
export function userReducer(state: UserState = userInitialState, action: Action): UserState {
  const { signIn, signUp, codeControl } = userActions;
  if (signUp.pending.match(action)) return { ...state, signUpping: true };
  if (signUp.fulfilled.match(action)) {
    return { ...state, signUpping: false, signUpResponse: answerOf(action.payload) };
  }
  if (signUp.rejected.match(action)) {
    return { ...state, signUpping: false, signUpCatch: action.payload };
  }
  if (signIn.pending.match(action)) return { ...state, signInLoading: true };
  if (signIn.fulfilled.match(action)) {
    return { ...state, signInLoading: false, signInResponse: answerOf(action.payload) };
  }
  if (signIn.rejected.match(action)) {
    return { ...state, signInLoading: false, signInCatch: action.payload };
  }
  if (codeControl.fulfilled.match(action)) {
    return { ...state, codeControl: { ...answerOf(action.payload), date: arrivalTime() } };
  }
  if (codeControl.rejected.match(action)) {
    return {
      ...state,
      codeControlError: { message: 'Beklenmedik bir hata oluştu.', date: arrivalTime() },
    };
  }
  return state;
}

/** The sign-in request as its screen watches it; compare with `shallowEqual`. */
export function selectSignIn({ user }: RootState) {
  const { signInLoading, signInResponse, signInCatch } = user;
  return { signInLoading, signInResponse, signInCatch };
}

/** The registration request as its screen watches it; compare with `shallowEqual`. */
export function selectSignUp({ user }: RootState) {
  const { signUpping, signUpResponse, signUpCatch } = user;
  return { signUpping, signUpResponse, signUpCatch };
}

/** The code verification as its screen watches it; compare with `shallowEqual`. */
export function selectCodeControl({ user }: RootState) {
  const { codeControl, codeControlError } = user;
  return { codeControl, codeControlError };
}
