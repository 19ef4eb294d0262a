/*
 * Covers the way from a path to a running screen: the path is matched against the table, the
 * route's binding registers or starts a view model, and the page function builds the screen. Most
 * cases drive a navigator over a few hand-written rows, while the coordinator cases use the app's
 * own navigator with the real bindings. Stub repositories record each request and usually answer
 * with a promise that never settles, so a load stays visibly under way. The last group checks the
 * readers that turn route arguments and ids into typed values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../platform/core/locator';
import { AppNavigator, appNavigator, matchRoute, type RouteDef } from '../../platform/core/navigator';
import { DriverActivityModel } from '../../data/models/driver_activity_model';
import { OvertimeRepository, SppdRepository } from '../../data/repositories/repository_interfaces';
import type { SppdViewModel } from '../../features/sppd/viewmodel/sppd_view_model';
import { Keys } from '../di/keys';
import { AppPages, detailLoad, lazyScreen, page, ROUTE_ORDER } from './app_pages';
import { APPROVAL_PENDING_LOAD, employeeCreateBinding, HISTORY_FIRST_TAB_LOAD, OvertimeBinding, SppdBinding, TEAM_TODAY_LOAD } from './bindings';
import { takeFirstLoad } from './first_load';
import { ApprovalViewModel } from '../../features/approval/viewmodel/approval_view_model';
import { AuthViewModel } from '../../features/auth/viewmodel/auth_view_model';
import { UserModel } from '../../data/models/user_model';
import type { AuthRepository, CoordinatorRepository } from '../../data/repositories/repository_interfaces';
import { parseRouteId, readAntarMalamFormArgs, readAntarPagiTrip, readIsCheckOut, readOvertimeFormArgs } from './route_args';

// Bindings leave an existing entry alone, so a stub left over from one test would silently be used
// by the next.
afterEach(() => locator.reset());

/** The whole table as it will stand, one plain row per path. */
const fullTable: RouteDef[] = ROUTE_ORDER.map((path) => ({ path, page: () => path }));

describe('route table', () => {
  it('keeps the table order for every row it holds', () => {
    // Rows outside ROUTE_ORDER are left out, as indexOf would give -1 for them and upset the
    // comparison.
    const known = AppPages.pages.map((r) => r.path).filter((p) => (ROUTE_ORDER as readonly string[]).includes(p));
    const positions = known.map((p) => (ROUTE_ORDER as readonly string[]).indexOf(p));
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and pass in any order.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(AppPages.pages.slice(0, 2).map((r) => r.path)).toEqual(['/', '/login']);
    // A path listed twice would make the set smaller than the table. The second row could not be
    // reached, since the first match wins.
    expect(new Set(AppPages.pages.map((r) => r.path)).size).toBe(AppPages.pages.length);
  });

  it('matches the first pattern in table order', () => {
    // "/overtime/create" wins over "/overtime/:id" only because it stands earlier in the table.
    // The "/history" case shows that a query string plays no part in matching.
    const cases: Array<[string, string]> = [
      ['/overtime/create', '/overtime/create'],
      ['/overtime/antar-pagi', '/overtime/antar-pagi'],
      ['/overtime/antar-malam', '/overtime/antar-malam'],
      ['/overtime/9', '/overtime/:id'],
      // Stands behind "/sppd/:id", so it shows the detail screen.
      ['/sppd/create', '/sppd/:id'],
      ['/sppd/42', '/sppd/:id'],
      ['/driver-activity/create', '/driver-activity/create'],
      ['/driver-activity/7', '/driver-activity/:id'],
      ['/history?referensiId=3', '/history'],
      ['/profile/change-password', '/profile/change-password'],
    ];
    for (const [path, pattern] of cases) expect(matchRoute(fullTable, path)?.def.path, path).toBe(pattern);
    // Parameters stay text, here "42" and not 42; turning them into numbers is left to
    // parseRouteId.
    expect(matchRoute(fullTable, '/sppd/42')?.params).toEqual({ id: '42' });
    expect(matchRoute(fullTable, '/nowhere')).toBeUndefined();
  });

  it('every row of the current table is reached by its own path, but the travel-order form row behind its detail', () => {
    for (const row of AppPages.pages) {
      // A pattern such as "/overtime/:id" is no path a user opens, so only the literal rows are
      // tried.
      if (row.path.includes(':')) continue;
      const expected = row.path === '/sppd/create' ? '/sppd/:id' : row.path;
      expect(matchRoute(AppPages.pages, row.path)?.def.path, row.path).toBe(expected);
    }
  });
});

