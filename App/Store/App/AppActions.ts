import { requests } from '@/Services/Requests';
import type { AppDispatch } from '@/Store/Action';

export const GET_SETTINGS = 'GET_SETTINGS';

/** Fetches the site settings for the whole run. */
export function getSettings() {
  return (dispatch: AppDispatch): void => {
    dispatch({ type: GET_SETTINGS, payload: requests.siteSettings() });
  };
}
