/*
 * Asks the Capacitor App plugin for the installed package's details and passes on just its version
 * and build texts.
 */
import { App } from '@capacitor/app';
import type { AppInfoSource, AppPackageInfo } from './app-info';

/** The installed package's version name and version code. */
export class NativeAppInfo implements AppInfoSource {
  constructor(private readonly plugin: Pick<typeof App, 'getInfo'> = App) {}

  async getInfo(): Promise<AppPackageInfo> {
    const info = await this.plugin.getInfo();
    return { version: info.version, build: info.build };
  }
}
