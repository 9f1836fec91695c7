import type { GroMoreUtils } from '@/utils/GroMoreUtils';

import type { AbsProjectConfig } from './project_config/AbsProjectConfig';
import { NfcConfig } from './project_config/NfcConfig';

export class GlobalConfig {
  private static _config: AbsProjectConfig | undefined;
  static readonly aseStatus = true;
  /** Ids of the feed-ad controllers made so far. */
  static readonly myFeedUuids: string[] = [];

  static initProjectConfig(): AbsProjectConfig {
    GlobalConfig._config = new NfcConfig();
    return GlobalConfig._config;
  }

  static get config(): AbsProjectConfig {
    if (!GlobalConfig._config) throw new Error('The project configuration is read before initProjectConfig ran');
    return GlobalConfig._config;
  }

  static async initAdConfig(ads: GroMoreUtils): Promise<boolean> {
    await ads.init();
    return true;
  }
}
