/*
 * Background push in the one service worker: Firebase web messaging (bundled from npm, never
 * from a CDN) shows background messages; taps on those and on the page's own notifications are
 * handed to an open window, or open one that carries the message as its launch message.
 */
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { firebaseConfig } from '../config/env';

const LAUNCH_PARAM = 'quorin_push';

interface NotificationLike {
  readonly data: unknown;
  close(): void;
}
interface NotificationEventLike extends Event {
  readonly notification: NotificationLike;
  readonly action: string;
  waitUntil(promise: Promise<unknown>): void;
}
interface WindowClientLike {
  focus(): Promise<WindowClientLike>;
  postMessage(message: unknown): void;
}
interface PushScopeLike {
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<WindowClientLike | null>;
  };
  addEventListener(type: 'notificationclick', listener: (event: NotificationEventLike) => void): void;
}

/** Which kind of notification was tapped, and its data as JSON text. */
function tapped(data: unknown): { source: 'local' | 'push'; payload: string } | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as { quorinPayload?: unknown; FCM_MSG?: { data?: unknown } };
  if (typeof d.quorinPayload === 'string') return { source: 'local', payload: d.quorinPayload };
  if (d.FCM_MSG) return { source: 'push', payload: JSON.stringify(d.FCM_MSG.data ?? {}) };
  return null;
}

async function deliver(scope: PushScopeLike, tap: { source: 'local' | 'push'; payload: string }): Promise<void> {
  const [client] = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (client) {
    await client.focus().catch(() => client);
    client.postMessage({ type: 'quorin-notification-click', ...tap });
    return;
  }
  await scope.clients.openWindow(`/?${LAUNCH_PARAM}=${encodeURIComponent(tap.payload)}`);
}

export function installPushHandler(): void {
  const scope = self as unknown as PushScopeLike;
  // Registered before Firebase's own listener, so our routing wins for every tap.
  scope.addEventListener('notificationclick', (event) => {
    if (event.action) return;
    const tap = tapped(event.notification.data);
    if (!tap) return;
    event.stopImmediatePropagation();
    event.notification.close();
    event.waitUntil(deliver(scope, tap));
  });

  const settings = firebaseConfig();
  if (!settings) return;
  const messaging = getMessaging(initializeApp(settings.config));
  onBackgroundMessage(messaging, (payload) => {
    console.debug(`[FCM] Background message: ${payload.messageId}`);
  });
}
