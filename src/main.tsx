import { startQuorinApp } from './app/quorin_app';
import { AppLoadingController } from './core/widgets/app_loading';
import { locator } from './platform/core/locator';
import { captureLaunchData } from './platform/push';
import { noteBootSplash } from './features/auth/screens/splash_view';

// The message that launched the app rides in the start URL; take it before anything rewrites it.
captureLaunchData();
// The page's own copy of the splash is on screen already; the app carries its animation on.
noteBootSplash();
locator.putPermanent(AppLoadingController, new AppLoadingController());
startQuorinApp(document.getElementById('root')!);

// One service worker: the precache of the built app and the background push handler.
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch((e: unknown) => console.debug(`[SW] Registration failed: ${String(e)}`));
  });
}
