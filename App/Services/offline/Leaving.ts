import { AppState } from 'react-native';

/**
 * A phone app is not left by a reload or a typed address, and the open menu is kept on the device
 * whatever ends the app: there is nothing to ask.
 */
export function warnBeforeLeaving(): () => void {
  return () => undefined;
}

/** Calls `listener` whenever the app goes to the background, where it may be ended unseen. */
export function whenLeaving(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  return () => subscription.remove();
}
