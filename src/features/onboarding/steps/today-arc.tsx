/*
 * Draws the current day's prayer times as an arc for one saved place. `TodayArc` waits for the
 * time zones, turns the shared minute into local time at the place and hands it to `DayAt`, which
 * loads that date's prayers and works out the progress and the next one.
 */
import { useAtomValue } from 'jotai';
import type { ZonedDateTime } from '@js-joda/core';
import { currentMinuteAtom } from '@/core/clock';
import { useAppLocalizations } from '@/core/l10n';
import type { SavedLocation } from '@/core/location';
import { localDateOf, nowAt, prayerDayProvider } from '@/core/prayer/days/prayer-day-providers';
import { prayerValues } from '@/core/prayer/models/prayer';
import { rootError } from '@/core/prayer/text/prayer-text';
import { usePrayerText } from '@/core/prayer/text/use-prayer-text';
import { timeZonesLoadedProvider } from '@/core/prayer/timezones/time-zones-ready';
import { loadable } from '@/core/state';
import { useFmt } from '@/core/theme';
import { DayLine, DayLineShape, daySlotsOf } from '@/features/home/api';
import { InlineError } from '../widgets/step-views';

function DayAt({ now }: { now: ZonedDateTime }) {
  const t = useAppLocalizations();
  const text = usePrayerText();
  const fmt = useFmt();
  // Keyed by the date at the place, not on the device, so passing midnight there switches to
  // another day.
  const day = useAtomValue(loadable(prayerDayProvider(localDateOf(now))));
  if (day.state === 'loading') return null;
  if (day.state === 'hasError') return <InlineError title={t.kitErrorTitle} details={rootError(day.error)} />;
  if (day.data === null) return null;
  // Epoch milliseconds compare independently of zone. Between the second and third times
  // `nextIndex` is 2; after the last one `findIndex` gives -1.
  const ms = prayerValues.map((p) => day.data!.time(p).toInstant().toEpochMilli());
  const nowMs = now.toInstant().toEpochMilli();
  return (
    <DayLine
      slots={daySlotsOf(day.data, text, fmt)}
      progress={DayLine.progressFor(ms, nowMs)}
      nextIndex={ms.findIndex((t) => t > nowMs)}
      shape={DayLineShape.arc}
    />
  );
}

/** Today's six moments at the place on the day line, following the minute. Nothing until the zones are in. */
export function TodayArc({ location }: { location: SavedLocation }) {
  const minute = useAtomValue(currentMinuteAtom);
  const zonesLoaded = useAtomValue(timeZonesLoadedProvider);
  if (!zonesLoaded) return null;
  return <DayAt now={nowAt(location, minute)} />;
}
