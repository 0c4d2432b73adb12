import { GeoTimeoutError, type GeoPermission, type GeoPosition, type GeoSettingsPage, type Geolocation } from './geolocation';

/**
 * Test double. A test sets the service state, the permission (and what the
 * prompt answers), the next fix or its failure and the last known fix; calls
 * are recorded by name. `holdFix` keeps the fix pending until `releaseFix`.
 */
export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: GeoPermission = 'whileInUse';
  /** What the system prompt answers; null leaves the permission as it is. */
  promptAnswer: GeoPermission | null = null;
  position: GeoPosition = { latitude: 33.3152, longitude: 44.3661, accuracy: 500 };
  /** Makes the fix fail with this error; a GeoTimeoutError stands for a fix that never came. */
  fixError: unknown = null;
  lastKnown: GeoPosition | null = null;
  lastKnownError: unknown = null;
  timeZone = 'Asia/Baghdad';
  readonly calls: string[] = [];
  readonly openedSettings: GeoSettingsPage[] = [];
  private held: { resolve: () => void } | null = null;
  private holding = false;

  isServiceEnabled(): Promise<boolean> {
    this.calls.push('isServiceEnabled');
    return Promise.resolve(this.serviceEnabled);
  }
  checkPermission(): Promise<GeoPermission> {
    this.calls.push('checkPermission');
    return Promise.resolve(this.permission);
  }
  requestPermission(): Promise<GeoPermission> {
    this.calls.push('requestPermission');
    if (this.promptAnswer !== null) this.permission = this.promptAnswer;
    return Promise.resolve(this.permission);
  }
  async currentPosition(timeLimitMs: number): Promise<GeoPosition> {
    this.calls.push(`currentPosition(${timeLimitMs})`);
    if (this.holding) await new Promise<void>((resolve) => (this.held = { resolve }));
    if (this.fixError instanceof GeoTimeoutError) throw new GeoTimeoutError(timeLimitMs);
    if (this.fixError !== null) throw this.fixError;
    return this.position;
  }
  lastKnownPosition(): Promise<GeoPosition | null> {
    this.calls.push('lastKnownPosition');
    return this.lastKnownError !== null ? Promise.reject(this.lastKnownError) : Promise.resolve(this.lastKnown);
  }
  timeZoneId(): string {
    return this.timeZone;
  }
  openSettings(page: GeoSettingsPage): Promise<void> {
    this.openedSettings.push(page);
    return Promise.resolve();
  }
  holdFix(): void {
    this.holding = true;
  }
  releaseFix(): void {
    this.holding = false;
    this.held?.resolve();
    this.held = null;
  }
}
