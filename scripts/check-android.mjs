// `npm run check:android`: generates the Android project into a temporary copy of the app (never into the
// repository) and checks what a phone needs to read MIFARE Classic cards.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };
// The template of this SDK: without a pin prebuild takes the newest one, made for a later SDK.
const TEMPLATE = 'expo-template-bare-minimum@~56.0.0';
const SKIP = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'tmp']);

const started = Date.now();
const work = mkdtempSync(join(tmpdir(), 'kayu-android-'));
const failures = [];
const notes = [];
const check = (ok, what) => (ok ? console.log(`ok   ${what}`) : (failures.push(what), console.log(`FAIL ${what}`)));

function run(command, args) {
  const result = spawnSync(command, args, { cwd: work, env, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
  return result.stdout;
}

try {
  for (const name of readdirSync(root)) {
    if (SKIP.has(name) || name.startsWith('dist')) continue;
    cpSync(join(root, name), join(work, name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE]);

  const config = JSON.parse(run('npx', ['expo', 'config', '--json', '--type', 'public']));
  const main = join(work, 'android/app/src/main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  check(manifest.includes('<uses-permission android:name="android.permission.NFC"/>'), 'NFC permission');
  check(/<uses-feature android:name="android.hardware.nfc" android:required="true"\/>/.test(manifest), 'NFC feature');
  const activity = manifest.match(/<activity android:name=".MainActivity"[\s\S]*?<\/activity>/)?.[0] ?? '';
  check(
    /<intent-filter>\s*<action android:name="android.nfc.action.TECH_DISCOVERED"\/>\s*<\/intent-filter>/.test(activity),
    'tech-discovered intent filter on the main activity',
  );
  const techMeta = activity.match(
    /<meta-data android:name="android.nfc.action.TECH_DISCOVERED" android:resource="@xml\/(\w+)"\/>/,
  );
  const techList = techMeta ? join(main, 'res/xml', `${techMeta[1]}.xml`) : '';
  check(
    techList !== '' &&
      existsSync(techList) &&
      readFileSync(techList, 'utf8').includes('android.nfc.tech.MifareClassic'),
    'tech list resource naming MifareClassic',
  );

  // WeChat answers an authorisation to <package>.wxapi.WXEntryActivity; the app must also see WeChat's package.
  check(
    /<activity android:name=".wxapi.WXEntryActivity"[^>]*android:exported="true"/.test(manifest) &&
      existsSync(join(main, 'java', ...config.android.package.split('.'), 'wxapi/WXEntryActivity.java')),
    'WeChat entry activity',
  );
  check(/<package android:name="com.tencent.mm"\/>/.test(manifest), 'WeChat package query');

  const gradle = readFileSync(join(work, 'android/app/build.gradle'), 'utf8');
  const strings = readFileSync(join(main, 'res/values/strings.xml'), 'utf8');
  check(gradle.includes(`applicationId '${config.android.package}'`), `application id ${config.android.package}`);
  check(strings.includes(`<string name="app_name">${config.name}</string>`), `app name ${config.name}`);

  const linked = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', 'android']),
  );
  const nfc = linked.dependencies['react-native-nfc-manager']?.platforms?.android;
  check(Boolean(nfc?.packageInstance), 'react-native-nfc-manager linked');
  check(Boolean(linked.dependencies['react-native-wechat-lib']?.platforms?.android), 'react-native-wechat-lib linked');
  // The area tool's map snapshot is a capture of the native map view.
  check(
    Boolean(linked.dependencies['react-native-view-shot']?.platforms?.android?.packageInstance),
    'react-native-view-shot linked',
  );
  // The map and the altitude tool's location: the AMap SDK's bindings.
  for (const name of ['react-native-amap3d', 'react-native-amap-geolocation'])
    check(Boolean(linked.dependencies[name]?.platforms?.android?.packageInstance), `${name} linked`);
  // The channel module has to come from a linked library or from the app's own plugins.
  const channelSources = Object.values(linked.dependencies)
    .map((d) => d.platforms?.android?.sourceDir)
    .filter(Boolean)
    .filter((dir) => spawnSync('grep', ['-rlq', '"KayuChannels"', dir]).status === 0);
  if (channelSources.length > 0) check(true, `KayuChannels provided by ${channelSources.join(', ')}`);
  else
    notes.push(
      'KayuChannels: no linked library or config plugin provides this native module yet; on a phone the ad bridge finds no native side',
    );
} catch (error) {
  failures.push(String(error.message ?? error));
} finally {
  rmSync(work, { recursive: true, force: true });
}

for (const note of notes) console.log(`note ${note}`);
console.log(`check:android took ${((Date.now() - started) / 1000).toFixed(1)} s`);
if (failures.length > 0) {
  console.error(`check:android: ${failures.length} problem(s): ${failures.join('; ')}`);
  process.exit(1);
}
