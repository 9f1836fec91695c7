import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');

describe('what a newcomer meets first', () => {
  it('leaves no dependency install script unreviewed, so `npm ci` ends without the install-scripts notice', () => {
    const answer = execFileSync('npm', ['install-scripts', 'ls', '--json'], { cwd: root, encoding: 'utf8' });
    expect(JSON.parse(answer)).toEqual({ allowScripts: [] });
    // The allowed scripts build the native bindings of SQLite (tests, backend) and PC/SC (the USB reader bridge).
    expect(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).allowScripts).toEqual({
      'better-sqlite3': true,
      smartcard: true,
    });
  });

  it("keeps the README's window.simulator list readable in a terminal", () => {
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    const section = readme.slice(
      readme.indexOf('### `window.simulator`'),
      readme.indexOf('\n## ', readme.indexOf('### `window.simulator`')),
    );
    expect(section).toContain('`nfc`');
    expect(section.split('\n').filter((line) => line.length >= 120)).toEqual([]);
  });
});
