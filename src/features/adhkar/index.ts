export { AdhkarPage, AdhkarChaptersPage, AdhkarCategoryPage, QuranDuasPage, TasbihPage } from './adhkar-pages';
