import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import prettier from '@vue/eslint-config-prettier/skip-formatting';
import globals from 'globals';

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
  {
    // The shared layers serve every feature, so they never reach into a feature or the route table;
    // the route catalogue is theirs to ask.
    files: [
      'src/app/widgets/**',
      'src/app/services/**',
      'src/app/models/**',
      'src/app/config/**',
      'src/app/core/**',
      'src/platform/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/app/modules/**', '**/modules/**'],
              message: 'Shared layers must not import feature modules.',
            },
            {
              group: [
                '@/app/routes/app_pages',
                '**/routes/app_pages',
                '@/app/routes/pages/**',
                '**/routes/pages/**',
              ],
              message: 'Shared layers must not import the route table; ask the route catalogue.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
