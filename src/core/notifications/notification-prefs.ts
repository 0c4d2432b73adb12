import { StoredForms, StoredRecordController, storedRecord } from '@/core/storage';
import { prayerValues, type Prayer } from '@/core/prayer/models/prayer';
import { AlertSound, alertSoundByName } from '@/core/prayer/text/alert-inputs';

export type { Prayer };
export { AlertSound };

/** The preference key of the alert preferences. */
export const NOTIFICATION_PREFS_KEY = 'notifications.prefs';

// A stored field of another type than the one written reads as absent, field by field:
// one odd value must not cost the user every other alert setting.
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const boolOr = (v: unknown, fallback: boolean): boolean => (typeof v === 'boolean' ? v : fallback);
const textOr = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);
// Truncation towards zero; `+ 0` turns -0 into 0. JSON.parse makes 1e999 Infinity: absent too.
const intOr = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : fallback;

export interface PrayerAlertJson {
  on: boolean;
  sound: AlertSound;
  adhan: string;
  pre: number;
}

export interface PrayerAlertChanges {
  readonly enabled?: boolean;
  readonly sound?: AlertSound;
  readonly adhanId?: string;
  readonly preReminderMinutes?: number;
}

/** One moment's alert. Immutable. */
export class PrayerAlert {
  constructor(
    readonly enabled: boolean,
    readonly sound: AlertSound,
    /** A voice of the adhan catalogue; "default" is the catalogue's default voice. */
    readonly adhanId: string,
    /** Minutes before the moment for a reminder; 0 for none. */
    readonly preReminderMinutes: number,
  ) {
    Object.freeze(this);
  }

  /** Where a moment has no entry: on, with the default adhan, no reminder. */
  static readonly defaultAlert = new PrayerAlert(true, AlertSound.adhan, 'default', 0);

  copyWith(changes: PrayerAlertChanges): PrayerAlert {
    return new PrayerAlert(
      changes.enabled ?? this.enabled,
      changes.sound ?? this.sound,
      changes.adhanId ?? this.adhanId,
      changes.preReminderMinutes ?? this.preReminderMinutes,
    );
  }

  toJson(): PrayerAlertJson {
    return { on: this.enabled, sound: this.sound, adhan: this.adhanId, pre: this.preReminderMinutes };
  }

  /** Each field read over `fallback`'s; anything but an object gives `fallback` itself. */
  static fromJson(value: unknown, fallback: PrayerAlert): PrayerAlert {
    if (!isObject(value)) return fallback;
    return new PrayerAlert(
      boolOr(value['on'], fallback.enabled),
      alertSoundByName(value['sound']) ?? fallback.sound,
      textOr(value['adhan'], fallback.adhanId),
      intOr(value['pre'], fallback.preReminderMinutes),
    );
  }
}

export interface NotificationPrefsJson {
  prayers: Partial<Record<Prayer, PrayerAlertJson>>;
  kahf: boolean;
  morning: boolean;
  evening: boolean;
  fasting: boolean;
  morningAfter: number;
  eveningAfter: number;
  alarmClock: boolean;
}

export interface NotificationPrefsInit {
  readonly prayers?: ReadonlyMap<Prayer, PrayerAlert>;
  readonly fridayKahf?: boolean;
  readonly morningAdhkar?: boolean;
  readonly eveningAdhkar?: boolean;
  readonly fastingReminders?: boolean;
  readonly morningAfter?: number;
  readonly eveningAfter?: number;
  readonly alarmClock?: boolean;
}

/** What `copyWith` may replace; the timings and the alarm-clock mode are carried over. */
export type NotificationPrefsChanges = Pick<
  NotificationPrefsInit,
  'prayers' | 'fridayKahf' | 'morningAdhkar' | 'eveningAdhkar' | 'fastingReminders'
>;

const SUNRISE_ALERT = new PrayerAlert(false, AlertSound.tone, 'default', 0);
const defaultPrayers = (): Map<Prayer, PrayerAlert> =>
  new Map(prayerValues.map((p) => [p, p === 'sunrise' ? SUNRISE_ALERT : PrayerAlert.defaultAlert]));

/** The user's alert choices. Immutable; no value equality, so every published value is a change. */
export class NotificationPrefs {
  /** Each moment's alert, in the order of `Prayer`. */
  readonly prayers: ReadonlyMap<Prayer, PrayerAlert>;
  readonly fridayKahf: boolean;
  readonly morningAdhkar: boolean;
  readonly eveningAdhkar: boolean;
  readonly fastingReminders: boolean;
  /** Minutes after fajr for the morning adhkar. */
  readonly morningAfter: number;
  /** Minutes after asr for the evening adhkar. */
  readonly eveningAfter: number;
  /** Prayer alerts other than sunrise go in the alarm-clock mode where exact alarms are allowed. */
  readonly alarmClock: boolean;

