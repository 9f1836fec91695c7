import { HttpManager } from '@/network/HttpManager';
import { CardFiles } from '@/pages/home/helper/CardFiles';
import { NFCManager } from '@/pages/home/helper/NFCManager';
import type { PlatformServices } from '@/platform/PlatformServices';
import { AppStores } from '@/stores/AppStores';
import { EventBus } from '@/utils/EventBus';
import { GroMoreUtils } from '@/utils/GroMoreUtils';

import type { AppServices } from './AppServices';
import type { Dialogs } from './Dialogs';

/**
 * Makes the app's services over a platform; start-up runs it once the preferences are loaded. The dialogs
 * come from the UI side (`AppDialogs`), which this layer does not import.
 */
export class AppServicesBuilder {
  static build(platform: PlatformServices, dialogs: Dialogs): AppServices {
    const events = new EventBus();
    return {
      platform,
      dialogs,
      nfc: new NFCManager(platform.nfc),
      http: new HttpManager(),
      ads: new GroMoreUtils(),
      events,
      cardFiles: new CardFiles(platform.files),
      ...AppStores.create(platform, events),
    };
  }
}
