/*
 * Describes the running build as an immutable value in which null marks a version or build number
 * that isn't known; loading turns the platform's text answer into it and falls back to nulls on
 * failure.
 */
import type { AppInfoSource } from '@/platform';
import { debugLog, describeError } from '@/core/log';

export type AppPlatform = 'android' | 'ios';

export class AppBuildInfo {
  constructor(
    readonly platform: AppPlatform,
    readonly version: string | null,
    readonly buildNumber: number | null,
  ) {}

  get userAgent(): string {
    return `sorvan/${this.version ?? '?'}+${this.buildNumber ?? '?'} (${this.platform})`;
  }

  equals(other: AppBuildInfo): boolean {
    return this.platform === other.platform && this.version === other.version && this.buildNumber === other.buildNumber;
  }

  /** Never fails: without the platform's answer the version and build are unknown. */
  static async load(source: AppInfoSource): Promise<AppBuildInfo> {
    try {
      const info = await source.getInfo();
      // The pattern has to run before Number, which would read an empty text as 0; "125" gives
      // 125, "1.2" gives null.
      const build = info.build.trim();
      return new AppBuildInfo('android', info.version === '' ? null : info.version, /^[+-]?\d+$/.test(build) ? Number(build) : null);
    } catch (e) {
      debugLog(`[sync] build info unavailable: ${describeError(e)}`);
      return new AppBuildInfo('android', null, null);
    }
  }
}
