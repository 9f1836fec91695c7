import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { BankCardModel } from '@/pages/card_wallet/models/BankCardModel';
import type { DatabaseHelper } from '@/pages/home/helper/DatabaseHelper';

/**
 * The wallet's cards from "bank_card_database.db", shared by the screens that show or change them. The file is
 * opened on the first call; storage errors reach the caller unchanged and leave `cards` as it was.
 */
export class CardStore {
  /** Every stored card in insertion order, as of the last load. */
  cards: readonly BankCardModel[] = [];
  /** Whether `cards` holds what the file holds: false until a load has succeeded (an empty list is not "no cards"). */
  loaded = false;
  /** Whether the last load failed. */
  failed = false;
  private firstLoad: Promise<void> | undefined;
  private loads = 0;

  /** Made once by start-up. */
  constructor(private readonly database: DatabaseHelper) {
    makeObservable<CardStore, 'cards'>(this, { cards: observableRef, loaded: observable, failed: observable });
  }

  /** Loads the cards unless a load has run already (a failed first load is tried again next time). */
  load(): Promise<void> {
    this.firstLoad ??= this.reload().catch((error: unknown) => {
      this.firstLoad = undefined;
      throw error;
    });
    return this.firstLoad;
  }

  /** Reads every card again; when loads overlap, the newest one decides the list. */
  async reload(): Promise<void> {
    const load = ++this.loads;
    let cards: BankCardModel[];
    try {
      cards = await this.database.getCards();
    } catch (error) {
      if (load === this.loads) runInAction(() => (this.failed = true));
      throw error;
    }
    if (load !== this.loads) return;
    runInAction(() => {
      this.cards = cards;
      this.loaded = true;
      this.failed = false;
    });
  }

  /** The new row's id, or −1 when a card with that number is stored already. */
  insert(card: BankCardModel): Promise<number> {
    return this.database.insertCard(card);
  }

  /** Number of cards deleted (0 or 1). */
  delete(cardNo: string): Promise<number> {
    return this.database.deleteCard(cardNo);
  }

  /** Deletes every card. */
  clear(): Promise<number> {
    return this.database.clearDatabase();
  }
}
