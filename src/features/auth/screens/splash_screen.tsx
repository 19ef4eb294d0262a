import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AuthRepository } from '../../../data/repositories/repository_interfaces';
import { AppVersionService } from '../../../core/services/app_version_service';
import { FcmService } from '../../../core/services/fcm_service';
import { UpdateLock } from '../../../core/services/update_lock';
import { locator } from '../../../platform/core/locator';
import { Keys } from '../../../core/di/keys';
import { lazyPart } from '../../../core/routes/lazy_screen';
import { appNavigator } from '../../../platform/core/navigator';
import { useRoute } from '../../../platform/core/route_view';
import { AuthViewModel } from '../viewmodel/auth_view_model';
import { SplashView, splashShownFor } from './splash_view';
import { devLog } from '../../../core/utils/dev_log';

const SPLASH_WAIT_MS = 2_000;
const DEEP_LINK_DELAY_MS = 600;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Opens a page outside the app; false when the browser refused (a blocked pop-up). */
export type ExternalOpener = (url: string) => boolean;
let openExternal: ExternalOpener = (url) => window.open(url, '_blank', 'noopener,noreferrer') !== null;
/** Replaced in tests. */
export function setExternalOpener(opener: ExternalOpener): void {
  openExternal = opener;
}

type VersionAnswer = { latest: string | null } | { failure: unknown };

/**
 * Start-up after the splash's wait; `shown` tells whether the splash is still the top route.
 * The wait counts from the page's first paint of the splash, and the version request and the
 * login screen's code and styles load during it, so the next screen follows the wait at once.
 */
export async function checkAuthAndNavigate(
  shown: () => boolean,
  showUpdateDialog: (version: string) => Promise<void>,
  preload: () => Promise<unknown> = () => appNavigator.preload('/login'),
): Promise<void> {
  const wait = Math.max(0, SPLASH_WAIT_MS - splashShownFor());
  const answer: Promise<VersionAnswer> = AppVersionService.fetchLatestVersion().then(
    (latest) => ({ latest }),
    (failure: unknown) => ({ failure }),
  );
  // A failed preload only means the screen loads when it is opened.
  preload().catch(() => undefined);
  await delay(wait);
  if (!shown()) return;
  await checkAppVersion(shown, showUpdateDialog, answer);
  if (!shown()) return;

  const auth = locator.find(AuthViewModel);
  const repository = locator.find(AuthRepository);
  // A token store that cannot be read (storage blocked by the browser) holds no token:
  // the user signs in instead of waiting on the splash for ever.
  const hasToken = () =>
    repository.isLoggedIn().catch((e: unknown) => {
      console.debug(`[Splash] Token read failed: ${String(e)}`);
      return false;
    });
  if (!(await hasToken())) {
    appNavigator.offAllNamed('/login');
    return;
  }
  try {
    await auth.loadProfile();
  } catch {
    // Start-up goes on without a profile.
  }
  const fcm = locator.tryFind(Keys.fcm);
  if (fcm) {
    try {
      await fcm.registerToken();
      await fcm.handleInitialMessage();
    } catch (e) {
      devLog(`[Splash] FCM register failed: ${String(e)}`);
    }
  }
  // A stored token the backend refused has already sent the user to "/login": stay there.
  if (!shown()) return;
  if (!(await hasToken())) {
    if (shown()) appNavigator.offAllNamed('/login');
    return;
  }
  appNavigator.offAllNamed('/home');

  const data = FcmService.takePendingInitialData();
  if (!data) return;
  await delay(DEEP_LINK_DELAY_MS);
  const route = FcmService.routeForScreen(data.screen) ?? FcmService.routeForType(data.tipe);
  if (!route || !(await hasToken())) return;
  console.debug(`[Splash] Deep linking to ${route}`);
  void appNavigator.toNamed(route);
}

/** Completes when no update is needed; never once the update dialog shows. */
async function checkAppVersion(shown: () => boolean, showUpdateDialog: (version: string) => Promise<void>, answer: Promise<VersionAnswer>): Promise<void> {
  try {
    const got = await answer;
    if ('failure' in got) throw got.failure;
    const latest = got.latest;
    if (latest === null) return;
    if (!AppVersionService.isUpdateRequired(latest)) return;
    if (!shown()) return;
    await showUpdateDialog(latest);
  } catch (e) {
    devLog(`[Splash] Version check failed: ${String(e)}`);
  }
}

// Only an outdated app needs the dialog, so its code stays out of the first visit.
const UpdateDialog = lazyPart(() => import('./update_dialog'));

/** Route "/": the name with a short entrance, then the version check and the way onwards. */
export default function SplashScreen(): ReactNode {
  const { isTop } = useRoute();
  const shownRef = useRef(true);
  const [version, setVersion] = useState<string | null>(null);
  useLayoutEffect(() => {
    shownRef.current = isTop;
  }, [isTop]);

  useEffect(() => {
    let mounted = true;
    void checkAuthAndNavigate(
      () => mounted && shownRef.current,
      (latest) => {
        // Raised before the dialog's code has loaded, so no push tap slips past it meanwhile.
        UpdateLock.engage();
        setVersion(latest);
        // The dialog has no way to close: start-up stops here.
        return new Promise<void>(() => undefined);
      },
    );
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <SplashView>
      {version !== null && <UpdateDialog version={version} onUpdate={() => void openExternal(AppVersionService.downloadUrl)} />}
    </SplashView>
  );
}
