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

const INTEGER_NAME = /^[+-]?\d+$/;

/** The stored record, or null when it is missing or any part of it is not as written. */
function readApplied(store: KeyValueStore): Map<number, AppliedEntry> | null {
  let json: OrderedJson | undefined;
  try {
    json = StoredForms.orderedJson.get(store, APPLIED_KEY);
  } catch (e) {
    if (e instanceof FormatException || e instanceof TypeError) return null;
    throw e;
  }
  if (!isJsonObject(json) || json.get('v') !== APPLIED_VERSION) return null;
  const items = json.get('items');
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

// Members in the plan's order: a plain object would put number-like names in ascending order.
function writeApplied(store: KeyValueStore, items: ReadonlyMap<number, AppliedEntry>): Promise<void> {
  const members = jsonObject([...items].map(([id, e]) => [String(id), jsonObject([['sig', e.sig], ['at', e.at]])] as const));
  return StoredForms.orderedJson.set(store, APPLIED_KEY, jsonObject([['v', APPLIED_VERSION], ['items', members]]));
}

const utf8 = new TextEncoder();

async function signatureOf(alert: PlannedNotification, mode: ScheduleMode): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-1', utf8.encode(`${alert.fingerprint}\u001F${mode}`)));
  let hex = '';
  for (let i = 0; i < 8; i++) hex += digest[i]!.toString(16).padStart(2, '0');
  return hex;
}

function failureLine(alert: PlannedNotification, error: NotificationPlatformError): string {
  return `${alert.id} ${alert.kind} ${DateTimeFormatter.ISO_OFFSET_DATE_TIME.format(alert.time)}: ${error.code}: ${error.message}`;
}

/** Makes the device's pending alerts match a plan, touching only what changed since the last pass. */
export class NotificationScheduler {
  constructor(
    private readonly platform: NotificationPlatform,
    private readonly store: KeyValueStore,
    private readonly clock: () => Date,
  ) {}

  static modeFor(alert: PlannedNotification, alarmClock: boolean, exact: boolean): ScheduleMode {
    if (!exact || alert.kind === NotificationKind.refresh) return 'inexactAllowWhileIdle';
    if (alert.kind !== NotificationKind.prayerTime) return 'exactAllowWhileIdle';
    return alert.prayer !== Prayer.sunrise && alarmClock ? 'alarmClock' : 'exactAllowWhileIdle';
  }

  async apply(
    plan: NotificationPlan,
    alarmClock: boolean,
    factory: Pick<NotificationDetailsFactory, 'detailsFor'>,
    exact: boolean,
    full: boolean,
  ): Promise<ScheduleReport> {
    const applied = full ? null : readApplied(this.store);
    let cancelled = 0;
    let passed = 0;
    if (applied === null) {
      await this.platform.cancelAllPending();
    } else {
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
    // Digests run off the event loop: asking for them all at once keeps an unchanged pass short.
    const initial = await Promise.all(
      plan.notifications.map(async (alert) => {
        const mode = NotificationScheduler.modeFor(alert, alarmClock, exact);
        return { mode, sig: await signatureOf(alert, mode) };
      }),
    );
    for (const [i, alert] of plan.notifications.entries()) {
      const mode = NotificationScheduler.modeFor(alert, alarmClock, exact);
      const sig = mode === initial[i]!.mode ? initial[i]!.sig : await signatureOf(alert, mode);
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
            sent = sent.copyWith({ sound: AlertSound.tone, adhanId: null });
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
        const finalSig = sent === alert && sentMode === mode ? sig : await signatureOf(sent, sentMode);
        items.set(alert.id, { sig: finalSig, at: alert.epochMs });
        scheduled++;
      } else if (previous) {
        // The refused replacement left the old version pending, with its stale time and text,
        // and once its id is out of the record no later pass would cancel it.
        await this.platform.cancel(alert.id);
      }
    }

    await writeApplied(this.store, items);
    return { scheduled, cancelled, passed, unchanged, skippedPast, exact, full: applied === null, failures: Object.freeze(failures) };
  }
}
