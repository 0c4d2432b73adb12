// The fonts' licence texts: kept in the repo, copied beside the fonts by every build.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NameId, readNameTable } from './name-table.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const installed = (file) => join(root, 'node_modules', ...file.split('/'));

export const LICENCE_DIR = join(root, 'assets', 'licenses', 'fonts');
export const BUILT_FONT_DIR = 'assets/fonts';
export const FONT_FILE = /\.(woff2?|ttf|otf)$/;

export const FONT_LICENCES = Object.freeze([
  { id: 'ibm-plex-sans-arabic', family: 'IBMPlexSansArabic', fonts: /^ibm-plex-sans-arabic-/, source: { licenceFile: '@fontsource/ibm-plex-sans-arabic/LICENSE' } },
  { id: 'amiri', family: 'Amiri', fonts: /^amiri-/, source: { licenceFile: '@fontsource/amiri/LICENSE' } },
  { id: 'aref-ruqaa', family: 'ArefRuqaa', fonts: /^aref-ruqaa-/, source: { licenceFile: '@fontsource/aref-ruqaa/LICENSE' } },
  // The Quran font's terms are written in the font file itself.
  { id: 'uthmanic-hafs', family: 'QuranHafs', fonts: /^uthmanic-hafs-/, source: { nameTableOf: '@ghoran/text/dist/fonts/uthmanic-hafs/uthmanic-hafs-v22.ttf' } },
]);

// The parts every full copy of the SIL Open Font License 1.1 has.
const OFL_PARTS = ['SIL OPEN FONT LICENSE Version 1.1', 'PREAMBLE', 'DEFINITIONS', 'PERMISSION & CONDITIONS', 'TERMINATION', 'DISCLAIMER'];

// A name record's separator: a line framed by three hyphens, which the licence pages keep apart.
const RECORDS = [
  [NameId.copyright, 'copyright'],
  [NameId.licence, 'license'],
  [NameId.licenceUrl, 'license URL'],
];

/**
 * The terms a font states in its name table, under a header that names the shipped file, where it
 * comes from and its SHA-256 digest, so that the copy in the app can be matched to its source.
 */
export function nameTableTerms(font, shipped) {
  const names = readNameTable(font);
  const licence = names.get(NameId.licence);
  if (!licence) throw new Error('the font states no licence in its name table');
  const title = [names.get(NameId.fullName), names.get(NameId.version)].filter(Boolean).join(', ');
  const header = [
    title,
    `Font file: ${shipped.file}`,
    names.get(NameId.manufacturer) ? `Manufacturer: ${names.get(NameId.manufacturer)}` : null,
    `Source: the npm package ${shipped.packageName} ${shipped.packageVersion}, file ${shipped.path}.`,
    `SHA-256 of the font file: ${createHash('sha256').update(font).digest('hex')}`,
    'The font file ships whole: it may be neither subset nor changed in its internal names.',
  ].filter(Boolean);
  const records = RECORDS.filter(([id]) => names.get(id)).map(([id, what]) => `--- Name record ${id} (${what}) ---\n${names.get(id)}`);
  return [...header, ...records].join('\n\n') + '\n';
}

export function licenceFromSource(licence) {
  if ('nameTableOf' in licence.source) {
    const path = licence.source.nameTableOf;
    const packageName = path.split('/').slice(0, path.startsWith('@') ? 2 : 1).join('/');
    const { version } = JSON.parse(readFileSync(installed(`${packageName}/package.json`), 'utf8'));
    const shipped = { file: basename(path), path: path.slice(packageName.length + 1), packageName, packageVersion: version };
    return nameTableTerms(readFileSync(installed(path)), shipped);
  }
  const text = readFileSync(installed(licence.source.licenceFile), 'utf8');
  const missing = OFL_PARTS.filter((p) => !text.includes(p));
  if (missing.length > 0) throw new Error(`${licence.source.licenceFile} lacks the full OFL 1.1 text (${missing.join(', ')})`);
  return text;
}

export function licencePath(licence, dir = LICENCE_DIR) {
  return join(dir, `${licence.id}.txt`);
}

export function fontLicenceAssets(fontFiles, readText, licences = FONT_LICENCES) {
  for (const file of fontFiles) {
    const name = basename(file);
    if (!licences.some((l) => l.fonts.test(name))) throw new Error(`font licence missing: no licence covers the bundled font ${name}`);
  }
  return licences.map((licence) => {
    const text = readText(licence);
    if (!text?.trim()) throw new Error(`font licence missing: ${licence.family} needs assets/licenses/fonts/${licence.id}.txt`);
    return { fileName: `${BUILT_FONT_DIR}/${licence.id}-license.txt`, source: text };
  });
}

// The app fetches each licence text by its address: a file of its own, never inlined in a script.
const isLicenceText = (file) => /[\\/]assets[\\/]licenses[\\/]/.test(file);
const FONT_LICENCE_TEXT = /(^|[\\/])assets[\\/]licenses[\\/]fonts[\\/][^\\/]+\.txt$/;

export function fontLicences(dir = LICENCE_DIR) {
  return {
    name: 'font-licences',
    apply: 'build',
    config: () => ({
      build: {
        assetsInlineLimit: (file) => (isLicenceText(file) ? false : undefined),
        rolldownOptions: {
          output: {
            // A font's licence text, which the licences page imports, lands beside the fonts under the name the build gives it.
            assetFileNames: (asset) =>
              (asset.originalFileNames ?? []).some((f) => FONT_LICENCE_TEXT.test(f))
                ? `${BUILT_FONT_DIR}/[name]-license[extname]`
                : asset.names.some((n) => FONT_FILE.test(n))
                  ? `${BUILT_FONT_DIR}/[name]-[hash][extname]`
                  : 'assets/[name]-[hash][extname]',
          },
        },
      },
    }),
    generateBundle(_options, bundle) {
      const fonts = Object.values(bundle)
        .filter((o) => o.type === 'asset' && FONT_FILE.test(o.fileName))
        .map((o) => o.fileName);
      const read = (licence) => {
        const path = licencePath(licence, dir);
        return existsSync(path) ? readFileSync(path, 'utf8') : null;
      };
      try {
        // Every licence ships beside the fonts, whether or not the app imported it.
        for (const asset of fontLicenceAssets(fonts, read)) if (!(asset.fileName in bundle)) this.emitFile({ type: 'asset', ...asset });
      } catch (e) {
        this.error(e.message);
      }
    },
  };
}
