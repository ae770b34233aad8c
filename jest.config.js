// Jest runs as Android does: jest-expo's Android preset, so Platform.OS is 'android' and
// *.android / *.native variants win over the plain module.
const preset = require('jest-expo/android/jest-preset');

// ESM-only or untranspiled packages that Jest must run through Babel.
const transformed = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-firebase',
  'expo',
  '@expo',
  'expo-.*',
  'react-navigation',
  '@react-navigation',
  'standard-navigation',
  'react-native-.*',
  '@material/material-color-utilities',
];

/** @type {import('jest').Config} */
module.exports = {
  ...preset,
  transformIgnorePatterns: [
    `/node_modules/(?!(${transformed.join('|')})/)`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    // The same redirect as metro.config.js: Paper's icons come from the app's own icon set.
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/ui/icons.ts',
    '^react-native-vector-icons/MaterialCommunityIcons$': '<rootDir>/src/ui/icons.ts',
    // Tests load Paper's components one by one, as release builds do (react-native-paper/babel in
    // babel.config.js), from its ES module build; the package's own entry must then be that
    // build too, or a test that reaches Paper by its name would get a second copy of its theming.
    '^react-native-paper$': '<rootDir>/node_modules/react-native-paper/lib/module/index.js',
    ...preset.moduleNameMapper,
  },
  // Only the app's own folders are crawled for the module map: walking node_modules (some 90,000
  // files) took Jest about a second before every run. Packages are still found by resolution.
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/plugins'],
  setupFiles: [...preset.setupFiles, '<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/test/**/*.test.ts?(x)',
    '<rootDir>/plugins/**/*.test.ts',
  ],
  // *.emulator.test.tsx need the Auth emulator and run in their own step (jest.emulator.config.js).
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '\\.emulator\\.test\\.'],
  clearMocks: true,
  // A screen test's first render loads Paper, navigation and the app in a cold module registry,
  // which on a busy machine with all workers running can take several seconds on its own.
  testTimeout: 30_000,
};
