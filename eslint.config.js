import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

/**
 * What each folder of src/ may not import (tests beside a module may reach further, e.g. a
 * platform test runs against the demo beds). Relative paths only: nothing imports by alias.
 */
const LAYERS = [
  { folder: 'base', forbidden: ['page'], why: 'shared pieces know no screen' },
  {
    folder: 'platform',
    forbidden: ['base', 'page', 'demo'],
    why: 'adapters to the outside know nothing of the app; the composition root hands them what they need',
  },
  { folder: 'util', forbidden: ['platform'], why: 'helpers are handed their adapters' },
  { folder: 'demo', forbidden: ['page'], why: 'the simulated beds know no screen' },
];

function layerRules({ folder, forbidden, why }) {
  const regex = `^(\\.\\./)+(${forbidden.join('|')})(/|$)`;
  const message = `src/${folder}/ may not import ${forbidden.map((f) => `src/${f}/`).join(', ')}: ${why}.`;
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex, message }] }],
      // The rule above sees static imports only; a lazy import() may not cross either.
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression > Literal[value=/${regex.replaceAll('/', '\\/')}/]`, message },
      ],
    },
  };
}

// The app runs in a browser (or Capacitor's web view); the asset tools, the tests and the
// configs run under Node. Lint knows the types, so a promise nobody waits for is caught.
export default tseslint.config(
  { ignores: ['dist', 'android', 'ios', 'node_modules', 'public', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['eslint.config.js'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      // The hooks rules React's compiler relies on, refs and immutability among them: the
      // screens' state objects live outside React, and only the one hook may reach them.
      ...reactHooks.configs.flat.recommended.rules,
      'no-eval': 'error',
      'no-implied-eval': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    // Code loaded later is declared beside its caller (`() => import('./x')`), which often
    // closes a loop with what that code imports; only the static edges can form a real cycle.
    rules: { 'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }] },
  },
  ...LAYERS.map(layerRules),
  { files: ['src/**/*.{ts,tsx}'], languageOptions: { globals: globals.browser } },
  {
    files: ['tools/**', 'tests/**', '*.config.{ts,js}', '.ci/**'],
    languageOptions: { globals: globals.node },
  },
);
