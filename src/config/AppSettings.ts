import Constants from 'expo-constants';
import { Platform as RNPlatform } from 'react-native';

/** Hosts, keys and identifiers, set in app.config.ts (KAYU_* environment variables at build time). */
export interface AppSettingsValues {
  /** The development server's address; the defaults of the other settings point at it. */
  devHost?: string;
  baseUrl: string;
  policyHost: string;
  disclosureHost: string;
  cipherKey: string;
  umKey: string;
  wechatAppId: string;
  applicationId: string;
  mapKey: string;
  /** The browser map's tile server, a "{z}/{x}/{y}" URL template; empty draws the offline grid. */
  mapTileUrl?: string;
  extraInfoUrl: string;
  /** How long one backend exchange (connect, send and receive together) may take, in milliseconds. */
  httpTimeoutMs: number;
}

export class AppSettings {
  private static override: AppSettingsValues | undefined;

  static get values(): AppSettingsValues {
    if (AppSettings.override) return AppSettings.override;
    const settings = (Constants.expoConfig?.extra as { settings?: AppSettingsValues } | undefined)?.settings;
    if (!settings) throw new Error('The app configuration carries no settings (app.config.ts extra.settings)');
    return AppSettings.servedHere(settings);
  }

  /**
   * In the browser the development server is whatever server delivered the page (npm start, the journeys'
   * server on a free port): settings that point at the configured development host follow the page's origin.
   */
  private static servedHere(settings: AppSettingsValues): AppSettingsValues {
    const devHost = settings.devHost;
    const origin = RNPlatform.OS === 'web' && typeof location !== 'undefined' ? location.origin : undefined;
    if (!devHost || !origin || origin === devHost) return settings;
    const moved = Object.entries(settings).map(([key, value]) => [
      key,
      typeof value === 'string' && value.startsWith(devHost) ? origin + value.slice(devHost.length) : value,
    ]);
    return Object.fromEntries(moved) as unknown as AppSettingsValues;
  }

  /** Tests and tools that run outside an Expo build give the settings themselves. */
  static replace(values: AppSettingsValues | undefined): void {
    AppSettings.override = values;
  }
}
