import { CardStore } from './CardStore';
import { KeyDictionaryStore } from './KeyDictionaryStore';
import { MemoStore } from './MemoStore';
import { ReadHistoryStore } from './ReadHistoryStore';
import { SessionStore } from './SessionStore';

/** Creates every shared store; start-up runs it once the preferences are loaded (tests do the same). */
export class AppStores {
  static create(): void {
    ReadHistoryStore.create();
    CardStore.create();
    MemoStore.create();
    SessionStore.create();
    KeyDictionaryStore.create();
  }
}
