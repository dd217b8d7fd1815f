import type { Action } from '../Action';

/** The state of the account requests; each field is absent until its first action. */
export type UserState = {
  signInLoading?: boolean;
  signInResponse?: unknown;
  signInCatch?: unknown;
  signUpping?: boolean;
  signUpResponse?: unknown;
  signUpCatch?: unknown;
  codeControl?: unknown;
  codeControlError?: unknown;
};

export const userInitialState: UserState = {};

export function userReducer(state: UserState = userInitialState, _action: Action): UserState {
  return state;
}
