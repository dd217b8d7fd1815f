const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { readdirSync } = require('node:fs');
const path = require('node:path');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Where each kind of code may reach. One rule object per group of files, because a later
// no-restricted-imports setting replaces an earlier one rather than adding to it.
const httpClient = [
  {
    regex: '^axios(/|$)|(^|/)Services/Http$',
    message: 'Requests go through the modules in App/Services, which own the HTTP client.',
  },
];
const reactNative = [
  {
    regex: '^react-native(/|$)',
    message: 'Models and value helpers are plain TypeScript, so they test without a renderer.',
  },
];
const screenAreas = readdirSync(path.join(__dirname, 'App/Screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const otherArea = (area) => ({
  regex: `^(\\.\\.|@/Screens)/(?!${area}/)[A-Z]\\w*/`,
  message:
    'A screen area never imports another; shared code belongs in Components, Models or Services.',
});
// Parent folders are named through the "@/" alias (App/).
const parentImports = [
  ...['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration'].map((node) => ({
    selector: `${node}[source.value=/^\\.\\.\\/(?!(\\.\\.\\/)+server\\/)/]`,
    message: 'Import from a parent folder through the "@/" alias (App/).',
  })),
  {
    selector: "CallExpression[callee.object.name='jest'] > Literal[value=/^\\.\\.\\//]",
    message: 'Name a mocked module of a parent folder through the "@/" alias (App/).',
  },
];
const restrictImports = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'server/data/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.shot.mjs',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
    },
  },
  {
    files: ['App/**/*.ts', 'App/**/*.tsx'],
    ignores: ['App/Services/**'],
    rules: restrictImports(httpClient),
  },
  {
    files: ['App/Models/**', 'App/Services/ValueHelpers.ts'],
    rules: restrictImports([...httpClient, ...reactNative]),
  },
  {
    // "@/Services/Http" says where a file is; "../../Services/Http" only how far up it sits.
    files: ['App/**/*.ts', 'App/**/*.tsx'],
    // The reference server imports these from its own package, which knows no alias.
    ignores: ['App/Models/**', 'App/Services/ValueHelpers.ts', 'App/Services/Endpoints.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...parentImports],
    },
  },
  {
    // Actions are typed by their creators, so a cast in the store hides a payload that drifted.
    files: ['App/Store/**'],
    ignores: ['App/Store/**/*.test.ts', 'App/Store/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...parentImports,
        {
          selector: 'TSAsExpression:not([typeAnnotation.typeName.name="const"])',
          message: 'Narrow with a guard or a typed action creator instead of a cast.',
        },
      ],
    },
  },
  ...screenAreas.map((area) => ({
    files: [`App/Screens/${area}/**`],
    rules: restrictImports([...httpClient, otherArea(area)]),
  })),
  {
    files: ['**/*.config.js', 'scripts/**/*.mjs'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        module: 'writable',
        require: 'readonly',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    files: ['App/jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['App/**'],
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
]);
