/*
 * Builds a push transport on Firebase web messaging. Foreground messages come from Firebase
 * itself, while taps on background notifications arrive as messages from the service worker and go
 * to handlers held in the closure. A tap that launched the app is read from the captured launch
 * data instead. Each route passes its data through textMap, so handlers see only texts.
 */
import { initializeApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage } from 'firebase/messaging';
import type { FirebaseWebConfig } from '../config/env';
import { isSwNotificationClick, takeLaunchData, textMap, type PushHandler, type PushMessage, type PushTransport } from './push';

/** Firebase web messaging; the service worker (src/sw) shows background messages and forwards taps. */
export async function createFirebaseTransport(config: FirebaseWebConfig, vapidKey: string): Promise<PushTransport> {
  if (!('serviceWorker' in navigator) || !(await isSupported())) throw new Error('Push is not supported in this browser');
  const app = initializeApp(config);
  const messaging = getMessaging(app);
  const openedHandlers: PushHandler[] = [];

  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    const msg = event.data;
    // Taps with source "local" are dropped here, since they belong to notifications the page
    // showed itself.
    if (!isSwNotificationClick(msg) || msg.source !== 'push') return;
    let data: Record<string, string>;
    try {
      data = textMap(JSON.parse(msg.payload));
    } catch {
      return;
    }
    // Nothing is queued: a tap reaches only the handlers registered by then, and carries data
    // without a notification part.
    for (const handler of openedHandlers) handler({ data });
  });

  return {
    async requestPermission() {
      // Once the user has granted or denied, the stored answer stands and no prompt is requested.
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        await Notification.requestPermission();
      }
    },
    async getToken() {
      // This waits until a worker is active, so the token stays pending until the app has
      // registered one. Handing the registration over keeps Firebase from registering its own
      // default worker file.
      const registration = await navigator.serviceWorker.ready;
      const token = await getToken(messaging, { vapidKey, serviceWorkerRegistration: registration });
      return token !== '' ? token : null;
    },
    onForegroundMessage(handler) {
      onMessage(messaging, (payload) => {
        const message: PushMessage = {
          messageId: payload.messageId,
          notification: payload.notification
            ? { title: payload.notification.title, body: payload.notification.body }
            : undefined,
          data: textMap(payload.data),
        };
        handler(message);
      });
    },
    onMessageOpenedApp(handler) {
      openedHandlers.push(handler);
    },
    // The web has no token-refresh callback; the token is fetched again at every sign-in and start.
    onTokenRefresh() {},
    getInitialMessage() {
      const data = takeLaunchData();
      return Promise.resolve(data ? { data } : null);
    },
  };
}
