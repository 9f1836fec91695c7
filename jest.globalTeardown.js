const { readdirSync, rmSync } = require('node:fs');

// Tests leave nothing in the temporary directory: whatever is still in the run's folder fails the run, named.
module.exports = () => {
  const folder = process.env.KAYU_JEST_TMPDIR;
  if (!folder) return;
  const left = readdirSync(folder);
  rmSync(folder, { recursive: true, force: true });
  if (left.length > 0)
    throw new Error(`The tests left ${left.length} temporary entries behind: ${left.slice(0, 10).join(', ')}`);
};
