/*
 * Subscribes once per event to the Capacitor App plugin at construction and passes each event on
 * to a local listener set. Callers can thus unsubscribe synchronously, although the plugin
 * registers asynchronously. Reload notes go through the page's session storage.
 */
import { App } from '@capacitor/app';
import type { PlatformLog } from '../platform-log';
import { Listeners, type AppLifecycle, type Unsubscribe } from './app-lifecycle';
import { reloadPage, takeReloadNote } from './page-reload';

/** Android lifecycle through the Capacitor App plugin. */
export class NativeLifecycle implements AppLifecycle {
  private readonly resume = new Listeners();
  private readonly back = new Listeners();
  private readonly pause = new Listeners();

  constructor(private readonly log: PlatformLog) {
    // A failed registration is logged and not thrown, so the object still works but that event
    // never arrives.
    void App.addListener('resume', () => this.resume.emit()).catch(this.logFailure);
    void App.addListener('pause', () => this.pause.emit()).catch(this.logFailure);
    void App.addListener('backButton', () => this.back.emit()).catch(this.logFailure);
  }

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
    // Sends the app to the background and does not end it.
    void App.minimizeApp().catch(this.logFailure);
  }

  reloadApp(note: string): void {
    reloadPage(window, note);
  }

  takeReloadNote(): string | null {
    return takeReloadNote(window);
  }

  /**
   * An arrow field, because it is handed to `catch` unbound; fields are set before the constructor
   * body runs, so it exists there.
   */
  private readonly logFailure = (e: unknown): void => this.log('lifecycle', e);
}
