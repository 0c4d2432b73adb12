// What other features may use of the adhkar: the day's progress of a category, the time of day and its done line.
export { AdhkarSession, AdhkarSessionController, adhkarSessionKey, adhkarSessionProvider, adhkarTodayProvider } from './logic/adhkar-session';
export { AdhkarTime, adhkarTimeAt, adhkarTimeProvider } from './logic/adhkar-time';
export { ADHKAR_DONE_TODAY } from './logic/adhkar-featured';
