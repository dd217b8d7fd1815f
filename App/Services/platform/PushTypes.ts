import { debugLog } from './DebugLog';

export type OpenedNotification = {
  body: string | null;
  data: Record<string, unknown>;
  isAppInFocus: boolean;
};

export type PushHandlers = {
  received: (notification: unknown) => void;
  opened: (notification: OpenedNotification) => void;
  ids: (ids: unknown) => void;
};

/** Starts the push client with the handlers of its three events; returns the unsubscribe. */
export type StartPush = (appId: string, handlers: PushHandlers) => () => void;

/** The handlers of the app: a notification changes nothing, it is only written to the debug output. */
export const debugPushHandlers: PushHandlers = {
  received: (notification) => debugLog('Notification received:', notification),
  opened: (notification) => debugLog('Notification opened:', notification),
  ids: (ids) => debugLog('Push registration ids:', ids),
};
