// Builds the mushaf test page (not part of the app) into `outDir`.
import { buildTestPage } from '../test-pages.mjs';

export const buildMushafPage = (outDir) => buildTestPage('mushaf', outDir);
