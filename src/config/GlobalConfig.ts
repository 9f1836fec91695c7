import type { AbsProjectConfig } from './project_config/AbsProjectConfig';
import { NfcConfig } from './project_config/NfcConfig';

export class GlobalConfig {
  private static _config: AbsProjectConfig | undefined;
  static readonly aseStatus = true;
  /** Ids of the feed-ad controllers made so far. */
  static readonly myFeedUuids: string[] = [];
  /** Set by the ad helper's module, so that this file does not depend on the ad code. */
  static adInitializer: (() => Promise<void>) | undefined;

  static initProjectConfig(): AbsProjectConfig {
    GlobalConfig._config = new NfcConfig();
    return GlobalConfig._config;
  }

  static get config(): AbsProjectConfig {
    if (!GlobalConfig._config) throw new Error('The project configuration is read before initProjectConfig ran');
    return GlobalConfig._config;
  }

  static async initAdConfig(): Promise<boolean> {
    await GlobalConfig.adInitializer?.();
    return true;
  }
}
