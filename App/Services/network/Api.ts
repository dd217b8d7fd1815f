import { http } from './Http';
import { outbox } from '@/Services/offline/WaitingSaves';

export * from '@/Services/Endpoints';
export { type Answer, saveEnd } from '@/Models/Answer';

/** The signed-in user's token as the requests' `user_token` field carries it. */
export function currentUserToken(): string | undefined {
  return http.authorization;
}

/** Makes the user token the default Authorization header of every request to the app server. */
export function setUserToken(token: string | undefined): void {
  http.authorization = token;
  // Changes left waiting by this user's last session can go as soon as the user is known again.
  if (token !== undefined) void outbox.flush();
}
