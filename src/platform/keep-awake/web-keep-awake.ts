import type { PlatformLog } from '../platform-log';
import type { KeepAwake } from './keep-awake';

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}
interface DocumentLike {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The Screen Wake Lock. The browser drops the lock whenever the page is
 * hidden, so it is asked for again when the page shows while still wanted;
 * nobody awaits that request, so its refusal goes to the log.
 */
export class WebKeepAwake implements KeepAwake {
  private sentinel: WakeLockSentinelLike | null = null;
  private wanted = false;

  constructor(
    private readonly log: PlatformLog,
    private readonly wakeLock: WakeLockLike | undefined = (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock,
    private readonly doc: DocumentLike | undefined = globalThis.document,
  ) {}

  async keepAwake(): Promise<void> {
    if (!this.wakeLock) throw new Error('the Screen Wake Lock is not supported here');
    if (!this.wanted) {
      this.wanted = true;
      this.doc?.addEventListener('visibilitychange', this.onVisibility);
    }
    await this.acquire();
  }

  async allowSleep(): Promise<void> {
    if (this.wanted) this.doc?.removeEventListener('visibilitychange', this.onVisibility);
    this.wanted = false;
    const held = this.sentinel;
    this.sentinel = null;
    if (held && !held.released) await held.release();
  }

  private async acquire(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return;
    const sentinel = await this.wakeLock!.request('screen');
    // Released while the request was pending: give the lock straight back.
    if (!this.wanted) {
      await sentinel.release();
      return;
    }
    this.sentinel = sentinel;
  }

  private readonly onVisibility = (): void => {
    if (this.wanted && this.doc?.visibilityState === 'visible') void this.acquire().catch((e: unknown) => this.log('keep-awake: wake lock refused on return', e));
  };
}
