/** Build settings. Nothing at run time can move the backend origin. */

function readSetting(name: string): string {
  const env = import.meta.env as Record<string, unknown>;
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The backend's origin: the build setting, or the page's own origin when it is empty. */
export function backendOrigin(): string {
  const configured = readSetting('VITE_BACKEND_ORIGIN');
  if (configured !== '') return configured.replace(/\/+$/, '');
  if (typeof window !== 'undefined' && typeof window.location?.origin === 'string') {
    return window.location.origin;
  }
  return '';
}

/** Base of every REST call. */
export function apiBaseUrl(): string {
  return `${backendOrigin()}/api`;
}

/** Click-to-chat base of WhatsApp; the phone digits are appended as the last path segment. */
export function waBase(): string {
  const configured = readSetting('VITE_WA_BASE');
  const base = configured !== '' ? configured : 'https://wa.me/';
  return base.endsWith('/') ? base : `${base}/`;
}

const DEFAULT_TILE_URL = 'https://{s}.basemaps.cartocdn.com/rastertiles/voyager/{z}/{x}/{y}{r}.png';

/** Raster basemap tile template of the check-in map (Leaflet placeholders {s}, {z}, {x}, {y}, {r}). */
export function tileUrlTemplate(): string {
  return readSetting('VITE_TILE_URL') || DEFAULT_TILE_URL;
}

/** Firebase web configuration. These are public identifiers of the project, not secrets. */
export interface FirebaseWebConfig {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  storageBucket?: string;
  messagingSenderId: string;
  appId: string;
}

/** The push configuration, or null when the build carries none (push then stays off). */
export function firebaseConfig(): { config: FirebaseWebConfig; vapidKey: string } | null {
  const apiKey = readSetting('VITE_FIREBASE_API_KEY');
  const projectId = readSetting('VITE_FIREBASE_PROJECT_ID');
  const messagingSenderId = readSetting('VITE_FIREBASE_MESSAGING_SENDER_ID');
  const appId = readSetting('VITE_FIREBASE_APP_ID');
  const vapidKey = readSetting('VITE_FIREBASE_VAPID_KEY');
  if (!apiKey || !projectId || !messagingSenderId || !appId || !vapidKey) return null;
  const authDomain = readSetting('VITE_FIREBASE_AUTH_DOMAIN') || undefined;
  const storageBucket = readSetting('VITE_FIREBASE_STORAGE_BUCKET') || undefined;
  return { config: { apiKey, authDomain, projectId, storageBucket, messagingSenderId, appId }, vapidKey };
}

/** "fake" only in the browser tests' build: push is then driven from the test's side. */
export function pushTransportKind(): 'firebase' | 'fake' {
  return import.meta.env.VITE_PUSH_TRANSPORT === 'fake' ? 'fake' : 'firebase';
}
