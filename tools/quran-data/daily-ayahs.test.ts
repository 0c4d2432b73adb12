/*
 * Tests buildDailyAyahs on small made-up lists against the built database, then compares the
 * curated source list with the asset on disk. `list` gives a valid source with one entry for each
 * theme, and a failing case adds one bad entry to it. The built database and asset must exist
 * before these tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { QuranRepository } from '../../src/core/data/quran/quran-repository';
import { parseDailyAyahs } from '../../src/core/data/quran/daily-ayahs';
import { builtDailyAyahsPath, openBuiltQuranDatabase } from '../../src/test/quran-assets';
import { DataBuildError } from './build-error';
import { buildDailyAyahs } from './daily-ayahs';
import { repoRoot } from './paths';

/**
 * Opened once, shared by the tests and closed after the last; buildDailyAyahs just reads from it.
 */
let repo: QuranRepository;

beforeAll(async () => {
  repo = new QuranRepository(await openBuiltQuranDatabase());
});
afterAll(() => repo.database.close());

/**
 * Kept apart from dailyAyahThemes: a theme added there must be added here too, or the lists made
 * below lack it and the build stops.
 */
const themes = ['mercy', 'hope', 'repentance', 'tawakkul', 'patience', 'gratitude', 'remembrance', 'dua', 'faith', 'character', 'charity', 'prayer'];

function list(...extra: object[]): string {
  // Entry i covers the single ayah 3:(i + 1), so hope, at index 1, is id 2 on 3:2.
  const items = themes.map((theme, i) => ({ id: i + 1, surah: 3, ayah_from: i + 1, ayah_to: i + 1, theme }));
  items[0] = { ...items[0]!, surah: 2, ayah_from: 255, ayah_to: 255 };
  // The entry with id 1 moves to the end and extras go just before it, so the ids are not in
  // rising order.
  return JSON.stringify({ items: [...items.slice(1), ...extra, items[0]] });
}

describe('buildDailyAyahs', () => {
  it('writes the checked entries in their order', () => {
    const refs = parseDailyAyahs(buildDailyAyahs(list(), repo, 'source.json'));
    expect(refs).toHaveLength(12);
    // Finding id 1 last shows that the source order is kept and not sorted by id.
    expect(refs.at(-1)!.toString()).toBe('DailyAyahRef(1, 2:255-255, mercy)');
  });

  // Id 50 is free in the base list, so those cases get past the id check. The range 1:6-8 asks for
  // three ayahs, but surah 1 ends at 7, so two are found.
  it.each([
    ['a range past the end of the surah', { id: 50, surah: 1, ayah_from: 6, ayah_to: 8, theme: 'dua' }, 'entry 50 (1:6-8) found 2 ayahs in quran.db'],
    ['more than five ayahs', { id: 50, surah: 2, ayah_from: 1, ayah_to: 6, theme: 'dua' }, 'entry 50 (2:1-6) has 6 ayahs, more than 5'],
    ['a repeated id', { id: 3, surah: 2, ayah_from: 1, ayah_to: 2, theme: 'dua' }, 'id 3 appears twice'],
    ['a repeated range', { id: 50, surah: 3, ayah_from: 2, ayah_to: 2, theme: 'dua' }, '3:2-2 appears twice'],
    ['a bad theme', { id: 50, surah: 2, ayah_from: 1, ayah_to: 2, theme: 'Dua' }, 'source.json: daily ayah entry'],
  ])('stops on %s', (_case, extra, message) => {
    expect(() => buildDailyAyahs(list(extra), repo, 'source.json')).toThrow(DataBuildError);
    expect(() => buildDailyAyahs(list(extra), repo, 'source.json')).toThrow(message);
  });

  it('stops when a theme has no entry', () => {
    // With mercy as the one theme present, the build names the first missing theme and stops
    // there.
    const text = JSON.stringify({ items: [{ id: 1, surah: 1, ayah_from: 1, ayah_to: 1, theme: 'mercy' }] });
    expect(() => buildDailyAyahs(text, repo, 'source.json')).toThrow('no entry has the theme hope');
  });

  it('the curated list is what the asset holds, about a year of days over every theme', () => {
    const source = parseDailyAyahs(readFileSync(path.join(repoRoot, 'tools', 'data', 'daily-ayahs-source.json'), 'utf8'));
    const asset = parseDailyAyahs(readFileSync(builtDailyAyahsPath, 'utf8'));
    // Compared as strings and in order, so a curated list that was edited without rebuilding the
    // asset fails here.
    expect(asset.map(String)).toEqual(source.map(String));
    expect(asset.length).toBeGreaterThanOrEqual(350);
    for (const theme of themes) expect(asset.filter((r) => r.theme === theme).length).toBeGreaterThanOrEqual(20);
  });
});
