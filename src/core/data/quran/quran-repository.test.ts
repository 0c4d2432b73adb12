/*
 * Runs the repository and the providers against the built Quran database rather than a mock, so it
 * checks the data as well as the code. The first group shares one connection and one repository,
 * which works because its tests only read. The second group gives each test its own store with an
 * in-memory support directory, and follows a read from surahs, pages or tafsir through the
 * repository to the database open. Its invalidation tests depend on the order of reads,
 * invalidations and awaits.
 */
import { statSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { builtQuranAssets, builtQuranDbPath, openBuiltQuranDatabase } from '@/test/quran-assets';
import { AYAH_COUNT, SURAH_AYAH_COUNTS, isAyahRange } from './quran-constants';
import { MemoryAppSupportDirectory } from '@/platform/files';
import { appSupportDirectoryProvider } from '@/core/services';
import { createRootStore, overrideWithValue } from '@/core/state';
import { normalizeArabic } from '@/core/utils/arabic-normalize';
import { QURAN_ASSET_BYTES } from './quran-asset-size';
import type { QuranDatabase } from './quran-database';
import { Revelation, intColumn } from './quran-models';
import {
  pageAyahsProvider,
  quranAssetsProvider,
  quranDatabaseProvider,
  quranRepositoryProvider,
  surahsProvider,
  tafsirProvider,
} from './quran-providers';
import { QuranRepository } from './quran-repository';
import { TafsirText } from './tafsir-text';

let database: QuranDatabase;
let repo: QuranRepository;

beforeAll(async () => {
  database = await openBuiltQuranDatabase();
  // The repository keeps its surah and division lists once read, so later tests in this group see
  // the lists that earlier ones loaded.
  repo = new QuranRepository(database);
});
afterAll(() => database.close());

describe('QuranRepository over the built database', () => {
  it('has the ayah counts the range checks use without it', () => {
    expect(repo.surahs.map((s) => s.ayahCount)).toEqual(SURAH_AYAH_COUNTS);
    expect(SURAH_AYAH_COUNTS.reduce((a, b) => a + b, 0)).toBe(AYAH_COUNT);
  });

  // Surah 108 has 3 ayahs, so 1..3 fits and 5..7 does not. The other refusals are a reversed
  // range, a surah outside 1..114, ayah 0 and a fractional surah.
  it.each([
    [108, 1, 3, true],
    [108, 5, 7, false],
    [2, 286, 286, true],
    [2, 287, 287, false],
    [1, 7, 6, false],
    [0, 1, 1, false],
    [115, 1, 1, false],
    [1, 0, 1, false],
    [1.5, 1, 1, false],
  ])('isAyahRange(%i, %i, %i) is %s', (surah, from, to, ok) => {
    expect(isAyahRange(surah, from, to)).toBe(ok);
  });

  it('lists the 114 surahs once, in order', () => {
    expect(repo.surahs).toHaveLength(114);
    // toBe compares identity: the second read must return the stored array, not an equal new one.
    expect(repo.surahs).toBe(repo.surahs);
    expect(repo.surah(2)).toMatchObject({ id: 2, nameAr: 'البقرة', revelation: Revelation.medinan, ayahCount: 286, startPage: 2 });
    expect(repo.surah(1)).toMatchObject({ nameAr: 'الفاتحة', revelation: Revelation.meccan, ayahCount: 7, startPage: 1 });
    expect([36, 38, 50].map((n) => repo.surah(n).nameAr)).toEqual(['يس', 'ص', 'ق']);
  });

  // Without the integer check 1.5 would pass the bounds and index the list at 0.5, giving
  // undefined instead of an error.
  it.each([0, 115, 1.5])('surah(%s) is a range error', (n) => {
    expect(() => repo.surah(n)).toThrow(RangeError);
  });

  // 1:8 and 999:1 match no row and give 1, so a caller cannot tell a missing ayah from one that is
  // really on page 1, such as 1:1.
  it.each([
    [2, 255, 42],
    [1, 1, 1],
    [114, 6, 604],
    [1, 8, 1],
    [999, 1, 1],
  ])('pageOf(%i, %i) is %i', (surah, ayah, page) => {
    expect(repo.pageOf(surah, ayah)).toBe(page);
  });

  it('gives a page its ayahs in id order', () => {
    const last = repo.ayahsForPage(604);
    // The page spans three surahs, 4 + 5 + 6 = 15 ayahs. Ordering by global id keeps the surahs
    // apart, where ordering by ayah number would mix them.
    expect(last.map((a) => a.ref.toString())).toEqual([
      '112:1', '112:2', '112:3', '112:4',
      '113:1', '113:2', '113:3', '113:4', '113:5',
      '114:1', '114:2', '114:3', '114:4', '114:5', '114:6',
    ]);
    expect(last.at(-1)).toMatchObject({ id: 6236, juz: 30, hizbQuarter: 240, page: 604 });
    expect(repo.ayahsForPage(605)).toEqual([]);
    expect(repo.ayahsForPage(0)).toEqual([]);
  });

  it('reads one ayah with its three texts, or null', () => {
    const kursi = repo.ayah(2, 255)!;
    expect(kursi).toMatchObject({ id: 262, page: 42, juz: 3 });
    expect(kursi.textClean.startsWith('الله لا إله إلا هو الحي القيوم')).toBe(true);
    expect(normalizeArabic(kursi.textSimple)).toBe(normalizeArabic(kursi.textClean));
    expect(repo.ayah(2, 287)).toBeNull();
    expect(repo.ayah(0, 1)).toBeNull();
  });

  // BETWEEN matches nothing when from exceeds to, and it simply stops at the last ayah: surah 114
  // has 6, so 5..10 gives 5 and 6.
  it.each([
    [2, 10, 5, []],
    [2, 5, 5, [5]],
    [1, 5, 7, [5, 6, 7]],
    [114, 5, 10, [5, 6]],
    [1, 8, 9, []],
  ])('ayahRange(%i, %i, %i)', (surah, from, to, ayahs) => {
    expect(repo.ayahRange(surah, from, to).map((a) => a.ayah)).toEqual(ayahs);
  });

  it('keeps the basmala only as the first ayah of Al-Fatiha', () => {
    expect(repo.ayah(1, 1)!.textClean).toBe('بسم الله الرحمن الرحيم');
    expect(repo.ayah(2, 1)!.textClean).toBe('الم');
    expect(repo.ayah(114, 1)!.textClean).toBe('قل أعوذ برب الناس');
  });

  // The lists are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has assigned repo.
  it.each([
    ['juz', () => repo.juzStarts, 30, 'juz'],
    ['hizb quarter', () => repo.hizbQuarterStarts, 240, 'hizb_quarter'],
  ] as const)('has one start per %s, each its smallest ayah id', (_name, starts, count, column) => {
    const list = starts();
    expect(list).toHaveLength(count);
    expect(starts()).toBe(list);
    list.forEach((start, i) => {
      // Position i must hold number i + 1, so a gap, a duplicate or a wrong order fails here.
      expect(start.number).toBe(i + 1);
      // A column name cannot be a bound parameter, so it is interpolated from the two literals in
      // the table above; the number is bound. The lowest id for that number is looked up
      // separately and compared with the repository's grouped query.
      const first = database.query(`SELECT surah, ayah, page FROM ayahs WHERE ${column} = ? ORDER BY id LIMIT 1`, [i + 1])[0]!;
      expect([start.surah, start.ayah, start.page]).toEqual([first['surah'], first['ayah'], first['page']]);
    });
    expect([list[0]!.surah, list[0]!.ayah, list[0]!.page]).toEqual([1, 1, 1]);
  });

  it('starts the known juz where the mushaf does', () => {
    expect(repo.juzStarts.map((j) => `${j.surah}:${j.ayah}`).slice(0, 3)).toEqual(['1:1', '2:142', '2:253']);
    // The list is zero-based, so index 29 is juz 30.
    expect(repo.juzStarts[29]).toMatchObject({ surah: 78, ayah: 1, page: 582 });
  });

  it('reads tafsir markup, or null without a row', () => {
    const markup = repo.tafsir(44)!;
    expect(markup).toContain('<span class="aya">\ufd61');
    expect(TafsirText.parse(markup).map((s) => s.kind)).toEqual(['prose', 'quote', 'prose']);
    // The plain form must keep the quote between U+FD3F and U+FD3E, with its reference 7:23 inside
    // the closing mark, and the prose must go on after it.
    expect(TafsirText.plain(markup)).toMatch(/تعالى: \ufd3f[^\ufd3e]+\(7:23\)\ufd3e فتاب/);
    expect(repo.tafsir(0)).toBeNull();
    // 6236 is the last ayah id, so this is one past the end.
    expect(repo.tafsir(6237)).toBeNull();
  });

  it('reads meta anew each time, with the Tanzil notice and the sources', () => {
    const meta = repo.meta();
    expect(meta.get('tanzil_copyright_notice')).toMatch(/^# PLEASE DO NOT REMOVE OR CHANGE THIS COPYRIGHT BLOCK/);
    expect(meta.get('license_notes')).toMatch(/text_clean is under the same terms/);
    expect(meta.get('tafsir_source')).toMatch(/King Fahd/);
    // Unlike the surah list, the map is built for each call, so a caller that changes its copy
    // does not affect the next one.
    expect(repo.meta()).not.toBe(meta);
  });

  it('indexes the normalised simple text under the ayah ids', () => {
    // The full-text rowid is the ayah id, which is what lets the search below join its hits back
    // to ayahs.
    const row = database.query('SELECT rowid AS id, text FROM ayahs_fts WHERE rowid = ?', [262])[0]!;
    expect(row['text']).toBe(normalizeArabic(repo.ayah(2, 255)!.textSimple));
    const hits = database.query(
      'SELECT a.id, a.surah, a.ayah FROM ayahs_fts f JOIN ayahs a ON a.id = f.rowid WHERE ayahs_fts MATCH ? ORDER BY a.id',
      ['"القيوم"'],
    );
    expect(hits.map((r) => `${intColumn(r, 'surah')}:${intColumn(r, 'ayah')}`)).toEqual(['2:255', '3:2', '20:111']);
  });

  it('records the asset size the copy check relies on', () => {
    // Rebuilding the database to another size fails here until the constant is updated with it.
    expect(QURAN_ASSET_BYTES).toBe(statSync(builtQuranDbPath).size);
  });
});

describe('Quran providers', () => {
  // Gives each test a fresh store, load counters and empty directory, so the first database read
  // has to copy the asset.
  function root() {
    const assets = builtQuranAssets();
    const directory = new MemoryAppSupportDirectory();
    const store = createRootStore([
      overrideWithValue(quranAssetsProvider, assets),
      overrideWithValue(appSupportDirectoryProvider, directory),
    ]);
    return { store, assets, directory };
  }

  it('copies and opens once, then serves surahs, pages and tafsir', async () => {
    const { store, assets } = root();
    expect(await store.get(surahsProvider)).toHaveLength(114);
    expect((await store.get(pageAyahsProvider(1))).map((a) => a.ayah)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(await store.get(tafsirProvider(1))).toMatch(/^سورة الفاتحة/);
    expect(await store.get(tafsirProvider(999_999))).toBeNull();
    // Surahs, page and tafsir all resolve through the same database atom, so three kinds of read
    // cost one load.
    expect(assets.counts.database).toBe(1);
  });

  it('invalidating the database closes the old connection; the next read opens the copy again', async () => {
    const { store, assets, directory } = root();
    const first = await store.get(quranDatabaseProvider);
    const firstRepo = await store.get(quranRepositoryProvider);
    store.set(quranDatabaseProvider, 'invalidate');
    // The setter closes the connection synchronously, before anything asks for a new one, so a
    // holder of the old database must not go on using it.
    expect(first.isOpen).toBe(false);
    const second = await store.get(quranDatabaseProvider);
    expect(second).not.toBe(first);
    expect(second.isOpen).toBe(true);
    const secondRepo = await store.get(quranRepositoryProvider);
    expect(secondRepo).not.toBe(firstRepo);
    // The repository atom reads the database atom, so it is rebuilt over the new connection
    // without being invalidated itself.
    expect(secondRepo.database).toBe(second);
    expect(secondRepo.surah(2).nameAr).toBe('البقرة');
    // The second open found the copy: the asset was read once.
    expect(assets.counts.database).toBe(1);
    // The directory outlives the connection, so a single write over both opens shows that the copy
    // was reused.
    expect(directory.log.filter((l) => l.startsWith('write'))).toHaveLength(1);
    second.close();
  });

  it('invalidating the repository alone keeps the connection', async () => {
    const { store } = root();
    const db = await store.get(quranDatabaseProvider);
    const before = await store.get(quranRepositoryProvider);
    // This moves only the repository's epoch, which the database atom does not read.
    store.set(quranRepositoryProvider, 'invalidate');
    const after = await store.get(quranRepositoryProvider);
    expect(after).not.toBe(before);
    expect(after.database).toBe(db);
    expect(db.isOpen).toBe(true);
    db.close();
  });

  it('closes a database whose open was overtaken by an invalidation', async () => {
    const assets = builtQuranAssets();
    let release: () => void = () => undefined;
    // The executor runs at once, so release is already the real resolver when it is called below;
    // until then loadDatabase stays pending.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = { ...assets, loadDatabase: () => gate.then(() => assets.loadDatabase()) };
    const store = createRootStore([
      overrideWithValue(quranAssetsProvider, slow),
      overrideWithValue(appSupportDirectoryProvider, new MemoryAppSupportDirectory()),
    ]);
    const overtaken = store.get(quranDatabaseProvider);
    // The first open started at epoch 0 and has stored no connection yet, so there is nothing to
    // close here and the epoch just becomes 1. When that open resumes it finds 0 against 1, closes
    // its own database and rejects.
    store.set(quranDatabaseProvider, 'invalidate');
    // This read has to come before release(), so that the second open begins while the first is
    // still held.
    const current = store.get(quranDatabaseProvider);
    release();
    await expect(overtaken).rejects.toThrow('superseded');
    const db = await current;
    expect(db.isOpen).toBe(true);
    db.close();
  });

  it('carries an open failure, and a retry after invalidating succeeds', async () => {
    const assets = builtQuranAssets();
    let fail = true;
    const flaky = {
      ...assets,
      // The flag is read on each call, so clearing it later lets the same assets succeed.
      loadDatabase: () => (fail ? Promise.reject(new Error('asset unreadable')) : assets.loadDatabase()),
    };
    const retried = createRootStore([
      overrideWithValue(quranAssetsProvider, flaky),
      overrideWithValue(appSupportDirectoryProvider, new MemoryAppSupportDirectory()),
    ]);
    // The failure passes from the database through the repository to the surah list with its
    // message intact.
    await expect(retried.get(surahsProvider)).rejects.toThrow('asset unreadable');
    fail = false;
    // The atom keeps its rejected promise, so clearing the flag alone would give the same error
    // again; the new epoch is what starts another open.
    retried.set(quranDatabaseProvider, 'invalidate');
    expect(await retried.get(surahsProvider)).toHaveLength(114);
    (await retried.get(quranDatabaseProvider)).close();
  });
});
