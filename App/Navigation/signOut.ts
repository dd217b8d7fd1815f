import { currentUserToken, setUserToken } from '@/Services/Api';
import { endSession } from '@/Services/Helpers';
import { removeItem, StorageKeys } from '@/Services/Storage';
import { switchTo } from './Routes';

/**
 * Forgets the stored user token, ends the session on the server and returns to sign-in. Nothing else
 * is cleared; a failed removal leaves the user where they are.
 */
export async function signOut(): Promise<void> {
  try {
    await removeItem(StorageKeys.userToken);
  } catch {
    return;
  }
  const userToken = currentUserToken();
  // No later request of this run may carry the token that was signed out.
  setUserToken(undefined);
  if (userToken !== undefined) endSession(userToken);
  switchTo('Auth');
}
