import type { StartLocalizations } from '@/core/l10n';
import type { Announcement } from '@/core/sync/announcements';
import type { MaintenanceNotice, UpdateNotice } from '@/core/sync/app-config';
import { SyncL10n } from '@/core/sync/backend-gate';
import type { HomeRow } from './home-view-model';

/** What the notice rows do when tapped or dismissed. */
export interface HomeNoticeActions {
  openLink(link: string): void;
  allowNotifications(): void;
  dismissUpdate(notice: UpdateNotice): void;
  dismissAnnouncement(announcement: Announcement): void;
  dismissHint(): void;
}

/** What the notices are made of, as the home read it. */
export interface HomeNoticeInputs {
  readonly update: UpdateNotice | null;
  readonly maintenance: MaintenanceNotice | null;
  /** By priority. */
  readonly announcements: readonly Announcement[];
  /** The alerts-off hint is due (only ever with a prayer status). */
  readonly hintDue: boolean;
}

/** The row of an update notice: a required one can never be dismissed, an optional one only with its latest build. */
export function updateRow(t: StartLocalizations, notice: UpdateNotice, actions: HomeNoticeActions): HomeRow {
  const link = notice.storeUrl;
  return {
    title: notice.required ? t.homeUpdateRequired : t.homeUpdateAvailable,
    detail: notice.required && link !== null ? t.homeUpdateFromStore : SyncL10n.syncUpdateNoticeBody(t, notice),
    onTap: link !== null ? () => actions.openLink(link) : null,
    onDismiss: !notice.required && notice.latestBuild !== null ? () => actions.dismissUpdate(notice) : null,
  };
}

/**
 * The notice rows in priority order: a required update, maintenance, the announcements, an
 * optional update, then the alerts-off hint. The home shows the first alone.
 */
export function noticeRows(t: StartLocalizations, inputs: HomeNoticeInputs, actions: HomeNoticeActions): HomeRow[] {
  const rows: HomeRow[] = [];
  const { update, maintenance } = inputs;
  if (update?.required) rows.push(updateRow(t, update, actions));
  if (maintenance !== null) rows.push({ title: t.homeMaintenanceTitle, detail: SyncL10n.syncMaintenanceText(t, maintenance) });
  for (const a of inputs.announcements) {
    const link = a.url;
    rows.push({
      title: a.titleAr,
      detail: a.bodyAr,
      onTap: link !== null ? () => actions.openLink(link) : null,
      onDismiss: a.dismissible ? () => actions.dismissAnnouncement(a) : null,
    });
  }
  if (update !== null && !update.required) rows.push(updateRow(t, update, actions));
  if (inputs.hintDue) {
    rows.push({
      title: t.homeAlertsOffTitle,
      detail: t.homeAlertsOffDetail,
      onTap: () => actions.allowNotifications(),
      onDismiss: () => actions.dismissHint(),
    });
  }
  return rows;
}
