// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideWithValue } from '@/core/state';
import { FakeAppInfo } from '@/platform/app-info';
import { FakeClipboard } from '@/platform/clipboard';
import { capturedLog } from '@/test/captured-log';
import { AboutPage } from './about-pages';
import { aboutContactEmailProvider, contactEmailOf } from './about/about-providers';
import { flush, settingsHarness } from './settings-test-harness';

afterEach(cleanup);

const log = capturedLog();
/**
 * Sets the address for the test, so the result does not depend on the build's own setting; null
 * leaves the contact block out.
 */
const withEmail = (address: string | null) => [overrideWithValue(aboutContactEmailProvider, address)];
/**
 * Headings and paragraphs in document order, which lets the tests below address a line by its
 * position.
 */
const texts = () => Array.from(screen.getByRole('main').querySelectorAll('h1, h2, p')).map((e) => e.textContent);

describe('the about page', () => {
  // Digits are Arabic-Indic unless the stored setting says western, and the separators change with
  // them. A build such as x7 is dropped together with its parentheses, while the version stays.
  it.each([
    ['Arabic-Indic digits, with the build', { version: '1.2.0', build: '14' }, {}, 'الإصدار ١٫٢٫٠ (١٤)'],
    ['Western digits', { version: '1.2.0', build: '14' }, { 'appearance.digits': 's:western' }, 'الإصدار 1.2.0 (14)'],
    ['a build that is not a number, without parentheses', { version: '2.0.1', build: 'x7' }, {}, 'الإصدار ٢٫٠٫١'],
    ['no build, as on the web', { version: '0.1.0', build: '' }, {}, 'الإصدار ٠٫١٫٠'],
  ])('shows the version line in %s', async (_, info, entries, line) => {
    await settingsHarness(<AboutPage />, { entries, services: { appInfo: new FakeAppInfo(info) }, overrides: withEmail(null) });
    expect(texts().slice(0, 2)).toEqual(['سورفان', line]);
  });

  // A promise that never settles holds the page in its loading state. In the second row the data
  // does arrive, and the empty version must still leave no blank paragraph behind.
  it.each([
    ['while the build information loads', Object.assign(new FakeAppInfo(), { getInfo: () => new Promise<never>(() => {}) })],
    ['when the platform gives no version', new FakeAppInfo({ version: '', build: '3' })],
  ])('leaves the version line out %s', async (_, appInfo) => {
    await settingsHarness(<AboutPage />, { services: { appInfo }, overrides: withEmail(null) });
    // With no version line the purpose text moves up to second place. Its two lines join without a
    // space because a line break adds nothing to textContent.
    expect(texts()[1]).toBe('للقرآن والصلاة والأذكار.بلا إعلانات، ويعمل دون إنترنت.');
  });

  it('ends with the privacy statement when the build names no contact, and leads to the sources and licences', async () => {
    const harness = await settingsHarness(<AboutPage />, { overrides: withEmail(null) });
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(['سورفان']);
    // With no address, privacy is the last block, so these two texts close the page.
    expect(texts().slice(-2)).toEqual(['الخصوصية', 'لا حساب ولا تتبّع ولا إعلانات. تُحسب المواقيت والقبلة على جهازك، ولا تغادره إحداثيات موقعك.']);
    expect(screen.queryByText('التواصل')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^المصادر/ }));
    fireEvent.click(screen.getByRole('button', { name: /^التراخيص/ }));
    expect(harness.pushed).toEqual(['/about/sources', '/about/licenses']);
  });

  it('offers the contact address, left to right, and copies it with one "تم النسخ" at a time', async () => {
    const clipboard = new FakeClipboard();
    await settingsHarness(<AboutPage />, { services: { clipboard }, overrides: withEmail('hello@example.org') });
    expect(texts().slice(-3)).toEqual(['التواصل', 'لملاحظاتك، أو إن وجدت خطأً في نص', 'hello@example.org']);
    expect(screen.getByText('hello@example.org').getAttribute('dir')).toBe('ltr');
    // Each flush lets the asynchronous copy finish before the next step. Both clicks write to the
    // clipboard, but the second message must replace the first, hence two texts and a single snack
    // bar.
    fireEvent.click(screen.getByRole('button', { name: 'نسخ' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'نسخ' }));
    await flush();
    expect(clipboard.texts).toEqual(['hello@example.org', 'hello@example.org']);
    expect(screen.getAllByText('تم النسخ')).toHaveLength(1);
  });

  it('logs a refused copy and says nothing was copied', async () => {
    // The own property shadows the fake's method, so the write rejects as it does when a platform
    // denies access.
    const clipboard = Object.assign(new FakeClipboard(), { setText: () => Promise.reject(new Error('denied')) });
    await settingsHarness(<AboutPage />, { services: { clipboard }, overrides: withEmail('hello@example.org') });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'نسخ' })));
    await flush();
    expect(screen.queryByText('تم النسخ')).toBeNull();
    expect(log.lines).toHaveLength(1);
    // The pattern fixes the first log line and leaves open what follows the line break.
    expect(log.lines[0]).toMatch(/^settings: copying the contact address failed: Error: denied\n/);
  });

  // Blank settings must become null and not an empty string, since the page tests for null alone
  // and would otherwise show a contact block without an address.
  it.each([
    ['', null],
    ['   ', null],
    [' hello@example.org\n', 'hello@example.org'],
  ])('reads the contact setting %j as %j', (setting, address) => {
    expect(contactEmailOf(setting)).toBe(address);
  });
});
