const { chmodSync, mkdtempSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

// The run's temporary files go into one folder of its own (the workers inherit TMPDIR), so the teardown can tell
// what this run left behind even while other runs use the same system directory.
module.exports = () => {
  const folder = mkdtempSync(join(tmpdir(), 'kayu-jest-run-'));
  // Servers that tests start as another user (PostgreSQL under root) make their own folders inside.
  chmodSync(folder, 0o755);
  process.env.KAYU_JEST_TMPDIR = folder;
  process.env.TMPDIR = folder;
};
