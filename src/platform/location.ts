/**
 * The phone's position. The browser cannot tell a mocked fix, cannot report whether the
 * location service is on and cannot open any settings page, so: fixes are never mocked, the
 * service counts as off after the browser answered "position unavailable" (until a new request
 * gets a fix), and a permission already "denied" when first read counts as denied for ever.
 */

export interface LocationFix {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres. */
  accuracy: number;
  isMocked: boolean;
}

/** "denied": may be asked again; "deniedForever": asking would not show a prompt. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'unknown';

export type LocationErrorKind = 'denied' | 'unavailable' | 'timeout' | 'unsupported' | 'other';

export class LocationError extends Error {
  constructor(readonly kind: LocationErrorKind) {
    super(`location ${kind}`);
    this.name = 'LocationError';
  }
}

export interface WatchOptions {
  /** Only fixes at least this many metres from the last delivered one are passed on. */
  distanceFilter: number;
}

export abstract class LocationService {
  abstract isServiceEnabled(): Promise<boolean>;
  abstract checkPermission(): Promise<LocationPermission>;
  /** Asks the user (a position request is the browser's only way to prompt). */
  abstract requestPermission(): Promise<LocationPermission>;
  /** One high-accuracy fix; rejects with LocationError. */
  abstract getCurrentPosition(): Promise<LocationFix>;
  /** One high-accuracy fix for an action, waited for without a time limit; rejects with LocationError. */
  getPositionOnce(): Promise<LocationFix> {
    return this.getCurrentPosition();
  }
  /**
   * Calls `listener` with the new permission each time the browser reports a change (granted in
   * the site settings while the app is open, say); returns the cancel function.
   */
  onPermissionChange(_listener: (permission: LocationPermission) => void): () => void {
    return () => undefined;
  }
  /** High-accuracy stream without a time limit (a phone lying still sends no new fix); returns the cancel function. */
  abstract watchPosition(
    onFix: (fix: LocationFix) => void,
    onError: (error: LocationError) => void,
    options: WatchOptions,
  ): () => void;
}

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres (haversine). */
export function haversineMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const toRad = (d: number) => (d * Math.PI) / 180;
  const dLat = toRad(lat2 - lat1);
  const dLng = toRad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_M;
}

/** Passes on a fix only when it lies at least `metres` from the last one passed on. */
export function distanceFilter(metres: number, onFix: (fix: LocationFix) => void): (fix: LocationFix) => void {
  let last: LocationFix | undefined;
  return (fix) => {
    if (last && haversineMeters(last.latitude, last.longitude, fix.latitude, fix.longitude) < metres) return;
    last = fix;
    onFix(fix);
  };
}

function errorKind(error: GeolocationPositionError): LocationErrorKind {
  switch (error.code) {
    case error.PERMISSION_DENIED:
      return 'denied';
    case error.POSITION_UNAVAILABLE:
      return 'unavailable';
    case error.TIMEOUT:
      return 'timeout';
    default:
      return 'other';
  }
}

function toFix(position: GeolocationPosition): LocationFix {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
    isMocked: false,
  };
}

/** The screen's first fix. */
const HIGH_ACCURACY: PositionOptions = { enableHighAccuracy: true, maximumAge: 0, timeout: 30_000 };
/** The stream: no time limit, or a still phone would be told its GPS failed while its fix holds. */
const STREAM: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };
/** A fresh fix, however long it takes. */
const ONE_SHOT: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };
/** Enough to raise the browser's prompt; any cached fix will do. */
const PROMPT: PositionOptions = { maximumAge: Infinity, timeout: 30_000 };
/** A quick look whether positions come again after "unavailable". */
const PROBE: PositionOptions = { enableHighAccuracy: false, maximumAge: 0, timeout: 10_000 };

export class BrowserLocationService extends LocationService {
  /** Set by an "unavailable" answer, cleared by the next fix. */
  private _serviceOff = false;

  constructor(private readonly _nav: Navigator = navigator) {
    super();
  }

  private get _geo(): Geolocation | undefined {
    return this._nav.geolocation ?? undefined;
  }

  /**
   * Off only while positions are unavailable: after an "unavailable" answer a new request is made,
   * so a service switched on again is seen at the next check.
   */
  async isServiceEnabled(): Promise<boolean> {
    if (this._geo === undefined) return false;
    if (!this._serviceOff) return true;
    try {
      await this._position(PROBE);
    } catch (error) {
      // Only "unavailable" keeps the service off; other answers are for the callers to report.
      if (!(error instanceof LocationError && error.kind === 'unavailable')) this._serviceOff = false;
    }
    return !this._serviceOff;
  }

