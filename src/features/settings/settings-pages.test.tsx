// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideWithValue } from '@/core/state';
import { BackendConfig, backendConfigProvider } from '@/core/sync';
import { FakeAppInfo } from '@/platform/app-info';
import { settingsHarness } from './settings-test-harness';
import { SettingsPage, SettingsTopicPage } from './settings-pages';
import { settingsTopicValues } from './settings-topic';

afterEach(cleanup);

/**
 * The settings home only checks this config against null, so its values do not affect which rows
 * appear.
 */
const CONFIGURED = overrideWithValue(backendConfigProvider, new BackendConfig('https://p.example/rest/v1/', 'sb_publishable_x'));

/** The row titles of each card, in order. */
const cards = () =>
  Array.from(document.querySelectorAll('section')).map((card) => within(card).getAllByRole('button').map((row) => row.textContent));

describe('the settings home', () => {
  // No backend config is overridden here, and the fourth card is expected to hold storage alone.
  it('lists the topics in four cards and the about row with the version once loaded; sync only when configured', async () => {
    const harness = await settingsHarness(<SettingsPage />, { services: { appInfo: new FakeAppInfo({ version: '1.2.0', build: '14' }) } });
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(['الإعدادات']);
    // textContent joins a row's title and value without a space, hence the run-together about row.
    // No digit choice is stored, and the version is expected in Arabic-Indic digits.
    expect(cards()).toEqual([
      ['المصحف', 'التلاوة'],
      ['الصلاة', 'التنبيهات'],
      ['المظهر', 'المعايدات'],
      ['مساحة التخزين'],
      ['عن التطبيقالإصدار ١٫٢٫٠'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'المصحف' }));
    // The accessible name of this row also contains the version, so it is matched by its
    // beginning.
    fireEvent.click(screen.getByRole('button', { name: /^عن التطبيق/ }));
    expect(harness.pushed).toEqual(['/settings/quran', '/about']);
  });

  it('shows the sync row first in the fourth card when sync is configured', async () => {
    await settingsHarness(<SettingsPage />, { overrides: [CONFIGURED] });
    expect(cards()[3]).toEqual(['المزامنة', 'مساحة التخزين']);
  });

  // A promise that never settles and one that rejects both keep the loaded state from having data,
  // so the row must render without a value instead of blocking or breaking the page.
  it.each([
    ['while the build information loads', () => new Promise<never>(() => {})],
    ['when it fails', () => Promise.reject(new Error('no info'))],
    ['when it has no version', () => Promise.resolve({ version: '', build: '3' })],
  ])('leaves the about row without a value %s', async (_, getInfo) => {
    // The own property shadows the method of the fake, so just this call changes.
    const appInfo = Object.assign(new FakeAppInfo(), { getInfo });
    await settingsHarness(<SettingsPage />, { services: { appInfo } });
    // The exact comparison is what shows that no value follows the title.
    expect(screen.getByRole('button', { name: /^عن التطبيق/ }).textContent).toBe('عن التطبيق');
  });
});

describe('a topic page', () => {
  // Runs over `settingsTopicValues`, so a new topic is tested at once and needs its title in the
  // map below. The titles are written out again here, not taken from `SETTINGS_TOPIC_TITLES`, so a
  // changed title must be changed in both places.
  it.each(settingsTopicValues.map((topic) => [topic]))('%s has its title as the one heading of level 1', async (topic) => {
    await settingsHarness(<SettingsTopicPage topic={topic} />);
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual([
      { quran: 'المصحف', recitation: 'التلاوة', prayer: 'الصلاة', alerts: 'التنبيهات', appearance: 'المظهر', greetings: 'المعايدات', sync: 'المزامنة', storage: 'مساحة التخزين' }[topic],
    ]);
  });

  // `as const` keeps the topics as literal types, which the `topic` prop requires; plain strings
  // would not compile.
  it.each([
    ['alerts', 'حالة التنبيهات'],
    ['greetings', 'بطاقات المعايدة'],
    ['sync', 'تحديث الآن'],
    ['storage', 'الملفات المؤقتة'],
  ] as const)('%s shows its section', async (topic, text) => {
    await settingsHarness(<SettingsTopicPage topic={topic} />);
    // Looking inside main keeps a match elsewhere on the page from counting.
    expect(within(screen.getByRole('main')).getByText(text)).toBeTruthy();
  });
});
