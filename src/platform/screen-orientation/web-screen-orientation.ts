import type { ScreenOrientation } from './screen-orientation';

interface OrientationLike {
  lock?(orientation: 'portrait-primary'): Promise<void>;
  unlock?(): void;
}

/** The Screen Orientation API; browsers refuse a lock outside full screen, and the caller logs it. */
export class WebScreenOrientation implements ScreenOrientation {
  constructor(private readonly orientation: OrientationLike | undefined = globalThis.screen?.orientation as OrientationLike | undefined) {}

  async lockPortrait(): Promise<void> {
    if (typeof this.orientation?.lock !== 'function') throw new Error('screen.orientation.lock is not supported');
    await this.orientation.lock('portrait-primary');
  }

  async unlock(): Promise<void> {
    this.orientation?.unlock?.();
  }
}
