import { startQuorinApp } from './app/quorin_app';
import { AppLoadingController } from './core/widgets/app_loading';
import { locator } from './platform/core/locator';
import { captureLaunchData } from './platform/push';
import { noteBootSplash } from './features/auth/screens/splash_view';
import { appNavigator } from './platform/core/navigator';
import { registerServiceWorkerAfterFirstScreen } from './platform/service_worker';

// The message that launched the app rides in the start URL; take it before anything rewrites it.
captureLaunchData();
// The page's own copy of the splash is on screen already; the app carries its animation on.
noteBootSplash();
locator.putPermanent(AppLoadingController, new AppLoadingController());
startQuorinApp(document.getElementById('root')!);

// One service worker: the precache of the first screens and the background push handler,
// registered once the first screen after the splash is shown.
if (import.meta.env.PROD && 'serviceWorker' in navigator) registerServiceWorkerAfterFirstScreen(appNavigator);
