import { removeItem, StorageKeys } from '../Services/Storage';
import { switchTo } from './Routes';

/**
 * Forgets the stored user token and returns to sign-in. Nothing else is cleared; a failed removal
 * leaves the user where they are.
 */
export async function signOut(): Promise<void> {
  try {
    await removeItem(StorageKeys.userToken);
  } catch {
    return;
  }
  switchTo('Auth');
}
