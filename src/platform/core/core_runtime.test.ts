// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteGoneError, ServiceLocator } from './locator';
import { AppNavigator, matchRoute, type HistoryPort, type RouteDef } from './navigator';
import { Observable, ViewModel } from './view_model';

/**
 * Counts its constructions across all instances in `made` and its own `onClose` runs in `closed`,
 * so a test can tell when the locator built a view model and whether it released it.
 */
class Counter extends ViewModel {
  static made = 0;
  closed = 0;
  constructor() {
    super();
    Counter.made++;
  }
  /**
   * Runs from `close()`. The first test closes twice and expects a count of 1, so the hook must
   * not repeat.
   */
  protected override onClose(): void {
    this.closed++;
  }
}
/**
 * An abstract class rather than an interface, because the key has to exist at run time. `ApiRepo`
 * has no `close`, so the locator treats it as not closable.
 */
abstract class Repo {
  abstract name(): string;
}
class ApiRepo extends Repo {
  name() {
    return 'api';
  }
}

/**
 * A history without a window. `userBack` reports its step at once, while `go` moves the index
 * immediately but reports in a microtask, as a browser's popstate also arrives after the call. In
 * between, the navigator still counts its own traversal as under way.
 */
function fakeHistory() {
  let onPop: (i: number) => void = () => undefined;
  const port: HistoryPort & { index: number; entries: number; pushes: number[] } = {
    index: 0,
    entries: 1,
    pushes: [],
    push(i) {
      port.pushes.push(i);
      port.index = i;
      // A push drops whatever lay ahead: pushing index 1 while three entries exist leaves two.
      port.entries = i + 1;
    },
    go(delta) {
      port.index += delta;
      queueMicrotask(() => onPop(port.index));
    },
    listen(fn) {
      onPop = fn;
    },
  };
  // The index is lowered before the report, so the listener receives the position arrived at, not
  // the one left.
  return { port, userBack: () => onPop(--port.index) };
}

