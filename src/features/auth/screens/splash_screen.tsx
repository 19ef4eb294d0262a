import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AuthRepository } from '../../../data/repositories/repository_interfaces';
import { AppVersionService } from '../../../core/services/app_version_service';
import { FcmService } from '../../../core/services/fcm_service';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { locator } from '../../../platform/core/locator';
import { appNavigator } from '../../../platform/core/navigator';
import { useRoute } from '../../../platform/core/route_view';
import { AuthViewModel } from '../viewmodel/auth_view_model';
import { GridPainter } from './grid_painter';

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

/** Start-up after the splash's wait; `shown` tells whether the splash is still the top route. */
export async function checkAuthAndNavigate(shown: () => boolean, showUpdateDialog: (version: string) => Promise<void>): Promise<void> {
  await delay(SPLASH_WAIT_MS);
  if (!shown()) return;
  await checkAppVersion(shown, showUpdateDialog);
  if (!shown()) return;

  const auth = locator.find(AuthViewModel);
  const repository = locator.find(AuthRepository);
  if (!(await repository.isLoggedIn())) {
    appNavigator.offAllNamed('/login');
    return;
  }
  try {
    await auth.loadProfile();
  } catch {
    // Start-up goes on without a profile.
  }
  const fcm = locator.tryFind(FcmService);
  if (fcm) {
    try {
      await fcm.registerToken();
      await fcm.handleInitialMessage();
    } catch (e) {
      console.debug(`[Splash] FCM register failed: ${String(e)}`);
    }
  }
  // A stored token the backend refused has already sent the user to "/login": stay there.
  if (!shown() || !(await repository.isLoggedIn())) return;
  appNavigator.offAllNamed('/home');

  const data = FcmService.takePendingInitialData();
  if (!data) return;
  await delay(DEEP_LINK_DELAY_MS);
  const route = FcmService.routeForScreen(data.screen) ?? FcmService.routeForType(data.tipe);
  if (!route || !(await repository.isLoggedIn())) return;
  console.debug(`[Splash] Deep linking to ${route}`);
  void appNavigator.toNamed(route);
}

/** Completes when no update is needed; never once the update dialog shows. */
async function checkAppVersion(shown: () => boolean, showUpdateDialog: (version: string) => Promise<void>): Promise<void> {
  try {
    const latest = await AppVersionService.fetchLatestVersion();
    if (latest === null) return;
    if (!AppVersionService.isUpdateRequired(latest)) return;
    if (!shown()) return;
    await showUpdateDialog(latest);
  } catch (e) {
    console.debug(`[Splash] Version check failed: ${String(e)}`);
  }
}

// Only an outdated app needs the dialog, so its code stays out of the first visit.
const UpdateDialog = lazy(() => import('./update_dialog'));

const SPLASH_KEYFRAMES = `
@keyframes quorin-splash-fade { from { opacity: 0; } to { opacity: 1; } }
@keyframes quorin-splash-bar { from { left: -40%; } to { left: 100%; } }
@keyframes quorin-splash-scale {
  0% { transform: scale(0.6); } 16% { transform: scale(1.05); } 28% { transform: scale(0.98); }
  44% { transform: scale(1.007); } 60% { transform: scale(0.999); } 100% { transform: scale(1); }
}`;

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
    <div
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: 'linear-gradient(135deg, #0D47A1 0%, #1E7ED4 50%, #1565C0 100%)',
      }}
    >
      <style>{SPLASH_KEYFRAMES}</style>
      <GridPainter />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            animation: 'quorin-splash-fade 1200ms cubic-bezier(0.42, 0, 1, 1) both, quorin-splash-scale 1200ms linear both',
          }}
        >
          <div style={{ width: 140, height: 140, borderRadius: '50%', background: 'rgba(255,255,255,0.15)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <img src="/assets/images/placeholder.png" alt="Logo Quorin" width={100} height={100} style={{ display: 'block' }} />
          </div>
          <h1 style={{ ...AppTextStyles.heading1, color: '#FFFFFF', fontSize: 34, letterSpacing: 6, marginTop: 24 }}>Quorin</h1>
          <p style={{ ...AppTextStyles.body2, color: 'rgba(255,255,255,0.85)', marginTop: 8 }}>Sistem Kehadiran Pegawai</p>
          <div style={{ width: 160, marginTop: 32 }}>
            <div role="progressbar" aria-label="Memuat" style={{ position: 'relative', height: 3, borderRadius: 2, overflow: 'hidden', background: 'rgba(255,255,255,0.25)' }}>
              <div style={{ position: 'absolute', top: 0, bottom: 0, width: '40%', borderRadius: 2, background: '#FFFFFF', animation: 'quorin-splash-bar 1.4s ease-in-out infinite' }} />
            </div>
          </div>
        </div>
      </div>
      <p
        style={{
          ...AppTextStyles.caption,
          color: 'rgba(255,255,255,0.7)',
          position: 'absolute',
          bottom: 48,
          left: 0,
          right: 0,
          textAlign: 'center',
          animation: 'quorin-splash-fade 1200ms cubic-bezier(0.42, 0, 1, 1) both',
        }}
      >
        v1.0.0
      </p>
      {version !== null && (
        <Suspense fallback={null}>
          <UpdateDialog version={version} onUpdate={() => void openExternal(AppVersionService.downloadUrl)} />
        </Suspense>
      )}
    </div>
  );
}
