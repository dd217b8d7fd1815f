import {
  arrivalTime,
  datedAnswer,
  FULFILLED,
  PENDING,
  REJECTED,
  type Action,
} from '@/Store/Action';
import { POST_CONTACT } from './ContactActions';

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
  switch (action.type) {
    case POST_CONTACT + PENDING:
      return { ...state, sending: true };
    case POST_CONTACT + FULFILLED:
      return { ...state, sending: false, response: datedAnswer(action.payload) };
    case POST_CONTACT + REJECTED:
      return { ...state, sending: false, error: { isSuccess: false, date: arrivalTime() } };
    default:
      return state;
  }
}
