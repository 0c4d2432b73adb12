import { beforeAll, describe, expect, it } from 'vitest';
import { timeZoneDatabase } from '@/core/prayer/timezones/time-zone-database';
import { CitiesRepository } from './cities-repository';
import { City } from './city';
import { isNearCity, resolveDetectedLocation } from './location-resolver';

const hillah = City.fromJson({ id: 99532, ar: 'الحلة', en: 'Al Ḩillah', cc: 'IQ', country_ar: 'العراق', lat: 32.4637, lng: 44.4196, tz: 'Asia/Baghdad' });

// A city on the equator, and the longitude east of it at a given distance (a degree is 12742·π/360 km).
const equator = City.fromJson({ id: 1, ar: 'خط الاستواء', cc: 'XX', country_ar: 'بلد', lat: 0, lng: 0, tz: 'UTC' });
const eastBy = (km: number) => (km * 360) / (12742 * Math.PI);

beforeAll(() => timeZoneDatabase.load());

describe('resolveDetectedLocation', () => {
  it.each([
    ['a device zone the database knows, even across a border', 'Asia/Riyadh', hillah, 'Asia/Riyadh'],
    ['a device zone the database lacks gives way to the city', 'Mars/Olympus', hillah, 'Asia/Baghdad'],
    ['no device zone: the city', null, hillah, 'Asia/Baghdad'],
    ['an empty device zone counts as none', '', hillah, 'Asia/Baghdad'],
    ['an unknown device zone stays without a city', 'Mars/Olympus', null, 'Mars/Olympus'],
    ['neither: UTC', '', null, 'UTC'],
  ])('zone: %s', (_, deviceTz, nearest, tz) => {
    expect(resolveDetectedLocation(deviceTz, hillah.lat, hillah.lng, { nearest }).tz).toBe(tz);
  });

  it.each([
    ['5 km away: the city itself', 5, 1],
    ['just under 60 km: still the city', 59.99, 1],
    ['exactly 60 km: named, not the city', 60, null],
    ['80 km: named, not the city', 80, null],
  ])('%s', (_, km, cityId) => {
    const lng = eastBy(km);
    expect(CitiesRepository.distanceKm(0, lng, 0, 0)).toBeCloseTo(km, 9);
    const place = resolveDetectedLocation('UTC', 0, lng, { nearest: equator });
    expect(place.toJson()).toEqual({ lat: 0, lng, name: 'خط الاستواء', tz: 'UTC', source: 'gps', cc: 'XX', country: 'بلد', cityId });
    expect(isNearCity(equator, 0, lng)).toBe(cityId !== null);
  });

  it('leaves a position without a city unnamed', () => {
    expect(resolveDetectedLocation(null, 1, 2).toJson()).toEqual({ lat: 1, lng: 2, name: '', tz: 'UTC', source: 'gps', cc: null, country: null, cityId: null });
  });
});
