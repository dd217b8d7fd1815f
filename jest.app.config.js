const expoPreset = require('jest-expo/jest-preset');

// Packages shipped as untranspiled ES modules or TypeScript, on top of those jest-expo lets through.
const passThrough = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-picker',
  '@react-native-async-storage',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@native-html',
  // ES-module-only dependencies of the HTML renderer
  'stringify-entities',
  'character-entities-legacy',
  'character-entities-html4',
  'character-reference-invalid',
  'decode-named-character-reference',
  'character-entities',
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'reselect',
  'redux',
  'redux-thunk',
  '@sentry',
];

module.exports = {
  displayName: 'app',
  preset: 'jest-expo',
  rootDir: __dirname,
  testMatch: ['<rootDir>/App/**/*.test.ts?(x)'],
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/App/jest.setup.ts'],
  // The reference server runs in-process in the contract test; its spreadsheet library needs the
  // Node build of uuid, not the browser build this environment would pick.
  // Gesture handler is read from its sources, as Metro does: its prebuilt files have lost the
  // gesture chains the worklets transform looks for, so half a gesture's callbacks would be
  // worklets and half not.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/App/$1',
    '^uuid$': require.resolve('uuid'),
    '^react-native-gesture-handler$':
      '<rootDir>/node_modules/react-native-gesture-handler/src/index.ts',
    '^react-native-gesture-handler/ReanimatedSwipeable$':
      '<rootDir>/node_modules/react-native-gesture-handler/src/components/ReanimatedSwipeable/index.ts',
  },
  transformIgnorePatterns: [
    `/node_modules/(?!(${passThrough.join('|')}))`,
    ...expoPreset.transformIgnorePatterns.slice(1),
  ],
};
