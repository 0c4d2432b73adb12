/** Runs one task at a time: a call while one is in flight joins it instead of starting another. */
export class SingleFlight {
  private inFlight: Promise<void> | null = null;

  constructor(private readonly task: () => Promise<void>) {}

  run(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    const p = this.task().finally(() => {
      this.inFlight = null;
    });
    this.inFlight = p;
    return p;
  }
}
