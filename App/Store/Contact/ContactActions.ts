import { requests } from '@/Services/Requests';
import type { AppDispatch } from '@/Store/Action';

export const POST_CONTACT = 'POST_CONTACT';

/** Sends the user's message to the makers of the app. */
export function submitForm(apiToken: string, body: string) {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: POST_CONTACT, payload: requests.contact(apiToken, body) });
  };
}
