/*
 * Keeps one listener set per event and fires it only when a test calls the matching fire method,
 * so events run synchronously and in the order the test chooses. Exits and reloads are merely
 * recorded.
 */
import { Listeners, type AppLifecycle, type Unsubscribe } from './app-lifecycle';

/** Test double: tests fire resume, pause and back themselves. */
export class FakeLifecycle implements AppLifecycle {
  private readonly resume = new Listeners();
  private readonly back = new Listeners();
  private readonly pause = new Listeners();
  exits = 0;
  /** The notes of the reloads asked for. */
  readonly reloads: string[] = [];
  /** What `takeReloadNote` hands out once. */
  reloadNote: string | null = null;

  onResume(listener: () => void): Unsubscribe {
    return this.resume.add(listener);
  }
  onPause(listener: () => void): Unsubscribe {
    return this.pause.add(listener);
  }
  onBackButton(listener: () => void): Unsubscribe {
    return this.back.add(listener);
  }
  exitApp(): void {
    this.exits++;
  }
  /**
   * Does not fill `reloadNote`: a test that plays the start after a reload sets that field itself.
   */
  reloadApp(note: string): void {
    this.reloads.push(note);
  }
  takeReloadNote(): string | null {
    const note = this.reloadNote;
    // Cleared on reading, so a second call gives null.
    this.reloadNote = null;
    return note;
  }
  fireResume(): void {
    this.resume.emit();
  }
  firePause(): void {
    this.pause.emit();
  }
  fireBack(): void {
    this.back.emit();
  }
  get resumeListeners(): number {
    return this.resume.size;
  }
  get pauseListeners(): number {
    return this.pause.size;
  }
}
