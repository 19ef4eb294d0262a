/*
 * Checks the location service and the helpers built on it against a hand-driven geolocation, so no
 * browser, prompt or real position is involved. Each test puts the fake into a minimal navigator,
 * chooses the next answer or emits positions, and then looks at the result and often at how many
 * requests were made. The fake calls back synchronously, so waiting is needed just for the
 * service's own promises. The service remembers an "unavailable" answer between calls, which is
 * why the order of answers and checks inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserLocationService,
  haversineMeters,
  LocationError,
  requestLocationPermissionIfAskable,
  resolveOneShotPosition,
  type LocationFix,
} from './location';

type Success = (p: GeolocationPosition) => void;
type Failure = (e: GeolocationPositionError) => void;

const CODES = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as const;

function position(latitude: number, longitude: number, accuracy = 5): GeolocationPosition {
  return { coords: { latitude, longitude, accuracy }, timestamp: 0 } as unknown as GeolocationPosition;
}

/**
 * The code constants are copied onto the error itself because the service compares `error.code`
 * with `error.PERMISSION_DENIED` and its siblings. Without them a refusal would be classed as
 * "other".
 */
function failure(code: number): GeolocationPositionError {
  return { code, message: '', ...CODES };
}

/** A geolocation whose answers the test drives by hand. */
class FakeGeolocation {
  watchers = new Map<number, [Success, Failure]>();
  /**
   * Stays in force until a test replaces it, so repeated requests, including the service's own
   * probe, get the same answer.
   */
  nextCurrent: GeolocationPosition | GeolocationPositionError = position(-6.2, 106.8);
  asked = 0;
  getCurrentPosition(ok: Success, fail: Failure): void {
    this.asked++;
    const next = this.nextCurrent;
    if ('coords' in next) ok(next);
    else fail(next);
  }
  watchPosition(ok: Success, fail: Failure): number {
    const id = this.watchers.size + 1;
    this.watchers.set(id, [ok, fail]);
    return id;
  }
  clearWatch(id: number): void {
    this.watchers.delete(id);
  }
  emit(p: GeolocationPosition): void {
    for (const [ok] of this.watchers.values()) ok(p);
  }
}

function service(geo: FakeGeolocation, state?: PermissionState): BrowserLocationService {
  // Without a state the navigator has no permissions object at all, and `checkPermission` then
  // answers "unknown". The plain status object here cannot send change events.
  const permissions = state ? { query: () => Promise.resolve({ state }) } : undefined;
  return new BrowserLocationService({ geolocation: geo, permissions } as unknown as Navigator);
}

describe('browser location service', () => {
  it('passes on only fixes at least 1 m from the last one passed on', () => {
    const geo = new FakeGeolocation();
    const fixes: LocationFix[] = [];
    const cancel = service(geo).watchPosition((f) => fixes.push(f), () => undefined, { distanceFilter: 1 });
    const step = 0.000005; // about 0.55 m of latitude
    geo.emit(position(-6.2, 106.8));
    geo.emit(position(-6.2 + step, 106.8));
    // Distance counts from the last fix delivered, not the last received: the second fix, about
    // 0.56 m away, was dropped, so this one is about 1.11 m from the first and passes. The repeat
    // after it is 0 m away and is dropped.
    geo.emit(position(-6.2 + 2 * step, 106.8));
    geo.emit(position(-6.2 + 2 * step, 106.8));
    expect(fixes.map((f) => f.latitude)).toEqual([-6.2, -6.2 + 2 * step]);
    expect(fixes.every((f) => !f.isMocked)).toBe(true);
    cancel();
    expect(geo.watchers.size).toBe(0);
  });

  // A browser state of "prompt" reads as "denied", meaning it may still be asked; the browser's
  // own "denied" becomes "deniedForever".
  it.each<[PermissionState | undefined, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [undefined, 'unknown'],
  ])('reads the permission %s as %s', async (state, expected) => {
    expect(await service(new FakeGeolocation(), state).checkPermission()).toBe(expected);
  });

  it('counts the service as off after an "unavailable" answer, until the next fix', async () => {
    const geo = new FakeGeolocation();
    const svc = service(geo, 'granted');
    geo.nextCurrent = failure(CODES.POSITION_UNAVAILABLE);
    await expect(svc.getCurrentPosition()).rejects.toEqual(new LocationError('unavailable'));
    // This check sends a probe of its own, which is still answered "unavailable", so the service
    // stays off.
    expect(await svc.isServiceEnabled()).toBe(false);
    geo.nextCurrent = position(-6.2, 106.8);
    await svc.getCurrentPosition();
    // The fix just received has cleared the remembered state, so this check answers without a
    // request.
    expect(await svc.isServiceEnabled()).toBe(true);
  });

  it('sees a service switched on again at the next check, without a fix in between', async () => {
    const geo = new FakeGeolocation();
    const svc = service(geo, 'granted');
    geo.nextCurrent = failure(CODES.POSITION_UNAVAILABLE);
    await expect(svc.getCurrentPosition()).rejects.toEqual(new LocationError('unavailable'));
    geo.nextCurrent = failure(CODES.TIMEOUT);
    // A probe that times out also counts as switched on, since "unavailable" is the one answer
    // that keeps the service off.
    expect(await svc.isServiceEnabled()).toBe(true);
    geo.nextCurrent = failure(CODES.POSITION_UNAVAILABLE);
    await expect(svc.getCurrentPosition()).rejects.toEqual(new LocationError('unavailable'));
    geo.nextCurrent = position(-6.2, 106.8);
    expect(await svc.isServiceEnabled()).toBe(true);
  });

  it.each<[PermissionState | undefined, number]>([
    ['prompt', 1],
    [undefined, 1],
    ['granted', 0],
    ['denied', 0],
  ])('start-up asks only while the browser may prompt (%s)', async (state, asked) => {
    const geo = new FakeGeolocation();
    geo.nextCurrent = failure(CODES.PERMISSION_DENIED);
    // The refusal must not reject here: `requestPermission` turns it into a returned value, so
    // start-up carries on.
    await requestLocationPermissionIfAskable(service(geo, state));
    expect(geo.asked).toBe(asked);
  });

  it('asks by requesting a fix: a refusal is denied, any other answer granted', async () => {
    const geo = new FakeGeolocation();
    geo.nextCurrent = failure(CODES.PERMISSION_DENIED);
    expect(await service(geo).requestPermission()).toBe('denied');
    geo.nextCurrent = failure(CODES.TIMEOUT);
    expect(await service(geo).requestPermission()).toBe('granted');
  });

  it('measures on a sphere of 6,371 km', () => {
    // With equal longitudes the formula reduces to radius times latitude difference: 0.011° is
    // about 0.000192 rad, times 6,371,000 m gives about 1,223.1 m.
    expect(haversineMeters(-6.2, 106.816666, -6.189, 106.816666)).toBeCloseTo(1223.1, 0);
  });
});

