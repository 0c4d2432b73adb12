/*
 * Builds the settings home and the page of a single topic from lookup tables keyed by topic. A row
 * on the home takes its title and icon from the tables and pushes the topic's route; the topic
 * page uses the same key to pick its title and section. The home also reads the backend config, to
 * decide on the sync row, and the build information, for the version beside the about row. Neither
 * page keeps state of its own.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '@/core/l10n';
import { AppRoutes, useAppRouter } from '@/core/router';
import { loadable } from '@/core/state';
import { appBuildInfoProvider, backendConfigProvider } from '@/core/sync';
import { AppIcons, GroupedRow, GroupedSection, QuietPage, SettingsSubPage, type AppIconData } from '@/shared/widgets';
import { useSettingsText } from './logic/settings-text';
import { AlertsSection } from './sections/alerts-section';
import { AppearanceSection } from './sections/appearance-section';
import { GreetingsSection } from './sections/greetings-section';
import { PrayerSection } from './sections/prayer-section';
import { ReadingSection } from './sections/reading-section';
import { RecitationSection } from './sections/recitation-section';
import { StorageSection } from './sections/storage-section';
import { SyncSection } from './sections/sync-section';
import { SETTINGS_TOPIC_TITLES, type SettingsTopic } from './settings-topic';

/**
 * The Record type demands an entry for every topic, so adding a topic fails to compile until it
 * has an icon here and a section below.
 */
const TOPIC_ICONS: Readonly<Record<SettingsTopic, AppIconData>> = {
  quran: AppIcons.quran,
  recitation: AppIcons.recitation,
  prayer: AppIcons.prayer,
  alerts: AppIcons.bell,
  appearance: AppIcons.palette,
  greetings: AppIcons.greetings,
  sync: AppIcons.refresh,
  storage: AppIcons.download,
};

/**
 * Functions rather than ready elements, so an element is created just for the topic being shown.
 * They call no hooks themselves; hooks belong inside the section components.
 */
const TOPIC_SECTIONS: Readonly<Record<SettingsTopic, () => ReactNode>> = {
  quran: () => <ReadingSection />,
  recitation: () => <RecitationSection />,
  prayer: () => <PrayerSection />,
  alerts: () => <AlertsSection />,
  appearance: () => <AppearanceSection />,
  greetings: () => <GreetingsSection />,
  sync: () => <SyncSection />,
  storage: () => <StorageSection />,
};

/**
 * Created once at module level, so every render reads the same atom. The wrapper turns loading and
 * failure into states the page can check while it renders.
 */
const loadedBuildInfo = loadable(appBuildInfoProvider);

// Dividers start under the row titles: 16 of padding, the 40-point tile and its 12-point gap.
const ICON_ROW_INDENT = 68;

/**
 * Must be rendered under the app router, since tapping pushes the topic's route.
 */
function TopicRow({ topic }: { topic: SettingsTopic }) {
  const router = useAppRouter();
  return <GroupedRow title={SETTINGS_TOPIC_TITLES[topic]} icon={TOPIC_ICONS[topic]} onTap={() => router.push(AppRoutes.settingsTopic(topic))} />;
}

/**
 * Takes conditional children: when sync is not configured the fourth card receives `false`, which
 * React renders as nothing, and storage is its only row.
 */
function Card({ children }: { children: ReactNode }) {
  return <GroupedSection dividerIndent={ICON_ROW_INDENT}>{children}</GroupedSection>;
}

/** The settings home: the topics in four cards and the way to the about page. */
export function SettingsPage() {
  const t = useAppLocalizations();
  const text = useSettingsText();
  const router = useAppRouter();
  // Hides only the row. `SettingsTopicPage` does not check the config, so the sync page still
  // renders when its route is opened directly.
  const syncConfigured = useAtomValue(backendConfigProvider) !== null;
  const info = useAtomValue(loadedBuildInfo);
  // Loading and failure both give null, and the about row then has no value but can still be
  // tapped.
  const version = info.state === 'hasData' ? info.data.version : null;
  return (
    <QuietPage title={t.settingsTitle} padding={{ start: 16, end: 16, top: 0, bottom: 40 }}>
      <Card>
        <TopicRow topic="quran" />
        <TopicRow topic="recitation" />
      </Card>
      <Card>
        <TopicRow topic="prayer" />
        <TopicRow topic="alerts" />
      </Card>
      <Card>
        <TopicRow topic="appearance" />
        <TopicRow topic="greetings" />
      </Card>
      <Card>
        {syncConfigured && <TopicRow topic="sync" />}
        <TopicRow topic="storage" />
      </Card>
      <Card>
        <GroupedRow
          title={t.settingsAbout}
          icon={AppIcons.info}
          value={version === null ? undefined : text.versionLine(version)}
          onTap={() => router.push('/about')}
        />
      </Card>
    </QuietPage>
  );
}

/** One topic's page: its title and the rows of its section. */
export function SettingsTopicPage({ topic }: { topic: SettingsTopic }) {
  // Each topic yields a different component type, so changing `topic` in place remounts the
  // section and drops its local state, such as a pending clear in storage.
  return <SettingsSubPage title={SETTINGS_TOPIC_TITLES[topic]}>{TOPIC_SECTIONS[topic]()}</SettingsSubPage>;
}
