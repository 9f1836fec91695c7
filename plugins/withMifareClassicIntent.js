// Android needs of a MIFARE Classic reader that react-native-nfc-manager's own plugin does not add: the NFC
// hardware feature, and an intent filter that opens the app when a MIFARE Classic card is held to the phone.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const TECH_DISCOVERED = 'android.nfc.action.TECH_DISCOVERED';
const TECH_LIST = 'nfc_tech_filter';
const TECH_LIST_XML = `<?xml version="1.0" encoding="utf-8"?>
<resources xmlns:xliff="urn:oasis:names:tc:xliff:document:1.2">
  <tech-list>
    <tech>android.nfc.tech.NfcA</tech>
    <tech>android.nfc.tech.MifareClassic</tech>
  </tech-list>
</resources>
`;

function withManifest(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const features = (manifest['uses-feature'] ??= []);
    if (!features.some((f) => f.$['android:name'] === 'android.hardware.nfc')) {
      features.push({ $: { 'android:name': 'android.hardware.nfc', 'android:required': 'true' } });
    }
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const filters = (activity['intent-filter'] ??= []);
    if (!filters.some((f) => (f.action ?? []).some((a) => a.$['android:name'] === TECH_DISCOVERED))) {
      filters.push({ action: [{ $: { 'android:name': TECH_DISCOVERED } }] });
    }
    const meta = (activity['meta-data'] ??= []);
    if (!meta.some((m) => m.$['android:name'] === TECH_DISCOVERED)) {
      meta.push({ $: { 'android:name': TECH_DISCOVERED, 'android:resource': `@xml/${TECH_LIST}` } });
    }
    return mod;
  });
}

function withTechList(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${TECH_LIST}.xml`), TECH_LIST_XML);
      return mod;
    },
  ]);
}

module.exports = (config) => withTechList(withManifest(config));
