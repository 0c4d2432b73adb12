import type { AppInfoSource, AppPackageInfo } from './app-info';

/** Gives the info it holds, or fails with `fail` when set. */
export class FakeAppInfo implements AppInfoSource {
  fail: Error | null = null;

  constructor(public info: AppPackageInfo = { version: '1.0.0', build: '1' }) {}

  getInfo(): Promise<AppPackageInfo> {
    return this.fail ? Promise.reject(this.fail) : Promise.resolve(this.info);
  }
}
