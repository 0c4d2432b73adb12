// What other features may use of the greetings: the offered occasions, the Hijri new-year switch, the designs of an occasion and its name.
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
export { GreetingTemplates, type GreetingTemplate, type GreetingVoice } from './cards/greeting-designs';
export { GreetingWords } from './cards/greeting-words';
