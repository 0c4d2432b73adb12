import { atom } from 'jotai';
import { selectAtom, unwrap } from 'jotai/utils';
import { debugLog } from '@/core/log';
import { StoredForms, StoredRecordController, storedRecord } from '@/core/storage';
import { jsonValueText, type JsonValue } from '@/core/utils/ordered-json';
import type { AppBuildInfo } from './app-build-info';
import { appBuildInfoProvider } from './backend-providers';
import { intColumn, textColumn } from '@/core/utils/json-fields';
import type { SyncRow } from './sync-dataset';
import { loadedSnapshotProvider } from './synced-snapshot-provider';

// Start-up reads the gate, so this module stays off the transport, the store and the snapshot code.

const MINUTE_MS = 60_000;
const MIN_SYNC_INTERVAL_MINUTES = 5;
const MAX_SYNC_INTERVAL_MINUTES = 7 * 24 * 60;
const DEFAULT_SYNC_INTERVAL_MINUTES = 6 * 60;

const isObject = (value: JsonValue | undefined): value is Readonly<Record<string, JsonValue>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Snapshot rows are never changed once stored, so a row's parse stays true.
const parsedRows = new WeakMap<SyncRow, AppConfigRow | null>();

/** The remote configuration: the backend's one "app_config" row. */
export class AppConfigRow {
  constructor(
    readonly minBuildAndroid: number,
    readonly minBuildIos: number,
    readonly latestBuildAndroid: number | null,
    readonly latestBuildIos: number | null,
    readonly latestVersionAndroid: string | null,
    readonly latestVersionIos: string | null,
    readonly storeUrlAndroid: string | null,
    readonly storeUrlIos: string | null,
    readonly maintenance: boolean,
    readonly maintenanceMessageAr: string | null,
    readonly maintenanceMessageEn: string | null,
    readonly mediaBase: string | null,
    readonly syncIntervalMinutes: number,
    readonly flags: ReadonlyMap<string, unknown> | null,
  ) {}

  /** Strict by JSON type: a column of another type rejects the whole row. */
  static fromRow(row: SyncRow): AppConfigRow {
    // Not kept here, but a wrongly typed epoch still makes the row invalid.
    intColumn(row, 'content_epoch');
    const base = textColumn(row, 'audio_cdn_base')?.replace(/\/+$/, '') ?? null;
    const flags = row.flags;
    return new AppConfigRow(
      intColumn(row, 'min_build_android') ?? 1,
      intColumn(row, 'min_build_ios') ?? 1,
      intColumn(row, 'latest_build_android'),
      intColumn(row, 'latest_build_ios'),
      textColumn(row, 'latest_version_android'),
      textColumn(row, 'latest_version_ios'),
      textColumn(row, 'store_url_android'),
      textColumn(row, 'store_url_ios'),
      // Only the boolean true: "true" or 1 from a careless edit never pauses anything.
      row.maintenance === true,
      textColumn(row, 'maintenance_message_ar'),
      textColumn(row, 'maintenance_message_en'),
      base === '' ? null : base,
      intColumn(row, 'sync_interval_minutes') ?? DEFAULT_SYNC_INTERVAL_MINUTES,
      isObject(flags) ? new Map(Object.entries(flags)) : null,
    );
  }

  /**
   * The parsed row, or null for no row or an invalid one. Every provider that needs the
   * configuration parses the snapshot's one row: the answer is kept per row, so an invalid
   * row writes its debug line once, not once per reader.
   */
  static tryParse(row: SyncRow | null | undefined): AppConfigRow | null {
    if (row === null || row === undefined) return null;
    const kept = parsedRows.get(row);
    if (kept !== undefined) return kept;
    let parsed: AppConfigRow | null;
    try {
      parsed = AppConfigRow.fromRow(row);
    } catch (e) {
      debugLog(`[sync] app_config row ignored: ${String(e)} (${jsonValueText(row)})`);
      parsed = null;
    }
    parsedRows.set(row, parsed);
    return parsed;
  }

  /** The sync interval in milliseconds, held to 5 minutes .. one week. */
  get syncInterval(): number {
    const minutes = Math.min(MAX_SYNC_INTERVAL_MINUTES, Math.max(MIN_SYNC_INTERVAL_MINUTES, this.syncIntervalMinutes));
    return minutes * MINUTE_MS;
  }
}

/** The row's media base, or null. */
export function mediaBaseOf(row: AppConfigRow | null | undefined): string | null {
  return row?.mediaBase ?? null;
}

/** An absolute media address: an https address as it is, anything else joined to the base; null without either. */
export function resolveMediaUrl(path: string | null | undefined, base: string | null | undefined): string | null {
  const p = path?.trim() ?? '';
  if (p === '') return null;
  if (p.startsWith('https://')) return p;
  if (!base) return null;
  return `${base}/${p.replace(/^\/+/, '')}`;
}