describe('the position stream and permission changes', () => {
  it('streams without a time limit; only the first fix has one', async () => {
    const geo = new FakeGeolocation();
    const seen: Record<string, PositionOptions | undefined> = {};
    // Bound before the method is replaced; a wrapper that looked it up on `geo` at call time would
    // call itself without end.
    const watch = geo.watchPosition.bind(geo);
    geo.watchPosition = (ok: Success, fail: Failure, options?: PositionOptions) => ((seen.stream = options), watch(ok, fail));
    const current = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok: Success, fail: Failure, options?: PositionOptions) => ((seen.first = options), current(ok, fail));
    const svc = service(geo, 'granted');
    await svc.getCurrentPosition();
    svc.watchPosition(() => undefined, () => undefined, { distanceFilter: 1 });
    expect(seen.first?.timeout).toBe(30_000);
    expect(seen.stream).toMatchObject({ enableHighAccuracy: true });
    expect(seen.stream?.timeout).toBeUndefined();
  });

  it('reports a permission changed in the browser until cancelled', async () => {
    const status = Object.assign(new EventTarget(), { state: 'prompt' });
    const nav = { geolocation: new FakeGeolocation(), permissions: { query: () => Promise.resolve(status) } };
    const svc = new BrowserLocationService(nav as unknown as Navigator);
    const seen: string[] = [];
    const cancel = svc.onPermissionChange((p) => seen.push(p));
    // The change listener is attached in a promise callback after the permission query, so the
    // test yields first; a change dispatched earlier would go unseen.
    await Promise.resolve();
    await Promise.resolve();
    for (const state of ['granted', 'denied', 'prompt'] as const) {
      // The state is set before the event because the service reads it from the status object when
      // the event arrives.
      status.state = state;
      status.dispatchEvent(new Event('change'));
    }
    cancel();
    status.state = 'granted';
    status.dispatchEvent(new Event('change'));
    expect(seen).toEqual(['granted', 'deniedForever', 'denied']);
  });
});

describe('one-shot position of an action', () => {
  it('asks for a fresh high-accuracy fix without a time limit', async () => {
    const geo = new FakeGeolocation();
    const seen: (PositionOptions | undefined)[] = [];
    const inner = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok: Success, fail: Failure, options?: PositionOptions) => {
      seen.push(options);
      inner(ok, fail);
    };
    const outcome = await resolveOneShotPosition(service(geo, 'granted'));
    expect(outcome).toEqual({ kind: 'fix', fix: { latitude: -6.2, longitude: 106.8, accuracy: 5, isMocked: false } });
    // One request in total: a fresh service needs no probe and a granted permission needs no
    // prompt, so this is the action's own.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
    expect(seen[0]?.timeout).toBeUndefined();
  });

  // A refused prompt ends the run before the action's own request, hence one request and not two.
  // An "unknown" permission skips the separate prompt and goes straight to the position request.
  it.each<[string, PermissionState | undefined, number | null, string, number]>([
    // case, permission, answer code of every request (null: a fix), outcome, requests made
    ['refused at the one prompt', 'prompt', CODES.PERMISSION_DENIED, 'denied', 1],
    ['refused for good: no prompt, no request', 'denied', null, 'denied', 0],
    ['service off while asking', 'granted', CODES.POSITION_UNAVAILABLE, 'serviceOff', 1],
    ['request failed otherwise', 'granted', CODES.TIMEOUT, 'failed', 1],
    ['no permission facility: the request itself asks', undefined, null, 'fix', 1],
  ])('%s', async (_case, state, code, kind, requests) => {
    const geo = new FakeGeolocation();
    if (code !== null) geo.nextCurrent = failure(code);
    const outcome = await resolveOneShotPosition(service(geo, state));
    expect(outcome.kind).toBe(kind);
    expect(geo.asked).toBe(requests);
  });

  it('reports the service off when the browser has no location facility', async () => {
    // With no geolocation the service check already answers false, so the permission is never
    // read.
    const svc = new BrowserLocationService({ permissions: undefined } as unknown as Navigator);
    expect((await resolveOneShotPosition(svc)).kind).toBe('serviceOff');
  });
});
