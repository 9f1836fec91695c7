import Constants from 'expo-constants';

/** Hosts, keys and identifiers, set in app.config.ts (KAYU_* environment variables at build time). */
export interface AppSettingsValues {
  baseUrl: string;
  policyHost: string;
  disclosureHost: string;
  cipherKey: string;
  umKey: string;
  wechatAppId: string;
  applicationId: string;
  mapKey: string;
  extraInfoUrl: string;
}

export class AppSettings {
  private static override: AppSettingsValues | undefined;

  static get values(): AppSettingsValues {
    if (AppSettings.override) return AppSettings.override;
    const settings = (Constants.expoConfig?.extra as { settings?: AppSettingsValues } | undefined)?.settings;
    if (!settings) throw new Error('The app configuration carries no settings (app.config.ts extra.settings)');
    return settings;
  }

  /** Tests and tools that run outside an Expo build give the settings themselves. */
  static replace(values: AppSettingsValues | undefined): void {
    AppSettings.override = values;
  }
}
