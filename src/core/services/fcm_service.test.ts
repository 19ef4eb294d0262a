import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../platform/core/locator';
import { appNavigator, type RouteDef } from '../../platform/core/navigator';
import { AuthRepository } from '../../data/repositories/repository_interfaces';
import type { AttendanceViewModel } from '../../features/attendance/viewmodel/attendance_view_model';
import type { NotificationViewModel } from '../../features/notification/viewmodel/notification_view_model';
import { Keys } from '../di/keys';
import type { PushHandler, PushMessage, PushTransport } from '../../platform/push';
import type { LocalNotifications } from '../../platform/local_notifications';
import { FcmService } from './fcm_service';
import { buildDetailRoute, routeForScreen, routeForType } from './push_routes';
import { UpdateLock } from './update_lock';

vi.mock('../../platform/location', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/location')>()),
  requestLocationPermissionIfAskable: () => Promise.resolve(),
}));

describe('push route tables', () => {
  it.each([
    ['approval_koreksi', '/approval'], ['approval_antar', '/approval'], ['verifikasi', '/approval'],
    ['koreksi_detail', '/correction'], ['correction', '/correction'],
    ['lembur_detail', '/overtime'], ['overtime', '/overtime'],
    ['sppd_list', '/sppd'], ['history', '/history'], ['attendance', '/history'],
    ['driver_activity', '/driver-activity'], ['notifikasi', '/notification'], ['home', '/home'],
    ['Home', null], [' home', null], ['', null], [null, null], ['toString', null], ['dinas', null],
  ])('screen %j → %j', (key, route) => {
    expect(routeForScreen(key)).toBe(route);
  });

  it.each([
    ['approval', '/approval'], ['koreksi', '/correction'], ['lembur', '/overtime'], ['sppd', '/sppd'],
    ['kehadiran', '/history'], ['antar', '/driver-activity'], ['pengingat', '/notification'],
    ['sistem', '/notification'], ['tugas', '/notification'], ['overtime', null], ['Lembur', null], ['', null], [undefined, null],
  ])('type %j → %j', (type, route) => {
    expect(routeForType(type)).toBe(route);
  });

  it.each([
    ['/sppd', '15', '/sppd/15'],
    ['/overtime', '9', null],
    ['/sppd', '15?x=1', null],
    ['/sppd', '15/abc', null],
    ['/sppd', '-3', null],
    ['/sppd', '', null],
  ])('detail of %s with %j → %j', (route, id, detail) => {
    expect(buildDetailRoute(route, id)).toBe(detail);
  });
});

class FakeTransport implements PushTransport {
  foreground: PushHandler[] = [];
  opened: PushHandler[] = [];
  token: string | null = 'secret-device-token';
  initial: PushMessage | null = null;
  requestPermission = vi.fn(() => Promise.resolve());
  getToken = vi.fn(() => Promise.resolve(this.token));
  onForegroundMessage(h: PushHandler) {
    this.foreground.push(h);
  }
  onMessageOpenedApp(h: PushHandler) {
    this.opened.push(h);
  }
  onTokenRefresh() {}
  getInitialMessage() {
    return Promise.resolve(this.initial);
  }
}

class FakeLocal implements LocalNotifications {
  shown: Array<{ id: number; title: string; body: string; payload: string }> = [];
  onTap: (payload: string | null) => void = () => undefined;
  createChannel = vi.fn(() => Promise.resolve());
  initialize(onTap: (payload: string | null) => void) {
    this.onTap = onTap;
    return Promise.resolve();
  }
  show(id: number, title: string, body: string, payload: string) {
    this.shown.push({ id, title, body, payload });
    return Promise.resolve();
  }
}

const stub = (path: string): RouteDef => ({ path, page: () => null });
const pages = ['/', '/home', '/overtime', '/sppd', '/sppd/:id', '/notification', '/correction', '/approval', '/history'].map(stub);

