/**
 * The splash's look as plain markup and CSS. The page carries the same markup from its first
 * byte (put there at build time), so the name shows before any script has run; the splash
 * route then draws the very same elements and carries on their entrance animation.
 */

// The entrance: a fade with an ease-in curve and a scale from 0.6 on an elastic-out curve
// (period 0.4), the latter sampled every 5 % of its 1200 ms.
export const SPLASH_CSS = `
.qs-splash{position:fixed;inset:0;overflow:hidden;background:linear-gradient(135deg,#0D47A1 0%,#1E7ED4 50%,#1565C0 100%);font-family:"Poppins",system-ui,sans-serif;color:#fff}
.qs-grid{position:absolute;inset:0;pointer-events:none;background-image:repeating-linear-gradient(90deg,rgba(255,255,255,.06) 0 .5px,transparent .5px 40px),repeating-linear-gradient(180deg,rgba(255,255,255,.06) 0 .5px,transparent .5px 40px)}
.qs-center{position:absolute;inset:0;display:flex;align-items:center;justify-content:center}
.qs-column{display:flex;flex-direction:column;align-items:center;animation:qs-fade 1200ms cubic-bezier(.42,0,1,1) both,qs-scale 1200ms linear both;animation-delay:var(--qs-delay,0ms)}
.qs-ring{width:140px;height:140px;border-radius:50%;background:rgba(255,255,255,.15);display:flex;align-items:center;justify-content:center}
.qs-logo{display:block;width:100px;height:100px}
.qs-title{margin:24px 0 0;font-size:34px;font-weight:700;letter-spacing:6px;line-height:1.2}
.qs-subtitle{margin:8px 0 0;font-size:14px;font-weight:400;color:rgba(255,255,255,.85)}
.qs-track{position:relative;width:160px;height:3px;margin-top:32px;border-radius:2px;overflow:hidden;background:rgba(255,255,255,.25)}
.qs-bar{position:absolute;top:0;bottom:0;width:40%;border-radius:2px;background:#fff;animation:qs-bar 1.4s ease-in-out infinite}
.qs-version{position:absolute;left:0;right:0;bottom:48px;margin:0;text-align:center;font-size:12px;font-weight:400;color:rgba(255,255,255,.7);animation:qs-fade 1200ms cubic-bezier(.42,0,1,1) both;animation-delay:var(--qs-delay,0ms)}
@keyframes qs-fade{from{opacity:0}to{opacity:1}}
@keyframes qs-bar{from{left:-40%}to{left:100%}}
@keyframes qs-scale{0%{transform:scale(.6)}5%{transform:scale(.8)}10%{transform:scale(1)}15%{transform:scale(1.1)}17.5%{transform:scale(1.11)}20%{transform:scale(1.1)}25%{transform:scale(1.05)}30%{transform:scale(1)}35%{transform:scale(.975)}40%{transform:scale(.975)}45%{transform:scale(.988)}50%{transform:scale(1)}55%{transform:scale(1.006)}60%{transform:scale(1.006)}65%{transform:scale(1.003)}70%{transform:scale(1)}100%{transform:scale(1)}}
`.trim();

/** Inside `.qs-splash`. Constant markup: no data of any kind goes in. */
export const SPLASH_INNER_HTML = [
  '<div class="qs-grid" aria-hidden="true"></div>',
  '<div class="qs-center"><div class="qs-column">',
  '<div class="qs-ring"><img class="qs-logo" src="/assets/images/placeholder.png" alt="Logo Quorin" width="100" height="100"></div>',
  '<h1 class="qs-title">Quorin</h1>',
  '<p class="qs-subtitle">Sistem Kehadiran Pegawai</p>',
  '<div class="qs-track" role="progressbar" aria-label="Memuat"><div class="qs-bar"></div></div>',
  '</div></div>',
  '<p class="qs-version">v1.0.0</p>',
].join('');
