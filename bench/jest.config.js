// Node benchmarks: the app's own Jest set-up, run over bench/**/*.bench.ts(x). They print figures and assert no time.
const root = require('../jest.config.js');

module.exports = {
  ...root,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  maxWorkers: 1,
};
