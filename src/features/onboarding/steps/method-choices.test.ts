/*
 * Checks the method step's two pure functions from tables, without rendering or a store. The first
 * table passes settings and a place to `methodChoices` and compares the method, the rows and the
 * Asr school. The second passes a tapped id, the suggestions and the stored id to `methodToStore`.
 * The calculator is the real one, so its country data decides the expected ids.
 */
import { describe, expect, it } from 'vitest';
import { LocationSource, SavedLocation } from '@/core/location';
import { PrayerCalcSettings } from '@/core/prayer/models/prayer-calc-settings';
import { methodChoices, methodToStore } from './method-choices';

/**
 * Only the country varies: `place('PK')` keeps Baghdad's coordinates and time zone, so differing
 * results come from the code alone.
 */
const place = (cc: string | null) => new SavedLocation(33.34, 44.4, 'بغداد', 'Asia/Baghdad', LocationSource.manual, cc, cc === null ? null : 'بلد');
/**
 * `asr` is passed only when given, which leaves the constructor's default in force for the other
 * rows.
 */
const settings = (methodId: string, asr?: 'standard' | 'hanafi', asrUserChosen = false) =>
  new PrayerCalcSettings({ methodId, ...(asr && { asr }), asrUserChosen });

describe('the method step', () => {
  it.each([
    // name, settings, place, method in effect, rows, the Asr school shown
    ['no place, "auto": only "حسب بلدك", nothing resolved', settings('auto'), null, null, [], 'standard'],
    ['no place, "mwl" chosen: the method alone', settings('mwl'), null, 'mwl', ['mwl'], 'standard'],
    ['an Iraqi place, "auto": the council, then its alternative', settings('auto'), place('IQ'), 'alfiqhi', ['alfiqhi', 'iraq_sunni_endowment'], 'standard'],
    ['an Iraqi place with the alternative stored', settings('iraq_sunni_endowment'), place('IQ'), 'iraq_sunni_endowment', ['alfiqhi', 'iraq_sunni_endowment'], 'standard'],
    ['a stored method outside the suggestions comes last', settings('egyptian'), place('IQ'), 'egyptian', ['alfiqhi', 'iraq_sunni_endowment', 'egyptian'], 'standard'],
    ['an unknown stored id: the country default is in effect', settings('nonsense'), place('IQ'), 'alfiqhi', ['alfiqhi', 'iraq_sunni_endowment'], 'standard'],
    ['a place without a country: the fallback method', settings('auto'), place(null), 'mwl', ['mwl'], 'standard'],
    ['Pakistan: the country\'s school until the user chooses', settings('auto'), place('PK'), 'karachi', ['karachi'], 'hanafi'],
    ['the user\'s school wins over the country\'s', settings('auto', 'standard', true), place('PK'), 'karachi', ['karachi'], 'standard'],
  ])('%s', (_, s, location, methodId, rows, asr) => {
    // With "egyptian" stored and IQ as the country, the two suggestions do not include it, so it
    // is appended as a third row.
    const choices = methodChoices(s, location);
    expect(choices.methodId).toBe(methodId);
    expect(choices.rows).toEqual(rows);
    expect(choices.asr).toBe(asr);
  });

  it.each([
    // choosing, suggestions, stored, what is written (null: nothing)
    ['the country\'s own method is stored as "auto"', 'alfiqhi', ['alfiqhi', 'iraq_sunni_endowment'], 'iraq_sunni_endowment', 'auto'],
    ['an alternative is stored by its id', 'iraq_sunni_endowment', ['alfiqhi', 'iraq_sunni_endowment'], 'auto', 'iraq_sunni_endowment'],
    ['re-choosing the suggested method writes nothing', 'alfiqhi', ['alfiqhi', 'iraq_sunni_endowment'], 'auto', null],
    ['re-choosing a stored id writes nothing', 'egyptian', ['alfiqhi'], 'egyptian', null],
    ['without a place a method is stored by its id', 'mwl', [], 'auto', 'mwl'],
    ['without a place "حسب بلدك" stores "auto"', 'auto', [], 'mwl', 'auto'],
    ['without a place, "حسب بلدك" again writes nothing', 'auto', [], 'auto', null],
  ])('%s', (_, id, recommended, stored, written) => {
    // Choosing "alfiqhi", the first suggestion, becomes "auto": that is written over
    // "iraq_sunni_endowment", but gives null when "auto" is stored already.
    expect(methodToStore(id, recommended, stored)).toBe(written);
  });
});
