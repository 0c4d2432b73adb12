export { PageSet, FIRST_PAGE, LAST_PAGE } from './page-set';
export { KhatmaPlan, MAX_PLAN_DAYS, ceilDiv } from './khatma-plan';
export { Khatma, KhatmaProgress, CompletedKhatma } from './khatma';
export { ReadingActivity, ReadingStreak } from './reading-activity';
export { InvalidArgumentError } from './invalid-argument';
export {
  wirdProvider,
  WirdController,
  useWird,
  khatmaProgressProvider,
  readingStreakProvider,
  loadWirdState,
  KHATMA_KEY,
  ACTIVITY_KEY,
  HISTORY_KEY,
  type WirdState,
} from './wird-controller';
