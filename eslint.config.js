import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

// The layers, from the ground up: platform, core, shared (the view kit), features, app. Each
// imports only those below it, whether it names them through "@/" or by a relative path.
const SRC = fileURLToPath(new URL('./src/', import.meta.url));

/** Where an import leads inside src: its layer and, in a feature, which one and its module; null for packages and outside src. */
function reach(specifier, file) {
  let path;
  if (specifier.startsWith('@/')) path = resolve(SRC, specifier.slice(2));
  else if (/^\.\.?(\/|$)/.test(specifier)) path = resolve(dirname(file), specifier);
  else return null;
  const inSrc = relative(SRC, path);
  if (inSrc === '' || inSrc.startsWith('..') || isAbsolute(inSrc)) return null;
  const [layer, feature = '', ...module] = inSrc.split(sep);
  return { layer, feature, module: module.join('/') };
}

const layers = {
  rules: {
    imports: {
      meta: {
        type: 'problem',
        docs: { description: 'keeps each layer to the layers below it, and other features to their api module' },
        schema: [
          {
            type: 'object',
            properties: { forbidden: { type: 'object', additionalProperties: { type: 'string' } }, featurePages: { type: 'string' } },
            additionalProperties: false,
          },
        ],
      },
      create(context) {
        const { forbidden = {}, featurePages } = context.options[0] ?? {};
        const file = context.filename;
        const own = reach('./', file);
        const check = (source) => {
          if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
          const to = reach(source.value, file);
          if (!to) return;
          const message = forbidden[to.layer];
          if (message !== undefined) {
            context.report({ node: source, message });
            return;
          }
          // A feature's index is its lazy page chunk: only the route table imports it.
          const otherFeature = own?.layer !== 'features' || own.feature !== to.feature;
          if (featurePages !== undefined && to.layer === 'features' && otherFeature && !/^api(\.tsx?)?$/.test(to.module)) {
            context.report({ node: source, message: featurePages });
          }
        };
        return {
          ImportDeclaration: (node) => check(node.source),
          ExportNamedDeclaration: (node) => check(node.source),
          ExportAllDeclaration: (node) => check(node.source),
          ImportExpression: (node) => check(node.source),
        };
      },
    },
    barrels: {
      meta: {
        type: 'problem',
        docs: { description: 'keeps core to the barrels that the entry chunk needs' },
        schema: [],
      },
      create(context) {
        return {
          Program: (node) =>
            context.report({ node, message: 'a barrel in core that the entry chunk does not need: import the modules themselves (the kept barrels are listed in eslint.config.js)' }),
        };
      },
    },
  },
};

// A barrel (a folder's index.ts) brings every module it names into whatever imports it. Core keeps
// only those the entry chunk's own code imports; anything else is imported from its module.
const CORE_BARRELS = ['audio', 'clock', 'data/quran', 'hijri', 'l10n', 'location', 'log', 'onboarding', 'router', 'services', 'state', 'storage', 'sync', 'theme'];

const BELOW_PLATFORM = 'platform imports nothing of ours above it';
const NO_FEATURE = 'core and shared never import a feature';
const NO_APP = 'nothing imports the app layer but main.tsx';
const NO_KIT = 'core never imports the view kit';
const FEATURE_PAGES = "another feature's pages: import its api module instead";
const layerRule = (options) => ({ 'layers/imports': ['error', options] });

export default tseslint.config(
  // The lint fixtures break the rules on purpose; their test lints them.
  { ignores: ['dist', 'android', 'node_modules', 'e2e/screenshots', 'assets', 'bench/.out', 'test/lint/fixtures'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, layers },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // `import { type X } from 'm'` keeps `import 'm'`: a whole module graph in every chunk that only wanted a type.
      '@typescript-eslint/no-import-type-side-effects': 'error',
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: layerRule({ forbidden: { core: BELOW_PLATFORM, shared: BELOW_PLATFORM, features: BELOW_PLATFORM, app: BELOW_PLATFORM, test: BELOW_PLATFORM } }),
  },
  { files: ['src/core/**/*.{ts,tsx}'], rules: layerRule({ forbidden: { shared: NO_KIT, features: NO_FEATURE, app: NO_APP } }) },
  { files: ['src/core/**/index.{ts,tsx}'], ignores: CORE_BARRELS.map((b) => `src/core/${b}/index.ts`), rules: { 'layers/barrels': 'error' } },
  { files: ['src/shared/**/*.{ts,tsx}'], rules: layerRule({ forbidden: { features: NO_FEATURE, app: NO_APP } }) },
  { files: ['src/features/**/*.{ts,tsx}'], rules: layerRule({ forbidden: { app: NO_APP }, featurePages: FEATURE_PAGES }) },
  { files: ['src/app/**/*.{ts,tsx}'], ignores: ['src/app/route-table.tsx'], rules: layerRule({ featurePages: FEATURE_PAGES }) },
  { files: ['src/test/**/*.{ts,tsx}', 'src/styles/**/*.{ts,tsx}'], rules: layerRule({ forbidden: { app: NO_APP } }) },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node, ...globals.browser } },
  },
);
