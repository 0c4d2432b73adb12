import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { prayerValues, type Prayer } from '@/core/prayer/models/prayer';
import { AdhanCatalog, AdhanSound, AdhanSoundCatalog } from './adhan-catalog';

const l10n = lookupAppLocalizations('ar');
const ids = (sounds: readonly AdhanSound[]) => sounds.map((s) => s.id);
const FULL = ['voice_a', 'voice_b', 'voice_c', 'voice_d', 'voice_e', 'voice_f', 'voice_g', 'voice_h', 'voice_i'];
// The catalogue as a build that ships every recording would have it.
const everyRecording = AdhanCatalog.withShipped(ids(AdhanCatalog.all));

describe('AdhanCatalog', () => {
  it('holds the twelve recordings in order, each fajr form after its voice', () => {
    expect(AdhanCatalog.all.map((s) => [s.id, s.fajrOnly, s.fajrVariant])).toEqual([
      ['voice_a', false, 'voice_a_fajr'],
      ['voice_a_fajr', true, null],
      ['voice_b', false, 'voice_b_fajr'],
      ['voice_b_fajr', true, null],
      ['voice_c', false, null],
      ['voice_d', false, null],
      ['voice_e', false, 'voice_e_fajr'],
      ['voice_e_fajr', true, null],
      ['voice_f', false, null],
      ['voice_g', false, null],
      ['voice_h', false, null],
      ['voice_i', false, null],
    ]);
  });

  it('labels are distinct, and a fajr form is its voice\'s label and " — الفجر"', () => {
    const labels = AdhanCatalog.all.map((s) => s.label(l10n));
    expect(new Set(labels).size).toBe(12);
    for (const s of AdhanCatalog.all.filter((x) => x.fajrVariant !== null)) {
      expect(AdhanCatalog.byId(s.fajrVariant!)!.label(l10n)).toBe(`${s.label(l10n)} — الفجر`);
    }
  });

  it.each([
    ['voice_a', 'adhan_voice_a', 'adhan_voice_a.caf', 'adhan/v1/voice-a/full.mp3'],
    ['voice_e_fajr', 'adhan_voice_e_fajr', 'adhan_voice_e.caf', 'adhan/v1/voice-e/fajr.mp3'],
  ])('%s plays from its resource, file and path', (id, android, ios, path) => {
    const s = AdhanCatalog.byId(id)!;
    expect([s.androidSound, s.iosSound, s.remotePath]).toEqual([android, ios, path]);
    expect(s.remoteUri('https://cdn.test/').href).toBe(`https://cdn.test/${path}`);
  });

  // Rows: voice id → the recording for each prayer in Prayer order (fajr, sunrise, dhuhr, asr, maghrib, isha).
  it.each<[string, (string | null)[]]>([
    ['default', ['voice_a_fajr', null, 'voice_a', 'voice_a', 'voice_a', 'voice_a']],
    ['voice_a', ['voice_a_fajr', null, 'voice_a', 'voice_a', 'voice_a', 'voice_a']],
    ['voice_b', ['voice_b_fajr', null, 'voice_b', 'voice_b', 'voice_b', 'voice_b']],
    ['voice_c', ['voice_a_fajr', null, 'voice_c', 'voice_c', 'voice_c', 'voice_c']],
    ['voice_e', ['voice_e_fajr', null, 'voice_e', 'voice_e', 'voice_e', 'voice_e']],
    ['voice_b_fajr', ['voice_b_fajr', null, null, null, null, null]],
    ['voice_z', [null, null, null, null, null, null]],
    ['', [null, null, null, null, null, null]],
  ])('resolve(%s)', (voiceId, expected) => {
    expect(prayerValues.map((p) => everyRecording.resolve(voiceId, p)?.id ?? null)).toEqual(expected);
  });

  it('fajr falls back to the first voice\'s fajr form, and to the voice itself without one', () => {
    const a = AdhanCatalog.byId('voice_a')!;
    const c = AdhanCatalog.byId('voice_c')!;
    const orphan = new AdhanSound('voice_x', 'voice_x', 'x', 'voice_x_fajr', false);
    expect(AdhanCatalog.fajrFallback?.id).toBe('voice_a_fajr');
    // The variant's id is not in the catalogue: the first voice's fajr form stands in.
    const withOrphan = [a, AdhanCatalog.byId('voice_a_fajr')!, orphan];
    expect(new AdhanSoundCatalog(withOrphan, ids(withOrphan)).resolve('voice_x', 'fajr')?.id).toBe('voice_a_fajr');
    // No fajr form anywhere: the voice plays at fajr as it is.
    const bare = new AdhanSoundCatalog([c, orphan], ['voice_c', 'voice_x']);
    expect(bare.fajrFallback).toBeNull();
    expect([bare.resolve('default', 'fajr')?.id, bare.resolve('voice_x', 'fajr')?.id]).toEqual(['voice_c', 'voice_x']);
  });

  it.each([
    ['default', 'voice_a'],
    ['voice_d', 'voice_d'],
    ['voice_e_fajr', null],
    ['voice_z', null],
  ])('voiceFor(%s) is %s', (voiceId, expected) => {
    expect(AdhanCatalog.voiceFor(voiceId)?.id ?? null).toBe(expected);
  });

  it.each<[Prayer, string[]]>([
    ['fajr', ids(AdhanCatalog.all)],
    ['sunrise', FULL],
    ['dhuhr', FULL],
    ['isha', FULL],
  ])('choicesFor(%s) with every recording shipped', (prayer, expected) => {
    expect(ids(everyRecording.choicesFor(prayer))).toEqual(expected);
  });

  it('voices are the nine full voices; fajr offers all twelve', () => {
    expect(ids(everyRecording.voices)).toEqual(FULL);
    expect(everyRecording.choicesFor('fajr')).toHaveLength(12);
  });
});

