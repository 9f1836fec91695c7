import { BeiWangbaseHelper } from '@/pages/home/helper/BeiWangbaseHelper';
import { DatabaseHelper } from '@/pages/home/helper/DatabaseHelper';
import { DumpLibraryDatabase } from '@/pages/home/helper/DumpLibraryDatabase';
import type { PlatformServices } from '@/platform/PlatformServices';
import type { EventBus } from '@/utils/EventBus';

import { CardStore } from './CardStore';
import { DumpLibraryStore } from './DumpLibraryStore';
import { KeyDictionaryStore } from './KeyDictionaryStore';
import { MemoStore } from './MemoStore';
import { ReadHistoryStore } from './ReadHistoryStore';
import { SessionStore } from './SessionStore';

/** Every shared store, made by start-up once the preferences are loaded (tests do the same). */
export class AppStores {
  readonly history: ReadHistoryStore;
  readonly cards: CardStore;
  readonly dumps: DumpLibraryStore;
  readonly memos: MemoStore;
  readonly session: SessionStore;
  readonly keys: KeyDictionaryStore;

  private constructor(platform: PlatformServices, events: EventBus) {
    this.history = ReadHistoryStore.create();
    this.cards = new CardStore(new DatabaseHelper(platform.sql));
    this.dumps = new DumpLibraryStore(new DumpLibraryDatabase(platform.sql));
    this.memos = new MemoStore(new BeiWangbaseHelper(platform.sql, platform.secureStore));
    this.session = SessionStore.create(events);
    this.keys = new KeyDictionaryStore(platform.secureStore);
  }

  /** `events` is where the session store announces sign-ins and sign-outs. */
  static create(platform: PlatformServices, events: EventBus): AppStores {
    return new AppStores(platform, events);
  }
}
