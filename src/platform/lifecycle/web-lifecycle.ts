import { Listeners, type AppLifecycle, type Unsubscribe } from './app-lifecycle';
import { reloadPage, takeReloadNote } from './page-reload';

const GUARD_STATE = { sorvanBackGuard: true };

/**
 * Browser lifecycle: a hidden page has paused, one that becomes visible again has resumed. The
 * browser's back button is turned into the app's back action by keeping one
 * guard entry in the session history.
 */
export class WebLifecycle implements AppLifecycle {
  private readonly resume = new Listeners();
  private readonly back = new Listeners();
  private readonly pause = new Listeners();
  private wasHidden = false;
  private guardArmed = false;

  constructor(private readonly win: Window = window) {
    win.document.addEventListener('visibilitychange', this.onVisibility);
    win.addEventListener('popstate', this.onPopState);
  }

  onResume(listener: () => void): Unsubscribe {
    return this.resume.add(listener);
  }

  onPause(listener: () => void): Unsubscribe {
    return this.pause.add(listener);
  }

  onBackButton(listener: () => void): Unsubscribe {
    this.armGuard();
    return this.back.add(listener);
  }

  exitApp(): void {
    // A web page cannot close itself; step behind the guard entry instead.
    this.guardArmed = false;
    this.win.history.back();
  }

  reloadApp(note: string): void {
    reloadPage(this.win, note);
  }

  takeReloadNote(): string | null {
    return takeReloadNote(this.win);
  }

  private armGuard(): void {
    if (this.guardArmed) return;
    this.guardArmed = true;
    this.win.history.pushState(GUARD_STATE, '');
  }

  private readonly onVisibility = (): void => {
    if (this.win.document.visibilityState === 'hidden') {
      if (this.wasHidden) return;
      this.wasHidden = true;
      this.pause.emit();
    } else if (this.wasHidden) {
      this.wasHidden = false;
      this.resume.emit();
    }
  };

  private readonly onPopState = (): void => {
    if (!this.guardArmed || this.back.size === 0) return;
    this.guardArmed = false;
    this.armGuard();
    this.back.emit();
  };
}
