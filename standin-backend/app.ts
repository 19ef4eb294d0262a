// The stand-in's HTTP application: request log and scripted answers first, then the API,
// the backend's own pages and the built web app.
import { Hono } from 'hono';
import { Clock } from './clock';
import { controlRoutes, newControlState, overrideResponse, takeOverride, type ControlState } from './control';
import { bodyForLog, HttpError, parseBody, requireAuth, sendJson, type AppEnv, type Services } from './http';
import { registerAttendanceRoutes } from './routes/attendance';
import { registerAuthRoutes } from './routes/auth';
import { registerCoordinatorRoutes } from './routes/coordinator';
import { registerNotificationRoutes } from './routes/notifications';
import { registerPageRoutes } from './routes/pages';
import { registerRequestRoutes } from './routes/requests';
import { seed } from './seed';
import { DistFiles } from './static';

/**
 * The application plus the live objects it runs on: `services` and `control` are the same
 * instances the routes use, so a change made through them shows up in the next request.
 */
export interface StandinApp {
  app: Hono<AppEnv>;
  services: Services;
  control: ControlState;
  /** Ends pending scripted delays at once (used when the server stops). */
  cancelDelays(): void;
}

/** Paths whose requests go into the log: the backend's, not the app's static files or tiles. */
const LOGGED = /^\/(api(\/|$)|storage\/|download$|verifikasi\/)/;

export function createStandinApp(options: { distDir?: string } = {}): StandinApp {
  const clock = new Clock();
  // One object is shared by all route groups. A reset assigns a new `store` onto it, so code must
  // reach the data through `services.store`; a reference to the store itself would go stale.
  const services: Services = { clock, store: seed(clock) };
  const control = newControlState();
  const dist = options.distDir ? new DistFiles(options.distDir) : null;
  // Holds the finish function of each wait still pending.
  const delays = new Set<() => void>();

  // Resolves when the timer fires or when `cancelDelays` calls `finish`, whichever comes first;
  // `finish` also clears the timer and leaves the set.
  const wait = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const finish = (): void => {
        clearTimeout(timer);
        delays.delete(finish);
        resolve();
      };
      const timer = setTimeout(finish, ms);
      delays.add(finish);
    });

  const app = new Hono<AppEnv>();
  // Mounted before the middleware below, because Hono runs matching handlers in the order they are
  // registered.
  app.route('/__standin', controlRoutes(services, control));

  app.use('*', async (c, next) => {
    if (c.req.path.startsWith('/__standin/') || c.req.path === '/__standin') return next();
    const body = await parseBody(c.req.raw);
    c.set('body', body);
    if (LOGGED.test(c.req.path)) {
      const url = new URL(c.req.url);
      // `query` keeps one value per name while `search` keeps the raw text: "?a=1&a=2" is logged
      // as a = "2" next to the full string.
      control.requests.push({
        id: control.nextRequestId++,
        time: new Date().toISOString(),
        method: c.req.method,
        path: c.req.path,
        query: Object.fromEntries(url.searchParams.entries()),
        search: url.search,
        headers: Object.fromEntries(c.req.raw.headers.entries()),
        body: bodyForLog(body),
      });
    }
    // Looked up for unlogged paths too, and a limited override is counted down here, before its
    // delay starts.
    const override = takeOverride(control, c.req.method, c.req.path);
    if (!override) return next();
    if (override.delayMs > 0) await wait(override.delayMs);
    // Returns without `next()`, so no route handler runs and the store stays untouched.
    if (override.status !== null) return overrideResponse({ ...override, status: override.status });
    // No scripted status: the real answer, after the delay and with the extra headers.
    await next();
    for (const [name, value] of Object.entries(override.headers)) c.res.headers.set(name, value);
  });

  const api = new Hono<AppEnv>();
  api.use('*', requireAuth(services));
  registerAuthRoutes(api, services);
  registerAttendanceRoutes(api, services);
  registerRequestRoutes(api, services);
  registerNotificationRoutes(api, services);
  registerCoordinatorRoutes(api, services);
  registerPageRoutes(app, api, services);
  // Must stay after the registrations above, or it would answer in their place. Mounting copies
  // the routes registered so far, so `app.route` comes last.
  api.all('*', (c) => sendJson(c, 404, { message: 'Endpoint tidak ditemukan' }));
  app.route('/api', api);

  app.get('*', async (c) => {
    const answer = dist ? await dist.respond(c.req.path) : null;
    return answer ?? c.text('Halaman tidak ditemukan (aplikasi web belum dibangun)', 404);
  });

  app.notFound((c) => sendJson(c, 404, { message: 'Tidak ditemukan' }));
  app.onError((err, c) => {
    if (err instanceof HttpError) return sendJson(c, err.status, err.body);
    console.error('[standin] unhandled error', err);
    return sendJson(c, 500, { message: 'Terjadi kesalahan pada server' });
  });

  return {
    app,
    services,
    control,
    cancelDelays: () => {
      // Walks a copy, since each `finish` removes itself from the set.
      for (const finish of [...delays]) finish();
    },
  };
}
