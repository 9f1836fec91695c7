import { observable } from 'mobx';

import { AppReset } from '@/framework/AppReset';
import { CardModel } from '@/pages/home/models/CardModel';
import { LogUtil } from '@/utils/LogUtil';
import { SpUtil } from '@/utils/SpUtil';

const KEY = 'cardmodellist';

/** One stored entry: its text as stored, and the card when the text reads as one. */
interface Entry {
  text: string;
  card: CardModel | undefined;
}

/**
 * The cards read so far, oldest first, kept under "cardmodellist" (a list of JSON texts); one list for every
 * screen that shows or adds to it. Only the newest `limit` reads are kept: the list is rewritten whole after
 * each read, and phones' key-value stores fail on values of a few megabytes.
 */
export class ReadHistoryStore {
  /** About 150 bytes a read: 1,000 reads are some 150 KB, read and rewritten in milliseconds. */
  static readonly limit = 1000;
  private static current: ReadHistoryStore | undefined;

  readonly cards: CardModel[];
  private readonly entries: Entry[];

  /** Made by start-up once the preferences are loaded. */
  static create(): ReadHistoryStore {
    const store = new ReadHistoryStore([]);
    store.entries.push(...ReadHistoryStore.storedEntries());
    store.trim();
    store.cards.push(...store.entries.flatMap((entry) => (entry.card ? [entry.card] : [])));
    ReadHistoryStore.current = store;
    return store;
  }

  /** Forgets the store; start-up makes the next one. */
  static reset(): void {
    ReadHistoryStore.current = undefined;
  }

  static get instance(): ReadHistoryStore {
    if (!ReadHistoryStore.current) throw new Error('ReadHistoryStore is used before start-up created it');
    return ReadHistoryStore.current;
  }

  constructor(cards: CardModel[]) {
    this.entries = cards.map((card) => ({ text: JSON.stringify(card.toJson()), card }));
    this.cards = observable.array(
      this.entries.map((entry) => entry.card!),
      { deep: false },
    );
    this.trim();
  }

  /**
   * Appends a card and rewrites the stored list, the oldest reads beyond the limit dropped; false when the
   * preferences refused it (the card stays listed).
   */
  async add(card: CardModel): Promise<boolean> {
    this.entries.push({ text: JSON.stringify(card.toJson()), card });
    this.cards.push(card);
    this.trim();
    try {
      return (
        (await SpUtil.putStringList(
          KEY,
          this.entries.map((entry) => entry.text),
        )) ?? false
      );
    } catch (error) {
      LogUtil.e(`${KEY}: the read history was not saved: ${String(error)}`);
      return false;
    }
  }

  private trim(): void {
    const excess = this.entries.length - ReadHistoryStore.limit;
    if (excess <= 0) return;
    const dropped = this.entries.splice(0, excess).filter((entry) => entry.card).length;
    this.cards.splice(0, dropped);
  }

  /**
   * What is stored, entry by entry. An entry that does not read as a card stays stored as it was (it is
   * logged and not shown); a stored value that is not a list at all counts as no history.
   */
  private static storedEntries(): Entry[] {
    const value = SpUtil.getValue(KEY);
    if (value === undefined) return [];
    if (!Array.isArray(value)) {
      LogUtil.e(`${KEY}: the stored value is not a list, the read history starts empty`);
      return [];
    }
    return (value as unknown[]).map((item, index) => {
      const text = typeof item === 'string' ? item : JSON.stringify(item);
      try {
        return { text, card: CardModel.fromJson(typeof item === 'string' ? JSON.parse(item) : item) };
      } catch (error) {
        LogUtil.d(`${KEY}: entry ${index} skipped: ${String(error)}`);
        return { text, card: undefined };
      }
    });
  }
}

AppReset.register(() => ReadHistoryStore.reset());
