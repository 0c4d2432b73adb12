import { DateTimeFormatter } from '@js-joda/core';
import { debugLog } from '@/core/log';
import { Prayer } from '@/core/prayer/models/prayer';
import { AlertSound } from '@/core/prayer/text/alert-inputs';
import { StoredForms, type KeyValueStore } from '@/core/storage';
import { FormatException, isJsonInt, isJsonObject, jsonObject, type OrderedJson } from '@/core/utils/ordered-json';
import type { NotificationDetailsFactory } from './notification-details';
import {
  NotificationArgumentError,
  NotificationPlatformError,
  type NotificationPlatform,
  type ScheduleMode,
} from './notification-platform';
import { NotificationKind, type NotificationPlan, type PlannedNotification } from './planned-notification';

/** What the scheduler handed to the platform last time: a signature and a fire time per id. */
export const APPLIED_KEY = 'notifications.applied';
const APPLIED_VERSION = 2;

const EXACT_REFUSED = 'exact_alarms_not_permitted';
const INVALID_SOUND = 'invalid_sound';

/** What one pass did, fields in the order they are reported. */
export interface ScheduleReport {
  readonly scheduled: number;
  readonly cancelled: number;
  readonly passed: number;
  readonly unchanged: number;
  readonly skippedPast: number;
  /** Whether exact alarms were still in use when the pass ended. */
  readonly exact: boolean;
  readonly full: boolean;
  readonly failures: readonly string[];
}

interface AppliedEntry {
  readonly sig: string;
  readonly at: number;
}

/** The recordings the platform refused, and the app version that met the refusal. */
interface RefusedSounds {
  readonly app: string;
  readonly ids: readonly string[];
}

interface AppliedRecord {
  /** Null when the record is missing or any entry is not as written: the pass is then full. */
  readonly items: Map<number, AppliedEntry> | null;
  readonly refused: RefusedSounds | null;
}

const INTEGER_NAME = /^[+-]?\d+$/;
const NO_RECORD: AppliedRecord = { items: null, refused: null };

function readItems(items: OrderedJson | undefined): Map<number, AppliedEntry> | null {
  if (!isJsonObject(items)) return null;
  const applied = new Map<number, AppliedEntry>();
  for (const [name, value] of items) {
    if (!INTEGER_NAME.test(name) || !isJsonObject(value)) return null;
    const sig = value.get('sig');
    const at = value.get('at');
    if (typeof sig !== 'string' || !isJsonInt(at)) return null;
    applied.set(Number(name), { sig, at });
  }
  return applied;
}

// A refusal list that is missing or damaged reads as none: the recordings are only tried again.
function readRefused(refused: OrderedJson | undefined): RefusedSounds | null {
  if (!isJsonObject(refused)) return null;
  const app = refused.get('app');
  const ids = refused.get('ids');
  if (typeof app !== 'string' || !Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) return null;
  return { app, ids: ids as string[] };
}

/** The stored record: its items, null when any part of them is not as written, and its refusals. */
function readApplied(store: KeyValueStore): AppliedRecord {
  let json: OrderedJson | undefined;
  try {
    json = StoredForms.orderedJson.get(store, APPLIED_KEY);
  } catch (e) {
    if (e instanceof FormatException || e instanceof TypeError) return NO_RECORD;
    throw e;
  }
  if (!isJsonObject(json) || json.get('v') !== APPLIED_VERSION) return NO_RECORD;
  return { items: readItems(json.get('items')), refused: readRefused(json.get('refused')) };
}

// Members in the plan's order: a plain object would put number-like names in ascending order.
function writeApplied(store: KeyValueStore, items: ReadonlyMap<number, AppliedEntry>, refused: RefusedSounds | null): Promise<void> {
  const members = jsonObject([...items].map(([id, e]) => [String(id), jsonObject([['sig', e.sig], ['at', e.at]])] as const));
  const record: [string, OrderedJson][] = [['v', APPLIED_VERSION], ['items', members]];
  if (refused !== null && refused.ids.length > 0) record.push(['refused', jsonObject([['app', refused.app], ['ids', [...refused.ids]]])]);
  return StoredForms.orderedJson.set(store, APPLIED_KEY, jsonObject(record));
}

/** Signs alerts under a schedule mode: the first 16 hex characters of a SHA-1 digest. */
type Signer = (alert: PlannedNotification, mode: ScheduleMode) => string;

let signer: Promise<Signer> | null = null;

// One SHA-1 hasher for every pass, made at the first: each signature is then a synchronous call,
// where a Web Crypto digest per alert spends most of an unchanged pass on its own overhead.
function loadSigner(): Promise<Signer> {
  signer ??= import('hash-wasm').then(
    async ({ createSHA1 }) => {
      const sha1 = await createSHA1();
      return (alert, mode) => {
        sha1.init();
        sha1.update(`${alert.fingerprint}\u001F${mode}`);
        return sha1.digest('hex').slice(0, 16);
      };
    },
    (e: unknown) => {
      signer = null;
      throw e;
    },
  );
  return signer;
}

function failureLine(alert: PlannedNotification, error: NotificationPlatformError): string {
  return `${alert.id} ${alert.kind} ${DateTimeFormatter.ISO_OFFSET_DATE_TIME.format(alert.time)}: ${error.code}: ${error.message}`;
}

