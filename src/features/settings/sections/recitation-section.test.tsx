// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { externalReciterCatalogProvider } from '@/core/audio/audio-services';
import { RECITER_ID_KEY } from '@/core/audio/catalog/reciter-catalog';
import { overrideWithValue } from '@/core/state';
import { FakeDownloadsManager, fakeDownloadsOverride } from '@/test/fake-downloads';
import { fakeReciter } from '@/test/recitation-fixtures';
import { settingsHarness } from '../settings-test-harness';
import { RecitationSection } from './recitation-section';

// The rows are looked up by title as the only match, so the page of the previous case must be
// gone.
afterEach(cleanup);

/**
 * The catalogue is replaced by this one reciter, and the stored reciter id is his, so the row can
 * show a known name.
 */
const TRIAL = fakeReciter({ id: 'tr', name_ar: 'قارئ التجربة', audio_type: 'per_ayah', ayah_url_template: 'https://t/{sss}{aaa}.mp3' });

/**
 * The caller supplies the count of downloaded bytes as a function, which lets a case succeed, fail
 * or never finish.
 */
async function open(bytes: () => Promise<number>) {
  const downloads = new FakeDownloadsManager();
  downloads.bytes = bytes;
  return settingsHarness(<RecitationSection />, {
    entries: { 'appearance.digits': 's:western', [RECITER_ID_KEY]: `s:${TRIAL.id}` },
    overrides: [fakeDownloadsOverride(downloads), overrideWithValue(externalReciterCatalogProvider, Promise.resolve([TRIAL]))],
  });
}

/**
 * Returns title and subtitle run together; a result equal to the bare title means the row has no
 * subtitle.
 */
const rowText = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) }).textContent;

describe('the recitation topic', () => {
  // A count of 0 is stated as no downloads, but a count that is pending or failed shows nothing,
  // so an unknown size is not passed off as none. 3,500,000 bytes read as 3.5 megabytes, counted
  // in powers of ten.
  it.each<[string, () => Promise<number>, string]>([
    ['no downloads', () => Promise.resolve(0), 'التنزيلاتلم تُنزَّل تلاوة بعد'],
    ['3.5 MB of downloads', () => Promise.resolve(3_500_000), 'التنزيلات3.5 ميغابايت على جهازك'],
    ['a count still running', () => new Promise<never>(() => {}), 'التنزيلات'],
    ['a count that failed', () => Promise.reject(new Error('no stat')), 'التنزيلات'],
  ])('with %s the downloads row reads as it should', async (_, bytes, text) => {
    const harness = await open(bytes);
    expect(rowText('القارئ')).toBe('القارئقارئ التجربة');
    expect(rowText('التنزيلات')).toBe(text);
    fireEvent.click(screen.getByRole('button', { name: /^القارئ/ }));
    fireEvent.click(screen.getByRole('button', { name: /^التنزيلات/ }));
    // Both rows must lead on in every case, also while the count is running or after it failed.
    expect(harness.pushed).toEqual(['/reciters', '/downloads']);
  });
});
