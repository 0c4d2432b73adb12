import { describe, expect, it } from 'vitest';
import { City, parseCities } from './city';

describe('City.fromJson', () => {
  it('reads every key', () => {
    const city = City.fromJson({
      id: 99532.9,
      ar: 'الحلة',
      en: 'Al Ḩillah',
      enAscii: 'Al Hillah',
      cc: 'IQ',
      country_ar: 'العراق',
      admin_ar: 'بابل',
      lat: 32.46,
      lng: 44.42,
      tz: 'Asia/Baghdad',
      pop: 455197.6,
    });
    expect(city).toEqual({
      id: 99532,
      name: 'الحلة',
      nameEn: 'Al Ḩillah',
      enAscii: 'Al Hillah',
      cc: 'IQ',
      countryAr: 'العراق',
      adminAr: 'بابل',
      lat: 32.46,
      lng: 44.42,
      tz: 'Asia/Baghdad',
      pop: 455197,
    });
  });

  it.each([
    ['no "ar": the English name', { en: 'Basra' }, { name: 'Basra', nameEn: 'Basra' }],
    ['neither name: empty', {}, { name: '', nameEn: '' }],
    ['no "tz", "pop", "cc"', {}, { tz: 'UTC', pop: 0, cc: '', countryAr: null, adminAr: null, enAscii: null }],
  ])('fills %s', (_, extra, expected) => {
    expect(City.fromJson({ id: 1, lat: 0, lng: 0, ...extra })).toMatchObject(expected);
  });
});

describe('parseCities', () => {
  it('keeps asset order', () => {
    const text = JSON.stringify([
      { id: 2, lat: 1, lng: 1 },
      { id: 1, lat: 2, lng: 2 },
    ]);
    expect(parseCities(text).map((c) => c.id)).toEqual([2, 1]);
  });

  it.each([
    ['not JSON', '[{', SyntaxError],
    ['not an array', '{"id":1}', TypeError],
    ['an element that is not an object', '[{"id":1,"lat":0,"lng":0}, 3]', TypeError],
    ['a missing id', '[{"lat":0,"lng":0}]', TypeError],
    ['a missing lat', '[{"id":1,"lng":0}]', TypeError],
    ['a text lng', '[{"id":1,"lat":0,"lng":"0"}]', TypeError],
    ['a text pop', '[{"id":1,"lat":0,"lng":0,"pop":"5"}]', TypeError],
    ['a numeric name', '[{"id":1,"lat":0,"lng":0,"ar":5}]', TypeError],
  ])('fails the whole load on %s', (_, text, kind) => {
    expect(() => parseCities(text)).toThrow(kind);
  });
});
