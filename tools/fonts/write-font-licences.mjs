// Refreshes the repo's copies of the fonts' licence texts from their sources:
// `npm run build:font-licences`, after a font package changes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { FONT_LICENCES, LICENCE_DIR, licenceFromSource, licencePath } from './font-licences.mjs';

mkdirSync(LICENCE_DIR, { recursive: true });
for (const licence of FONT_LICENCES) {
  writeFileSync(licencePath(licence), licenceFromSource(licence));
  console.log(`${licence.family}: ${licencePath(licence)}`);
}
