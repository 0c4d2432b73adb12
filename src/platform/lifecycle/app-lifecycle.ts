export type Unsubscribe = () => void;

/** App lifecycle notices and the system back action. */
export interface AppLifecycle {
  /** The app returned to the foreground. */
  onResume(listener: () => void): Unsubscribe;
  /** The app went to the background (hidden). */
  onPause(listener: () => void): Unsubscribe;
  /** The system back action (Android back button or gesture; the browser's back on the web). */
  onBackButton(listener: () => void): Unsubscribe;
  /** Leaves the app when back is pressed at a root page. */
  exitApp(): void;
  /** Loads the app's page anew; the next start reads `note` once through `takeReloadNote`. */
  reloadApp(note: string): void;
  /** The note the last `reloadApp` left, once; null when this start did not follow one. */
  takeReloadNote(): string | null;
}

/** A listener set shared by the implementations. */
export class Listeners {
  private readonly set = new Set<() => void>();
  get size(): number {
    return this.set.size;
  }
  add(listener: () => void): Unsubscribe {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(): void {
    for (const l of [...this.set]) l();
  }
}
