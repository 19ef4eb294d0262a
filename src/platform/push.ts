import { firebaseConfig } from '../config/env';

/** A push message as the app sees it: an optional notification part and a data map of texts. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export type PushHandler = (message: PushMessage) => void;

/** The push service seen through a seam: Firebase web messaging, or a fake for the tests. */
export interface PushTransport {
  /** Asks for the permission to show notifications; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** The device's push token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  onForegroundMessage(handler: PushHandler): void;
  /** A message whose notification was tapped while the app was open in the background. */
  onMessageOpenedApp(handler: PushHandler): void;
  onTokenRefresh(handler: (token: string) => void): void;
  /** The message whose notification launched the app, taken once. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** Query parameter under which the service worker hands a launch message to a new window. */
export const LAUNCH_PARAM = 'quorin_push';

/** What the service worker posts to an open window when one of our notifications is tapped. */
export interface SwNotificationClick {
  type: 'quorin-notification-click';
  /** "local": a notification the page showed (payload = JSON of the data); "push": one shown in the background. */
  source: 'local' | 'push';
  payload: string;
}

export function isSwNotificationClick(value: unknown): value is SwNotificationClick {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<SwNotificationClick>;
  return v.type === 'quorin-notification-click' && typeof v.payload === 'string' && (v.source === 'local' || v.source === 'push');
}

/** Keeps only text values of a decoded data map. */
export function textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
  }
  return out;
}

let launchData: Record<string, string> | null | undefined;

/**
 * Reads the launch message that the service worker put into the start URL, once, and strips
 * it from the address bar so a reload does not replay it.
 */
export function takeLaunchData(win: Window = window): Record<string, string> | null {
  if (launchData !== undefined) {
    const data = launchData;
    launchData = null;
    return data;
  }
  launchData = null;
  try {
    const url = new URL(win.location.href);
    const raw = url.searchParams.get(LAUNCH_PARAM);
    if (raw === null) return null;
    url.searchParams.delete(LAUNCH_PARAM);
    win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
    return textMap(JSON.parse(raw));
  } catch {
    return null;
  }
}

/** Captures the launch data at start-up, before anything touches the address bar. */
export function captureLaunchData(win: Window = window): void {
  if (launchData !== undefined) return;
  launchData = takeLaunchData(win);
}

/**
 * The transport of this build. Firebase is loaded only here, lazily, so the first screens carry
 * none of it. Fails when the build has no push configuration.
 */
export async function createPushTransport(): Promise<PushTransport> {
  // Compared inline so the production build drops the fake altogether.
  if (import.meta.env.VITE_PUSH_TRANSPORT === 'fake') {
    const { installFakePush } = await import('./push_fake');
    return installFakePush().transport;
  }
  const settings = firebaseConfig();
  if (!settings) throw new Error('Push is not configured in this build');
  const { createFirebaseTransport } = await import('./push_firebase');
  return createFirebaseTransport(settings.config, settings.vapidKey);
}
