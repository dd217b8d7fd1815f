import { API_CONTACT, apiPost, currentUserToken } from '../../Services/Api';
import { obj2form } from '../../Services/Helpers';
import type { AppDispatch } from '../Action';

export const POST_CONTACT = 'POST_CONTACT';

/** Sends the user's message to the makers of the app. */
export function submitForm(apiToken: string, body: string) {
  return (dispatch: AppDispatch): void => {
    const form = obj2form({ _token: apiToken, user_token: currentUserToken(), body });
    dispatch({ type: POST_CONTACT, payload: apiPost(API_CONTACT, form) });
  };
}