describe('AdhanCatalog, as much as ships', () => {
  it('this build ships no recording: nothing can sound, every adhan resolves to none, no voice is offered', () => {
    expect(AdhanCatalog.all.filter((s) => AdhanCatalog.canSound(s.id))).toEqual([]);
    expect(AdhanCatalog.canSound('default')).toBe(false);
    for (const voice of ['default', ...ids(AdhanCatalog.all)]) {
      expect(prayerValues.map((p) => AdhanCatalog.resolve(voice, p))).toEqual(Array(6).fill(null));
    }
    expect(prayerValues.map((p) => AdhanCatalog.choicesFor(p).length)).toEqual(Array(6).fill(0));
    expect(AdhanCatalog.soundingVoices).toEqual([]);
    // The voices are still there to name a stored choice.
    expect(ids(AdhanCatalog.voices)).toEqual(FULL);
    expect(AdhanCatalog.voiceFor('default')?.id).toBe('voice_a');
  });

  // Rows: the shipped recordings → what voice_c and voice_b play at fajr and at dhuhr.
  it.each<[string, string[], (string | null)[]]>([
    ['voice_c alone', ['voice_c'], ['voice_c', 'voice_c', null, null]],
    ['voice_c and the fallback', ['voice_c', 'voice_a_fajr'], ['voice_a_fajr', 'voice_c', 'voice_a_fajr', null]],
    ['voice_b without its fajr form', ['voice_b'], [null, null, 'voice_b', 'voice_b']],
    ['only fajr forms', ['voice_a_fajr', 'voice_b_fajr'], ['voice_a_fajr', null, 'voice_b_fajr', null]],
  ])('%s: a voice sounds only through recordings that ship', (_, shipped, expected) => {
    const catalog = AdhanCatalog.withShipped(shipped);
    expect([
      catalog.resolve('voice_c', 'fajr')?.id ?? null,
      catalog.resolve('voice_c', 'dhuhr')?.id ?? null,
      catalog.resolve('voice_b', 'fajr')?.id ?? null,
      catalog.resolve('voice_b', 'dhuhr')?.id ?? null,
    ]).toEqual(expected);
  });

  it('offers only shipped recordings, and an unknown id never sounds', () => {
    const catalog = AdhanCatalog.withShipped(['voice_d', 'voice_e_fajr', 'voice_z']);
    expect(ids(catalog.soundingVoices)).toEqual(['voice_d']);
    expect(ids(catalog.choicesFor('fajr'))).toEqual(['voice_d', 'voice_e_fajr']);
    expect(ids(catalog.choicesFor('isha'))).toEqual(['voice_d']);
    expect([catalog.canSound('voice_d'), catalog.canSound('voice_z'), catalog.canSound('default')]).toEqual([true, false, false]);
  });
});
