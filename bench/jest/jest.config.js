/** The app's Jest setup, running the measurements under bench/jest instead of the tests. */
const base = require('../../jest.config.js');

module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/jest/**/*.measure.{ts,tsx}'],
};
