/*
 * Sets up linting and holds src/ to its layers: a rule written here reports an import that reaches
 * a higher floor. While the config loads, the folders on disk are compared with FLOORS, and a
 * mismatch throws before any file is linted. floorRules then makes one block per floor and hands
 * the rule the floors above it; the rule resolves each import to a path and looks for it there.
 * The order of FLOORS therefore decides what may import what.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import prettier from '@vue/eslint-config-prettier/skip-formatting';
import globals from 'globals';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this file's own place, so the folders are found whatever directory eslint is started
 * in.
 */
const root = dirname(fileURLToPath(import.meta.url));
const src = join(root, 'src');

/**
 * The floors of src/, from the ground up: a file imports only from its own floor or one below it.
 * Every folder (and loose file) of src/ and src/app/ stands on exactly one floor.
 */
const FLOORS = [
  ['platform', ['platform']],
  ['core', ['app/core']],
  ['config', ['app/config']],
  ['controllers', ['app/controllers']],
  ['widgets', ['app/widgets']],
  ['models', ['app/models']],
  ['services', ['app/services']],
  ['modules', ['app/modules']],
  ['routes and app state', ['app/routes', 'app/app_state.ts', 'app/App.vue', 'inject.ts']],
  ['flavour entry', ['school_flavors', 'theme']],
];

// A folder added to src/ without a floor would escape the rule: name it above.
{
  const named = FLOORS.flatMap(([, places]) => places);
  // Gives disk entries the form used in FLOORS: src/platform becomes "platform", src/app/core
  // becomes "app/core". The folder app itself is left out, as its contents stand on several
  // floors, and .d.ts files need no floor.
  const present = [
    ...readdirSync(src).filter((e) => e !== 'app'),
    ...readdirSync(join(src, 'app')).map((e) => 'app/' + e),
  ].filter((e) => !e.endsWith('.d.ts'));
  const missing = present.filter((e) => !named.includes(e));
  // indexOf finds the first position, so in [a, b, a] the last entry (index 2, first seen at 0)
  // counts as a repeat.
  const twice = named.filter((e, i) => named.indexOf(e) !== i);
  if (missing.length || twice.length)
    throw new Error(
      `eslint floors: without a floor: ${missing.join(', ')}; named twice: ${twice.join(', ')}`,
    );
}

/**
 * The added slash keeps neighbours apart: "app/core" does not take in "app/core_extra/x.ts".
 */
const inside = (file, place) => file === join(src, place) || file.startsWith(join(src, place) + '/');

/**
 * Turns an import's text into a path: "@/" starts at src/, a dot at the importing file's folder,
 * and anything else, such as a package, gives null and goes unchecked.
 */
function target(from, spec) {
  let base;
  if (spec.startsWith('@/')) base = join(src, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return null;
  // The isFile test keeps a folder from being taken for its index.ts. If nothing is found, the
  // bare path still tells the floor.
  for (const c of [base, base + '.ts', base + '.vue', join(base, 'index.ts')])
    if (existsSync(c) && statSync(c).isFile()) return c;
  return base;
}

/** Reports an import (static, dynamic, type-only or re-export) of a file on a higher floor. */
const downwards = {
  meta: { type: 'problem', schema: [{ type: 'object' }] },
  create(context) {
    const { floor, above } = context.options[0];
    const check = (node) => {
      // Passes over exports without a source, such as "export const x = 1", and dynamic imports
      // whose argument is not a string literal.
      if (!node || typeof node.value !== 'string') return;
      const file = target(context.filename, node.value);
      if (!file) return;
      const higher = above.find(([, places]) => places.some((p) => inside(file, p)));
      if (higher)
        context.report({
          node,
          message: `The ${floor} floor must not import from the ${higher[0]} floor above it (${relative(src, file)}): every import runs downwards.`,
        });
    };
    return {
      ImportDeclaration: (n) => check(n.source),
      ExportNamedDeclaration: (n) => check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
    };
  },
};

/** One block per floor, forbidding every floor above it. */
function floorRules() {
  // A place with a dot in its name is a single file, any other a folder. For "platform" (i = 0)
  // the slice leaves nine floors above, for "flavour entry" (i = 9) none.
  return FLOORS.map(([floor, places], i) => ({
    files: places.map((p) => (p.includes('.') ? `src/${p}` : `src/${p}/**`)),
    plugins: { floors: { rules: { downwards } } },
    rules: { 'floors/downwards': ['error', { floor, above: FLOORS.slice(i + 1) }] },
  }));
}

/**
 * A later block wins for the same rule, so the project's settings follow the recommended sets, and
 * prettier comes last to switch off formatting rules.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'android/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  ...floorRules(),
  {
    // Core's navigator takes any string; the app's one takes the catalogue's route names only.
    files: ['src/**'],
    ignores: ['src/app/core/**', 'src/app/config/navigation/nav.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/app/core/nav',
              importNames: ['NavCore'],
              message:
                "Navigate with Nav from '@/app/config/navigation/nav': it takes the catalogue's route names.",
            },
          ],
        },
      ],
    },
  },
  prettier,
);
