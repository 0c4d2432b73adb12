import { LocalDateTime, ZonedDateTime, ZoneOffset } from '@js-joda/core';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { scheduleReport } from '@/test/schedule-report';
import { alertsStatus, type AlertsStatus } from './alerts-status';
import type { NotificationPermissionStatus } from './notification-service';
import { NotificationsState, type NotificationsStateInit } from './notifications-controller';
import { NotificationPlan, PlannedNotification } from './planned-notification';

const l10n = lookupAppLocalizations('ar');
const FRIDAY_EVENING = ZonedDateTime.of(LocalDateTime.parse('2025-06-13T21:10'), ZoneOffset.ofHours(3));
const when = (t: ZonedDateTime) => `${t.dayOfMonth()}/${t.monthValue()} ${t.hour()}:${t.minute()}`;

const isha = new PlannedNotification({ id: 5, time: FRIDAY_EVENING, kind: 'prayerTime', prayer: 'isha', title: 'isha', payload: '/prayer' });
const refresh = new PlannedNotification({ id: 31, time: FRIDAY_EVENING.plusMinutes(30), kind: 'refresh', title: 'r', payload: '/' });
const covering = new NotificationPlan([isha, refresh], null, []);
const nothingOn = new NotificationPlan([], null, []);
const withIssue = new NotificationPlan([isha, refresh], null, ['2025-06-14: prayer times failed: RangeError: x']);
const report = scheduleReport;

const ALLOWED: NotificationPermissionStatus = { supported: true, allowed: true, exact: true, sound: null };
const BLOCKED: NotificationPermissionStatus = { ...ALLOWED, allowed: false };
const INEXACT: NotificationPermissionStatus = { ...ALLOWED, exact: false };
// The web build's answer.
const WEB: NotificationPermissionStatus = { supported: false, allowed: false, exact: true, sound: false };

const state = (init: NotificationsStateInit) => new NotificationsState(init);
const failed = state({ phase: 'failed', plan: withIssue, report: report(true, ['7 kahf: busy: later']), error: 'TypeError: device gone' });
const scheduled = state({ phase: 'scheduled', plan: covering, report: report(true) });

type Row = [name: string, NotificationsState, NotificationPermissionStatus | null, Partial<AlertsStatus>];

describe('alertsStatus', () => {
  // The cases of the alerts status in the order they win.
  it.each<Row>([
    ['1. notifications refused, even over a failed pass', failed, BLOCKED, { case: 'blocked', title: l10n.prayerNotificationsBlocked, action: 'allowNotifications', details: null }],
    ['2. exact alarms refused, whatever the phase', failed, INEXACT, { case: 'inexact', title: l10n.prayerSettingsStatusInexact, action: 'allowExactAlarms' }],
    ['2. a pass that could not schedule exactly, while the permission loads', state({ phase: 'scheduled', plan: covering, report: report(false) }), null, { case: 'inexact' }],
    [
      '3. a failed pass: its error, then the issues, one per line',
      failed,
      ALLOWED,
      { case: 'failed', title: l10n.prayerSettingsStatusFailed, action: 'retry', details: 'TypeError: device gone\n2025-06-14: prayer times failed: RangeError: x\n7 kahf: busy: later' },
    ],
    ['3. a failed pass with no error text nor issues: no details', state({ phase: 'failed' }), ALLOWED, { case: 'failed', details: null, action: 'retry' }],
    [
      '4. some alerts not scheduled',
      state({ phase: 'scheduled', plan: withIssue, report: report(true) }),
      ALLOWED,
      { case: 'issues', title: l10n.prayerSettingsStatusIssues, action: 'retry', details: '2025-06-14: prayer times failed: RangeError: x' },
    ],
    ['5. scheduled until the last alert that is not the refresh reminder', scheduled, ALLOWED, { case: 'scheduled', title: 'التنبيهات مجدولة حتى 13/6 21:10', action: null, details: null }],
    ['5. a pass under way keeps its plan', state({ phase: 'scheduling', plan: covering }), ALLOWED, { case: 'scheduled' }],
    ['5. every alert off', state({ phase: 'scheduled', plan: nothingOn, report: report(true) }), ALLOWED, { case: 'scheduled', title: l10n.prayerSettingsStatusNoneEnabled }],
    ['6. no saved place', state({ phase: 'noLocation', plan: NotificationPlan.empty, report: report(true) }), ALLOWED, { case: 'noLocation', title: l10n.prayerSettingsStatusNoLocation, action: 'pickCity' }],
    ['7. the platform posts no notifications', state({ phase: 'unsupported' }), WEB, { case: 'unsupported', title: 'التنبيهات غير متاحة على هذا الجهاز', action: null }],
    ['7. no exact-alarm warning where notifications are unsupported', state({ phase: 'unsupported', report: report(false) }), { ...WEB, exact: false }, { case: 'unsupported' }],
    ['8. before any pass', NotificationsState.initial, ALLOWED, { case: 'preparing', title: l10n.prayerSettingsStatusPreparing, action: null }],
    ['8. a pass under way without a plan yet', state({ phase: 'scheduling' }), ALLOWED, { case: 'preparing' }],
    ['8. a plan while the permission still loads', scheduled, null, { case: 'preparing' }],
  ])('%s', (_, s, permission, expected) => {
    expect(alertsStatus(s, permission, l10n, when)).toMatchObject(expected);
  });
});
