const { mkdtempSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

// The run's temporary files go into one folder of its own (the workers inherit TMPDIR), so the teardown can tell
// what this run left behind even while other runs use the same system directory.
module.exports = () => {
  process.env.KAYU_JEST_TMPDIR = mkdtempSync(join(tmpdir(), 'kayu-jest-run-'));
  process.env.TMPDIR = process.env.KAYU_JEST_TMPDIR;
};
