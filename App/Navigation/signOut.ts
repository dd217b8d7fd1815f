import { showAlert } from '@/Services/platform/Alert';
import { currentUserToken, setUserToken } from '@/Services/network/Api';
import { endSession } from '@/Services/Helpers';
import { keptAnswers } from '@/Services/offline/KeptAnswers';
import { removeItem, StorageKeys } from '@/Services/platform/Storage';
import { outbox } from '@/Services/offline/WaitingSaves';
import { forgetDraft } from '@/Store/Calculator/KeptDraft';
import { switchTo } from './Routes';

/** How long signing out waits for waiting changes to go, so a dead network cannot hold it up. */
const LAST_TRY_MS = 3000;

export const UNSENT_TITLE = 'Gönderilmemiş değişiklikler';

export function unsentMessage(count: number): string {
  return `${count} değişiklik henüz sunucuya gönderilmedi. Çıkış yaparsanız bu cihazdan silinecek.`;
}

/** Whether the user still wants to sign out, knowing that `count` changes would be lost. */
function signOutAnyway(count: number): Promise<boolean> {
  return new Promise((resolve) =>
    showAlert(UNSENT_TITLE, unsentMessage(count), [
      { text: 'VAZGEÇ', onPress: () => resolve(false) },
      { text: 'ÇIKIŞ YAP', onPress: () => resolve(true) },
    ]),
  );
}

/**
 * Forgets the stored user token, every answer kept for this user and the calculator's open menu,
 * ends the session on the server and returns to sign-in. Changes still waiting get one last try; any left would be
 * forgotten with the session, as no later session may send them, so the user is asked first and
 * may stay signed in until the network is back. A failed removal leaves the user where they are.
 */
export async function signOut(): Promise<void> {
  await Promise.race([outbox.flush(), new Promise((resolve) => setTimeout(resolve, LAST_TRY_MS))]);
  const unsent = (await outbox.entries().catch(() => [])).length;
  if (unsent > 0 && !(await signOutAnyway(unsent))) return;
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
  await forgetDraft();
  if (userToken !== undefined) endSession(userToken);
  switchTo('Auth');
}
