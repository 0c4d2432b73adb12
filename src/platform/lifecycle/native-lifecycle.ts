import { App } from '@capacitor/app';
import { debugLog, describeError } from '../../core/log';
import { Listeners, type AppLifecycle, type Unsubscribe } from './app-lifecycle';

/** Android lifecycle through the Capacitor App plugin. */
export class NativeLifecycle implements AppLifecycle {
  private readonly resume = new Listeners();
  private readonly back = new Listeners();

  constructor() {
    void App.addListener('resume', () => this.resume.emit()).catch(logFailure);
    void App.addListener('backButton', () => this.back.emit()).catch(logFailure);
  }

  onResume(listener: () => void): Unsubscribe {
    return this.resume.add(listener);
  }

  onBackButton(listener: () => void): Unsubscribe {
    return this.back.add(listener);
  }

  exitApp(): void {
    void App.minimizeApp().catch(logFailure);
  }
}

function logFailure(e: unknown): void {
  debugLog(`lifecycle: ${describeError(e)}`);
}
