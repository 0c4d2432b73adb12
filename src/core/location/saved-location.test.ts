import { describe, expect, it } from 'vitest';
import { City } from './city';
import { LocationSource, SavedLocation } from './saved-location';

const baghdad = City.fromJson({ id: 98182, ar: 'بغداد', en: 'Baghdad', cc: 'IQ', country_ar: 'العراق', lat: 33.34, lng: 44.4, tz: 'Asia/Baghdad', pop: 7216000 });

describe('SavedLocation.fromJson', () => {
  it.each([
    ['not an object', 'x'],
    ['an array', [1, 2]],
    ['null', null],
    ['"lat" as text', { lat: '33.3', lng: 44.4 }],
    ['no "lng"', { lat: 33.3 }],
  ])('reads %s as no place', (_, json) => {
    expect(SavedLocation.fromJson(json)).toBeNull();
  });

  it('fills what is missing: source manual, zone UTC, empty name, no country or city', () => {
    const place = SavedLocation.fromJson({ lat: 1, lng: 2 })!;
    expect(place.toJson()).toEqual({ lat: 1, lng: 2, name: '', tz: 'UTC', source: 'manual', cc: null, country: null, cityId: null });
  });

  it.each([
    ['a real cityId', { cityId: 12.0 }, 'cityId', 12],
    ['a truncated cityId', { cityId: 12.7 }, 'cityId', 12],
    ['an unknown source', { source: 'wifi' }, 'source', LocationSource.manual],
    ['source gps', { source: 'gps' }, 'source', LocationSource.gps],
  ])('reads %s', (_, extra, field, expected) => {
    const place = SavedLocation.fromJson({ lat: 1, lng: 2, ...extra })!;
    expect(place[field as keyof SavedLocation]).toBe(expected);
  });

  it.each(['name', 'tz', 'cc', 'country', 'cityId'])('fails on a wrongly typed "%s"', (key) => {
    const value = key === 'cityId' ? 'twelve' : 5;
    expect(() => SavedLocation.fromJson({ lat: 1, lng: 2, [key]: value })).toThrow(TypeError);
  });

  it('reads back what toJson wrote', () => {
    const place = SavedLocation.fromCity(baghdad);
    expect(SavedLocation.fromJson(JSON.parse(JSON.stringify(place.toJson())))).toEqual(place);
  });
});

describe('SavedLocation', () => {
  it('takes a city as a manual place named in Arabic', () => {
    expect(SavedLocation.fromCity(baghdad).toJson()).toEqual({
      lat: 33.34,
      lng: 44.4,
      name: 'بغداد',
      tz: 'Asia/Baghdad',
      source: 'manual',
      cc: 'IQ',
      country: 'العراق',
      cityId: 98182,
    });
  });

  it('writes null for an absent country code, country and city id', () => {
    const json = new SavedLocation(1, 2, '', 'UTC', LocationSource.gps).toJson();
    expect(JSON.stringify(json)).toBe('{"lat":1,"lng":2,"name":"","tz":"UTC","source":"gps","cc":null,"country":null,"cityId":null}');
  });

  it('keeps a manual place itself when marked manual, and is frozen', () => {
    const manual = SavedLocation.fromCity(baghdad);
    expect(manual.asManual()).toBe(manual);
    const gps = new SavedLocation(1, 2, 'x', 'UTC', LocationSource.gps, null, null, 5);
    expect(gps.asManual().toJson()).toEqual({ ...gps.toJson(), source: 'manual' });
    expect(Object.isFrozen(gps)).toBe(true);
  });
});