describe('FcmService message handling', () => {
  let transport: FakeTransport;
  let local: FakeLocal;
  let auth: { registerFcmToken: ReturnType<typeof vi.fn>; unregisterFcmToken: ReturnType<typeof vi.fn>; isLoggedIn: ReturnType<typeof vi.fn> };
  let homeLoads: number;
  let countLoads: number;
  let service: FcmService;
  let logs: string[];

  beforeEach(async () => {
    vi.useFakeTimers();
    locator.reset();
    appNavigator.resetForTests();
    appNavigator.configure(pages);
    appNavigator.offAllNamed('/home');
    logs = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logs.push(String(line)));
    transport = new FakeTransport();
    local = new FakeLocal();
    auth = {
      registerFcmToken: vi.fn(() => Promise.resolve()),
      unregisterFcmToken: vi.fn(() => Promise.resolve()),
      isLoggedIn: vi.fn(() => Promise.resolve(true)),
    };
    locator.putPermanent(AuthRepository, auth as unknown as AuthRepository);
    homeLoads = 0;
    countLoads = 0;
    locator.lazyPut(Keys.attendance, () => ({ loadHomeData: () => Promise.resolve(void homeLoads++) }) as unknown as AttendanceViewModel);
    locator.lazyPut(Keys.notification, () => ({ fetchUnreadCount: () => Promise.resolve(void countLoads++) }) as unknown as NotificationViewModel);
    service = await new FcmService(transport, local).init();
  });

  afterEach(() => {
    vi.useRealTimers();
    UpdateLock.reset();
  });

  const foreground = (m: Partial<PushMessage>) => transport.foreground.forEach((h) => h({ data: {}, ...m }));

  it('shows every foreground message and refreshes once, 2 s after the last', async () => {
    foreground({ notification: { title: 'A', body: 'a' } });
    await vi.advanceTimersByTimeAsync(1500);
    foreground({ data: { judul: 'B', pesan: 'b' } });
    await vi.advanceTimersByTimeAsync(1500);
    foreground({});
    expect(local.shown.map((n) => [n.title, n.body])).toEqual([['A', 'a'], ['B', 'b'], ['Quorin', '']]);
    await vi.advanceTimersByTimeAsync(1999);
    expect([homeLoads, countLoads]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([homeLoads, countLoads]).toEqual([1, 1]);
  });

  it('prefers title over judul and keeps the data map as the payload', () => {
    foreground({ data: { title: 'T', judul: 'J', body: 'B', pesan: 'P', screen: 'home' } });
    expect(local.shown[0]).toMatchObject({ title: 'T', body: 'B' });
    expect(JSON.parse(local.shown[0].payload)).toEqual({ title: 'T', judul: 'J', body: 'B', pesan: 'P', screen: 'home' });
    // The data keys stand in only for an absent part of the notification, not for an empty one.
    foreground({ notification: { body: '' }, data: { title: 'T', body: 'B' } });
    expect(local.shown[1]).toMatchObject({ title: 'T', body: '' });
  });

  it.each([
    [{ screen: 'sppd_detail', referensi_id: '15' }, '/sppd/15', undefined],
    [{ screen: 'lembur_detail', referensi_id: '9' }, '/overtime', { referensiId: 9 }],
    [{ screen: 'lembur_detail', referensi_id: 'x9' }, '/overtime', { referensiId: null }],
    [{ screen: 'sppd_detail', referensi_id: '15?x=1' }, '/sppd', { referensiId: null }],
    [{ tipe: 'tugas' }, '/notification', undefined],
    [{ screen: 'unknown', tipe: 'lembur' }, '/overtime', undefined],
  ])('a tap on %j opens %s', (data, path, args) => {
    local.onTap(JSON.stringify(data));
    expect(appNavigator.current?.path).toBe(path);
    expect(appNavigator.current?.arguments).toEqual(args);
  });

  it('does nothing for an empty payload, an unmapped message or the route already on top', async () => {
    local.onTap('');
    local.onTap(null);
    await vi.advanceTimersByTimeAsync(2500);
    expect(countLoads).toBe(0);
    local.onTap(JSON.stringify({ screen: 'nope', tipe: 'nope' }));
    expect(logs).toContain('[FCM] No route mapping for screen=nope tipe=nope');
    appNavigator.offAllNamed('/correction');
    local.onTap(JSON.stringify({ screen: 'koreksi' }));
    expect(appNavigator.stack.length).toBe(1);
    local.onTap('{not json');
    expect(logs.some((l) => l.startsWith('[FCM] Failed to parse notification payload: '))).toBe(true);
  });

  it('opens nothing past the blocking update dialog', async () => {
    UpdateLock.engage();
    local.onTap(JSON.stringify({ screen: 'sppd_detail', referensi_id: '15' }));
    transport.opened.forEach((h) => h({ data: { screen: 'lembur', referensi_id: '9' } }));
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/home']);
    expect(logs.filter((l) => l === '[FCM] Update required — skipping navigation')).toHaveLength(2);
    // The refresh behind the events still runs.
    await vi.advanceTimersByTimeAsync(2000);
    expect(countLoads).toBe(1);
  });

  it('opens nothing over the splash, whose start-up would stop under it', () => {
    appNavigator.offAllNamed('/');
    local.onTap(JSON.stringify({ screen: 'notifikasi' }));
    expect(appNavigator.stack.map((r) => r.path)).toEqual(['/']);
    expect(logs).toContain('[FCM] Start-up not finished — skipping navigation');
  });

  it('logs the id as it came when it names no record', () => {
    local.onTap(JSON.stringify({ screen: 'lembur_detail', referensi_id: 'x9' }));
    expect(logs).toContain('[FCM] Deep linking to /overtime with referensiId=x9');
  });

  it('in a production build logs no ids, titles, data maps or backend failures', async () => {
    vi.stubEnv('DEV', false);
    try {
      foreground({ notification: { title: 'Lembur Budi disetujui', body: 'b' }, data: { nama: 'Budi' } });
      local.onTap(JSON.stringify({ screen: 'sppd_detail', referensi_id: '15' }));
      transport.opened.forEach((h) => h({ data: { screen: 'lembur_detail', referensi_id: '9' } }));
      auth.registerFcmToken.mockRejectedValue(new Error('Pegawai Budi tidak aktif'));
      await service.registerToken();
      expect(appNavigator.current?.path).toBe('/overtime');
      expect(logs).toContain('[FCM] Notification tapped');
      expect(logs.filter((l) => /Budi|15|9/.test(l))).toEqual([]);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('follows an opened-app message like a tap', () => {
    transport.opened.forEach((h) => h({ data: { screen: 'sppd', referensi_id: '4' } }));
    expect(appNavigator.current?.path).toBe('/sppd/4');
  });

  it('registers the token with the backend and never logs it', async () => {
    await service.registerToken();
    expect(auth.registerFcmToken).toHaveBeenCalledWith('secret-device-token');
    transport.token = null;
    await service.registerToken();
    expect(logs).toContain('[FCM] WARNING: getToken() returned null — push will NOT work');
    await service.unregisterToken();
    expect(auth.unregisterFcmToken).toHaveBeenCalledTimes(1);
    expect(logs.join('\n')).not.toContain('secret-device-token');
  });

  it('gives up on a push service that never answers', async () => {
    transport.getToken.mockReturnValue(new Promise(() => undefined));
    const done = service.registerToken();
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(auth.registerFcmToken).not.toHaveBeenCalled();
    expect(logs.some((l) => l.startsWith('[FCM] Failed to register token: '))).toBe(true);
  });

  it('parks the launch message for the splash', async () => {
    transport.initial = { data: { screen: 'lembur', referensi_id: '2' } };
    await service.handleInitialMessage();
    expect(FcmService.takePendingInitialData()).toEqual({ screen: 'lembur', referensi_id: '2' });
    expect(FcmService.pendingInitialData).toBeNull();
  });

  it('skips the refresh while nobody is signed in', async () => {
    auth.isLoggedIn.mockResolvedValue(false);
    foreground({});
    await vi.advanceTimersByTimeAsync(2000);
    expect([homeLoads, countLoads]).toEqual([0, 0]);
  });
});
