// What other features may use of the adhkar: the day's progress of a category and the time of day.
export { AdhkarSession, AdhkarSessionController, adhkarSessionKey, adhkarSessionProvider, adhkarTodayProvider } from './logic/adhkar-session';
export { AdhkarTime, adhkarTimeAt, adhkarTimeProvider } from './logic/adhkar-time';
