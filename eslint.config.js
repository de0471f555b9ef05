import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import { existsSync, readdirSync, readFileSync } from 'node:fs';

/**
 * Whether a type is that of a Capacitor plugin proxy: a type some package's typings give a
 * constant that the package's own code makes with `registerPlugin`. The proxy answers every
 * property, `then` included, so a promise resolved with it calls a native `then` and never settles.
 */
const proxyTypes = new Map();
function isPluginProxyType(type) {
  if (type.isUnion?.()) return type.types.some(isPluginProxyType);
  const symbol = type.aliasSymbol ?? type.getSymbol();
  if (!symbol) return false;
  return (symbol.declarations ?? []).some((declaration) => {
    const file = declaration.getSourceFile().fileName;
    if (!file.includes('/node_modules/') || !file.endsWith('.d.ts')) return false;
    const folder = file.slice(0, file.lastIndexOf('/'));
    let names = proxyTypes.get(folder);
    if (!names) {
      names = new Set();
      proxyTypes.set(folder, names);
      for (const entry of readdirSync(folder).filter((name) => name.endsWith('.d.ts'))) {
        const js = `${folder}/${entry.slice(0, -'.d.ts'.length)}.js`;
        if (!existsSync(js)) continue;
        const code = readFileSync(js, 'utf8');
        const typings = readFileSync(`${folder}/${entry}`, 'utf8');
        for (const [, name, typeName] of typings.matchAll(/declare const (\w+): (\w+)/g))
          if (code.includes(`${name} = registerPlugin(`)) names.add(typeName);
      }
    }
    return names.has(symbol.name);
  });
}

/** A function whose returned value resolves a promise: async, or a `then`/`catch`/`finally` callback. */
function resolvesPromise(fn) {
  if (fn.async) return true;
  const call = fn.parent;
  return (
    call?.type === 'CallExpression' &&
    call.arguments.includes(fn) &&
    call.callee.type === 'MemberExpression' &&
    ['then', 'catch', 'finally'].includes(call.callee.property.name)
  );
}

const noPluginInPromise = {
  meta: {
    type: 'problem',
    messages: {
      proxy:
        "A Capacitor plugin resolves no promise: its proxy answers 'then', so the promise calls a native 'then' and never settles. Resolve with the module, or call the method inside.",
    },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (!services?.program) return {};
    const checker = services.program.getTypeChecker();
    const check = (node) => {
      if (!node) return;
      const type = checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(node));
      if (isPluginProxyType(type)) context.report({ node, messageId: 'proxy' });
    };
    const enclosingFunction = (node) => {
      let n = node.parent;
      while (n && !/Function/.test(n.type)) n = n.parent;
      return n;
    };
    return {
      'ArrowFunctionExpression[expression=true]'(fn) {
        if (resolvesPromise(fn)) check(fn.body);
      },
      ReturnStatement(node) {
        const fn = enclosingFunction(node);
        if (fn && resolvesPromise(fn)) check(node.argument);
      },
      CallExpression(node) {
        const callee = node.callee;
        const promiseResolve =
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'Promise' &&
          callee.property.name === 'resolve';
        // The first parameter of a promise's executor.
        const executorResolve =
          callee.type === 'Identifier' &&
          context.sourceCode.getScope(node).references.some((ref) => {
            if (ref.identifier !== callee || !ref.resolved) return false;
            const def = ref.resolved.defs[0];
            const fn = def?.type === 'Parameter' ? def.node : undefined;
            return (
              fn !== undefined &&
              fn.params[0] === def.name &&
              fn.parent?.type === 'NewExpression' &&
              fn.parent.callee.type === 'Identifier' &&
              fn.parent.callee.name === 'Promise'
            );
          });
        if (promiseResolve || executorResolve) check(node.arguments[0]);
      },
    };
  },
};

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
    plugins: { capacitor: { rules: { 'no-plugin-in-promise': noPluginInPromise } } },
    rules: { 'capacitor/no-plugin-in-promise': 'error' },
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
