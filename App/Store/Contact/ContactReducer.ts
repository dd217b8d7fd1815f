import type { Action } from '../Action';

export type ContactState = {
  sending: boolean;
  response?: unknown;
  error?: unknown;
};

export const contactInitialState: ContactState = { sending: false };

export function contactReducer(
  state: ContactState = contactInitialState,
  _action: Action,
): ContactState {
  return state;
}
