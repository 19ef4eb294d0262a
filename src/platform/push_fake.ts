import { textMap, type PushHandler, type PushMessage, type PushTransport } from './push';
import type { LocalNotifications } from './local_notifications';

/**
 * Push for the browser tests' build only (VITE_PUSH_TRANSPORT=fake): no push service is reachable
 * there, so the test drives messages through `window.__quorinPushFake`, and reads and taps the
 * shown notifications the same way. A test may preset `window.__quorinPushFakeInit` with
 * `{ initialMessage, token }` before the app loads.
 */
export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
}

export interface PushFakeHook {
  foreground(message: Partial<PushMessage>): void;
  openApp(message: Partial<PushMessage>): void;
  notifications(): ShownNotification[];
  /** Taps the shown notification at that index (the newest is last); it is removed, as on a phone. */
  tap(index?: number): void;
  tokenRequests(): number;
}

interface FakeInit {
  initialMessage?: Partial<PushMessage>;
  token?: string | null;
}

declare global {
  interface Window {
    __quorinPushFake?: PushFakeHook;
    __quorinPushFakeInit?: FakeInit;
  }
}

function normalize(message: Partial<PushMessage>): PushMessage {
  return { messageId: message.messageId, notification: message.notification, data: textMap(message.data) };
}

let installed: { transport: PushTransport; localNotifications: LocalNotifications } | undefined;

export function installFakePush(): { transport: PushTransport; localNotifications: LocalNotifications } {
  if (installed) return installed;
  const init = window.__quorinPushFakeInit ?? {};
  const foreground: PushHandler[] = [];
  const opened: PushHandler[] = [];
  const shown: ShownNotification[] = [];
  let tapHandler: ((payload: string | null) => void) | undefined;
  let initial = init.initialMessage ? normalize(init.initialMessage) : null;
  let tokenRequests = 0;

  const transport: PushTransport = {
    requestPermission: () => Promise.resolve(),
    getToken: () => {
      tokenRequests++;
      return Promise.resolve(init.token === undefined ? 'fake-device-token' : init.token);
    },
    onForegroundMessage: (h) => void foreground.push(h),
    onMessageOpenedApp: (h) => void opened.push(h),
    onTokenRefresh: () => undefined,
    getInitialMessage: () => {
      const message = initial;
      initial = null;
      return Promise.resolve(message);
    },
  };

  const localNotifications: LocalNotifications = {
    createChannel: () => Promise.resolve(),
    initialize: (onTap) => {
      tapHandler = onTap;
      return Promise.resolve();
    },
    show: (id, title, body, payload) => {
      shown.push({ id, title, body, payload });
      return Promise.resolve();
    },
  };

  window.__quorinPushFake = {
    foreground: (m) => foreground.forEach((h) => h(normalize(m))),
    openApp: (m) => opened.forEach((h) => h(normalize(m))),
    notifications: () => shown.map((n) => ({ ...n })),
    tap: (index = shown.length - 1) => {
      const [n] = shown.splice(index, 1);
      if (n) tapHandler?.(n.payload);
    },
    tokenRequests: () => tokenRequests,
  };
  installed = { transport, localNotifications };
  return installed;
}