  constructor(init: NotificationPrefsInit = {}) {
    this.prayers = new Map(init.prayers ?? defaultPrayers());
    this.fridayKahf = init.fridayKahf ?? true;
    this.morningAdhkar = init.morningAdhkar ?? true;
    this.eveningAdhkar = init.eveningAdhkar ?? true;
    this.fastingReminders = init.fastingReminders ?? true;
    this.morningAfter = init.morningAfter ?? 30;
    this.eveningAfter = init.eveningAfter ?? 30;
    this.alarmClock = init.alarmClock ?? true;
    Object.freeze(this);
  }

  static readonly defaults = new NotificationPrefs();

  alertFor(prayer: Prayer): PrayerAlert {
    return this.prayers.get(prayer) ?? PrayerAlert.defaultAlert;
  }

  /** The app's adhan voice, as screens show it: dhuhr's. */
  get adhanVoice(): string {
    return this.alertFor('dhuhr').adhanId;
  }

  copyWith(changes: NotificationPrefsChanges): NotificationPrefs {
    return new NotificationPrefs({
      prayers: changes.prayers ?? this.prayers,
      fridayKahf: changes.fridayKahf ?? this.fridayKahf,
      morningAdhkar: changes.morningAdhkar ?? this.morningAdhkar,
      eveningAdhkar: changes.eveningAdhkar ?? this.eveningAdhkar,
      fastingReminders: changes.fastingReminders ?? this.fastingReminders,
      morningAfter: this.morningAfter,
      eveningAfter: this.eveningAfter,
      alarmClock: this.alarmClock,
    });
  }

  toJson(): NotificationPrefsJson {
    const prayers: Partial<Record<Prayer, PrayerAlertJson>> = {};
    for (const [prayer, alert] of this.prayers) prayers[prayer] = alert.toJson();
    return {
      prayers,
      kahf: this.fridayKahf,
      morning: this.morningAdhkar,
      evening: this.eveningAdhkar,
      fasting: this.fastingReminders,
      morningAfter: this.morningAfter,
      eveningAfter: this.eveningAfter,
      alarmClock: this.alarmClock,
    };
  }

  /** Never fails: anything but an object gives the defaults, and each moment and field falls back alone. */
  static fromJson(value: unknown): NotificationPrefs {
    if (!isObject(value)) return NotificationPrefs.defaults;
    const prayers = defaultPrayers();
    const stored = value['prayers'];
    if (isObject(stored)) {
      for (const [prayer, fallback] of prayers) prayers.set(prayer, PrayerAlert.fromJson(stored[prayer], fallback));
    }
    const d = NotificationPrefs.defaults;
    return new NotificationPrefs({
      prayers,
      fridayKahf: boolOr(value['kahf'], d.fridayKahf),
      morningAdhkar: boolOr(value['morning'], d.morningAdhkar),
      eveningAdhkar: boolOr(value['evening'], d.eveningAdhkar),
      fastingReminders: boolOr(value['fasting'], d.fastingReminders),
      morningAfter: intOr(value['morningAfter'], d.morningAfter),
      eveningAfter: intOr(value['eveningAfter'], d.eveningAfter),
      alarmClock: boolOr(value['alarmClock'], d.alarmClock),
    });
  }
}

// A key that is not JSON text, or holds text of another store type, reads as the defaults.
const notificationPrefsRecord = storedRecord({
  key: NOTIFICATION_PREFS_KEY,
  form: StoredForms.json,
  defaultValue: NotificationPrefs.defaults,
  decode: (json: unknown) => NotificationPrefs.fromJson(json),
  encode: (prefs: NotificationPrefs) => prefs.toJson(),
});

/** The one writer of "notifications.prefs": publishes the new value, then writes the key. */
export class NotificationPrefsController extends StoredRecordController<NotificationPrefs> {
  get prefs(): NotificationPrefs {
    return this.value;
  }

  /** Publishes `prefs` at once; the returned promise settles with the write. */
  update(prefs: NotificationPrefs): Promise<void> {
    return this.commit(prefs);
  }

  setPrayer(prayer: Prayer, alert: PrayerAlert): Promise<void> {
    const prayers = new Map(this.prefs.prayers);
    prayers.set(prayer, alert);
    return this.update(this.prefs.copyWith({ prayers }));
  }

  /**
   * Gives the five prayers the voice; sunrise keeps its own. Fajr stores the id as is: which
   * recording sounds at fajr is the catalogue's to resolve.
   */
  setAdhanVoice(id: string): Promise<void> {
    const current = this.prefs;
    const prayers = new Map(
      prayerValues.map((p) => {
        const alert = current.alertFor(p);
        return [p, p === 'sunrise' ? alert : alert.copyWith({ adhanId: id })] as const;
      }),
    );
    return this.update(current.copyWith({ prayers }));
  }
}

/** The alert preferences, read once from the store and then changed only by the controller. */
export const notificationPrefsProvider = notificationPrefsRecord.provider(NotificationPrefsController, 'notificationPrefsProvider');
