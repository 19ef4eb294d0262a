import { waBase } from '../config/env';

/**
 * Opens links in another app or tab. Only https links (and whatsapp: for WhatsApp) may be
 * opened; so may the app's own click-to-chat base, a build setting.
 */
export interface UrlLauncher {
  canLaunch(url: string): boolean;
  /** False when the browser refused to open it (a blocked pop-up). */
  launchExternal(url: string): boolean;
}

function parse(url: string): URL | null {
  try {
    return new URL(url, window.location.href);
  } catch {
    return null;
  }
}

function isClickToChat(u: URL): boolean {
  const base = parse(waBase());
  return base !== null && u.origin === base.origin && u.pathname.startsWith(base.pathname);
}

export function isLaunchable(url: string, allowWhatsappScheme = false): boolean {
  const u = parse(url);
  if (!u) return false;
  if (u.protocol === 'https:') return true;
  if (allowWhatsappScheme && u.protocol === 'whatsapp:') return true;
  return isClickToChat(u);
}

export const browserUrlLauncher: UrlLauncher = {
  canLaunch: (url) => isLaunchable(url, true),
  launchExternal(url) {
    if (!isLaunchable(url, true)) return false;
    const u = parse(url)!;
    if (u.protocol === 'whatsapp:') {
      window.location.href = u.href;
      return true;
    }
    // With noopener the browser answers null even on success, so a blocked pop-up cannot be told apart.
    window.open(u.href, '_blank', 'noopener,noreferrer');
    return true;
  },
};
