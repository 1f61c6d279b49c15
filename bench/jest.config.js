/**
 * The benchmarks that need the app's React Native modules run under Jest with
 * the app's own configuration (the jest-expo preset and its native fakes),
 * one file per figure. They are run by bench/run.ts, not by `npm run test:unit`.
 */
const app = require('../jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/jest/*.measure.{ts,tsx}'],
  // A figure is a measurement, not a test: no time limit worth the name.
  testTimeout: 30 * 60 * 1000,
};
