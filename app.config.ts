import type { ExpoConfig } from 'expo/config';

// Every host, key and identifier of the app is a setting: the defaults point at the development
// server that `npm start` runs on 127.0.0.1; a release build sets the KAYU_* environment variables.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

const DEV_CIPHER_KEY = 'kayuDevCipher16k';
const DEV_WECHAT_APP_ID = 'wx0000000000000000';

const devHost = env('KAYU_DEV_HOST', 'http://127.0.0.1:8081');
const applicationId = env('KAYU_APPLICATION_ID', 'com.kayu.nfctool');

export const appSettings = {
  devHost,
  baseUrl: env('KAYU_BASE_URL', `${devHost}/api/`),
  policyHost: env('KAYU_POLICY_HOST', `${devHost}/pages`),
  disclosureHost: env('KAYU_DISCLOSURE_HOST', `${devHost}/pages`),
  cipherKey: env('KAYU_CIPHER_KEY', DEV_CIPHER_KEY),
  umKey: env('KAYU_UM_KEY', '0123456789abcdef01234567'),
  wechatAppId: env('KAYU_WECHAT_APP_ID', DEV_WECHAT_APP_ID),
  applicationId,
  mapKey: env('KAYU_MAP_KEY', 'dev-map-key'),
  mapTileUrl: env('KAYU_MAP_TILE_URL', ''),
  extraInfoUrl: env('KAYU_EXTRA_INFO_URL', `${devHost}/business/api/app/getAppExtraInfo`),
  httpTimeoutMs: Number(env('KAYU_HTTP_TIMEOUT_MS', '15000')),
};

// The release profile (APP_ENV=production) refuses to build with development values. The wire cipher's key
// ships inside the app, so the cipher hides nothing from whoever has the app: only TLS protects the traffic,
// hence https for the backend.
if (process.env.APP_ENV === 'production') {
  const problems: string[] = [];
  if (!/^https:\/\/[^/]/.test(appSettings.baseUrl)) {
    problems.push(`KAYU_BASE_URL must be an https URL (it is ${appSettings.baseUrl})`);
  }
  if (appSettings.cipherKey === DEV_CIPHER_KEY) problems.push('KAYU_CIPHER_KEY is still the development key');
  if (appSettings.wechatAppId === DEV_WECHAT_APP_ID) problems.push('KAYU_WECHAT_APP_ID is still the development id');
  if (problems.length > 0) throw new Error(`The release build refuses development values:\n- ${problems.join('\n- ')}`);
}

const config: ExpoConfig = {
  name: '卡屿',
  slug: 'kayu',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/app-icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: applicationId,
    permissions: ['android.permission.NFC', 'android.permission.CAMERA', 'android.permission.ACCESS_FINE_LOCATION'],
  },
  ios: { bundleIdentifier: applicationId },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png', lang: 'zh-CN' },
  plugins: [
    ['react-native-nfc-manager', { nfcPermission: '卡屿需要使用NFC读写卡片', includeNdefEntitlement: false }],
    './plugins/withMifareClassicIntent',
    './plugins/withWeChatEntry',
  ],
  extra: { settings: appSettings },
};

export default config;