describe('detail loads', () => {
  function navigatorWith(pages: RouteDef[]) {
    // The bindings use the app's locator, so routes must own what they create there.
    const nav = new AppNavigator(locator);
    nav.configure(pages);
    return nav;
  }

  it('the binding registers the view model, then loadDetail starts for a decimal id; the screen is built in every case', async () => {
    const fetched: number[] = [];
    locator.lazyPut(SppdRepository, () => ({ getDetail: (id: number) => (fetched.push(id), new Promise(() => undefined)) }) as unknown as SppdRepository);
    // Both repositories write into one list, and the offset tells them apart: overtime 7 is
    // recorded as 1007, travel order 42 as 42.
    locator.lazyPut(OvertimeRepository, () => ({ getDetail: (id: number) => (fetched.push(1000 + id), new Promise(() => undefined)) }) as unknown as OvertimeRepository);
    const built: string[] = [];
    const nav = navigatorWith([
      { path: '/sppd/:id', binding: SppdBinding, page: detailLoad(Keys.sppd, (r) => (built.push(r.path), 'detail')) },
      { path: '/overtime/:id', binding: OvertimeBinding, page: detailLoad(Keys.overtime, (r) => (built.push(r.path), 'detail')) },
    ]);
    expect(locator.isRegistered(Keys.sppd)).toBe(false);
    // Four routes are stacked, but only two carry a decimal id. "abc" and "4.5" must cause no
    // request.
    for (const path of ['/sppd/42', '/sppd/abc', '/sppd/4.5', '/overtime/7']) void nav.toNamed(path);
    expect(locator.isRegistered(Keys.sppd)).toBe(true);
    // The view models' code loads first; the loads start once it has arrived.
    await vi.waitFor(() => expect([...fetched].sort((a, b) => a - b)).toEqual([42, 1007]));
    // The instance belongs to the route that started the load, not to the one on top when the code arrived.
    const first = locator.find(Keys.sppd);
    // No home route was opened, so the bottom of the stack is "/sppd/42", the route that started
    // the load. Releasing it drops the instance although two more "/sppd" routes lie above it.
    locator.releaseRoute(nav.stack[0].id);
    expect(locator.find(Keys.sppd)).not.toBe(first);
    // The page function ran for the two unusable ids as well, so such a route still shows its
    // screen.
    expect(built).toEqual(['/sppd/42', '/sppd/abc', '/sppd/4.5', '/overtime/7']);
  });

  it('a detail closed before its view model\'s code arrives loads nothing and leaves no instance', async () => {
    const fetched: number[] = [];
    let arrive: () => void = () => undefined;
    // The loader's promise yields a factory and not a view model, which keeps "code has arrived"
    // and "instance is built" two separate steps.
    const code = new Promise<() => SppdViewModel>((resolve) => {
      arrive = () => resolve(() => ({ loadDetail: (id: number) => (fetched.push(id), Promise.resolve()) }) as unknown as SppdViewModel);
    });
    // Registered before the route opens, so SppdBinding finds an entry and the stub stays in
    // place.
    locator.lazyPutAsync(Keys.sppd, () => code);
    const nav = navigatorWith([
      { path: '/home', page: () => 'home' },
      { path: '/sppd/:id', binding: SppdBinding, page: detailLoad(Keys.sppd, () => 'detail') },
    ]);
    nav.offAllNamed('/home');
    void nav.toNamed('/sppd/15');
    // The route has to be gone before the code arrives; with these two steps swapped the load of
    // 15 would be legitimate.
    nav.back();
    arrive();
    await locator.prepare(Keys.sppd);
    // One turn of the timer queue lets outstanding promise callbacks run first, so a load started
    // by mistake would already be in the list.
    await new Promise((r) => setTimeout(r, 0));
    expect(fetched).toEqual([]);
    // Loaded but not built: a later lookup makes a fresh one for whoever asks.
    expect(locator.isReady(Keys.sppd)).toBe(true);
    void nav.toNamed('/sppd/16');
    // The second visit loads 16 alone, which also shows that the closed visit's 15 was dropped and
    // not merely delayed.
    await vi.waitFor(() => expect(fetched).toEqual([16]));
  });

  it('opening the path on top again is a no-op, even with a new argument', () => {
    // This local mock hides the imported page helper inside the test. Its call count tells how
    // often the route was built.
    const page = vi.fn(() => 'list');
    const nav = navigatorWith([
      { path: '/home', page: () => 'home' },
      { path: '/overtime', page },
    ]);
    nav.offAllNamed('/home');
    void nav.toNamed('/overtime');
    void nav.toNamed('/overtime', { referensiId: 5 });
    expect(page).toHaveBeenCalledTimes(1);
    expect(nav.stack.map((r) => r.path)).toEqual(['/home', '/overtime']);
    // Unlike toNamed, offAllNamed builds the route afresh even when the same path is on top, so
    // the count goes from 1 to 2.
    nav.offAllNamed('/overtime');
    expect(page).toHaveBeenCalledTimes(2);
  });
});

