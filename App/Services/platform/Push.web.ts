import { debugLog } from './DebugLog';
import type { StartPush } from './PushTypes';

// Browsers get no push notifications from this app; the client only says it is there.
export const startPush: StartPush = (appId) => {
  debugLog('Push notifications are not available on the web', appId);
  return () => undefined;
};
