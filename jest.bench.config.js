// `npm run bench`: the benchmarks under bench/, run through the same transform as the tests but
// one file at a time, so that no other work shares the machine with a measurement.
const base = require('./jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  roots: [...base.roots, '<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  maxWorkers: 1,
  testTimeout: 300_000,
};