describe('bindings', () => {
  it("start the route's view model at the tap, so its first load runs while the screen's code is still coming", async () => {
    const lists: string[] = [];
    locator.lazyPut(OvertimeRepository, () => ({ getList: () => (lists.push('overtime'), new Promise(() => undefined)) }) as unknown as OvertimeRepository);
    // A screen whose code never arrives: nothing of it mounts.
    const never = lazyScreen(() => new Promise<never>(() => undefined), Keys.overtime);
    const nav = new AppNavigator(locator);
    nav.configure([
      { path: '/home', page: () => 'home' },
      { path: '/overtime', page: () => page(never, {}), binding: OvertimeBinding },
    ]);
    nav.offAllNamed('/home');
    void nav.toNamed('/overtime');
    // The screen never mounts, so this request can only come from the view model that opening the
    // route has started.
    await vi.waitFor(() => expect(lists).toEqual(['overtime']));
    // The instance is the new route's: it closes when the route leaves, and the next visit starts anew.
    const first = locator.find(Keys.overtime);
    nav.back();
    expect(locator.tryFind(Keys.overtime)).not.toBe(first);
    void nav.toNamed('/overtime');
    // A second request proves a new instance, since a view model kept from the first visit would
    // not load its first list again.
    await vi.waitFor(() => expect(lists).toEqual(['overtime', 'overtime']));
  });

  describe("of the coordinator's screens, whose view model the dashboard has built", () => {
    // These cases use the app's shared navigator, so its rows and stack must be cleared as well as
    // the locator.
    afterEach(() => appNavigator.resetForTests());

    // The signed-in user has to be registered before a route opens, because the role decides
    // whether a binding starts its load.
    function setUp(role: string) {
      const auth = new AuthViewModel({ repository: {} as AuthRepository });
      auth.user = UserModel.fromJson({ id: 1, name: 'U', role });
      locator.putPermanent(AuthViewModel, auth);
      const asked: string[] = [];
      // The proxy answers any method name with a function that records the name and never
      // finishes, so requests are listed in call order and loading stays on.
      const repo = new Proxy({}, { get: (_, name) => () => (asked.push(String(name)), new Promise(() => undefined)) }) as CoordinatorRepository;
      locator.lazyPut(Keys.approval, () => new ApprovalViewModel({ coordinatorRepository: repo, overtimeRepository: {} as OvertimeRepository, sppdRepository: {} as SppdRepository }));
      // Looking the view model up here builds it, as the dashboard would have done. The bindings
      // can then start their loads at once, without waiting for code.
      const vm = locator.find(Keys.approval);
      // The real rows' bindings, with screens that never mount; the app's navigator, whose route a first load records.
      const nav = appNavigator;
      // The real table's own "/home" row is replaced by a plain one. The other rows keep their
      // bindings but lose page and preload, so no screen code is fetched.
      nav.configure([{ path: '/home', page: () => 'home' }, ...AppPages.pages.filter((r) => r.path !== '/home').map((r) => ({ ...r, page: () => 'screen', preload: undefined }))]);
      nav.offAllNamed('/home');
      return { asked, vm, nav };
    }

    // Each row gives the path, the name its first load is filed under and the exact requests in
    // order. The history screen asks only for its first tab.
    it.each([
      ['/approval', APPROVAL_PENDING_LOAD, ['getSubordinateOvertime', 'getSubordinateSppd', 'getSubordinateAntar']],
      ['/team-monitoring', TEAM_TODAY_LOAD, ['getSubordinatesToday']],
      ['/subordinate-sppd-history', HISTORY_FIRST_TAB_LOAD, ['getSubordinateAttendance']],
    ])('%s starts its first load at the tap, through the view model, for its screen to take', (path, name, requests) => {
      const { asked, vm, nav } = setUp('koordinator');
      void nav.toNamed(path);
      // Before any screen has mounted: the request is out and the view model counts it.
      expect(asked).toEqual(requests);
      expect(vm.isLoading).toBe(true);
      // The load is taken by its name together with the id of the route on top, which ties it to
      // this one visit.
      expect(takeFirstLoad(name, nav.current?.id)).toBeDefined();
    });

    it('start nothing for anyone who is not a coordinator', () => {
      const { asked, nav } = setUp('pegawai');
      for (const path of ['/approval', '/team-monitoring', '/subordinate-sppd-history']) void nav.toNamed(path);
      expect(asked).toEqual([]);
    });
  });

  it('register only when the locator has no entry', () => {
    expect(locator.isRegistered(Keys.employee)).toBe(false);
    employeeCreateBinding.dependencies();
    expect(locator.isRegistered(Keys.employee)).toBe(true);
    // Registered, but its code is not loaded until a screen or a lookup asks for it.
    expect(locator.tryFind(Keys.employee)).toBeUndefined();

    const mine = () => ({}) as SppdViewModel;
    locator.lazyPut(Keys.sppd, mine);
    // The spy is set after the test's own registration, so it sees only what the binding does. An
    // entry made with lazyPut counts as present too.
    const spy = vi.spyOn(locator, 'lazyPutAsync');
    SppdBinding.dependencies();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('route arguments', () => {
  it('reads "isCheckOut", false when absent', () => {
    expect(readIsCheckOut(undefined)).toBe(false);
    expect(readIsCheckOut({})).toBe(false);
    expect(readIsCheckOut({ isCheckOut: true })).toBe(true);
    expect(readIsCheckOut({ isCheckOut: false })).toBe(false);
    // The text "true" is refused and not converted: a missing argument falls back to false, but
    // one of the wrong type throws.
    expect(() => readIsCheckOut({ isCheckOut: 'true' })).toThrow(TypeError);
    expect(() => readIsCheckOut('x')).toThrow(TypeError);
  });

  it('reads the form maps, each value a text or none', () => {
    expect(readOvertimeFormArgs(undefined)).toEqual({ date: null, startTime: null, endTime: null });
    expect(readOvertimeFormArgs({ date: '2026-12-21', startTime: '17:00' })).toEqual({ date: '2026-12-21', startTime: '17:00', endTime: null });
    // An empty text stays an empty text; only a missing value becomes null, as endTime does in the
    // case above.
    expect(readAntarMalamFormArgs({ date: '2026-12-21', startTime: '', endTime: '', minStartTime: '17:00' })).toEqual({
      date: '2026-12-21',
      startTime: '',
      endTime: '',
      minStartTime: '17:00',
    });
    expect(() => readOvertimeFormArgs({ date: 20261221 })).toThrow(TypeError);
  });

  it('takes the finished trip for the morning drop-off form', () => {
    const trip = DriverActivityModel.fromJson({ id: 3, status: 'selesai' });
    // The very same object comes back, not a copy. A plain object that merely has an id is refused
    // below, and so is a trip given to the overtime reader.
    expect(readAntarPagiTrip(trip)).toBe(trip);
    expect(readAntarPagiTrip(undefined)).toBeNull();
    expect(() => readAntarPagiTrip({ id: 3 })).toThrow(TypeError);
    expect(() => readOvertimeFormArgs(trip)).toThrow(TypeError);
  });

  it('accepts only decimal digits as a record id', () => {
    expect(parseRouteId('42')).toBe(42);
    // Number() would accept "1e3" and " 7", so the digits themselves are checked. The twenty-digit
    // text passes as digits but is still refused, being far above the largest integer a number
    // holds exactly, 9007199254740991.
    for (const bad of [undefined, '', 'abc', '4.5', '-1', '1e3', ' 7', '99999999999999999999']) expect(parseRouteId(bad), String(bad)).toBeNull();
  });
});
