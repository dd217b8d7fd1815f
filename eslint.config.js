const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { readdirSync } = require('node:fs');
const path = require('node:path');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

// Where each kind of code may reach. One rule object per group of files, because a later
// no-restricted-imports setting replaces an earlier one rather than adding to it.
const httpClient = [
  {
    regex: '^axios(/|$)|(^|/)Services/network/Http$',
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

// A screen reader announces a control by its role and an input by its label; the plugin's own
// check lets a labelled control without a role pass, and an input with only a role. Spread props
// may carry either, so they are trusted.
const namesProp = (node, props) =>
  node.attributes.some(
    (attribute) => attribute.type === 'JSXSpreadAttribute' || props.includes(attribute.name.name),
  );
const jsxRule = (message, applies, props) => ({
  meta: { type: 'problem', schema: [], messages: { missing: message } },
  create: (context) => ({
    JSXOpeningElement(node) {
      if (node.name.type === 'JSXIdentifier' && applies(node) && !namesProp(node, props)) {
        context.report({ node, messageId: 'missing' });
      }
    },
  }),
});
const screenReader = {
  rules: {
    'pressable-has-role': jsxRule(
      'Give the control a role (accessibilityRole or role), such as "button" or "link".',
      (node) =>
        /^(Pressable|Touchable\w*)$/.test(node.name.name) ||
        (node.name.name === 'Text' && namesProp(node, ['onPress'])),
      ['role', 'accessibilityRole'],
    ),
    'input-has-label': jsxRule(
      'Give the input a label (accessibilityLabel) that says what it asks for.',
      (node) => ['TextInput', 'Switch', 'Picker'].includes(node.name.name),
      ['accessibilityLabel', 'aria-label', 'accessibilityLabelledBy', 'aria-labelledby'],
    ),
  },
};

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
    // The hint rule is left out: a hint is optional, and one that repeats the label is noise.
    files: ['App/**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y, 'screen-reader': screenReader },
    rules: {
      ...Object.fromEntries(
        Object.keys(reactNativeA11y.rules)
          .filter((rule) => rule !== 'has-accessibility-hint')
          .map((rule) => [`react-native-a11y/${rule}`, 'error']),
      ),
      'screen-reader/pressable-has-role': 'error',
      'screen-reader/input-has-label': 'error',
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
    // "@/Services/network/Http" says where a file is; "../../Services/network/Http" only how far up it sits.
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