/** The app's version as the platform reports it, or null when it cannot be had. */
export type AppVersionSource = () => Promise<string | null>;

const unknownVersion: AppVersionSource = () => Promise.resolve(null);

/** The adhan alert as the tone, for a recording the platform refused. */
const asTone = (alert: PlannedNotification) => alert.copyWith({ sound: AlertSound.tone, adhanId: null });

/** Makes the device's pending alerts match a plan, touching only what changed since the last pass. */
export class NotificationScheduler {
  constructor(
    private readonly platform: NotificationPlatform,
    private readonly store: KeyValueStore,
    private readonly clock: () => Date,
    private readonly appVersion: AppVersionSource = unknownVersion,
  ) {}

  static modeFor(alert: PlannedNotification, alarmClock: boolean, exact: boolean): ScheduleMode {
    if (!exact || alert.kind === NotificationKind.refresh) return 'inexactAllowWhileIdle';
    if (alert.kind !== NotificationKind.prayerTime) return 'exactAllowWhileIdle';
    return alert.prayer !== Prayer.sunrise && alarmClock ? 'alarmClock' : 'exactAllowWhileIdle';
  }

  /**
   * A full pass schedules the plan over what is pending (an id that is pending is replaced)
   * and only then withdraws the pending alerts the plan left out, so a pass cut short keeps
   * every alert that was pending.
   */
  async apply(
    plan: NotificationPlan,
    alarmClock: boolean,
    factory: Pick<NotificationDetailsFactory, 'detailsFor'>,
    exact: boolean,
    full: boolean,
  ): Promise<ScheduleReport> {
    const record = readApplied(this.store);
    const applied = full ? null : record.items;
    const version = await this.appVersion();
    // A recording the platform refused is not tried again until the app is another version.
    const refused = new Set(version !== null && record.refused?.app === version ? record.refused.ids : []);
    let cancelled = 0;
    let passed = 0;
    if (applied !== null) {
      const planned = new Set(plan.notifications.map((a) => a.id));
      const due = Math.max(this.clock().getTime(), plan.notBefore?.toInstant().toEpochMilli() ?? -Infinity);
      for (const [id, entry] of applied) {
        if (planned.has(id)) continue;
        if (entry.at <= due) {
          passed++;
        } else {
          await this.platform.cancel(id);
          cancelled++;
        }
      }
    }

    const items = new Map<number, AppliedEntry>();
    const failures: string[] = [];
    let scheduled = 0;
    let unchanged = 0;
    let skippedPast = 0;
    const wanted = plan.notifications.map((a) => (a.sound === AlertSound.adhan && a.adhanId !== null && refused.has(a.adhanId) ? asTone(a) : a));
    const signatureOf = await loadSigner();
    for (const alert of wanted) {
      const mode = NotificationScheduler.modeFor(alert, alarmClock, exact);
      const sig = signatureOf(alert, mode);
      const previous = applied?.get(alert.id);
      if (previous?.sig === sig) {
        items.set(alert.id, previous);
        unchanged++;
        continue;
      }

      let sent = alert;
      let sentMode = mode;
      let retried = false;
      let accepted = false;
      for (;;) {
        try {
          await this.platform.schedule({
            id: sent.id,
            time: sent.time,
            title: sent.title,
            body: sent.body,
            details: factory.detailsFor(sent),
            payload: sent.payload,
            mode: sentMode,
          });
          accepted = true;
        } catch (e) {
          if (e instanceof NotificationArgumentError) {
            skippedPast++;
          } else if (!(e instanceof NotificationPlatformError)) {
            throw e;
          } else if (!retried && e.code === EXACT_REFUSED && exact) {
            exact = false;
            sentMode = NotificationScheduler.modeFor(sent, alarmClock, exact);
            retried = true;
            continue;
          } else if (!retried && e.code === INVALID_SOUND && sent.sound === AlertSound.adhan) {
            debugLog(`notifications: ${e.message}; using the tone instead`);
            if (sent.adhanId !== null) refused.add(sent.adhanId);
            sent = asTone(sent);
            sentMode = NotificationScheduler.modeFor(sent, alarmClock, exact);
            retried = true;
            continue;
          } else {
            failures.push(failureLine(sent, e));
          }
        }
        break;
      }

      if (accepted) {
        const finalSig = sent === alert && sentMode === mode ? sig : signatureOf(sent, sentMode);
        items.set(alert.id, { sig: finalSig, at: alert.epochMs });
        scheduled++;
      } else if (previous) {
        // The refused replacement left the old version pending, with its stale time and text,
        // and once its id is out of the record no later pass would cancel it.
        await this.platform.cancel(alert.id);
      }
    }

    if (applied === null) {
      // What is pending and not scheduled by this pass: alerts that left the plan, and the old
      // versions of those the platform refused this time.
      for (const id of await this.platform.pendingIds()) {
        if (items.has(id)) continue;
        await this.platform.cancel(id);
        cancelled++;
      }
    }

    await writeApplied(this.store, items, version === null ? null : { app: version, ids: [...refused] });
    return { scheduled, cancelled, passed, unchanged, skippedPast, exact, full: applied === null, failures: Object.freeze(failures) };
  }
}
