import type { HttpManager } from '@/network/HttpManager';
import type { CardFiles } from '@/pages/home/helper/CardFiles';
import type { NFCManager } from '@/pages/home/helper/NFCManager';
import type { PlatformServices } from '@/platform/PlatformServices';
import type { CardStore } from '@/stores/CardStore';
import type { DumpLibraryStore } from '@/stores/DumpLibraryStore';
import type { KeyDictionaryStore } from '@/stores/KeyDictionaryStore';
import type { MemoStore } from '@/stores/MemoStore';
import type { ReadHistoryStore } from '@/stores/ReadHistoryStore';
import type { SessionStore } from '@/stores/SessionStore';
import type { EventBus } from '@/utils/EventBus';
import type { GroMoreUtils } from '@/utils/GroMoreUtils';

import type { Dialogs } from './Dialogs';

/**
 * Everything controllers use, made once at start-up (`AppServicesBuilder`) and handed to every binding.
 * A controller takes the part it needs (`Pick<AppServices, ...>`) in its constructor; tests build their own
 * over the simulator (`TestPlatform`).
 */
export interface AppServices {
  /** The outside facilities: the phone's, or the simulator's. */
  platform: PlatformServices;
  nfc: NFCManager;
  http: HttpManager;
  ads: GroMoreUtils;
  /** The "refresh" and "login" events. */
  events: EventBus;
  /** The dialogs, opened without a component in sight. */
  dialogs: Dialogs;
  /** Dump and key files in and out. */
  cardFiles: CardFiles;
  history: ReadHistoryStore;
  cards: CardStore;
  /** The dumps the user kept, by name. */
  dumps: DumpLibraryStore;
  memos: MemoStore;
  session: SessionStore;
  keys: KeyDictionaryStore;
}

declare module '@/framework/Services' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the framework's name for the app's services
  interface Services extends AppServices {}
}
