// The account tests against the Firebase Auth emulator, through the real Firebase JS SDK (the
// auth service's web variant). `npm test` runs them inside `firebase emulators:exec`, which starts
// the emulator for this run and stops it afterwards (scripts/test_auth_emulator.mjs).
const base = require('./jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  testEnvironment: '<rootDir>/test/emulator/environment.js',
  moduleNameMapper: {
    // The SDK's Node build: Jest would otherwise pick its React Native build, which lacks the
    // browser persistence the web variant names.
    '^@firebase/auth$': '<rootDir>/node_modules/@firebase/auth/dist/node/index.js',
    ...base.moduleNameMapper,
  },
  setupFiles: [...base.setupFiles, '<rootDir>/test/emulator/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.emulator.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  // Requests to the emulator take a moment; a screen flow makes several.
  testTimeout: 20_000,
};