describe('view model and observable', () => {
  it('notifies bound views, and not after release', () => {
    const vm = new Counter();
    const listener = vi.fn();
    vm.subscribe(listener);
    vm.update();
    expect(listener).toHaveBeenCalledTimes(1);
    vm.close();
    vm.close();
    vm.update();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(vm.closed).toBe(1);
  });

  it('observable notifies only on a change', () => {
    const o = new Observable(false);
    const listener = vi.fn();
    o.subscribe(listener);
    // Writing the value already held must stay silent; the single expected call comes from the
    // change to true.
    o.value = false;
    o.value = true;
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('service locator', () => {
  let locator: ServiceLocator;
  beforeEach(() => {
    locator = new ServiceLocator();
    // The count is static and would otherwise carry over from the previous test.
    Counter.made = 0;
  });

  it('builds a lazy entry at the first lookup and keeps it', () => {
    locator.lazyPut(Counter, () => new Counter());
    expect(locator.isRegistered(Counter)).toBe(true);
    expect(Counter.made).toBe(0);
    // Both lookups must give the same object, and the count of 1 below shows that the second one
    // built nothing.
    expect(locator.find(Counter)).toBe(locator.find(Counter));
    expect(Counter.made).toBe(1);
  });

  it('keys an interface by its abstract class', () => {
    locator.lazyPut(Repo, () => new ApiRepo());
    expect(locator.find(Repo).name()).toBe('api');
  });

  it('refuses a lookup of an unregistered type', () => {
    expect(locator.isRegistered(Counter)).toBe(false);
    expect(() => locator.find(Counter)).toThrow(/not registered/);
    expect(locator.tryFind(Counter)).toBeUndefined();
  });

  it('registers an asynchronous entry only once its factory succeeds', async () => {
    // Assigned by the promise's executor. `putAsync` calls the factory before its first await, so
    // `finish` is already set when the next line returns.
    let finish!: (c: Counter) => void;
    const pending = locator.putAsync(Counter, () => new Promise<Counter>((r) => (finish = r)));
    expect(locator.isRegistered(Counter)).toBe(false);
    finish(new Counter());
    await pending;
    expect(locator.isRegistered(Counter)).toBe(true);

    // A fresh locator, since the first one now holds an entry for `Counter` and could not show
    // that a failed factory leaves none.
    const other = new ServiceLocator();
    await expect(other.putAsync(Counter, () => Promise.reject(new Error('no push')))).rejects.toThrow();
    expect(other.isRegistered(Counter)).toBe(false);
  });

  it('never releases permanent and asynchronous instances with a route', async () => {
    // The tracker answers 7 while both instances are registered, so releasing route 7 would reach
    // them if they were route-bound. Neither `putPermanent` nor `putAsync` records an owner, and
    // the release passes over every entry that is not lazy.
    let route: number | undefined = 7;
    locator.setRouteTracker(() => route);
    const permanent = locator.putPermanent(Counter, new Counter());
    await locator.putAsync(Repo, () => Promise.resolve(new ApiRepo()));
    locator.releaseRoute(7);
    route = undefined;
    expect(locator.find(Counter)).toBe(permanent);
    expect(permanent.closed).toBe(0);
    expect(locator.find(Repo)).toBeInstanceOf(ApiRepo);
  });
});

describe('navigator', () => {
  const made: string[] = [];
  let locator: ServiceLocator;
  let nav: AppNavigator;
  // Makes a page builder that logs its name in `made` on each build and returns that name as the
  // element, so stacks can be compared as plain strings.
  const page = (name: string) => () => {
    made.push(name);
    return name;
  };
  // The order of rows matters. `/sppd/:id` stands before `/sppd/create`, while `/overtime/create`
  // stands before `/overtime/:id`, so the matching test sees both outcomes. The binding reads
  // `locator` when it runs and so gets the one of the current test.
  const pages: RouteDef[] = [
    { path: '/', page: page('splash') },
    { path: '/home', page: page('home'), binding: { dependencies: () => locator.lazyPut(Counter, () => new Counter()) } },
    { path: '/sppd', page: page('sppd') },
    { path: '/sppd/:id', page: (r) => `sppd-detail-${r.params.id}` },
    { path: '/sppd/create', page: page('sppd-form') },
    { path: '/overtime/create', page: page('overtime-form') },
    { path: '/overtime/:id', page: page('overtime-detail') },
    { path: '/login', page: page('login') },
  ];

  beforeEach(() => {
    // Emptied in place, because the builders in `pages` hold on to this same array.
    made.length = 0;
    locator = new ServiceLocator();
    nav = new AppNavigator(locator);
    nav.configure(pages);
  });

  it('matches in table order with ":id" and joins query parameters', () => {
    // Each row is path, expected pattern, expected parameters. `/sppd/create` lands on `/sppd/:id`
    // with id "create" as that row comes first; `/overtime/9?tab=1` gives id "9" from the path and
    // tab "1" from the query.
    const table: [string, string | undefined, Record<string, string>][] = [
      ['/sppd/42', '/sppd/:id', { id: '42' }],
      ['/sppd/abc', '/sppd/:id', { id: 'abc' }],
      ['/sppd/create', '/sppd/:id', { id: 'create' }],
      ['/overtime/create', '/overtime/create', {}],
      ['/overtime/9?tab=1', '/overtime/:id', { id: '9', tab: '1' }],
      ['/nowhere', undefined, {}],
    ];
    for (const [path, pattern, params] of table) {
      const m = matchRoute(pages, path);
      expect(m?.def.path, path).toBe(pattern);
      if (m) expect(m.params).toEqual(params);
    }
  });

  it('runs the binding before the page builder', () => {
    const order: string[] = [];
    nav.configure([
      { path: '/x', binding: { dependencies: () => order.push('binding') }, page: () => order.push('page') },
    ]);
    void nav.toNamed('/x');
    expect(order).toEqual(['binding', 'page']);
  });

  it('does nothing when the path is already on top, while replacing always acts', () => {
    void nav.toNamed('/sppd', { a: 1 });
    // Same path as the top route, so the call resolves at once and its arguments are dropped: `{
    // a: 1 }` stays.
    void nav.toNamed('/sppd', { a: 2 });
    expect(nav.stack.map((e) => e.path)).toEqual(['/sppd']);
    expect(nav.current?.arguments).toEqual({ a: 1 });
    nav.offAllNamed('/sppd');
    expect(made).toEqual(['sppd', 'sppd']);
    expect(nav.stack).toHaveLength(1);
  });

  it('releases what a route created when it is popped, keeping the lazy entry', async () => {
    // A root is needed below `/home`, since `back` does not pop the last route.
    nav.offAllNamed('/');
    const result = nav.toNamed('/home');
    // Built while `/home` is on top, which makes that route its owner.
    const first = locator.find(Counter);
    nav.back('done');
    await expect(result).resolves.toBe('done');
    expect(first.closed).toBe(1);
    expect(locator.isRegistered(Counter)).toBe(true);
    // The lazy entry kept its factory, so this lookup builds a second instance, now owned by `/`.
    expect(locator.find(Counter)).not.toBe(first);
  });

  it('removes a covered route by its id, leaving the one on top and the root', async () => {
    nav.offAllNamed('/home');
    const form = nav.toNamed('/overtime/create');
    const formId = nav.current!.id;
    void nav.toNamed('/sppd');
    expect(nav.contains(formId)).toBe(true);
    // The form stands at index 1 under `/sppd`. Its promise resolves with the value given here,
    // and the screen on top stays.
    nav.remove(formId, true);
    expect(nav.contains(formId)).toBe(false);
    await expect(form).resolves.toBe(true);
    expect(nav.stack.map((e) => e.path)).toEqual(['/home', '/sppd']);
    // Neither call changes the stack: the root is at index 0 and the unknown id gives -1, and
    // `remove` stops at both.
    nav.remove(nav.stack[0].id);
    nav.remove(12345);
    expect(nav.stack.map((e) => e.path)).toEqual(['/home', '/sppd']);
  });

  it('releases every old route on replace, and the new route owns what it makes', () => {
    nav.offAllNamed('/home');
    const old = locator.find(Counter);
    nav.offAllNamed('/login');
    expect(old.closed).toBe(1);
    // The binding's `lazyPut` finds the entry still registered and keeps it; the instance is new
    // because the old one was released with its route.
    nav.offAllNamed('/home');
    const fresh = locator.find(Counter);
    expect(fresh).not.toBe(old);
    expect(fresh.isClosed).toBe(false);
  });

  it('instances made before any route live for the whole run', () => {
    locator.lazyPut(Counter, () => new Counter());
    // The stack is empty here, so the instance gets no owner, and replacing the stack releases
    // only instances that have one.
    const early = locator.find(Counter);
    nav.offAllNamed('/home');
    nav.offAllNamed('/login');
    expect(early.closed).toBe(0);
  });

  describe('instances whose code arrives late belong to a route still in the stack', () => {
    /** A lazy entry whose module arrives when the test says so. */
    function lateEntry() {
      Counter.made = 0;
      let arrive: () => void = () => undefined;
      const code = new Promise<() => Counter>((resolve) => (arrive = () => resolve(() => new Counter())));
      locator.lazyPutAsync(Counter, () => code);
      return {
        arrive: async () => {
          arrive();
          await locator.prepare(Counter);
        },
      };
    }

    it('code already in: built before the lookup returns, for the route that asked', async () => {
      const code = lateEntry();
      await code.arrive();
      nav.offAllNamed('/home');
      void nav.toNamed('/sppd/15');
      // Not awaited on purpose: with the code loaded, `findAsync` reaches the build before its
      // first await, so the count is already 1 on the next line.
      const found = locator.findAsync(Counter);
      expect(Counter.made).toBe(1);
      const vm = await found;
      nav.back();
      expect(vm.closed).toBe(1);
    });

    it('route popped before the code: nothing is built, and the next lookup builds for its own route', async () => {
      const code = lateEntry();
      nav.offAllNamed('/home');
      void nav.toNamed('/sppd/15');
      // The owner is noted at this call, while `/sppd/15` is on top. After the pop that id is no
      // longer in the stack, so the arriving code is refused instead of building an instance that
      // no route would release.
      const found = locator.findAsync(Counter);
      nav.back();
      await code.arrive();
      await expect(found).rejects.toBeInstanceOf(RouteGoneError);
      expect(Counter.made).toBe(0);

      void nav.toNamed('/sppd/16');
      const detail = await locator.findAsync(Counter);
      nav.back();
      expect(detail.closed).toBe(1);
    });

    it('deep link on top when the home\'s code arrives: the home claims its own view model', async () => {
      const code = lateEntry();
      nav.offAllNamed('/home');
      const homeId = nav.current!.id;
      void nav.toNamed('/sppd/15');
      await code.arrive();
      // Builds for the home although `/sppd/15` is on top. Through a plain `find` the instance
      // would belong to `/sppd/15` and be closed by the `back` below.
      locator.claim(homeId, [Counter]);
      const home = locator.find(Counter);
      nav.back();
      expect(home.closed).toBe(0);
      expect(locator.find(Counter)).toBe(home);
      nav.offAllNamed('/login');
      expect(home.closed).toBe(1);
    });

    it('a route that has left the stack claims nothing', async () => {
      const code = lateEntry();
      nav.offAllNamed('/home');
      void nav.toNamed('/sppd/15');
      const goneId = nav.current!.id;
      nav.back();
      await code.arrive();
      // The id has left the stack, so `claim` returns before it looks at the keys, even though the
      // factory is loaded.
      locator.claim(goneId, [Counter]);
      expect(Counter.made).toBe(0);
    });

    it('logout after both orders releases every route-bound instance, even one whose route is gone', () => {
      locator.lazyPut(Repo, () => new ApiRepo());
      const early = locator.find(Repo);
      nav.offAllNamed('/home');
      const home = locator.find(Counter);
      // An instance left to a route the stack no longer holds (the tracker answered a stale id).
      const orphan = new ServiceLocator();
      // The tracker names route 99 and also says it is gone. `find` does not ask whether the owner
      // is alive, so the instance is bound to 99, and `releaseAllRoutes` must still reach it.
      orphan.setRouteTracker(() => 99, () => false);
      orphan.lazyPut(Counter, () => new Counter());
      const stale = orphan.find(Counter);
      orphan.releaseAllRoutes();
      expect(stale.closed).toBe(1);

      nav.offAllNamed('/login');
      expect(home.closed).toBe(1);
      expect(locator.find(Repo)).toBe(early);
    });
  });

  it('pushes a page without a table row, under its name, with the duplicate rule', async () => {
    nav.offAllNamed('/home');
    const result = nav.toPage('/notification/detail', (r) => `detail-${String(r.arguments)}`, 5);
    // The name counts as the path, so this is a duplicate of the top route and its builder is not
    // called.
    void nav.toPage('/notification/detail', () => 'again');
    expect(nav.stack.map((e) => e.element)).toEqual(['home', 'detail-5']);
    nav.back('read');
    await expect(result).resolves.toBe('read');
  });

  it('keeps the root route on back', () => {
    nav.offAllNamed('/home');
    nav.back();
    expect(nav.currentPath).toBe('/home');
  });

  it('mirrors routes and overlays in browser history, and the back button closes the top one', async () => {
    const { port, userBack } = fakeHistory();
    nav.configure(pages, port);
    nav.offAllNamed('/home');
    void nav.toNamed('/sppd');
    const closed = vi.fn();
    nav.openOverlay(closed);
    // One entry for `/sppd` and one for the overlay; the root `/home` takes none.
    expect(port.index).toBe(2);

    userBack();
    expect(closed).toHaveBeenCalledOnce();
    expect(nav.currentPath).toBe('/sppd');
    userBack();
    expect(nav.currentPath).toBe('/home');

    void nav.toNamed('/sppd');
    void nav.toNamed('/sppd/3');
    expect(port.index).toBe(2);
    // The depth falls from 2 to 0, so the navigator goes back by 2 in one traversal.
    nav.offAllNamed('/login');
    // Lets the report of that traversal arrive. Until then the navigator does not push, and the
    // index would still be 0 after `/home` opens.
    await new Promise((r) => setTimeout(r, 0));
    expect(port.index).toBe(0);
    void nav.toNamed('/home');
    expect(port.index).toBe(1);
  });

  it('an overlay closed by the screen gives its history entry back', async () => {
    const { port } = fakeHistory();
    nav.configure(pages, port);
    nav.offAllNamed('/home');
    const release = nav.openOverlay(() => undefined);
    expect(port.index).toBe(1);
    // Takes the overlay off the list without calling its `onBack`, then steps the history back
    // from 1 to 0.
    release();
    await new Promise((r) => setTimeout(r, 0));
    expect(port.index).toBe(0);
  });
});
