import { type IObservableArray, observable } from 'mobx';

import { CardModel } from '@/pages/home/models/CardModel';
import { LogUtil } from '@/utils/LogUtil';
import { SpUtil } from '@/utils/SpUtil';

const KEY = 'cardmodellist';

/**
 * The cards read so far, oldest first, kept under "cardmodellist" (a list of JSON texts); one list for every
 * screen that shows or adds to it. Only the newest `limit` entries are kept: the list is rewritten whole after
 * each change, and phones' key-value stores fail on values of a few megabytes. A rewrite keeps every stored
 * entry in its place and as the very text it was, those that do not read as cards too (they count towards the
 * limit, and only deleting all reads removes them).
 */
export class ReadHistoryStore {
  /** About 150 bytes a read: 1,000 reads are some 150 KB, read and rewritten in milliseconds. */
  static readonly limit = 1000;

  readonly cards: IObservableArray<CardModel>;
  /** Every entry in stored order: a card, or the text of an entry that does not read as one. */
  private readonly entries: (CardModel | string)[];
  /** The text each loaded card was stored as. */
  private readonly storedText = new WeakMap<CardModel, string>();

  /** Made by start-up once the preferences are loaded. */
  static create(): ReadHistoryStore {
    const store = new ReadHistoryStore([]);
    for (const [text, card] of ReadHistoryStore.storedEntries()) {
      if (card) {
        store.cards.push(card);
        store.storedText.set(card, text);
      }
      store.entries.push(card ?? text);
    }
    store.trim();
    return store;
  }

  constructor(cards: CardModel[]) {
    this.cards = observable.array(cards, { deep: false });
    this.entries = [...cards];
    this.trim();
  }

  /**
   * Appends a card and rewrites the stored list, the oldest entries beyond the limit dropped; false when the
   * preferences refused it (the card stays listed).
   */
  async add(card: CardModel): Promise<boolean> {
    this.cards.push(card);
    this.entries.push(card);
    this.trim();
    return this.save();
  }

  /** The reads, newest first, as the history screen lists them. */
  get newestFirst(): CardModel[] {
    return [...this.cards].reverse();
  }

  /**
   * Deletes one read (this very record) and rewrites the stored list; false when the record is not listed or
   * the preferences refused the change (the record is gone from the list then, and from the next rewrite).
   */
  async remove(card: CardModel): Promise<boolean> {
    const at = this.cards.indexOf(card);
    if (at < 0) return false;
    this.cards.splice(at, 1);
    this.entries.splice(this.entries.indexOf(card), 1);
    return this.save();
  }

  /** Deletes every read, the entries that do not read as cards too: nothing of the history stays stored. */
  async clear(): Promise<boolean> {
    this.entries.splice(0);
    this.cards.clear();
    return this.save();
  }

  /**
   * Brings `entries` in line with `cards`, which callers may have changed themselves: a card no longer listed
   * leaves, a card listed anew takes its place after the card before it.
   */
  private sync(): void {
    const listed = new Set<CardModel>(this.cards);
    const kept = this.entries.filter((entry) => typeof entry === 'string' || listed.has(entry));
    const known = new Set(kept);
    const synced: (CardModel | string)[] = [];
    let at = 0;
    for (const card of this.cards) {
      if (known.has(card)) {
        while (at < kept.length && kept[at] !== card) synced.push(kept[at++]!);
        at++;
      }
      synced.push(card);
    }
    synced.push(...kept.slice(at));
    this.entries.splice(0, this.entries.length, ...synced);
  }

  private async save(): Promise<boolean> {
    this.sync();
    const texts = this.entries.map((entry) =>
      typeof entry === 'string' ? entry : (this.storedText.get(entry) ?? JSON.stringify(entry.toJson())),
    );
    try {
      return (await SpUtil.putStringList(KEY, texts)) ?? false;
    } catch (error) {
      LogUtil.e(`${KEY}: the read history was not saved: ${String(error)}`);
      return false;
    }
  }

  private trim(): void {
    this.sync();
    const excess = this.entries.length - ReadHistoryStore.limit;
    if (excess <= 0) return;
    const dropped = this.entries.splice(0, excess).filter((entry) => typeof entry !== 'string');
    if (dropped.length > 0) this.cards.splice(0, dropped.length);
  }

  /**
   * What is stored, entry by entry, with the card when the entry reads as one (an entry stored as an object
   * rather than its text is read too). A stored value that is not a list at all counts as no history.
   */
  private static storedEntries(): [string, CardModel | undefined][] {
    const value = SpUtil.getValue(KEY);
    if (value === undefined) return [];
    if (!Array.isArray(value)) {
      LogUtil.e(`${KEY}: the stored value is not a list, the read history starts empty`);
      return [];
    }
    // Entries beyond the limit would be dropped at once: they are not decoded at all.
    const newest = (value as unknown[]).slice(-ReadHistoryStore.limit);
    const skipped = value.length - newest.length;
    return newest.map((item, at) => {
      const index = skipped + at;
      const text = typeof item === 'string' ? item : JSON.stringify(item);
      try {
        return [text, CardModel.fromJson(typeof item === 'string' ? JSON.parse(item) : item)];
      } catch (error) {
        LogUtil.d(`${KEY}: entry ${index} skipped: ${String(error)}`);
        return [text, undefined];
      }
    });
  }
}
