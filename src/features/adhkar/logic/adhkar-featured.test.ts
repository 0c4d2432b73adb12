/*
 * Checks which chapters lead the list, which one the time of day suggests, and the progress text
 * that goes with it. Small builders make catalogues with neutral ids, and the output of featuredOf
 * is the input of the suggestion cases, so a chapter dropped by the first can never be suggested
 * by the second.
 */
import { describe, expect, it } from 'vitest';
import { DhikrCategory, DhikrItem } from '@/core/data/content/content-models';
import { lookupAppLocalizations } from '@/core/l10n';
import { DigitStyle, Fmt } from '@/core/utils/fmt';
import { AdhkarSession } from './adhkar-session';
import { AdhkarTime } from './adhkar-time';
import { featuredOf, progressText, suggestionOf } from './adhkar-featured';

// The texts the screens show, from the catalogue.
const { adhkarDoneToday: ADHKAR_DONE_TODAY } = lookupAppLocalizations('ar');

/**
 * Each dhikr has a target of 3 and an id made of the prefix and its position, so the sessions
 * below can address them as i0, i1 and so on.
 */
const items = (n: number, prefix = 'i') => Array.from({ length: n }, (_, i) => new DhikrItem(`${prefix}${i}`, 'نص', 3, null, null));
const cat = (id: string, featured = true, n = 2, title = id) => new DhikrCategory(id, title, featured, items(n), null);
const ids = (cs: readonly DhikrCategory[]) => cs.map((c) => c.id);

describe('featuredOf', () => {
  it.each<[string, DhikrCategory[], string[]]>([
    ['the fixed order first, whatever the catalogue order', [cat('sleep'), cat('evening'), cat('morning')], ['morning', 'evening', 'sleep']],
    ['other featured chapters after, in catalogue order', [cat('zeta'), cat('sleep'), cat('alpha')], ['sleep', 'zeta', 'alpha']],
    ['not featured is left out', [cat('morning', false), cat('evening'), cat('own', false)], ['evening']],
    ['empty is left out', [cat('morning', true, 0), cat('evening'), cat('own', true, 0)], ['evening']],
    ['no featured chapter gives none', [cat('a', false), cat('b', false)], []],
  ])('%s', (_, catalogue, expected) => {
    expect(ids(featuredOf(catalogue))).toEqual(expected);
  });

  // Ids of the fixed order are looked up in a map that later entries overwrite. The featured check
  // runs after that lookup, so a last entry that is not featured hides an earlier one that is, and
  // nothing is listed.
  it.each<[string, DhikrCategory[], string]>([
    ['a repeated id: the last one stands', [cat('morning', true, 2, 'first'), cat('morning', true, 2, 'last')], 'last'],
    ['a repeated id whose last one is not featured drops it', [cat('morning', true, 2, 'first'), cat('morning', false, 2, 'last')], ''],
  ])('%s', (_, catalogue, title) => {
    expect(featuredOf(catalogue).map((c) => c.title).join()).toBe(title);
  });
});

describe('the suggestion', () => {
  const featured = featuredOf([cat('evening'), cat('morning')]);
  it.each<[string, AdhkarTime | null, string | null]>([
    ['the morning time suggests the morning chapter', AdhkarTime.morning, 'morning'],
    ['the evening time suggests the evening chapter', AdhkarTime.evening, 'evening'],
    ['no time, no suggestion', null, null],
  ])('%s', (_, time, id) => {
    expect(suggestionOf(featured, time)?.id ?? null).toBe(id);
  });

  // The time alone is not enough: morning is filtered out before the lookup, so find has no match
  // and the result is null.
  it('needs its chapter among the featured ones', () => {
    expect(suggestionOf(featuredOf([cat('morning', false), cat('evening')]), AdhkarTime.morning)).toBeNull();
  });

  const t = lookupAppLocalizations('ar');
  const fmt = new Fmt(t, { digits: DigitStyle.arabicIndic, use24h: false });
  const morning = cat('morning', true, 5);
  // Gives each listed position its full target of 3, so those adhkar count as done.
  const counted = (...done: number[]) => new AdhkarSession(new Map(done.map((i) => [`i${i}`, 3])), 0);
  // The order of the checks in progressText matters: all done is asked first, then started, then
  // the plain count. A single count of 1 out of 3 already makes the session started, while no
  // dhikr is done, hence 0 of 5.
  it.each<[string, AdhkarSession, string]>([
    ['before any counting: the plural count of its adhkar', AdhkarSession.empty, '٥ أذكار'],
    ['one dhikr counted in part only: started, none done', new AdhkarSession(new Map([['i0', 1]]), 0), 'أتممت ٠ من ٥'],
    ['one dhikr fully counted', counted(0), 'أتممت ١ من ٥'],
    ['all counted', counted(0, 1, 2, 3, 4), ADHKAR_DONE_TODAY],
  ])('progress %s', (_, session, text) => {
    expect(progressText(morning, session, t, fmt)).toBe(text);
  });
});
