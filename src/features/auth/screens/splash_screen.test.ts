/*
 * Runs the splash's start-up function without rendering anything, against the real navigator and
 * locator, with fakes for the repository, the view model and push messaging. Each test registers
 * its fakes through arrange, starts checkAuthAndNavigate and moves a fake clock forward, then
 * reads the navigator's stack to see where the user ended up. The navigator, the locator and the
 * static fields of the services are shared between tests, so set-up puts them in a known state and
 * afterEach undoes what would leak.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../../platform/http';
import { Keys } from '../../../core/di/keys';
import { locator } from '../../../platform/core/locator';
import { appNavigator, type RouteDef } from '../../../platform/core/navigator';
import { AuthRepository } from '../../../data/repositories/repository_interfaces';
import { AppVersionService } from '../../../core/services/app_version_service';
import { FcmService } from '../../../core/services/fcm_service';
import { AuthViewModel } from '../viewmodel/auth_view_model';
import { checkAuthAndNavigate } from './splash_screen';

/**
 * Each page just returns its own path, since the tests look at the stack and never render a route.
 */
const pages: RouteDef[] = ['/', '/login', '/home', '/sppd'].map((path) => ({ path, page: () => path }));

/**
 * What a test may vary. Without fcm nothing is registered under Keys.fcm, and start-up then skips
 * the push steps.
 */
interface Arrange {
  isLoggedIn: () => Promise<boolean>;
  loadProfile?: () => Promise<void>;
  fcm?: { registerToken(): Promise<void>; handleInitialMessage(): Promise<void> };
}

/**
 * Kept from before the first test, because beforeEach overwrites this static field and afterEach
 * has to put the real one back.
 */
const originalHttp = AppVersionService.http;

/**
 * Registers the fakes and opens a new splash route. The returned shown compares the route's id,
 * not its path, so it turns false as soon as another route is on top or the stack is replaced.
 */
function arrange({ isLoggedIn, loadProfile = () => Promise.resolve(), fcm }: Arrange) {
  locator.putPermanent(AuthRepository, { isLoggedIn } as unknown as AuthRepository);
  locator.putPermanent(AuthViewModel, { loadProfile } as unknown as AuthViewModel);
  if (fcm) locator.putPermanent(Keys.fcm, fcm as unknown as FcmService);
  appNavigator.configure(pages);
  appNavigator.offAllNamed('/');
  const splash = appNavigator.current!.id;
  return { shown: () => appNavigator.current?.id === splash };
}

/**
 * Plays start-up to its end. The 3,000 ms exceed the longest path, a 2,000 ms splash wait plus the
 * 600 ms delay before a deep link. The dialog callback never settles, like the real one, so a test
 * that wrongly reached it would hang on the await.
 */
async function run(shown: () => boolean): Promise<void> {
  const done = checkAuthAndNavigate(shown, () => new Promise<void>(() => undefined));
  await vi.advanceTimersByTimeAsync(3_000);
  await done;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // No newer version: the version check lets start-up go on.
  AppVersionService.http = { send: () => Promise.resolve({ status: 404, headers: new Headers(), body: null, arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)) } satisfies HttpResponse) };
});

afterEach(() => {
  AppVersionService.http = originalHttp;
  FcmService.pendingInitialData = null;
  locator.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('splash start-up', () => {
  it('goes to the login route without a token, and when the token store cannot be read', async () => {
    for (const isLoggedIn of [() => Promise.resolve(false), () => Promise.reject(new Error('IndexedDB open failed'))]) {
      const { shown } = arrange({ isLoggedIn });
      await run(shown);
      expect(appNavigator.currentPath).toBe('/login');
      // Both cases run inside one test, so the first one's fakes have to go here; afterEach comes
      // too late for the second.
      locator.reset();
    }
  });

  it('with a token loads the profile, goes home, then opens the launch message\'s list 600 ms later', async () => {
    const calls: string[] = [];
    const { shown } = arrange({
      isLoggedIn: () => Promise.resolve(true),
      loadProfile: () => (calls.push('profile'), Promise.resolve()),
      fcm: {
        registerToken: () => (calls.push('register'), Promise.resolve()),
        handleInitialMessage: () => {
          calls.push('initial');
          // Stands for a push message that launched the app: start-up picks it up only after
          // "/home" is open.
          FcmService.pendingInitialData = { screen: 'sppd_detail', referensi_id: '7' };
          return Promise.resolve();
        },
      },
    });
    // Started by hand instead of through run, because the state between the profile load and the
    // deep link is checked too.
    const done = checkAuthAndNavigate(shown, () => new Promise<void>(() => undefined));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(calls).toEqual(['profile', 'register', 'initial']);
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/home']);
    // Brackets the 600 ms delay: after 599 ms the user is still on "/home", and one more
    // millisecond opens the list on top of it.
    await vi.advanceTimersByTimeAsync(599);
    expect(appNavigator.currentPath).toBe('/home');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/home', '/sppd']);
    expect(FcmService.pendingInitialData).toBeNull();
  });

  it('stays on the login route when the stored token was refused during the profile load', async () => {
    let token = true;
    const { shown } = arrange({
      isLoggedIn: () => Promise.resolve(token),
      loadProfile: () => {
        // The client's 401 handling: the token goes and the stack is replaced with "/login".
        token = false;
        // Replacing the stack makes shown false, so start-up must stop after the profile load;
        // going on would put "/home" over the login route.
        appNavigator.offAllNamed('/login');
        return Promise.resolve();
      },
    });
    await run(shown);
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/login']);
  });

  it('asks for the version and loads the login screen during the wait, which counts from the first paint', async () => {
    const { shown } = arrange({ isLoggedIn: () => Promise.resolve(false) });
    const fetchVersion = vi.spyOn(AppVersionService, 'fetchLatestVersion');
    const preload = vi.fn(() => Promise.resolve());
    // The page's splash was painted 1.5 s before the app started.
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([{ name: 'first-paint', startTime: performance.now() - 1_500 } as PerformanceEntry]);
    const done = checkAuthAndNavigate(shown, () => new Promise<void>(() => undefined), preload);
    // Both calls are expected before the clock moves at all, which proves they start ahead of the
    // wait and not after it.
    expect(fetchVersion).toHaveBeenCalledTimes(1);
    expect(preload).toHaveBeenCalledTimes(1);
    // Of the 2,000 ms, 1,500 had passed at the start, so 500 remain: at 400 ms the splash still
    // stands, at 600 ms the login route is open.
    await vi.advanceTimersByTimeAsync(400);
    expect(appNavigator.currentPath).toBe('/');
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(appNavigator.currentPath).toBe('/login');
    // Still one request: the check after the wait uses the answer already asked for.
    expect(fetchVersion).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a development build logs them', true, 2],
    ['a production build writes nothing', false, 0],
  ])('failures of the version check and of push registration: %s', async (_name, dev, lines) => {
    // The stub is undone in the finally block, since afterEach does not reset environment values.
    vi.stubEnv('DEV', dev);
    try {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      vi.spyOn(AppVersionService, 'fetchLatestVersion').mockRejectedValue(new Error('Server menolak: Budi Santoso'));
      const { shown } = arrange({
        isLoggedIn: () => Promise.resolve(true),
        fcm: { registerToken: () => Promise.reject(new Error('Token Budi ditolak')), handleInitialMessage: () => Promise.resolve() },
      });
      await run(shown);
      expect(appNavigator.currentPath).toBe('/home');
      // One line for the version check and one for push registration in development, none in
      // production. Neither failure keeps the user from "/home".
      expect(debug).toHaveBeenCalledTimes(lines);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
