import type { ScheduleReport } from '@/core/notifications/notification-scheduler';

/** A pass's report with one alert scheduled, for views of the alerts status. */
export function scheduleReport(exact: boolean, failures: string[] = []): ScheduleReport {
  return { scheduled: 1, cancelled: 0, passed: 0, unchanged: 0, skippedPast: 0, exact, full: true, failures };
}
