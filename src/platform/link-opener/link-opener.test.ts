import { describe, expect, it, vi } from 'vitest';
import { FakeLinkOpener } from './fake-link-opener';
import { allowedLink } from './link-policy';
import { NativeLinkOpener } from './native-link-opener';
import { WebLinkOpener } from './web-link-opener';

// What each address does: opened on the web, opened on Android, or refused everywhere without a call.
const CASES: readonly [string, string, { web: string | false; android: string | false }][] = [
  ['a web page', 'https://sunnah.com/qudsi40', { web: 'tab', android: 'browser' }],
  ['a plain http page', 'http://example.org/a?b=1', { web: 'tab', android: 'browser' }],
  ['a synced address with spaces around it', '\u00a0 https://sunnah.com/qudsi40\n', { web: 'tab', android: 'browser' }],
  ['an upper-case scheme', 'HTTPS://Sunnah.com/qudsi40', { web: 'tab', android: 'browser' }],
  ['a mail address', 'mailto:team@example.org?subject=سورفان', { web: 'in place', android: 'system' }],
  ['a store page', 'market://details?id=com.sorvan.app', { web: false, android: 'system' }],
  ['a script', 'javascript:alert(1)', { web: false, android: false }],
  ['a script in capitals', 'JavaScript:alert(1)', { web: false, android: false }],
  ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', { web: false, android: false }],
  ['a file', 'file:///data/data/com.sorvan.app/files/a', { web: false, android: false }],
  ['a data address', 'data:text/html,<script>alert(1)</script>', { web: false, android: false }],
  ['a content address', 'content://com.android.contacts/contacts', { web: false, android: false }],
  ['a relative address', '/about/sources', { web: false, android: false }],
  ['a bare host', 'sunnah.com', { web: false, android: false }],
  ['an empty text', '', { web: false, android: false }],
];

describe('the link policy', () => {
  it.each(CASES)('%s: %s', async (_, url, expected) => {
    // One list for both web routes, so a call down the wrong route, or a second call, fails the
    // comparison too.
    const calls: string[] = [];
    const web = new WebLinkOpener(
      (u, target, features) => calls.push(`tab ${u} ${target} ${features}`),
      (u) => calls.push(`in place ${u}`),
    );
    expect(await web.open(url)).toBe(expected.web !== false);
    const href = allowedLink(url)?.href;
    expect(calls).toEqual(
      expected.web === 'tab' ? [`tab ${href} _blank noopener,noreferrer`] : expected.web === 'in place' ? [`in place ${href}`] : [],
    );

    const browser = { open: vi.fn(() => Promise.resolve()) };
    const systemLinks = { open: vi.fn(() => Promise.resolve({ opened: true })) };
    // Both plugins are passed in, so the defaults, which need the real Capacitor plugins, are not
    // used.
    const android = new NativeLinkOpener(browser, systemLinks);
    expect(await android.open(url)).toBe(expected.android !== false);
    expect(browser.open.mock.calls).toEqual(expected.android === 'browser' ? [[{ url: href }]] : []);
    expect(systemLinks.open.mock.calls).toEqual(expected.android === 'system' ? [[{ url: href }]] : []);

    const fake = new FakeLinkOpener();
    // The fake follows the policy alone, so the store page gives true here though the web opener
    // answers false. It also records the text as given, not the parsed address.
    expect(await fake.open(url)).toBe(href !== undefined);
    expect(fake.opened).toEqual(href !== undefined ? [url] : []);
  });

  it('passes on what the platform says: no app for the address, or a refusal', async () => {
    // The system plugin's `opened` is the answer for mail, so false comes back without an error.
    const none = new NativeLinkOpener({ open: () => Promise.resolve() }, { open: () => Promise.resolve({ opened: false }) });
    expect(await none.open('mailto:team@example.org')).toBe(false);
    const refused = new NativeLinkOpener({ open: () => Promise.reject(new Error('Unable to display URL')) }, { open: vi.fn() });
    await expect(refused.open('https://sunnah.com')).rejects.toThrow('Unable to display URL');
    // This throws synchronously, yet the caller sees a rejected promise because `open` is async.
    const blocked = new WebLinkOpener(() => {
      throw new Error('blocked');
    });
    await expect(blocked.open('https://sunnah.com')).rejects.toThrow('blocked');
  });
});
