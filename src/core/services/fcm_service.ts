import { locator } from '../../platform/core/locator';
import { appNavigator } from '../../platform/core/navigator';
import { AuthRepository } from '../../data/repositories/repository_interfaces';
import { Keys } from '../di/keys';
import { createPushTransport, type PushMessage, type PushTransport } from '../../platform/push';
import { createLocalNotifications, NOTIFICATION_CHANNEL, type LocalNotifications } from '../../platform/local_notifications';
import { requestLocationPermissionIfAskable } from '../../platform/location';
import { buildDetailRoute, referensiIdOf, routeForScreen, routeForType } from './push_routes';
import { UpdateLock } from './update_lock';
import { devLog } from '../utils/dev_log';

/** A push service that never answers must not hold up sign-in or the splash. */
const PUSH_TIMEOUT_MS = 10_000;
const REFRESH_DEBOUNCE_MS = 2_000;

/** Lines without backend data; data maps, ids and failure texts go through `devLog`. */
function log(line: string): void {
  console.debug(line);
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timeout after ${ms / 1000}s`)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** A stable small integer for a message, used as the shown notification's id. */
function hashOf(message: PushMessage): number {
  const text = `${message.messageId ?? ''}|${Date.now()}|${Math.random()}`;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** The process-wide slot of the message that launched the app; the splash takes it. */
let pendingInitialData: Record<string, string> | null = null;

/**
 * Push messages: permission, token registration with the backend, foreground notifications,
 * taps turned into routes, and one debounced refresh after a burst of push events.
 */
export class FcmService {
  messaging: PushTransport | null;
  localNotifications: LocalNotifications | null;
  refreshTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(messaging?: PushTransport, localNotifications?: LocalNotifications) {
    this.messaging = messaging ?? null;
    this.localNotifications = localNotifications ?? null;
  }

  static get pendingInitialData(): Record<string, string> | null {
    return pendingInitialData;
  }

  static set pendingInitialData(data: Record<string, string> | null) {
    pendingInitialData = data;
  }

  /** Takes the parked launch data and empties the slot. */
  static takePendingInitialData(): Record<string, string> | null {
    const data = pendingInitialData;
    pendingInitialData = null;
    return data;
  }

  static routeForScreen(screen: string | null | undefined): string | null {
    return routeForScreen(screen);
  }

  static routeForType(type: string | null | undefined): string | null {
    return routeForType(type);
  }

  static buildDetailRoute(route: string, id: string): string | null {
    return buildDetailRoute(route, id);
  }

  /** Any failure fails the whole initialisation; the service is then never registered. */
  async init(): Promise<FcmService> {
    const messaging = (this.messaging ??= await createPushTransport());
    const local = (this.localNotifications ??= await createLocalNotifications());
    await messaging.requestPermission();
    await requestLocationPermissionIfAskable();
    await local.createChannel(NOTIFICATION_CHANNEL);
    await local.initialize((payload) => this._onNotificationTapped(payload));
    messaging.onForegroundMessage((m) => this._showForegroundNotification(m));
    // The background handler lives in the service worker; nothing to register again here.
    messaging.onMessageOpenedApp((m) => this._onMessageOpenedApp(m));
    messaging.onTokenRefresh((token) => {
      log('[FCM] Token refreshed');
      void this._registerTokenIfSignedIn(token);
    });
    return this;
  }

  async registerToken(): Promise<void> {
    try {
      const token = await withTimeout(this._messaging().getToken(), PUSH_TIMEOUT_MS, 'getToken');
      if (!token) {
        log('[FCM] WARNING: getToken() returned null — push will NOT work');
        return;
      }
      await this._registerTokenWithBackend(token);
    } catch (e) {
      devLog(`[FCM] Failed to register token: ${String(e)}`);
    }
  }

  async unregisterToken(): Promise<void> {
    try {
      await locator.find(AuthRepository).unregisterFcmToken();
      log('[FCM] Token unregistered');
    } catch (e) {
      devLog(`[FCM] Failed to unregister token: ${String(e)}`);
    }
  }

  async handleInitialMessage(): Promise<void> {
    try {
      const message = await withTimeout(this._messaging().getInitialMessage(), PUSH_TIMEOUT_MS, 'getInitialMessage');
      if (!message) return;
      log('[FCM] App launched from terminated via notification');
      this._autoRefreshData();
      FcmService.pendingInitialData = { ...message.data };
    } catch (e) {
      devLog(`[FCM] Failed to read the launch message: ${String(e)}`);
    }
  }

  private _messaging(): PushTransport {
    if (!this.messaging) throw new Error('FcmService is not initialised');
    return this.messaging;
  }

  private async _registerTokenWithBackend(token: string): Promise<void> {
    try {
      await locator.find(AuthRepository).registerFcmToken(token);
      log('[FCM] Token registered with backend');
    } catch (e) {
      devLog(`[FCM] Backend token registration failed: ${String(e)}`);
    }
  }

  /** A refreshed token posted while signed out would only earn a 401 and a jump to login. */
  private async _registerTokenIfSignedIn(token: string): Promise<void> {
    if (!(await this._isSignedIn())) return;
    await this._registerTokenWithBackend(token);
  }

  private async _isSignedIn(): Promise<boolean> {
    try {
      return await locator.find(AuthRepository).isLoggedIn();
    } catch {
      return false;
    }
  }

  private _showForegroundNotification(message: PushMessage): void {
    log(`[FCM] Foreground message received: ${message.messageId ?? ''}`);
    devLog(`[FCM] notification: ${message.notification?.title ?? ''}`);
    devLog(`[FCM] data: ${JSON.stringify(message.data)}`);
    const data = message.data;
    const title = message.notification?.title ?? data.title ?? data.judul ?? 'Quorin';
    const body = message.notification?.body ?? data.body ?? data.pesan ?? '';
    const local = this.localNotifications;
    if (local) {
      local.show(hashOf(message), title, body, JSON.stringify(data)).catch((e: unknown) => {
        log(`[FCM] Failed to show notification: ${String(e)}`);
      });
    }
    this._autoRefreshData();
  }

  private _onNotificationTapped(payload: string | null): void {
    log('[FCM] Notification tapped');
    devLog(`[FCM] payload: ${payload ?? ''}`);
    if (payload === null || payload === '') return;
    let data: Record<string, unknown>;
    try {
      const decoded: unknown = JSON.parse(payload);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new Error('payload is not an object');
      data = decoded as Record<string, unknown>;
    } catch (e) {
      log(`[FCM] Failed to parse notification payload: ${String(e)}`);
      return;
    }
    this._autoRefreshData();
    this._navigateFromData(data);
  }

  private _onMessageOpenedApp(message: PushMessage): void {
    log('[FCM] Opened app from notification');
    devLog(`[FCM] data: ${JSON.stringify(message.data)}`);
    this._autoRefreshData();
    this._navigateFromData(message.data);
  }

  private _navigateFromData(data: Record<string, unknown>): void {
    // An outdated app stops at the update dialog; a tapped push must not lead past it.
    if (UpdateLock.engaged) {
      log('[FCM] Update required — skipping navigation');
      return;
    }
    // A screen pushed over the splash would stop start-up there for good; home comes first.
    if (appNavigator.currentPath === '/') {
      log('[FCM] Start-up not finished — skipping navigation');
      return;
    }
    const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
    const screen = text(data.screen);
    const type = text(data.tipe);
    const rawId = data.referensi_id;
    const id = rawId === null || rawId === undefined ? null : typeof rawId === 'string' ? rawId : JSON.stringify(rawId);
    const route = routeForScreen(screen) ?? routeForType(type);
    if (!route) {
      devLog(`[FCM] No route mapping for screen=${screen} tipe=${type}`);
      return;
    }
    if (id !== null && id !== '') {
      const detail = buildDetailRoute(route, id);
      if (detail) {
        devLog(`[FCM] Deep linking to detail: ${detail}`);
        void appNavigator.toNamed(detail);
        return;
      }
      const referensiId = referensiIdOf(id);
      devLog(`[FCM] Deep linking to ${route} with referensiId=${id}`);
      void appNavigator.toNamed(route, { referensiId });
      return;
    }
    if (appNavigator.currentPath === route) {
      log(`[FCM] Already on ${route} — skipping navigation`);
      return;
    }
    log(`[FCM] Deep linking to ${route}`);
    void appNavigator.toNamed(route);
  }

  /** One refresh 2 seconds after the last push event. */
  private _autoRefreshData(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      void this._refreshNow();
    }, REFRESH_DEBOUNCE_MS);
  }

  private async _refreshNow(): Promise<void> {
    // Signed out, every request would answer 401 and wipe what the user is typing on the login screen.
    if (!(await this._isSignedIn())) return;
    try {
      void locator.tryFind(Keys.attendance)?.loadHomeData().catch(() => undefined);
    } catch {
      // ignored: the other refresh still runs
    }
    try {
      void locator.tryFind(Keys.notification)?.fetchUnreadCount();
    } catch {
      // ignored
    }
  }
}

/** Background messages are handled in the service worker; this is its page-side twin. */
export function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log(`[FCM] Background message: ${message.messageId ?? ''}`);
  return Promise.resolve();
}
