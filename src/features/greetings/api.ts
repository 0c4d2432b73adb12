// What other features may use of the greetings: the offered occasions and the Hijri new-year switch.
export {
  GreetingOccasion,
  GreetingOccasions,
  greetingCardDayProvider,
  greetingDaysBetween,
  greetingOccasionsProvider,
  greetingOffered,
  type GreetingCardDay,
} from './ui/greeting-occasions';
export { GreetingsHijriNewYear, greetingsHijriNewYearProvider } from './ui/greeting-preferences';
