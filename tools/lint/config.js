// The project's ESLint configuration; eslint.config.js at the root hands it to ESLint.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import importsFirst from './rules/importsFirst.js';
import layers from './rules/layers.js';

/**
 * Shared by the three kinds of ban below: plugin imports, storage globals, and the same storages
 * reached as properties. The property list is needed because `window.localStorage` is not a use of
 * the global name `localStorage`, so the globals rule does not catch it.
 */
const platformOnly = 'Only src/platform/ talks to the device; use the capability from platform/index.ts.';

/**
 * Order matters: when several entries match a file, the later one wins for a rule they both set.
 * The src/platform entry therefore has to stay after the src one, whose bans it lifts; it turns
 * `no-restricted-imports` off as a whole, the i18next pattern included. An entry with nothing but
 * `ignores` applies to the entire run, so tools/, with these rules themselves, is not linted. The
 * `kelvo` plugin is built in place from the two local rules, and `additionalHooks` has the
 * dependency list of `useLoad` checked like that of `useEffect`.
 */
export default tseslint.config(
  { ignores: ['**/node_modules/**', 'dist/**', 'dist-*/**', 'android/**', 'tools/**', '.data/**', 'bench/out/**', 'public/**', '.test-results/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs,js}'],
    languageOptions: {
      ecmaVersion: 'latest',
      sourceType: 'module',
      globals: {
        window: 'readonly', document: 'readonly', console: 'readonly', navigator: 'readonly', fetch: 'readonly',
        setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly',
        URL: 'readonly', process: 'readonly', Buffer: 'readonly',
      },
    },
    rules: {
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, kelvo: { rules: { layers, 'imports-first': importsFirst } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '(useLoad)' }],
      'kelvo/layers': 'error',
      'kelvo/imports-first': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@capacitor-community/*', 'onesignal-cordova-plugin'], message: platformOnly },
            {
              group: ['i18next', 'react-i18next'],
              message: "Interface texts come from `useTranslation` / `translate` in src/ui/texts.ts (exported by ui/index.ts): the app's own small translator, part of the first screen.",
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: platformOnly },
        { name: 'indexedDB', message: platformOnly },
        { name: 'sessionStorage', message: platformOnly },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: platformOnly },
        { object: 'window', property: 'indexedDB', message: platformOnly },
        { object: 'globalThis', property: 'localStorage', message: platformOnly },
        { object: 'globalThis', property: 'indexedDB', message: platformOnly },
        { object: 'navigator', property: 'storage', message: platformOnly },
      ],
    },
  },
  {
    // the platform folder is where the device is reached
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
);
