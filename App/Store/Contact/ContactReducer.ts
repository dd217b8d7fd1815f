import { arrivalTime, datedAnswer, type Action } from '@/Store/Action';
import { contactActions } from './ContactActions';

/** The server's answer to a message, with the local time it arrived. */
export type ContactResponse = {
  status?: unknown;
  message?: unknown;
  [field: string]: unknown;
  date: number;
};

export type ContactError = { isSuccess: false; date: number };

export type ContactState = {
  sending: boolean;
  response?: ContactResponse;
  error?: ContactError;
};

export const contactInitialState: ContactState = { sending: false };

// Each answer and each failure is stored as a new record, so the screen sees two equal answers
// in a row as two changes.
export function contactReducer(
  state: ContactState = contactInitialState,
  action: Action,
): ContactState {
  const { send } = contactActions;
  if (send.pending.match(action)) return { ...state, sending: true };
  if (send.fulfilled.match(action)) {
    return { ...state, sending: false, response: datedAnswer(action.payload) };
  }
  if (send.rejected.match(action)) {
    return { ...state, sending: false, error: { isSuccess: false, date: arrivalTime() } };
  }
  return state;
}
