/*
 * Checks the Arabic qibla labels as finished strings, mainly how they round and which digits they
 * use. One table runs each label through a Western and an Arabic-Indic formatter, and a second one
 * covers the accuracy words. Targets and readings are built by hand, so no processor or sensor is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/core/l10n';
import { DigitStyle, Fmt } from '@/core/utils/fmt';
import { IDLE_READING, QiblaTarget, type QiblaReading } from './qibla-processor';
import { CompassAccuracyText, QiblaReadingText, QiblaTargetText, formatQiblaNumber } from './qibla-texts';

const t = lookupAppLocalizations('ar');
const western = new Fmt(t, { digits: DigitStyle.western, use24h: false });
const arabic = new Fmt(t, { digits: DigitStyle.arabicIndic, use24h: false });

/**
 * Latitude and longitude are placeholders at 0, because the labels read only the bearing and the
 * distance.
 */
const target = (bearing: number, distanceKm = 1000) => new QiblaTarget(0, 0, bearing, distanceKm);
/**
 * Starts from the idle reading and sets what guidance() looks at. The heading is 0 whenever there
 * is a delta, as a reading with a delta also has a heading.
 */
const reading = (status: QiblaReading['status'], delta: number | null): QiblaReading => ({ ...IDLE_READING, status, delta, heading: delta === null ? null : 0 });

describe('qibla texts', () => {
  // Each row holds a name, the text function, then the expected Western and Arabic-Indic strings.
  it.each<[string, (fmt: Fmt) => string, string, string]>([
    ['bearing 359.6 wraps to 0', (f) => QiblaTargetText.bearingLabel(target(359.6), t, f), '0° من الشمال الجغرافي', '٠° من الشمال الجغرافي'],
    ['bearing 136.5 rounds up', (f) => QiblaTargetText.bearingLabel(target(136.5), t, f), '137° من الشمال الجغرافي', '١٣٧° من الشمال الجغرافي'],
    ['distance 1234.5 km', (f) => QiblaTargetText.distanceLabel(target(0, 1234.5), t, f), '1235 كم إلى مكة المكرمة', '١٢٣٥ كم إلى مكة المكرمة'],
    ['distance 0.4 km', (f) => QiblaTargetText.distanceLabel(target(0, 0.4), t, f), '0 كم إلى مكة المكرمة', '٠ كم إلى مكة المكرمة'],
    ['delta +12.5 turns right 13', (f) => QiblaReadingText.guidance(reading('active', 12.5), t, f), 'استدر يميناً 13°', 'استدر يميناً ١٣°'],
    ['delta −12.4 turns left 12', (f) => QiblaReadingText.guidance(reading('active', -12.4), t, f), 'استدر يساراً 12°', 'استدر يساراً ١٢°'],
    ['delta −12.5 turns left 13, away from zero', (f) => QiblaReadingText.guidance(reading('active', -12.5), t, f), 'استدر يساراً 13°', 'استدر يساراً ١٣°'],
    ['delta +3.2, not yet aligned', (f) => QiblaReadingText.guidance(reading('active', 3.2), t, f), 'استدر يميناً 3°', 'استدر يميناً ٣°'],
    ['a starting reading', (f) => QiblaReadingText.guidance(reading('starting', null), t, f), 'جارٍ تشغيل البوصلة…', 'جارٍ تشغيل البوصلة…'],
    ['−2.5 as a number', (f) => formatQiblaNumber(f, -2.5), '-3', '-٣'],
    ['−0.4 as a number has no minus', (f) => formatQiblaNumber(f, -0.4), '0', '٠'],
  ])('%s', (_name, text, westernText, arabicText) => {
    // Comparing both as one array shows both results when either digit style fails.
    expect([text(western), text(arabic)]).toEqual([westernText, arabicText]);
  });

  it.each([
    ['high', 'الدقة جيدة'],
    ['medium', 'الدقة متوسطة'],
    ['low', 'الدقة ضعيفة'],
    ['unknown', 'الدقة غير معروفة'],
  ] as const)('accuracy %s', (accuracy, text) => {
    expect(CompassAccuracyText.label(accuracy, t)).toBe(text);
  });
});