/** Whether the running build should be updated, with the platform's latest build and its store address. */
export class UpdateNotice {
  constructor(
    readonly required: boolean,
    readonly latestBuild: number | null,
    readonly latestVersion: string | null,
    readonly storeUrl: string | null,
  ) {}

  equals(other: UpdateNotice | null | undefined): boolean {
    return (
      other != null &&
      this.required === other.required &&
      this.latestBuild === other.latestBuild &&
      this.latestVersion === other.latestVersion &&
      this.storeUrl === other.storeUrl
    );
  }

  /** A required notice always; an optional one only while below the latest build and not dismissed for it. */
  static evaluate(
    row: AppConfigRow | null,
    buildInfo: AppBuildInfo | null,
    { dismissedLatestBuild = null }: { dismissedLatestBuild?: number | null } = {},
  ): UpdateNotice | null {
    const build = buildInfo?.buildNumber ?? null;
    if (row === null || buildInfo === null || build === null) return null;
    const ios = buildInfo.platform === 'ios';
    const latestBuild = ios ? row.latestBuildIos : row.latestBuildAndroid;
    const notice = new UpdateNotice(
      build < (ios ? row.minBuildIos : row.minBuildAndroid),
      latestBuild,
      ios ? row.latestVersionIos : row.latestVersionAndroid,
      ios ? row.storeUrlIos : row.storeUrlAndroid,
    );
    if (notice.required) return notice;
    if (latestBuild === null || build >= latestBuild || dismissedLatestBuild === latestBuild) return null;
    return notice;
  }
}

/** The backend's maintenance messages; only the Arabic one is ever shown. */
export class MaintenanceNotice {
  constructor(
    readonly messageAr: string | null,
    readonly messageEn: string | null,
  ) {}

  equals(other: MaintenanceNotice | null | undefined): boolean {
    return other != null && this.messageAr === other.messageAr && this.messageEn === other.messageEn;
  }
}

/** Equal values count as the same, so a derived value keeps its object and its watchers sleep. */
export const sameValue = <T extends { equals(other: T | null): boolean }>(a: T | null, b: T | null): boolean =>
  a === b || (a !== null && a.equals(b));

/** The running build's information; null until the platform has answered. */
export const loadedBuildInfoProvider = unwrap(appBuildInfoProvider, () => null);
loadedBuildInfoProvider.debugLabel = 'loadedBuildInfoProvider';

/** The parsed remote configuration; null while the snapshot loads or when it has no usable row. */
export const appConfigProvider = atom((get) => AppConfigRow.tryParse(get(loadedSnapshotProvider)?.appConfigRow));
appConfigProvider.debugLabel = 'appConfigProvider';

export const UPDATE_NOTICE_DISMISSED_BUILD_KEY = 'sync.updateNotice.dismissedBuild';

/** "sync.updateNotice.dismissedBuild": a value of another type reads as none. */
const dismissedBuildRecord = storedRecord({
  key: UPDATE_NOTICE_DISMISSED_BUILD_KEY,
  form: StoredForms.int,
  defaultValue: null as number | null,
  decode: (build: number) => build,
  encode: (build: number | null) => build ?? undefined,
});

/** Owner of the dismissed build: the optional notice of that latest build stays hidden. */
export class UpdateNoticeDismissalController extends StoredRecordController<number | null> {
  /** Remembers an optional notice's latest build; a required notice cannot be dismissed. */
  dismiss(notice: UpdateNotice): Promise<void> {
    if (notice.required || notice.latestBuild === null) return Promise.resolve();
    return this.commit(notice.latestBuild);
  }
}

export const updateNoticeDismissalProvider = dismissedBuildRecord.provider(UpdateNoticeDismissalController, 'updateNoticeDismissalProvider');

/** The update notice of the running build, unless dismissed for its latest build. */
export const updateNoticeProvider = selectAtom(
  atom((get) => [get(appConfigProvider), get(loadedBuildInfoProvider), get(updateNoticeDismissalProvider)] as const),
  ([row, info, dismissed]) => UpdateNotice.evaluate(row, info, { dismissedLatestBuild: dismissed }),
  sameValue,
);
updateNoticeProvider.debugLabel = 'updateNoticeProvider';

/** The maintenance messages while the backend says maintenance, else null. */
export const maintenanceNoticeProvider = selectAtom(
  appConfigProvider,
  (row) => (row?.maintenance ? new MaintenanceNotice(row.maintenanceMessageAr, row.maintenanceMessageEn) : null),
  sameValue,
);
maintenanceNoticeProvider.debugLabel = 'maintenanceNoticeProvider';
