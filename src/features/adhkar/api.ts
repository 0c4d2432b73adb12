// What other features may use of the adhkar: the day's progress of a category.
export { AdhkarSession, AdhkarSessionController, adhkarSessionKey, adhkarSessionProvider, adhkarTodayProvider } from './logic/adhkar-session';
