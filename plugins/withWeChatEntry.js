// What react-native-wechat-lib needs on Android and does not add itself: the activity WeChat answers an
// authorisation to (<package>.wxapi.WXEntryActivity, which hands the answer to the library), and the package
// query that lets the app see whether WeChat is installed (Android 11 and later).
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const WECHAT_PACKAGE = 'com.tencent.mm';

const entryActivity = (pkg) => `package ${pkg}.wxapi;

import android.app.Activity;
import android.os.Bundle;

import com.wechatlib.WeChatLibModule;

/** WeChat opens this activity with its answer; the library reads it and the activity ends at once. */
public class WXEntryActivity extends Activity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    WeChatLibModule.handleIntent(getIntent());
    finish();
  }
}
`;

function withManifest(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const pkg = config.android?.package;
    if (!pkg) throw new Error('withWeChatEntry needs android.package');
    const application = manifest.application?.[0];
    if (!application) throw new Error('withWeChatEntry: the manifest has no application');
    const activities = (application.activity ??= []);
    if (!activities.some((a) => a.$['android:name'] === '.wxapi.WXEntryActivity')) {
      activities.push({
        $: {
          'android:name': '.wxapi.WXEntryActivity',
          'android:label': '@string/app_name',
          'android:exported': 'true',
          'android:taskAffinity': pkg,
          'android:launchMode': 'singleTask',
          'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
        },
      });
    }
    const queries = (manifest.queries ??= [{}]);
    const packages = (queries[0].package ??= []);
    if (!packages.some((p) => p.$['android:name'] === WECHAT_PACKAGE)) {
      packages.push({ $: { 'android:name': WECHAT_PACKAGE } });
    }
    return mod;
  });
}

function withEntryActivity(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const pkg = config.android?.package;
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/java', ...pkg.split('.'), 'wxapi');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'WXEntryActivity.java'), entryActivity(pkg));
      return mod;
    },
  ]);
}

module.exports = (config) => withEntryActivity(withManifest(config));
