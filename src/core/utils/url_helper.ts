import { backendOrigin } from '../../config/env';

export class UrlHelper {
  private constructor() {}

  /** A stored file path from the backend as an absolute URL under "/storage/". */
  static storageUrl(path: string | null | undefined): string | null {
    if (path === null || path === undefined || path === '') return null;
    if (path.startsWith('http')) return path;
    let p = path.startsWith('/') ? path : `/${path}`;
    if (!p.startsWith('/storage/')) p = `/storage${p}`;
    return `${backendOrigin()}${p}`;
  }

  /**
   * Whether a link from the backend may be opened, copied or sent: https, a page of our own
   * backend origin, and for WhatsApp also the whatsapp: scheme. Anything else counts as no link.
   */
  static isAllowedLink(link: string | null | undefined, allowWhatsappScheme = false): boolean {
    if (link === null || link === undefined) return false;
    const text = link.trim();
    if (text === '') return false;
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return false;
    }
    if (url.protocol === 'https:') return true;
    if (allowWhatsappScheme && url.protocol === 'whatsapp:') return true;
    const origin = backendOrigin();
    return origin !== '' && url.origin === origin;
  }
}
