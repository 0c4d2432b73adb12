import { Listeners, type AppLifecycle, type Unsubscribe } from './app-lifecycle';

/** Test double: tests fire resume and back themselves. */
export class FakeLifecycle implements AppLifecycle {
  private readonly resume = new Listeners();
  private readonly back = new Listeners();
  exits = 0;

  onResume(listener: () => void): Unsubscribe {
    return this.resume.add(listener);
  }
  onBackButton(listener: () => void): Unsubscribe {
    return this.back.add(listener);
  }
  exitApp(): void {
    this.exits++;
  }
  fireResume(): void {
    this.resume.emit();
  }
  fireBack(): void {
    this.back.emit();
  }
  get resumeListeners(): number {
    return this.resume.size;
  }
}
