import type { AppInfoSource, AppPackageInfo } from './app-info';

declare const __APP_VERSION__: string | undefined;

/** The web build knows its version from package.json, fixed at build time; it has no build number. */
export class WebAppInfo implements AppInfoSource {
  constructor(private readonly version: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '') {}

  getInfo(): Promise<AppPackageInfo> {
    return Promise.resolve({ version: this.version, build: '' });
  }
}
