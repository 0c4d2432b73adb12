/*
 * Turns the occasions model into a page and opens the card editor for the occasion that is tapped.
 * GreetingsPage reads the model and today's Hijri date from their providers, hands the featured
 * entry to Today and the rows to OccasionRow, and gives both the same callback, which pushes the
 * occasion's route. An entry's definition may have a null occasion: as a row it is shown without a
 * tap, but Today requires one that is set.
 */
import { useAtomValue } from 'jotai';
import { todayHijriProvider, type Occasion } from '@/core/hijri';
import { useAppLocalizations, type AppLocalizations } from '@/core/l10n';
import { AppRoutes, useAppRouter } from '@/core/router';
import { useFmt } from '@/core/theme';
import { BigStatement, EmptyView, PrimaryCta, QuietDivider, QuietLabel, QuietPage, QuietValueRow } from '@/shared/widgets';
import { GreetingTemplates, type GreetingVoice } from './cards/greeting-designs';
import { GreetingWords } from './cards/greeting-words';
import { GreetingEditor } from './ui/greeting-editor';
import { greetingOccasionsProvider, type GreetingOccasion } from './ui/greeting-occasions';

function nameOf(t: AppLocalizations, entry: GreetingOccasion): string {
  const def = entry.def;
  // A name on the definition wins, then the localized name of its app occasion, and last the bare
  // id, so an entry without either still has a title.
  return def.nameAr ?? (def.occasion !== null ? GreetingWords.occasionName(t, def.occasion) : def.id);
}

function ctaLabel(t: AppLocalizations, voice: GreetingVoice): string {
  switch (voice) {
    case 'greeting':
      return t.greetingsMakeGreetingCard;
    case 'reminder':
      return t.greetingsMakeReminderCard;
    case 'calendar':
      return t.greetingsMakeCard;
  }
}

/**
 * Date counts months from zero, so month 6 is passed as 5. Building from parts gives local
 * midnight, which keeps weekday and date the same in each time zone.
 */
const localDate = (d: GreetingOccasion['date']) => new Date(d.year, d.month - 1, d.day);

function Today({ entry, onOpen }: { entry: GreetingOccasion; onOpen: (o: Occasion) => void }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  // The assertion rests on the model featuring only entries with an app occasion; a null here
  // would reach the template lookup and the route.
  const occasion = entry.def.occasion!;
  const open = () => onOpen(occasion);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <BigStatement
        title={nameOf(t, entry)}
        titleSize={60}
        text={t.greetingsUiTodayHijri(fmt.number(entry.hijri.day), fmt.hijriMonth(entry.hijri.month))}
        onTap={open}
      />
      <div style={{ height: 40 }} />
      <PrimaryCta label={ctaLabel(t, GreetingTemplates.defaultFor(occasion).voice)} onPressed={open} />
    </div>
  );
}

function OccasionRow({ entry, onOpen }: { entry: GreetingOccasion; onOpen: (o: Occasion) => void }) {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const occasion = entry.def.occasion;
  const date = localDate(entry.date);
  // The day count is passed twice: as a number to choose the wording (0 is today, 1 tomorrow, 2
  // has its own form) and formatted in the user's digits for display.
  return (
    <QuietValueRow
      title={nameOf(t, entry)}
      value={t.greetingsUiInDays(entry.days, fmt.number(entry.days))}
      subtitle={t.greetingsUiWeekdayDate(fmt.weekday(date), fmt.gregorianDate(date))}
      onTap={occasion === null ? undefined : () => onOpen(occasion)}
    />
  );
}

/** Today's occasion in large type with its card button, then today's others and the coming ones. */
export function GreetingsPage() {
  const t = useAppLocalizations();
  const fmt = useFmt();
  const router = useAppRouter();
  const model = useAtomValue(greetingOccasionsProvider);
  const todayHijri = useAtomValue(todayHijriProvider);
  const featured = model.featured;
  const rows = model.rows;
  const open = (occasion: Occasion) => router.push(AppRoutes.greetingFor(occasion));
  // The Hijri date is the subtitle only when nothing is featured, since the featured statement
  // already carries it. Row keys join id and day count, so one definition listed for two dates
  // keeps distinct keys. The empty view needs both no rows and no featured entry.
  return (
    <QuietPage
      title={t.greetingsPageTitle}
      subtitle={featured === null && todayHijri !== null ? fmt.hijriDate(todayHijri) : undefined}
      padding={{ start: 24, end: 24, top: 0, bottom: 40 }}
    >
      {featured !== null ? (
        <>
          <Today entry={featured} onOpen={open} />
          <div style={{ height: 56 }} />
        </>
      ) : (
        <div style={{ height: 16 }} />
      )}
      {rows.length > 0 && (
        <>
          <QuietLabel text={t.greetingsUpcoming} />
          {rows.map((entry) => (
            <OccasionRow key={`${entry.def.id}@${entry.days}`} entry={entry} onOpen={open} />
          ))}
          <QuietDivider />
        </>
      )}
      {rows.length === 0 && featured === null && <EmptyView message={t.greetingsNoUpcoming} />}
    </QuietPage>
  );
}

/** The card editor of one occasion. */
export function GreetingEditorPage({ occasion }: { occasion: Occasion }) {
  return <GreetingEditor occasion={occasion} />;
}
