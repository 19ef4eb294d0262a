import { isSwNotificationClick } from './push';

/** The app's notification channel. A browser has no channels; the values are kept, nothing applies them. */
export const NOTIFICATION_CHANNEL = {
  id: 'quorin_default',
  name: 'Notifikasi',
  description: 'Notifikasi umum Quorin',
  importance: 'high',
  priority: 'high',
  icon: '@mipmap/ic_launcher',
} as const;

/** The launcher icon on the web. */
const WEB_ICON = '/icons/icon-192.png';

export interface LocalNotifications {
  createChannel(channel: typeof NOTIFICATION_CHANNEL): Promise<void>;
  /** Sets the handler of taps on shown notifications; it gets the payload given to `show`. */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  show(id: number, title: string, body: string, payload: string): Promise<void>;
}

/**
 * Notifications through the service worker (a page-made `new Notification()` throws on Android
 * Chrome). The worker closes a tapped one and posts its payload back to the open window.
 */
class ServiceWorkerNotifications implements LocalNotifications {
  createChannel(): Promise<void> {
    return Promise.resolve();
  }

  initialize(onTap: (payload: string | null) => void): Promise<void> {
    if (!('serviceWorker' in navigator)) return Promise.reject(new Error('No service worker in this browser'));
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const msg = event.data;
      if (isSwNotificationClick(msg) && msg.source === 'local') onTap(msg.payload);
    });
    return Promise.resolve();
  }

  async show(id: number, title: string, body: string, payload: string): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const registration = await navigator.serviceWorker.ready;
    await registration.showNotification(title, {
      body,
      icon: WEB_ICON,
      badge: WEB_ICON,
      tag: `quorin-${id}`,
      data: { quorinPayload: payload },
    });
  }
}

export async function createLocalNotifications(): Promise<LocalNotifications> {
  // Compared inline so the production build drops the fake altogether.
  if (import.meta.env.VITE_PUSH_TRANSPORT === 'fake') {
    const { installFakePush } = await import('./push_fake');
    return installFakePush().localNotifications;
  }
  return new ServiceWorkerNotifications();
}
