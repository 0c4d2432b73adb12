import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers, from the ground up: platform, core, shared/widgets, features, app. Each imports only those below.
const layer = (regex, message) => ({ regex, message });
const above = {
  platform: layer('^(@/|(\\.\\./)+)(core|shared|features|app|test)(/|$)', 'platform imports nothing of ours above it'),
  features: layer('^@/features(/|$)', 'core and shared never import a feature'),
  app: layer('^@/app(/|$)', 'nothing imports the app layer but main.tsx'),
  // A feature's index is its lazy page chunk: everyone but the route table goes through its api module.
  featurePages: layer('^@/features/[^/]+(/(?!api$).*)?$', "another feature's pages: import its api module instead"),
};
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'e2e/screenshots', 'assets', 'bench/.out'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // `import { type X } from 'm'` keeps `import 'm'`: a whole module graph in every chunk that only wanted a type.
      '@typescript-eslint/no-import-type-side-effects': 'error',
    },
  },
  { files: ['src/platform/**/*.{ts,tsx}'], rules: restrict(above.platform) },
  { files: ['src/core/**/*.{ts,tsx}', 'src/shared/**/*.{ts,tsx}'], rules: restrict(above.features, above.app) },
  { files: ['src/features/**/*.{ts,tsx}'], rules: restrict(above.featurePages, above.app) },
  { files: ['src/app/**/*.{ts,tsx}'], ignores: ['src/app/route-table.tsx'], rules: restrict(above.featurePages) },
  { files: ['src/test/**/*.{ts,tsx}', 'src/styles/**/*.{ts,tsx}'], rules: restrict(above.app) },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node, ...globals.browser } },
  },
);
