// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { captureLog } from '@/core/log';
import { SavedLocation } from '@/core/location';
import { locationProvider } from '@/core/location';
import { FakeCompass, type CompassAccuracyEstimate } from '@/platform/compass';
import { FakeLifecycle } from '@/platform/lifecycle';
import { FakeScreenOrientation } from '@/platform/screen-orientation';
import { installDialogPolyfill } from '@/test/kit-harness';
import { pageHarness } from '@/test/page-harness';
import { qiblaReadingProvider, qiblaTargetProvider } from './logic/qibla-providers';
import { QiblaPage, footerParts } from './qibla-page';

beforeAll(installDialogPolyfill);
// Unmounting comes before the real timers return, so the page clears its timers on the fake clock
// that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const BAGHDAD = new SavedLocation(33.3406, 44.4009, 'بغداد', 'Asia/Baghdad', 'manual', 'IQ', 'العراق', 98182);
/**
 * About 70 m from the Kaaba point, well within the 1 km where no direction is given.
 */
const HARAM = new SavedLocation(21.4231, 39.8259, 'مكة المكرمة', 'Asia/Riyadh', 'manual', 'SA', 'السعودية', 104515);

/**
 * Opens the page on a fake clock. The date matters beyond the timers, because the declination
 * model is valid for a limited period: the default lies inside it.
 */
async function open(place: SavedLocation | null, at = '2026-12-26T07:00:00Z') {
  // Has to run before the page renders, or its timers would be real and advancing the clock would
  // not move them.
  vi.useFakeTimers({ now: new Date(at) });
  const compass = new FakeCompass();
  const orientation = new FakeScreenOrientation();
  const lifecycle = new FakeLifecycle();
  const harness = await pageHarness({
    entries: place ? { 'location.saved': `s:${JSON.stringify(place.toJson())}` } : {},
    services: { compass, screenOrientation: orientation, lifecycle },
  });
  const view = harness.render(<QiblaPage />);
  await act(() => vi.advanceTimersByTimeAsync(0));
  /** Feeds one magnetic heading per 33 ms frame for `ms`, with the source's accuracy (none, as the web gives). */
  const hold = async (magnetic: number, ms: number, accuracy: CompassAccuracyEstimate = null) => {
    // Works in whole frames and so rounds up: 100 ms gives 4 frames or 132 ms, and 3100 ms gives
    // 94 frames or 3102 ms.
    for (let t = 0; t < ms; t += 33) {
      // Emitted before the clock moves, so the sample is waiting when the next frame is read.
      compass.emit(magnetic, accuracy);
      await act(() => vi.advanceTimersByTimeAsync(33));
    }
  };
  return { ...harness, compass, orientation, lifecycle, view, hold };
}

/** The magnetic heading that faces the qibla from the saved place. */
function facing(h: Awaited<ReturnType<typeof open>>, off = 0) {
  // Reverses the processor's step, which adds the declination to the magnetic heading. An offset
  // of −40 points 40° left of the qibla, so the page should say to turn right.
  const target = h.store.get(qiblaTargetProvider)!;
  const r = h.store.get(qiblaReadingProvider).reading!;
  return target.bearing - (r.declination ?? 0) + off;
}

