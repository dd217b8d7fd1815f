import { currentUserToken, setUserToken } from '@/Services/Api';
import { endSession } from '@/Services/Helpers';
import { keptAnswers } from '@/Services/KeptAnswers';
import { removeItem, StorageKeys } from '@/Services/Storage';
import { outbox } from '@/Services/WaitingSaves';
import { switchTo } from './Routes';

/** How long signing out waits for waiting changes to go, so a dead network cannot hold it up. */
const LAST_TRY_MS = 3000;

/**
 * Forgets the stored user token and every answer kept for this user, ends the session on the
 * server and returns to sign-in. Changes still waiting get one last try and are then forgotten
 * with the session, as no later session may send them; a failed removal leaves the user where
 * they are.
 */
export async function signOut(): Promise<void> {
  await Promise.race([outbox.flush(), new Promise((resolve) => setTimeout(resolve, LAST_TRY_MS))]);
  try {
    await removeItem(StorageKeys.userToken);
  } catch {
    return;
  }
  const userToken = currentUserToken();
  // No later request of this run may carry the token that was signed out.
  setUserToken(undefined);
  await outbox.clear().catch(() => undefined);
  if (userToken !== undefined) await keptAnswers.forgetUser(userToken).catch(() => undefined);
  if (userToken !== undefined) endSession(userToken);
  switchTo('Auth');
}
