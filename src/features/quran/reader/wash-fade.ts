import { ValueAnimation, type AnimationSource } from '@/shared/widgets';

/** A wash that starts full and can fade out once; `reset` brings it back to full. */
export class WashFade implements AnimationSource {
  private readonly run = new ValueAnimation(0);

  get value(): number {
    return 1 - this.run.value;
  }

  subscribe = (listener: () => void): (() => void) => this.run.subscribe(listener);

  fadeOut(durationMs: number): void {
    this.run.forward(durationMs);
  }

  reset(): void {
    this.run.jumpTo(0);
  }

  dispose(): void {
    this.run.stop();
  }
}
