import { alertQueue } from './AlertQueue';
import type { ShowAlert } from './AlertTypes';

// react-native-web's Alert does nothing, so the web shows the alert in a dialog of our own.
export const showAlert: ShowAlert = (title, message, buttons) => {
  alertQueue.push({ title, message, buttons });
};
