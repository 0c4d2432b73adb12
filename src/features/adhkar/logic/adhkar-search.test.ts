/*
 * Checks the chapter search over a small catalogue whose words recur in different titles and
 * bodies, so that the order of the results shows which field matched. The second part checks that
 * the index is reused by the identity of the list, not by its contents.
 */
import { describe, expect, it } from 'vitest';
import { DhikrCategory, DhikrItem } from '@/core/data/content/content-models';
import { AdhkarSearch, searchCache } from './adhkar-search';

/**
 * One dhikr is made per text. Chapters are not featured here, which the search does not look at,
 * and a chapter without texts has an empty body.
 */
const cat = (id: string, title: string, ...texts: string[]) =>
  new DhikrCategory(id, title, false, texts.map((t, i) => new DhikrItem(`${id}${i}`, t, 1, null, null)), null);

// Neutral words; what matters is where they sit.
const catalogue = [
  cat('a', 'باب النوم', 'كلمة عن السفر'),
  cat('b', 'باب السفر', 'كلمة عن الطعام'),
  cat('c', 'باب الطعام', 'كلمة عن النوم', 'وكلمة عن السفر'),
  cat('d', 'باب المسجد'),
  cat('e', 'أذكار الصباح', 'إِنَّا أَعْطَيْنَاكَ'),
];

describe('AdhkarSearch.search', () => {
  const search = new AdhkarSearch(catalogue);
  // For the query السفر, b matches by title, a and c by body, which gives b, a, c. With كلمة
  // السفر, b drops out because one word is in its body and the other in its title.
  it.each<[string, string, string[]]>([
    ['an empty query lists every chapter in catalogue order', '', ['a', 'b', 'c', 'd', 'e']],
    ['spaces and marks only list every chapter', '   َ ', ['a', 'b', 'c', 'd', 'e']],
    ['title matches come before body matches, each in catalogue order', 'السفر', ['b', 'a', 'c']],
    ['a chapter matching in title and body is listed once, with the titles', 'الطعام', ['c', 'b']],
    ['two words in the same field match', 'كلمة السفر', ['a', 'c']],
    ['words split between title and body do not match', 'المسجد كلمة', []],
    ['words split between title and body of the same chapter do not match', 'النوم الطعام', []],
    ['vowel marks in the query are ignored', 'السَّفَرِ', ['b', 'a', 'c']],
    ['a hamza on the alef folds to the bare alef', 'اذكار', ['e']],
    ['marks in the text fold too', 'انا اعطيناك', ['e']],
    ['nothing found', 'زكاة', []],
  ])('%s', (_, query, ids) => {
    expect(search.search(query).map((c) => c.id)).toEqual(ids);
  });

  it('gives the very list it was built over for an empty query', () => {
    expect(search.search('')).toBe(catalogue);
  });
});

describe('searchCache', () => {
  // The copy holds the same chapters but is another array, so it gets a new index, which then
  // replaces the first one as the one kept.
  it('builds once per list object', () => {
    const over = searchCache();
    const first = over(catalogue);
    expect(over(catalogue)).toBe(first);
    const synced = [...catalogue];
    const second = over(synced);
    expect(second).not.toBe(first);
    expect(over(synced)).toBe(second);
  });
});
