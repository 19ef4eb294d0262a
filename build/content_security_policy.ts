import type { Plugin } from 'vite';

/** The origin a URL template points at, with Leaflet's "{s}" subdomain as a wildcard; none for same-origin paths. */
export function templateOrigin(template: string): string | undefined {
  const match = /^(https?):\/\/([^/]+)/.exec(template.trim());
  if (!match) return undefined;
  return `${match[1]}://${match[2].replace(/\{s\}/g, '*')}`;
}

const FIREBASE_HOSTS = [
  'https://fcm.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
];

const DEFAULT_TILE_URL = 'https://{s}.basemaps.cartocdn.com/rastertiles/voyager/{z}/{x}/{y}{r}.png';

/**
 * The page's Content-Security-Policy: only our own scripts, and network and image access only
 * to the backend, the tile server and (when push is configured) Firebase's endpoints.
 */
export function contentSecurityPolicy(env: Record<string, string>): string {
  const backend = templateOrigin(env.VITE_BACKEND_ORIGIN ?? '');
  const tiles = templateOrigin(env.VITE_TILE_URL || DEFAULT_TILE_URL);
  const push = env.VITE_FIREBASE_API_KEY ? FIREBASE_HOSTS : [];
  const list = (...items: (string | undefined)[]) => [...new Set(items.filter((i): i is string => !!i))].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self'`,
    // Material UI's styling engine writes style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', backend, tiles)}`,
    "font-src 'self' data:",
    `connect-src ${list("'self'", backend, ...push)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Writes the policy into the built page as its first head element. */
export function quorinContentSecurityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'quorin-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`),
    },
  };
}
