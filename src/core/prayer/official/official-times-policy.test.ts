import { describe, expect, it } from 'vitest';
import { distanceKm } from '@/core/location/geo-distance';
import { officialMonth } from '@/test/official-month-builder';
import { AsrMadhab } from '../models/prayer';
import { PrayerCalcSettings } from '../models/prayer-calc-settings';
import { OfficialCities, OFFICIAL_CITY_RADIUS_KM } from './official-cities';
import { OfficialTimesPolicy } from './official-times-policy';

const EARTH_RADIUS_KM = 6371;
const baghdad = OfficialCities.byKey('baghdad')!;

// Due south along the meridian, where the great-circle distance is the arc itself.
const southOfBaghdad = (km: number): [number, number] => [baghdad.lat - (km / EARTH_RADIUS_KM) * (180 / Math.PI), baghdad.lng];

// Between Karbala and Hillah, found so that both distances come out as the same double.
const KARBALA_HILLAH_TIE: [number, number] = [32.5478, 44.22665056207724];

const closestKm = (lat: number, lng: number) => Math.min(...OfficialCities.all.map((c) => distanceKm(lat, lng, c.lat, c.lng)));

describe('OfficialCities.nearest', () => {
  it.each([
    ['24.9 km from Baghdad', southOfBaghdad(24.9), 'baghdad'],
    ['25.1 km from the nearest council city', southOfBaghdad(25.1), null],
    ['Basra itself', [30.5085, 47.7804] as [number, number], 'basra'],
    ['Rutba, far from every council city', [33.0381, 40.2848] as [number, number], null],
  ])('%s', (_label, [lat, lng], expected) => {
    const km = closestKm(lat, lng);
    // The fixture must sit on the side of the bound it claims.
    expect(km <= OFFICIAL_CITY_RADIUS_KM).toBe(expected !== null);
    expect(OfficialCities.nearest(lat, lng)?.key ?? null).toBe(expected);
  });

  it('keeps the earlier city of the table on a tie', () => {
    const [lat, lng] = KARBALA_HILLAH_TIE;
    const karbala = OfficialCities.byKey('karbala')!;
    const hillah = OfficialCities.byKey('hillah')!;
    expect(distanceKm(lat, lng, karbala.lat, karbala.lng)).toBe(distanceKm(lat, lng, hillah.lat, hillah.lng));
    expect(OfficialCities.all.indexOf(karbala)).toBeLessThan(OfficialCities.all.indexOf(hillah));
    expect(OfficialCities.nearest(lat, lng)).toBe(karbala);
  });
});

describe('OfficialTimesPolicy.cityFor', () => {
  const auto = PrayerCalcSettings.defaults;
  const method = (methodId: string) => new PrayerCalcSettings({ methodId });
  const [bLat, bLng] = [baghdad.lat, baghdad.lng];

  it.each([
    ['Iraq on the automatic method', 'IQ', auto, 'Asia/Baghdad', bLat, bLng, 'baghdad'],
    ['the council method chosen without a country', null, method('alfiqhi'), 'Asia/Baghdad', bLat, bLng, 'baghdad'],
    ['an unknown method falling back on the country default', 'IQ', method('no_such_method'), 'Asia/Baghdad', bLat, bLng, 'baghdad'],
    ['the nearest council city, not the first', 'IQ', auto, 'Asia/Baghdad', 30.51, 47.78, 'basra'],
    ['another method chosen in Iraq', 'IQ', method('mwl'), 'Asia/Baghdad', bLat, bLng, null],
    ['the automatic method of another country', 'SA', auto, 'Asia/Baghdad', bLat, bLng, null],
    ['no country on the automatic method', undefined, auto, 'Asia/Baghdad', bLat, bLng, null],
    ['the zone of Riyadh', 'IQ', auto, 'Asia/Riyadh', bLat, bLng, null],
    ['a fixed offset of the same hours', 'IQ', auto, 'Etc/GMT-3', bLat, bLng, null],
    ['an offset text', 'IQ', auto, '+03:00', bLat, bLng, null],
    ['a place in the zone but far from every council city', 'IQ', auto, 'Asia/Baghdad', 33.0381, 40.2848, null],
  ])('%s', (_label, country, settings, zone, lat, lng, expected) => {
    expect(OfficialTimesPolicy.cityFor(country, settings, zone, lat, lng)?.key ?? null).toBe(expected);
  });
});

describe('OfficialTimesPolicy.accepts', () => {
  const params = (school: unknown) => ({ params: { school } });

  it.each([
    ['hanafi chosen, the month says school 0', true, AsrMadhab.hanafi, params(0), false],
    ['hanafi chosen, the month says school "1"', true, AsrMadhab.hanafi, params('1'), true],
    ['standard chosen, the month says school 1', true, AsrMadhab.standard, params(1), false],
    ['standard chosen, the month states no school', true, AsrMadhab.standard, {}, true],
    ['nothing chosen, the month disagrees with the settings', false, AsrMadhab.hanafi, params(0), true],
    ['nothing chosen, the month says school 1', false, AsrMadhab.standard, params(1), true],
  ])('%s', (_label, asrUserChosen, asr, methodParams, expected) => {
    const month = officialMonth('baghdad', 2025, 3, { methodParams });
    expect(OfficialTimesPolicy.accepts(month, new PrayerCalcSettings({ asr, asrUserChosen }))).toBe(expected);
  });
});
