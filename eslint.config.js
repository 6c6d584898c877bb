/*
 * Lints browser code and Node code under different rules from one flat configuration. ESLint
 * merges the entries whose patterns match a file in array order, so a later entry overrides an
 * earlier one on the same rule. The shared presets come first, then browser sources gain hook,
 * layering and styling checks, while server code gains Node globals and the same layering check.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layersPlugin } from './scripts/lint/layer-imports.mjs';
import { stylesPlugin } from './scripts/lint/styles.mjs';

/**
 * The first entry ignores its paths for the whole run only because it holds nothing but `ignores`;
 * with another key beside it, the list would limit that entry alone. The `onClick` selector needs
 * `undefined` as the first branch: `busy ? undefined : save` and `busy || locked ? undefined :
 * save` are reported, while `locked ? undefined : save` and `busy ? noop : save` pass. The last
 * entry has no `files`, so it reaches each linted file, and it must stay after the presets for its
 * underscore exemption to replace their unused-variable setting.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-dev', 'dist-bad', 'dist-e2e', 'dist-bench', 'node_modules', 'bench/peer/node_modules', 'test-results', 'public/sw.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'bench/bare/**/*.tsx'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks, layers: layersPlugin, styles: stylesPlugin },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'layers/layer-imports': 'error',
      // the styling rule (src/core/design/screen-kit/README.md, "Styles")
      'styles/no-literal-colour': 'error',
      'styles/no-mui-class-names': 'error',
      'styles/no-global-class-names': 'error',
      'styles/one-way': 'error',
      // A kit button left without its action while it works drops out of the tree's busy state:
      // it takes `busy` (which holds its action) instead; any other reason it is unavailable may
      // still take the action away.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXOpeningElement[name.name=/^(AppButton|PermissionButton|PrimaryActionButton|TileButton|OutlineActionButton)$/] > JSXAttribute[name.name='onClick'] > JSXExpressionContainer > ConditionalExpression[consequent.type='Identifier'][consequent.name='undefined'] > .test:matches(Identifier[name=/^(busy|saving|sending|working|submitting|exporting|printing|searching|printBusy|busyAction)$/i], MemberExpression[property.name=/^(busy|saving|sending|working|submitting|exporting|printing|searching|printBusy|busyAction)$/i], LogicalExpression[operator='||']:has(Identifier[name=/^(busy|saving|sending|working|submitting|exporting|printing|searching|printBusy|busyAction)$/i], MemberExpression[property.name=/^(busy|saving|sending|working|submitting|exporting|printing|searching|printBusy|busyAction)$/i]))",
          message: 'Pass the button `busy` instead of taking its action away while it works.',
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{mjs,ts}', '*.config.{js,ts}', 'bench/bare/vite.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['server/**/*.ts'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/layer-imports': 'error' },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
);
