/** @type {import('jest').Config} */
const root = require('../jest.config.js');

// The browser tests that load the app's own modules: the unit tests' preset,
// environment, setup and mocks, with the repository as root; run by e2e/run.mjs.
module.exports = {
  ...root,
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.test.{ts,tsx}'],
  testTimeout: 30_000,
};
