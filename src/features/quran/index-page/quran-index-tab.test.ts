/*
 * Checks that only exact, case-sensitive tab names select a tab and that other values, null
 * included, give the surahs.
 */
import { describe, expect, it } from 'vitest';
import { quranIndexTabByName } from './quran-index-tab';

describe('quranIndexTabByName', () => {
  it.each([
    ['bookmarks', 'bookmarks'],
    ['juz', 'juz'],
    [null, 'surahs'],
    ['Bookmarks', 'surahs'],
    ['QuranIndexTab.juz', 'surahs'],
  ])('the route value %j names the tab %s', (value, tab) => {
    expect(quranIndexTabByName(value)).toBe(tab);
  });
});
