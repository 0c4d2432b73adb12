export { HadithPage, HadithDetailPage } from './hadith-pages';
