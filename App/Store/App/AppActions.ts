import { requests } from '@/Services/network/Requests';
import { requestActions, type AppDispatch, type Resolved } from '@/Store/Action';

export const GET_SETTINGS = 'GET_SETTINGS';

/** The slice's typed actions; screens call the action creators below. */
export const appActions = {
  settings: requestActions<Resolved<'siteSettings'>>(GET_SETTINGS),
};

/** Fetches the site settings for the whole run. */
export function getSettings() {
  return (dispatch: AppDispatch): void => {
    dispatch(appActions.settings.start(requests.siteSettings()));
  };
}
