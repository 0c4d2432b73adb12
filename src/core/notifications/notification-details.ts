import type { AppLocalizations } from '@/core/l10n';
import { AdhanCatalog, adhanPrayers, type AdhanSound } from './adhan-catalog';
import { NotificationChannelIds } from './notification-ids';
import type { AndroidChannel, NotificationAction, NotificationDetails } from './notification-platform';
import type { PlannedNotification } from './planned-notification';

const TONE_CHANNEL_ID = NotificationChannelIds.adhanTone;
const REMINDER_CHANNEL_ID = NotificationChannelIds.prayerReminder;
const ADHKAR_CHANNEL_ID = NotificationChannelIds.adhkarOccasions;

const ACCENT_COLOR = 0xff284336;
const ADHAN_PRAYERS: ReadonlySet<string> = /*#__PURE__*/ new Set(adhanPrayers);

const STOP_ADHAN: NotificationAction = /*#__PURE__*/ Object.freeze({
  id: 'stop_adhan',
  title: 'إيقاف الأذان',
  cancelNotification: true,
  showsUserInterface: false,
});

/** The app's Android channels, and how each planned alert is posted in them. */
export class NotificationDetailsFactory {
  private readonly channels: readonly AndroidChannel[];
  private readonly byId: ReadonlyMap<string, AndroidChannel>;

  constructor(
    readonly l10n: AppLocalizations,
    readonly catalog: AdhanCatalog = AdhanCatalog,
  ) {
    const channel = (c: AndroidChannel): AndroidChannel => Object.freeze(c);
    this.channels = Object.freeze([
      channel({
        id: TONE_CHANNEL_ID,
        name: 'دخول وقت الصلاة',
        description: 'تنبيه عند دخول وقت كل صلاة بصوت التنبيه المعتاد في الجهاز',
        importance: 'max',
        sound: null,
        audioUsage: 'notification',
      }),
      // A channel's sound is fixed when it is made: a recording that does not ship gets no
      // channel, so the one made once it ships plays it (and an old one is pruned meanwhile).
      ...catalog.all.filter((sound) => catalog.canSound(sound.id)).map((sound) =>
        channel({
          id: NotificationChannelIds.adhanRecording(sound.id),
          name: l10n.notificationsChannelAdhanSound(sound.label(l10n)),
          description: 'تنبيه عند دخول وقت الصلاة بصوت الأذان',
          importance: 'max',
          sound: sound.androidSound,
          // An adhan plays through the alarm stream, so it sounds at the alarm volume.
          audioUsage: 'alarm',
        }),
      ),
      channel({
        id: REMINDER_CHANNEL_ID,
        name: 'تذكير قبل الصلاة',
        description: 'تذكير قبل الأذان بدقائق، وتنبيه الشروق',
        importance: 'high',
        sound: null,
        audioUsage: 'notification',
      }),
      channel({
        id: ADHKAR_CHANNEL_ID,
        name: 'الأذكار والمناسبات',
        description: 'أذكار الصباح والمساء، وسورة الكهف يوم الجمعة، وتذكير الصيام',
        importance: 'default',
        sound: null,
        audioUsage: 'notification',
      }),
    ]);
    this.byId = new Map(this.channels.map((c) => [c.id, c]));
  }

  /** The tone channel, one per shipped recording in catalogue order, the reminders, the adhkar and occasions. */
  androidChannels(): readonly AndroidChannel[] {
    return this.channels;
  }

  detailsFor(alert: PlannedNotification): NotificationDetails {
    const adhan = alert.kind === 'prayerTime' && alert.prayer !== null && ADHAN_PRAYERS.has(alert.prayer);
    const common = {
      silent: alert.sound === 'silent',
      timeoutAfterMs: alert.expiresAfterMs,
      color: ACCENT_COLOR,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      showWhen: true,
      autoCancel: true,
      ongoing: false,
      visibility: 'public',
      fullScreenIntent: false,
    } as const;
    if (adhan) {
      const recording = this.recordingOf(alert);
      const channel = this.channel(recording === null ? TONE_CHANNEL_ID : NotificationChannelIds.adhanRecording(recording.id));
      return {
        android: {
          ...common,
          channel,
          priority: 'max',
          category: 'alarm',
          actions: recording !== null && alert.sound !== 'silent' ? [STOP_ADHAN] : [],
        },
      };
    }
    // Sunrise and the reminders before a prayer share one channel; the rest are adhkar and occasions.
    const channel = this.channel(alert.kind === 'prayerTime' || alert.kind === 'preReminder' ? REMINDER_CHANNEL_ID : ADHKAR_CHANNEL_ID);
    return {
      android: {
        ...common,
        channel,
        priority: channel.importance === 'high' ? 'high' : 'default',
        category: 'reminder',
        actions: [],
      },
    };
  }

  private recordingOf(alert: PlannedNotification): AdhanSound | null {
    if (alert.sound !== 'adhan' || alert.adhanId === null || !this.catalog.canSound(alert.adhanId)) return null;
    return this.catalog.byId(alert.adhanId);
  }

  private channel(id: string): AndroidChannel {
    return this.byId.get(id)!;
  }
}
