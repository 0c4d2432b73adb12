// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { ContentSource, SyncDataset } from '@/core/sync';
import type { JsonObject } from '@/core/utils/ordered-json';
import { FakeLinkOpener } from '@/platform/link-opener';
import { failSyncedSnapshot, publishSynced } from '@/test/synced-app-config';
import { flush, settingsHarness } from '../settings-test-harness';
import { SourcesPage, builtInSourceSections, siteOf, sourceLink, syncedSourceRow, syncedSourceRows } from './sources-page';

// The queries for the one "main" throw when two pages are in the document, so each test must
// unmount its own.
afterEach(cleanup);

const t = lookupAppLocalizations('ar');
/**
 * The name fills the first two constructor arguments; the texts default to null, so a case gives
 * only the columns it is about.
 */
const source = (nameAr: string, url: string | null, attributionAr: string | null = null, termsSummary: string | null = null) =>
  new ContentSource(nameAr, nameAr, url, attributionAr, termsSummary);
const BUILT_IN_SITES = new Set(builtInSourceSections(t).flatMap((s) => s.rows.flatMap((r) => (r.link ? [siteOf(r.link)] : []))));

describe('a synced credit', () => {
  it.each([
    ['a web address, trimmed', ' https://www.Example.org/page?x=1 ', 'https://www.example.org/page?x=1', 'example.org'],
    ['plain http', 'http://example.org', 'http://example.org/', 'example.org'],
  ])('links %s, its site without "www."', (_, url, href, site) => {
    const link = sourceLink(url)!;
    expect(link.href).toBe(href);
    expect(siteOf(link)).toBe(site);
  });

  // Two ways to null: a bare host, a blank text and a space in the host make the URL constructor
  // throw, while the mail, store, ftp and script addresses parse and are turned away by their
  // scheme.
  it.each([
    ['no address', null],
    ['a bare host', 'example.org'],
    ['a blank text', '  '],
    ['a mail address', 'mailto:someone@example.org'],
    ['a store address', 'market://details?id=x'],
    ['another scheme with a host', 'ftp://example.org/file'],
    ['a script', 'javascript:alert(1)'],
    ['a malformed address', 'https://exa mple.org'],
  ])('has no link with %s', (_, url) => {
    expect(sourceLink(url)).toBeNull();
  });

  // A blank attribution has to become null before the fallback, because "??" would keep a string
  // of spaces and the terms would never show.
  it.each([
    ['its attribution', source('أ', null, ' بإذن ', 'الشروط'), 'بإذن'],
    ['its terms when the attribution is blank', source('أ', null, '  ', ' الشروط '), 'الشروط'],
    ['none when neither has text', source('أ', null, null, ' '), null],
  ])('is subtitled by %s', (_, credit, subtitle) => {
    expect(syncedSourceRow(credit).subtitle).toBe(subtitle);
  });

  it('is left out when a built-in credit names its site, with or without "www.", and sorted by code units otherwise', () => {
    // The three credits that stay are given in the reverse of the expected order, so the sort has
    // to move them.
    const rows = syncedSourceRows(
      [
        source('تنزيل', 'https://www.tanzil.net/docs'),
        source('سنة', 'http://sunnah.com/qudsi40'),
        source('المجمع', 'https://qurancomplex.gov.sa'),
        source('ب', 'https://other.example'),
        source('أ', null),
        source('آ', 'not a link'),
      ],
      BUILT_IN_SITES,
    );
    // "آ" (U+0622) before "أ" (U+0623) before "ب": code units, not a collation.
    expect(rows.map((r) => r.title)).toEqual(['آ', 'أ', 'ب']);
  });
});

/**
 * A credit in its synced form, with snake_case columns, where the helper "source" above builds the
 * finished object. Columns left out stand for missing values.
 */
const credit = (id: string, columns: JsonObject) => ({ id, kind: 'text', ...columns });
const sections = () => Array.from(screen.getByRole('main').querySelectorAll('h2')).map((h) => h.textContent);

