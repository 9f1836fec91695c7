// `npm test` starts here: the browser journeys need Debian's Chromium and CJK fonts, which `npm ci` cannot bring.
// As root with apt the missing packages are installed; otherwise the run stops at once with the command to run.
// The backend suite also runs on Debian's PostgreSQL when it is there; without it that half is left out, with a word.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const has = (command, args) => spawnSync(command, args, { stdio: 'ignore' }).status === 0;

function chromiumFound() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return true;
  return ['chromium', 'chromium-browser', 'google-chrome'].some((name) => has('sh', ['-c', `command -v ${name}`]));
}

function cjkFontFound() {
  if (has('dpkg', ['-s', 'fonts-noto-cjk'])) return true;
  // Machines without dpkg: any font that covers Chinese will do.
  const list = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return list.status === 0 && list.stdout.trim().length > 0;
}

export function missingPackages() {
  const missing = [];
  if (!chromiumFound()) missing.push('chromium');
  if (!cjkFontFound()) missing.push('fonts-noto-cjk');
  // The USB reader tests run Debian's pcscd with vsmartcard's virtual reader.
  if (!existsSync('/usr/sbin/pcscd')) missing.push('pcscd');
  if (!existsSync('/usr/lib/pcsc/drivers/serial/libifdvpcd.so')) missing.push('vsmartcard-vpcd');
  return missing;
}

function postgresFound() {
  const root = '/usr/lib/postgresql';
  return existsSync(root) && readdirSync(root).some((v) => existsSync(`${root}/${v}/bin/postgres`));
}

function install(packages, why = 'needed by the browser journeys') {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  console.log(`Installing ${packages.join(' ')} through apt-get (${why})...`);
  const update = spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
  if (update.status !== 0) return false;
  return spawnSync('apt-get', ['install', '-y', '-q', ...packages], { stdio: 'inherit', env }).status === 0;
}

const canInstall = process.getuid?.() === 0 && has('sh', ['-c', 'command -v apt-get']);
if (
  !postgresFound() &&
  !(canInstall && install(['postgresql'], 'the backend suite’s second engine') && postgresFound())
) {
  console.warn(
    '\nPostgreSQL is not installed: the backend suite runs on SQLite only.\n' +
      'For both engines: sudo apt-get install -y postgresql\n',
  );
}

const missing = missingPackages();
if (missing.length > 0) {
  const root = process.getuid?.() === 0;
  const apt = has('sh', ['-c', 'command -v apt-get']);
  if (!(root && apt && install(missing) && missingPackages().length === 0)) {
    console.error(
      `\nThe browser journeys need ${missing.join(' and ')}, which this machine lacks.\n` +
        `Install ${missing.length > 1 ? 'them' : 'it'} and run npm test again:\n\n` +
        `  sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}\n`,
    );
    process.exit(1);
  }
}
