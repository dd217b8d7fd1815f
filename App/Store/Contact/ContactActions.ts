import { requests } from '@/Services/network/Requests';
import { requestActions, type AppDispatch, type Resolved } from '@/Store/Action';

export const POST_CONTACT = 'POST_CONTACT';

/** The slice's typed actions; screens call the action creators below. */
export const contactActions = {
  send: requestActions<Resolved<'contact'>>(POST_CONTACT),
};

/** Sends the user's message to the makers of the app. */
export function submitForm(apiToken: string, body: string) {
  return (dispatch: AppDispatch): void => {
    dispatch(contactActions.send.start(requests.contact(apiToken, body)));
  };
}
