/*
 * Checks the parts of the transport that need no network: how addresses, configuration, build
 * information and log texts are formed. Each part feeds plain values to one function and compares
 * the exact result, so a change in encoding or wording shows up here. Retries and time limits are
 * not exercised.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppInfo } from '@/platform/app-info';
import { FakeHttpClient } from '@/platform/http';
import { captureLog } from '@/core/log';
import { BackendTimeoutException, _truncate } from './backend-exceptions';
import { AppBuildInfo, BackendConfig, HttpFetcher, PostgrestClient, _pgListItem } from './backend-transport';

describe('REST root', () => {
  // Usable addresses lose surrounding spaces and trailing slashes but keep their port and base
  // path; the URL parser lowercases the scheme. The null cases either fail to parse, like a bare
  // host name, or have a scheme other than http(s).
  it.each([
    ['https://abc.supabase.co', 'https://abc.supabase.co/rest/v1/'],
    ['https://abc.supabase.co/', 'https://abc.supabase.co/rest/v1/'],
    ['  https://abc.supabase.co/// ', 'https://abc.supabase.co/rest/v1/'],
    ['HTTP://host:8080/base//', 'http://host:8080/base/rest/v1/'],
    ['abc.supabase.co', null],
    ['ftp://abc.supabase.co', null],
    ['file:///etc', null],
    ['', null],
  ])('%j gives %j', (address, root) => {
    expect(PostgrestClient.restBaseFor(address)).toBe(root);
  });

  it('an unusable address is no configuration, with one debug line', () => {
    const log = captureLog();
    try {
      // "mailto:x" does parse as a URL, so it is the scheme check that turns it away.
      expect(BackendConfig.fromEnv({ supabaseUrl: 'mailto:x', supabasePublishableKey: 'k' })).toBeNull();
      expect(log.lines).toEqual(['[sync] SUPABASE_URL is not an absolute http(s) URL: "mailto:x"']);
      expect(BackendConfig.fromEnv({ supabaseUrl: 'https://h', supabasePublishableKey: 'k' })).toEqual(new BackendConfig('https://h/rest/v1/', 'k'));
      // Still one line: the valid configuration in between logged nothing.
      expect(log.lines).toHaveLength(1);
    } finally {
      log.restore();
    }
  });

  it('table addresses are form-encoded in insertion order', () => {
    const pg = new PostgrestClient({ restBase: 'https://h/p/rest/v1/', publishableKey: 'k', fetcher: new HttpFetcher({ client: new FakeHttpClient() }) });
    // Form encoding writes a space as "+" and escapes commas, quotes and brackets, while the dot
    // in "id.asc" stays.
    expect(pg.uriFor('hadith_qudsi', { select: 'id,title', order: 'id.asc', dataset: 'in.("a b","c")' })).toBe(
      'https://h/p/rest/v1/hadith_qudsi?select=id%2Ctitle&order=id.asc&dataset=in.%28%22a+b%22%2C%22c%22%29',
    );
  });
});

describe('build information', () => {
  // An empty or not purely numeric build such as "7b" shows as "?", and so does an empty version.
  it.each([
    [{ version: '1.2.0', build: '7' }, 'sorvan/1.2.0+7 (android)'],
    [{ version: '', build: '' }, 'sorvan/?+? (android)'],
    [{ version: '2.0', build: '7b' }, 'sorvan/2.0+? (android)'],
  ])('%j reads as %s', async (info, agent) => {
    expect((await AppBuildInfo.load(new FakeAppInfo(info))).userAgent).toBe(agent);
  });

  it('a failing platform still gives build information, and says why once', async () => {
    const source = new FakeAppInfo();
    source.fail = new Error('no plugin');
    const log = captureLog();
    try {
      const info = await AppBuildInfo.load(source);
      // The platform survives the failure; only the version and the build number become null.
      expect(info.equals(new AppBuildInfo('android', null, null))).toBe(true);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(/^\[sync\] build info unavailable: Error: no plugin/);
    } finally {
      log.restore();
    }
  });
});

describe('texts', () => {
  // Lengths count UTF-16 units, and the emoji takes two. In "ab😀c" a cut at 3 falls between its
  // halves and moves back to 2; in "a😀c" it falls just behind the pair and stays.
  it.each([
    ['a short text', 'abc', 3, 'abc'],
    ['a long text', 'abcd', 3, 'abc…'],
    ['a cut inside a surrogate pair', 'ab😀c', 3, 'ab…'],
    ['a cut after a surrogate pair', 'a😀c', 3, 'a😀…'],
  ])('_truncate of %s', (_, text, max, cut) => {
    expect(_truncate(text, max)).toBe(cut);
  });

  // The type decides, not the look: the number 12 stays bare, while the text "12" is quoted.
  it.each([
    [12, '12'],
    [1.5, '1.5'],
    ['abc', '"abc"'],
    ['12', '"12"'],
    ['say "hi"', '"say \\"hi\\""'],
    ['a\\b', '"a\\\\b"'],
    [true, '"true"'],
  ])('list item %j is written %s', (value, written) => {
    expect(_pgListItem(value)).toBe(written);
  });

  it('a timeout names the limit in whole seconds', () => {
    // The port is missing from the expected text, and the "+" of the query reads as a space.
    expect(new BackendTimeoutException('https://h.co:443/rest/v1/t?select=a+b', 20_000).details).toBe('no response within 20 s (h.co/rest/v1/t?select=a b)');
  });
});
