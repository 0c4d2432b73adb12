import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import {
  GeoPermissionDefinitionsMissingError,
  GeoPermissionDeniedError,
  GeoPositionUpdateError,
  GeoServiceDisabledError,
  GeoTimeoutError,
  GeoUnsupportedError,
} from '@/platform/geolocation';
import { LocationException, LocationExceptionText, LocationFailure, locationExceptionFrom, type LocationFailure as Failure } from './location-exception';

const coded = (code: string, message: string, data?: unknown) => Object.assign(new Error(message), { code, data });

describe('locationExceptionFrom', () => {
  it.each<[string, unknown, Failure, string]>([
    ['a fix time-out', new GeoTimeoutError(15_000), 'timeout', 'No position within 15 s (GeoTimeoutError)'],
    ['a time-out of a part second', new GeoTimeoutError(10_900), 'timeout', 'No position within 10 s (GeoTimeoutError)'],
    ['services off', new GeoServiceDisabledError('off'), 'serviceDisabled', 'Location services are off (GeoServiceDisabledError)'],
    ['a refusal', new GeoPermissionDeniedError('User denied Geolocation'), 'denied', 'GeoPermissionDeniedError: User denied Geolocation'],
    ['a refusal without a message', new GeoPermissionDeniedError(), 'denied', 'GeoPermissionDeniedError: no message'],
    [
      'a manifest without the permission',
      new GeoPermissionDefinitionsMissingError('Missing the following permissions'),
      'unknown',
      'Location permission missing from AndroidManifest.xml / Info.plist (GeoPermissionDefinitionsMissingError: Missing the following permissions)',
    ],
    ['a failed update', new GeoPositionUpdateError('no provider'), 'unknown', 'GeoPositionUpdateError: no provider'],
    ['no location service', new GeoUnsupportedError('navigator.geolocation is not available'), 'unknown', 'GeoUnsupportedError: navigator.geolocation is not available'],
    ['an unimplemented plugin', coded('UNIMPLEMENTED', 'not implemented on web'), 'unknown', 'Error: not implemented on web'],
    ['a platform error', coded('OS-PLUG-GLOC-0016', 'Location settings error.'), 'unknown', 'Error(OS-PLUG-GLOC-0016): Location settings error.'],
    ['a platform error with details', coded('E1', '', { why: 'x' }), 'unknown', 'Error(E1): no message — {"why":"x"}'],
    ['a plain error', new TypeError('bad'), 'unknown', 'TypeError: bad'],
    ['a thrown text', 'oops', 'unknown', 'String: oops'],
    ['a thrown null', null, 'unknown', 'Null: null'],
  ])('maps %s', (_, error, failure, detail) => {
    const e = locationExceptionFrom(error);
    expect([e.failure, e.detail]).toEqual([failure, detail]);
    expect(String(e)).toBe(`LocationException(${failure}: ${detail})`);
  });

  it('returns a LocationException itself, and one constant for services off', () => {
    const own = new LocationException(LocationFailure.denied, 'Location permission: denied');
    expect(locationExceptionFrom(own)).toBe(own);
    expect(locationExceptionFrom(new GeoServiceDisabledError('a'))).toBe(locationExceptionFrom(new GeoServiceDisabledError('b')));
  });
});

describe('LocationExceptionText.message', () => {
  const ar = lookupAppLocalizations('ar');
  it.each<[Failure, string]>([
    ['serviceDisabled', 'خدمة الموقع متوقفة في جهازك'],
    ['denied', 'لم يُسمح بالوصول إلى الموقع'],
    ['deniedForever', 'الوصول إلى الموقع مرفوض نهائياً، فعّله من الإعدادات'],
    ['timeout', 'تعذّر تحديد الموقع، حاول مرة أخرى'],
    ['unknown', 'تعذّر تحديد موقعك'],
  ])('says %s as its sentence', (failure, sentence) => {
    expect(LocationExceptionText.message(new LocationException(failure, 'x'), ar)).toBe(sentence);
  });
});