  async checkPermission(): Promise<LocationPermission> {
    const permissions = this._nav.permissions as Permissions | undefined;
    if (!permissions) return 'unknown';
    try {
      const status = await permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return 'unknown';
    }
  }

  override onPermissionChange(listener: (permission: LocationPermission) => void): () => void {
    const permissions = this._nav.permissions as Permissions | undefined;
    if (!permissions) return () => undefined;
    let status: PermissionStatus | undefined;
    let active = true;
    const onChange = () => {
      if (!active || !status) return;
      listener(status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'deniedForever' : 'denied');
    };
    permissions
      .query({ name: 'geolocation' })
      .then((s) => {
        if (!active) return;
        status = s;
        s.addEventListener('change', onChange);
      })
      .catch(() => undefined);
    return () => {
      active = false;
      status?.removeEventListener('change', onChange);
    };
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this._position(PROMPT);
      return 'granted';
    } catch (error) {
      if (error instanceof LocationError && error.kind === 'denied') return 'denied';
      // The prompt was answered; only the fix failed.
      return 'granted';
    }
  }

  getCurrentPosition(): Promise<LocationFix> {
    return this._position(HIGH_ACCURACY);
  }

  override getPositionOnce(): Promise<LocationFix> {
    return this._position(ONE_SHOT);
  }

  private _position(options: PositionOptions): Promise<LocationFix> {
    const geo = this._geo;
    if (!geo) return Promise.reject(new LocationError('unsupported'));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (position) => {
          this._serviceOff = false;
          resolve(toFix(position));
        },
        (error) => {
          const kind = errorKind(error);
          if (kind === 'unavailable') this._serviceOff = true;
          reject(new LocationError(kind));
        },
        options,
      );
    });
  }

  watchPosition(
    onFix: (fix: LocationFix) => void,
    onError: (error: LocationError) => void,
    options: WatchOptions,
  ): () => void {
    const geo = this._geo;
    if (!geo) {
      onError(new LocationError('unsupported'));
      return () => undefined;
    }
    const filtered = distanceFilter(options.distanceFilter, onFix);
    let active = true;
    const id = geo.watchPosition(
      (position) => {
        if (!active) return;
        this._serviceOff = false;
        filtered(toFix(position));
      },
      (error) => {
        if (!active) return;
        const kind = errorKind(error);
        if (kind === 'unavailable') this._serviceOff = true;
        onError(new LocationError(kind));
      },
      STREAM,
    );
    return () => {
      active = false;
      geo.clearWatch(id);
    };
  }
}

let shared: LocationService | undefined;

/** The app's location service (one per run, so the inferred service state is shared). */
export function locationService(): LocationService {
  shared ??= new BrowserLocationService();
  return shared;
}

/** Replaces the service (tests, or a native wrapper). */
export function setLocationService(service: LocationService | undefined): void {
  shared = service;
}

export type OneShotPosition =
  | { kind: 'fix'; fix: LocationFix }
  /** The service is off, or the browser answered "position unavailable". */
  | { kind: 'serviceOff' }
  /** Refused, after one request where the browser may still ask. */
  | { kind: 'denied' }
  /** The position request failed otherwise. */
  | { kind: 'failed'; error: unknown };

/**
 * The position an action is sent with: service state, the permission (asked once when it may
 * be), then one high-accuracy request without a time limit. Never rejects; callers word the outcome.
 */
export async function resolveOneShotPosition(service: LocationService = locationService()): Promise<OneShotPosition> {
  try {
    if (!(await service.isServiceEnabled())) return { kind: 'serviceOff' };
    let permission = await service.checkPermission();
    if (permission === 'denied') permission = await service.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') return { kind: 'denied' };
    return { kind: 'fix', fix: await service.getPositionOnce() };
  } catch (error) {
    if (error instanceof LocationError && error.kind === 'denied') return { kind: 'denied' };
    if (error instanceof LocationError && (error.kind === 'unavailable' || error.kind === 'unsupported')) return { kind: 'serviceOff' };
    return { kind: 'failed', error };
  }
}

/**
 * Start-up's location step: asks while the browser may still prompt; a permission already
 * granted or refused for ever is left alone. Never fails.
 */
export async function requestLocationPermissionIfAskable(service: LocationService = locationService()): Promise<void> {
  const permission = await service.checkPermission();
  if (permission === 'denied' || permission === 'unknown') await service.requestPermission();
}
