/**
 * What only the page's own copy of the splash carries (put there at build time, never part of the
 * app's code): when the app's code never arrives (offline after a reload), the bar stops and a
 * note with a way to load again appears. Pure CSS and a link, so it works with no script at all
 * and needs nothing of the page's Content-Security-Policy; the app's first render replaces the
 * copy, which ends the wait.
 */

/** How long the page's own copy of the splash waits for the app before it says the app did not load. */
export const BOOT_SPLASH_PATIENCE_MS = 15_000;

/** For `.qs-boot`, the page's copy. The note is placed absolutely, so the copy keeps the layout the app's splash takes over. */
export const BOOT_SPLASH_CSS = `
.qs-stalled{position:absolute;left:24px;right:24px;bottom:96px;display:flex;flex-direction:column;align-items:center;gap:16px;text-align:center;visibility:hidden;opacity:0;animation:qs-stalled 300ms ease-out ${BOOT_SPLASH_PATIENCE_MS}ms forwards}
.qs-stalled p{margin:0;font-size:14px;line-height:1.5}
.qs-reload{display:inline-block;padding:12px 24px;border-radius:12px;background:#fff;color:#1E7ED4;font-size:16px;font-weight:600;text-decoration:none}
.qs-boot .qs-track{animation:qs-stop 0s linear ${BOOT_SPLASH_PATIENCE_MS}ms forwards}
@keyframes qs-stalled{from{visibility:visible;opacity:0}to{visibility:visible;opacity:1}}
@keyframes qs-stop{to{visibility:hidden}}
`.trim();

/** The note of the page's own copy; `href` is the app's start page, so following it loads the app again. */
export function bootSplashStalledHtml(href: string): string {
  return [
    '<div class="qs-stalled" role="alert">',
    '<p>Aplikasi gagal dimuat. Periksa koneksi internet Anda.</p>',
    `<a class="qs-reload" href="${href}">Muat Ulang</a>`,
    '</div>',
  ].join('');
}
