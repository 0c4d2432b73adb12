import {
  GeoPermissionDeniedError,
  GeoPositionUpdateError,
  GeoTimeoutError,
  GeoUnsupportedError,
  LAST_KNOWN_MAX_AGE_MS,
  engineTimeZoneId,
  withTimeLimit,
  type GeoPermission,
  type GeoPosition,
  type Geolocation,
} from './geolocation';

interface PermissionsLike {
  query(descriptor: { name: 'geolocation' }): Promise<{ state: string }>;
}

const toPosition = (p: GeolocationPosition): GeoPosition => ({
  latitude: p.coords.latitude,
  longitude: p.coords.longitude,
  accuracy: p.coords.accuracy,
});

/**
 * The browser's navigator.geolocation. The web cannot tell a permanent refusal
 * from a single one: a refused permission always reads as `denied`, never
 * `deniedForever`, and there is no settings page to open.
 */
export class WebGeolocation implements Geolocation {
  constructor(
    private readonly geo: globalThis.Geolocation | undefined = globalThis.navigator?.geolocation,
    private readonly permissions: PermissionsLike | undefined = globalThis.navigator?.permissions as PermissionsLike | undefined,
  ) {}

  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.geo !== undefined);
  }

  async checkPermission(): Promise<GeoPermission> {
    if (!this.permissions) return 'denied';
    try {
      const { state } = await this.permissions.query({ name: 'geolocation' });
      return state === 'granted' ? 'whileInUse' : 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  // The browser prompts on the first position request; its answer is the permission.
  async requestPermission(): Promise<GeoPermission> {
    try {
      await this.position({ enableHighAccuracy: false, maximumAge: LAST_KNOWN_MAX_AGE_MS });
      return 'whileInUse';
    } catch (e) {
      return e instanceof GeoPermissionDeniedError ? 'denied' : 'whileInUse';
    }
  }

  currentPosition(timeLimitMs: number): Promise<GeoPosition> {
    return withTimeLimit(this.position({ enableHighAccuracy: false, maximumAge: 0, timeout: timeLimitMs }), timeLimitMs);
  }

  // A zero timeout answers from the cache at once, or fails when nothing is cached.
  async lastKnownPosition(): Promise<GeoPosition | null> {
    try {
      return await this.position({ enableHighAccuracy: false, maximumAge: LAST_KNOWN_MAX_AGE_MS, timeout: 0 });
    } catch (e) {
      if (e instanceof GeoTimeoutError) return null;
      throw e;
    }
  }

  timeZoneId(): string {
    return engineTimeZoneId();
  }

  openSettings(): Promise<void> {
    return Promise.resolve();
  }

  private position(options: PositionOptions): Promise<GeoPosition> {
    const geo = this.geo;
    if (!geo) return Promise.reject(new GeoUnsupportedError('navigator.geolocation is not available'));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve(toPosition(p)),
        (e) => {
          if (e.code === 1) reject(new GeoPermissionDeniedError(e.message));
          else if (e.code === 3) reject(new GeoTimeoutError(options.timeout ?? 0));
          else reject(new GeoPositionUpdateError(e.message));
        },
        options,
      );
    });
  }
}
