import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const root = import.meta.dirname;

// The page areas: every folder under src/pages but the shared one. A new area is guarded as it appears.
const pageAreas = readdirSync(resolve(root, 'src/pages'), { withFileTypes: true })
  .filter((d) => d.isDirectory() && d.name !== 'common')
  .map((d) => d.name);

// The main scaffold is the one page that hosts other pages: the three tab pages it shows.
const tabPages = ['./home/Home.tsx', './business/Business.tsx', './other/Other.tsx'];

// A hex colour anywhere in a string: "#f60", "#FF5722", "1px solid #999999".
const hexColour = String.raw`/#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b/`;

// The home tab and the main scaffold still draw their colours inline; they move to their CSS files next.
const colourExempt = ['src/pages/home/**', 'src/pages/tabs/**'];

const ownAreaOnly =
  'A page imports only its own area and src/pages/common; move what two areas share to src/pages/common or src/common.';

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e*', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // pages and shared modules never import the stand-in service or the browser tests
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/server/**', '**/e2e/**'] }],
      // console output goes through src/utils/log.ts, quiet in release builds
      'no-console': 'error',
    },
  },
  {
    // tests silence and inspect the console with spies; nothing of theirs ships
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Imports flow one way: no import circles, and pages -> shared modules, never across areas.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // the modules an import leads to are read as TypeScript, found as TypeScript finds them
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: resolve(root, 'tsconfig.json') })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: root,
          zones: [
            ...pageAreas.map((area) => ({
              target: `src/pages/${area}`,
              from: 'src/pages',
              except: [`./${area}`, './common', ...(area === 'tabs' ? tabPages : [])],
              message: ownAreaOnly,
            })),
            {
              target: 'src/pages/common',
              from: 'src/pages',
              except: ['./common'],
              message: 'The shared page pieces import no page area.',
            },
            {
              target: ['src/common', 'src/utils', 'src/service', 'src/platform', 'src/config', 'src/styles', 'src/animation'],
              from: 'src/pages',
              except: ['./common'],
              message: 'Shared modules import no page area.',
            },
            {
              target: 'src/pages',
              from: ['src/routers/navigator.tsx', 'src/routers/routes.ts', 'src/routers/onGenerateRoute.ts'],
              message: 'Pages navigate through src/routers/nav.ts only.',
            },
          ],
        },
      ],
    },
  },
  {
    // The stand-in's routes import what they share from server/standIn.ts, never the server that
    // registers them: no import circles there either.
    files: ['server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: resolve(root, 'server/tsconfig.json') })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Colours come from the theme's CSS variables (src/styles/app.css), never as hex in a component.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', ...colourExempt],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${hexColour}], TemplateElement[value.raw=${hexColour}]`,
          message: 'Use a theme colour, var(--app-...), in the area CSS file instead of a hex colour.',
        },
      ],
    },
  },
  {
    // A tappable text is a button or a link, to the keyboard and to a screen reader.
    files: ['src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      'jsx-a11y/click-events-have-key-events': 'error',
      'jsx-a11y/no-static-element-interactions': 'error',
      'jsx-a11y/no-noninteractive-element-interactions': 'error',
      'jsx-a11y/interactive-supports-focus': 'error',
      'jsx-a11y/anchor-is-valid': 'error',
    },
  },
);
