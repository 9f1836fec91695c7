import { BankCardModel } from '@/pages/card_wallet/models/BankCardModel';
import type { DatabaseHelper } from '@/pages/home/helper/DatabaseHelper';

import { ListStore } from './ListStore';

/**
 * The wallet's cards from "bank_card_database.db", shared by the screens that show or change them. The file is
 * opened on the first call. Its writes keep `cards` current, so no screen reads the cards again after a change;
 * storage errors reach the caller unchanged and leave `cards` as it was.
 */
export class CardStore extends ListStore<BankCardModel> {
  /** Made once by start-up. */
  constructor(private readonly database: DatabaseHelper) {
    super();
  }

  /** Every stored card in insertion order. */
  get cards(): readonly BankCardModel[] {
    return this.items;
  }

  protected read(): Promise<BankCardModel[]> {
    return this.database.getCards();
  }

  /** The new row's id, or −1 when a card with that number is stored already (the list stays as it is). */
  insert(card: BankCardModel): Promise<number> {
    const row = new BankCardModel(card.toMap());
    return this.write(this.database.insertCard(row), (id) => {
      if (id === -1) return null;
      return (cards) =>
        cards.some((c) => c.id === id) ? cards : [...cards, new BankCardModel({ ...row.toMap(), id })];
    });
  }

  /** The card stored under a card number, read from the file (the list may not be loaded yet). */
  find(cardNo: string): Promise<BankCardModel | null> {
    return this.database.getCard(cardNo);
  }

  /** Number of cards deleted (0 or 1). */
  delete(cardNo: string): Promise<number> {
    return this.write(this.database.deleteCard(cardNo), () => (cards) => {
      const kept = cards.filter((c) => c.cardNo !== cardNo);
      return kept.length === cards.length ? cards : kept;
    });
  }

  /** Deletes every card. */
  clear(): Promise<number> {
    return this.write(this.database.clearDatabase(), () => (cards) => (cards.length === 0 ? cards : []));
  }
}