describe('QiblaPage', () => {
  it('without a place invites to choose a city and starts no compass', async () => {
    const h = await open(null);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('حدّد مدينتك');
    fireEvent.click(screen.getByRole('button', { name: 'اختر مدينتك' }));
    fireEvent.click(screen.getByRole('button', { name: /حدّد مدينتك/ }));
    // Two different buttons lead to the city choice, and each click adds one push.
    expect(h.pushed).toEqual(['/location', '/location']);
    expect(h.compass.starts).toBe(0);
    // The screen is held upright while open and let go when it closes.
    h.view.unmount();
    expect(h.orientation.calls).toEqual(['lock', 'unlock']);
  });

  it('at the Haram shows the statement with the place, no dial and no compass', async () => {
    const h = await open(HARAM);
    expect(screen.getByText('أنت في المسجد الحرام، فاستقبل الكعبة')).toBeTruthy();
    expect(screen.getByText('مكة المكرمة')).toBeTruthy();
    expect(screen.queryByTestId('qibla-dial')).toBeNull();
    // Longer than the 3 s no-signal wait, so a late start of the compass would show too.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(h.compass.starts).toBe(0);
  });

  it('turning into the qibla says so and gives one light haptic per alignment', async () => {
    const h = await open(BAGHDAD);
    expect(screen.getByText('استدر حتى يلتقي المؤشر بالنقطة')).toBeTruthy();
    expect(screen.getByText('١٤٠٠ كم إلى مكة المكرمة')).toBeTruthy();
    await h.hold(facing(h, -40), 100);
    expect(screen.getByRole('img', { name: 'استدر يميناً ٤٠°' })).toBeTruthy();
    // The filter closes the 40° in about 400 ms; the alignment must then hold 200 ms.
    await h.hold(facing(h), 1000);
    expect(screen.getAllByText('أنت باتجاه القبلة').length).toBeGreaterThan(0);
    expect(screen.getByRole('img', { name: 'أنت باتجاه القبلة' })).toBeTruthy();
    expect(h.haptics.events).toEqual(['light']);
    // 30° off is far past the 5° exit limit, which ends the first alignment. The following 1500 ms
    // leave room for the 1000 ms cooldown, the filter and the 200 ms hold, so a second haptic is
    // due.
    await h.hold(facing(h, 30), 300);
    await h.hold(facing(h), 1500);
    expect(h.haptics.events).toEqual(['light', 'light']);
  });

  it('a compass without an accuracy estimate never asks for calibration by itself', async () => {
    const h = await open(BAGHDAD);
    // More than three times the 3 s after which low accuracy asks for calibration, which shows
    // that a missing estimate does not count as low.
    await h.hold(facing(h, 40), 10_000);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('button', { name: /البوصلة تحتاج إلى معايرة/ })).toBeNull();
    expect(screen.getByText('١٤٠٠ كم إلى مكة المكرمة')).toBeTruthy();
  });

  it('low accuracy for 3 s opens the calibration sheet by itself once per run; the hint still opens it', async () => {
    const h = await open(BAGHDAD);
    // An estimate of 40° counts as low. Facing 40° away keeps the alignment out of this test.
    await h.hold(facing(h, 40), 3100, 40);
    await act(() => vi.advanceTimersByTimeAsync(50));
    const sheet = screen.getByRole('dialog');
    expect(sheet.textContent).toContain('الدقة ضعيفة');
    // No samples arrive during these 20 s; the sheet stays open and adds its advice about magnetic
    // disturbance.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(screen.getByRole('dialog').textContent).toContain('قد يكون في المكان تشويش مغناطيسي');
    fireEvent.click(screen.getByRole('button', { name: 'تم' }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The accuracy is still low, now given as a word instead of degrees, but the automatic prompt
    // has been used up for this run.
    await h.hold(facing(h, 40), 1000, 'low');
    expect(screen.queryByRole('dialog')).toBeNull();

    const hint = screen.getByRole('button', { name: /البوصلة تحتاج إلى معايرة/ });
    fireEvent.click(hint);
    // The second click checks that a quick double tap does not stack two sheets.
    fireEvent.click(hint);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('the calibration sheet closes by itself when the accuracy turns good', async () => {
    const h = await open(BAGHDAD);
    await h.hold(facing(h, 40), 3100, 'low');
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByRole('dialog').textContent).toContain('الدقة ضعيفة');
    // An estimate of 20° reads as medium, which updates the text but leaves the sheet open; 8°
    // below is good enough to close it.
    await h.hold(facing(h, 40), 200, 20);
    expect(screen.getByRole('dialog').textContent).toContain('الدقة متوسطة');
    await h.hold(facing(h, 40), 200, 8);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Good accuracy also ends the hint.
    expect(screen.queryByRole('button', { name: /البوصلة تحتاج إلى معايرة/ })).toBeNull();
  });

  it('without a declination keeps the magnetic warning under the calibration hint', async () => {
    // The day after the model's window: no declination, magnetic headings.
    const log = captureLog();
    // Registered at once, so the log is restored even when an assertion below fails.
    onTestFinished(log.restore);
    const h = await open(BAGHDAD, '2029-11-14T07:00:00Z');
    // Half a second is too short for the sheet, so the warning is seen here before it opens.
    await h.hold(facing(h, 40), 500, 'low');
    // The exact one-element array also proves that the failure is logged once and not on each
    // frame.
    expect(log.lines).toEqual([expect.stringMatching(/^Qibla: declination failed, heading stays magnetic: Error: Model is only valid/)]);
    const warning = 'الاتجاه من الشمال المغناطيسي، وقد يختلف بضع درجات';
    expect(screen.getByText(warning)).toBeTruthy();
    // U+2068 opens a bidirectional isolate, which keeps the English details in their own order
    // inside the Arabic line.
    expect(screen.getByText(/^تفاصيل الخطأ: \u2068Magnetic declination unavailable, heading is magnetic: Error: Model is only valid/)).toBeTruthy();
    // Together with the 500 ms above this passes the 3 s limit, so the sheet opens and has a
    // button to click.
    await h.hold(facing(h, 40), 3000, 'low');
    fireEvent.click(screen.getByRole('button', { name: 'تم' }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByRole('button', { name: /البوصلة تحتاج إلى معايرة/ })).toBeTruthy();
    expect(screen.getByText(warning)).toBeTruthy();
    // The distance gives up its place in the footer to the hint and the warning.
    expect(screen.queryByText(/كم إلى مكة المكرمة/)).toBeNull();
  });

  it.each([
    ['a latitude past the pole', 95, 44.4],
    ['a longitude past the date line', 33.3, 181],
    ['no latitude at all', Number.NaN, 44.4],
  ])('a stored place with %s reads as no place', async (_name, lat, lng) => {
    const h = await open(null);
    // Set through the store and not as a saved entry, because JSON cannot carry NaN.
    await act(() => h.store.set(locationProvider, new SavedLocation(lat, lng, 'بغداد', 'Asia/Baghdad', 'manual', 'IQ', 'العراق', 98182)));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('حدّد مدينتك');
    expect(h.store.get(qiblaTargetProvider)).toBeNull();
    expect(h.compass.starts).toBe(0);
  });

  it('a renamed place keeps the compass session; hiding the app or leaving the screen stops it', async () => {
    const h = await open(BAGHDAD);
    await h.hold(facing(h, 40), 100);
    // Same coordinates under a new name: the target atom compares only the coordinates, so the
    // counts below stay at one start and one listener.
    await act(() => h.store.set(locationProvider, new SavedLocation(33.3406, 44.4009, 'مدينة السلام', 'Asia/Baghdad', 'manual', 'IQ', 'العراق', 98182)));
    await act(() => vi.advanceTimersByTimeAsync(33));
    expect(screen.getByText('مدينة السلام')).toBeTruthy();
    expect([h.compass.starts, h.compass.listeners]).toEqual([1, 1]);
    h.lifecycle.firePause();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(h.compass.listeners).toBe(0);
    h.lifecycle.fireResume();
    await act(() => vi.advanceTimersByTimeAsync(33));
    // Resuming starts the compass a second time, and the listener of the first run is gone.
    expect([h.compass.starts, h.compass.listeners]).toEqual([2, 1]);
    h.view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(h.compass.listeners).toBe(0);
    // No timer may outlive the page, the frame ticker included.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['no compass', (c: FakeCompass) => void (c.available = false), 0, 'لا توجد بوصلة في هذا الجهاز', 'deviceorientationabsolute is null (no compass sensor)'],
    ['silence for 3 s', () => {}, 3000, 'البوصلة لا تستجيب', 'No compass heading within 3000 ms of starting'],
  ])('%s gives the still view with the steps', async (_name, arrange, wait, text, details) => {
    // Repeats part of open() by hand, because the compass has to be arranged before the page
    // renders and starts it.
    vi.useFakeTimers({ now: new Date('2026-12-26T07:00:00Z') });
    const compass = new FakeCompass();
    arrange(compass);
    const h = await pageHarness({ entries: { 'location.saved': `s:${JSON.stringify(BAGHDAD.toJson())}` }, services: { compass } });
    h.render(<QiblaPage />);
    // The status is judged inside a frame. With 33 ms ticks the first one past 3000 ms comes at
    // 3003, so the extra 40 ms cover it; without a compass they cover the first frame.
    await act(() => vi.advanceTimersByTimeAsync(wait + 40));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('الإبرة الآن تشير إلى القبلة')).toBeTruthy();
    expect(screen.getByText(`تفاصيل الخطأ: \u2068${details}\u2069`)).toBeTruthy();
    expect(screen.getByRole('img', { name: '٢٠٠° من الشمال الجغرافي' })).toBeTruthy();
  });
});

describe('the live footer', () => {
  // The distance shows only when there is nothing to warn about, and the calibration hint comes
  // before the magnetic footnote.
  it.each<[boolean, boolean, readonly string[]]>([
    [false, false, ['distance']],
    [true, false, ['calibrationHint']],
    [false, true, ['magneticFootnote']],
    [true, true, ['calibrationHint', 'magneticFootnote']],
  ])('calibrate %s, magnetic %s: %j', (calibrate, magnetic, parts) => {
    expect(footerParts({ calibrate, magnetic })).toEqual(parts);
  });
});