describe('the sources page', () => {
  it('credits the built-in sources in four sections, each link opening its site', async () => {
    const linkOpener = new FakeLinkOpener();
    const harness = await settingsHarness(<SourcesPage />, { services: { linkOpener } });
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(['المصادر']);
    expect(sections()).toEqual(['القرآن الكريم', 'الحديث والذكر', 'المواقيت والأماكن', 'الخطوط']);
    // Eight built-in rows give seven links, because the council's row has none.
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.getAttribute('aria-description'))).toEqual([
      'فتح qurancomplex.gov.sa',
      'فتح tanzil.net',
      'فتح sunnah.com',
      'فتح hisnmuslim.com',
      'فتح aladhan.com',
      'فتح geonames.org',
      'فتح openfontlicense.org',
    ]);
    // The council's row has no address in this build: plain text, no tap.
    expect(screen.getByText('المجمع الفقهي العراقي لكبار العلماء').closest('button')).toBeNull();
    // The third link is the sunnah.com row. The click lands on the title inside it and must bubble
    // up to the button.
    fireEvent.click(within(links[2]!).getByText('الأربعون القدسية'));
    // The click handler does not wait for the opening, so pending work has to run before the
    // opener is read.
    await flush();
    expect(linkOpener.opened).toEqual(['https://sunnah.com/']);
    expect(harness.haptics.events).toEqual(['selection']);
    // The licence names are matched with no-break spaces; ordinary spaces in the texts would fail
    // here.
    const text = screen.getByRole('main').textContent!;
    expect(text).toContain('برخصة CC\u00a0BY\u00a03.0');
    expect(text).toContain('©\u00a0GeoNames.org، برخصة CC\u00a0BY\u00a04.0');
    expect(text).toContain('SIL Open Font License\u00a01.1');
    expect(text).not.toContain('www.');
  });

  it('lists the synced credits that no built-in one names under "مع تحديث المحتوى"', async () => {
    const harness = await settingsHarness(<SourcesPage />);
    // Publishing changes a store the mounted page reads, so it runs inside act for React to apply
    // the update.
    act(() =>
      publishSynced(harness.store, [
        [
          SyncDataset.contentSources,
          [
            credit('t', { name_ar: 'تنزيل', url: 'https://www.tanzil.net' }),
            credit('b', { name_ar: 'مصدر بلا رابط', terms_summary: ' للاستعمال الشخصي ' }),
            credit('a', { name_ar: 'مكتبة', url: 'example.org', attribution_ar: 'بإذن المكتبة' }),
            credit('c', { name_ar: 'أرشيف', url: 'https://archive.example/x' }),
          ],
        ],
      ]),
    );
    await flush();
    // The synced section is appended after the built-in ones, so it is the last heading.
    expect(sections().at(-1)).toBe('مع تحديث المحتوى');
    // The heading's parent holds the rows; slice(1, -1) leaves out the heading and the last child.
    // textContent runs a row's parts together, so "أرشيف" and its site read as one string. The
    // tanzil.net credit is missing because a built-in row names that site, and "مصدر" precedes
    // "مكتبة" since ص (U+0635) is below ك (U+0643).
    const synced = screen.getAllByRole('heading', { level: 2 }).at(-1)!.parentElement!;
    expect(Array.from(synced.children).slice(1, -1).map((r) => r.textContent)).toEqual([
      'أرشيفarchive.example',
      'مصدر بلا رابطللاستعمال الشخصي',
      'مكتبةبإذن المكتبة',
    ]);
    // A malformed address: no site line and no tap.
    expect(screen.getByText('مكتبة').closest('button')).toBeNull();
  });

  // A failed snapshot never reaches the state "hasData", so the page takes the extra rows as empty
  // and adds no fifth heading.
  it('shows the built-in sections alone while the synced credits are unavailable', async () => {
    const harness = await settingsHarness(<SourcesPage />);
    act(() => failSyncedSnapshot(harness.store));
    await flush();
    expect(sections()).toEqual(['القرآن الكريم', 'الحديث والذكر', 'المواقيت والأماكن', 'الخطوط']);
  });
});
