// The day line and the prayer arc at a few moments of one day, built only for
// the browser tests.   ?palette=ivory | night
import { mountTestPage } from '../mount-test-page';
import { prayerValues } from '../../src/core/prayer/models/prayer';
import { usePrayerText } from '../../src/core/prayer/text/use-prayer-text';
import { AppearanceSettings, ThemeMode, useFmt } from '../../src/core/theme';
import { DayLine, type DaySlot } from '../../src/features/home/api';
import { PrayerArc } from '../../src/features/prayer/prayer-arc';
import { QuietLabel } from '../../src/shared/widgets';
import '../../src/styles/fonts.css';
import '../../src/styles/base.css';

/**
 * Three fixed moments of one day are each drawn twice, first as a day line and then as an arc. The
 * progress of each moment is worked out once when the module loads, and both drawings get the same
 * value and next index, so they can be compared. The palette in the address only changes the
 * appearance settings handed to the mount.
 */
const palette = new URLSearchParams(location.search).get('palette') ?? 'ivory';
/**
 * Any other name counts as a light palette. With `emerald` the mode is dark, the dark palette is
 * emerald and the light one stays ivory.
 */
const dark = palette === 'night' || palette === 'emerald';
const appearance = new AppearanceSettings({
  themeMode: dark ? ThemeMode.dark : ThemeMode.light,
  lightPaletteId: dark ? 'ivory' : palette,
  darkPaletteId: dark ? palette : 'night',
});

/**
 * The Z fixes the clock to UTC, so the machine's time zone can't shift the result. `at('19:30',
 * -1)` is 19:30 on 28 February.
 */
const at = (clock: string, dayOffset = 0) => Date.parse(`2026-03-01T${clock}Z`) + dayOffset * 86_400_000;
/**
 * The order must be that of `prayerValues`, because the slots are paired by index. `next` in the
 * moments points into the same list: at 13:45 it is 3, the 15:30 entry, and after the last one it
 * is -1.
 */
const CLOCKS = ['04:00', '05:30', '12:00', '15:30', '18:00', '19:30'];
const TIMES = CLOCKS.map((c) => at(c));

// Before fajr, in the afternoon, after isha: what the home and prayer pages will show.
const MOMENTS = [
  { id: 'before-fajr', caption: 'قبل الفجر', now: at('03:00'), next: 0 },
  { id: 'afternoon', caption: 'بين الظهر والعصر', now: at('13:45'), next: 3 },
  { id: 'after-isha', caption: 'بعد العشاء', now: at('23:00'), next: -1 },
].map((m) => ({ ...m, progress: DayLine.progressFor(TIMES, m.now, at('19:30', -1), at('04:00', 1)) }));

function Page() {
  const text = usePrayerText();
  const fmt = useFmt();
  const slots: DaySlot[] = prayerValues.map((p, k) => {
    const [hour, minute] = CLOCKS[k]!.split(':').map(Number) as [number, number];
    return { name: text.prayerName(p), time: fmt.time({ hour: () => hour, minute: () => minute }, false) };
  });
  return (
    <main style={{ padding: '12px 16px', background: 'var(--c-background)', minHeight: '100vh', boxSizing: 'border-box' }}>
      {MOMENTS.map((m) => (
        <section key={m.id} data-day-line-at={m.id} style={{ marginBlockEnd: 14 }}>
          <QuietLabel text={m.caption} />
          <DayLine slots={slots} progress={m.progress} nextIndex={m.next} />
        </section>
      ))}
      {MOMENTS.map((m) => (
        <section key={m.id} data-arc-at={m.id}>
          <PrayerArc count={6} progress={m.progress} nextIndex={m.next} />
        </section>
      ))}
    </main>
  );
}

mountTestPage(<Page />, { appearance });
