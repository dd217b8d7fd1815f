/*
 * Connects the device's push notifications to the app's handlers: it sets how a notification shows
 * in the foreground, subscribes the listeners, then asks for permission and a push token. The
 * token and a failure to get it both arrive through `ids`; the caller gets back only the function
 * that removes the listeners.
 */
import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';

import type { StartPush } from './PushTypes';

// Notifications that arrive while the app is open show as ordinary system notifications.
const showInForeground: Notifications.NotificationHandler = {
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
};

export const startPush: StartPush = (appId, handlers) => {
  Notifications.setNotificationHandler(showInForeground);
  const subscriptions = [
    Notifications.addNotificationReceivedListener(handlers.received),
    Notifications.addNotificationResponseReceivedListener((response) => {
      const { content } = response.notification.request;
      handlers.opened({
        body: content.body,
        data: content.data ?? {},
        isAppInFocus: AppState.currentState === 'active',
      });
    }),
    Notifications.addPushTokenListener(handlers.ids),
  ];
  // Not awaited, so the unsubscribe is returned at once. A refused permission gives undefined and
  // `ids` is not called; a rejection reaches it as an object with `error`.
  Notifications.requestPermissionsAsync()
    .then(({ granted }) =>
      granted ? Notifications.getExpoPushTokenAsync({ projectId: appId }) : undefined,
    )
    .then((token) => token && handlers.ids(token))
    .catch((error: unknown) => handlers.ids({ error: String(error) }));
  return () => subscriptions.forEach((subscription) => subscription.remove());
};
