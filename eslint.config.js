import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const throughRoutes = (folder) => ({
  group: [`**/${folder}`, `**/${folder}/**`],
  message: 'Pages and popups open one another by route name (src/routes), never by import.',
});

/** The folders of screens and what else each of them may not import. */
const screenLayers = [
  { files: ['src/pages/**/*.{ts,tsx}'], refused: [throughRoutes('popups')] },
  { files: ['src/popups/**/*.{ts,tsx}'], refused: [throughRoutes('pages')] },
  { files: ['src/widgets/**/*.{ts,tsx}', 'src/shared_stores/**/*.{ts,tsx}'], refused: [] },
];

export default tseslint.config(
  { ignores: ['dist', 'build', 'node_modules', 'coverage', 'test-results', 'simulator/data/generated'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  // Screens and their stores reach the data through what the service locator hands them, and one another only
  // through the route table (src/routes): no access object, engine or web service, and no page from a popup or
  // popup from a page. A record's type may be named (`import type`), never its class used.
  ...screenLayers.map(({ files, refused }) => ({
    files,
    // Tests and their fixtures may still build access objects to seed data.
    ignores: ['**/*.test.{ts,tsx}', '**/*-fixture.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/storage/models/**'],
              allowTypeImports: true,
              message: 'Screens name records by type only (`import type`): values come from their stores.',
            },
            {
              // Anything of the storage folder but its records.
              regex: '(^|/)storage(/(?!models(/|$)).*)?$',
              message: 'Screens get access objects and the store from the service locator (useDaos(), …).',
            },
            {
              group: ['**/api/web_services', '**/api/web_services/**'],
              message: 'Screens reach web services through the managers the service locator gives them.',
            },
            ...refused,
          ],
        },
      ],
    },
  })),
  {
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['simulator/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
);
