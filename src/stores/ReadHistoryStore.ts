import { observable } from 'mobx';

import { AppReset } from '@/framework/AppReset';
import type { CardModel } from '@/pages/home/models/CardModel';
import { UserUtil } from '@/utils/UserUtil';

/** The cards read so far, oldest first, kept under "cardmodellist"; one list for every screen that shows or adds to it. */
export class ReadHistoryStore {
  private static current: ReadHistoryStore | undefined;

  readonly cards: CardModel[];

  /** Made by start-up once the preferences are loaded. */
  static create(): ReadHistoryStore {
    ReadHistoryStore.current = new ReadHistoryStore(UserUtil.getcardmodel());
    return ReadHistoryStore.current;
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
    this.cards = observable.array(cards, { deep: false });
  }

  /** Appends a card and rewrites the stored list; false when the preferences refused it (the card stays listed). */
  add(card: CardModel): Promise<boolean> {
    this.cards.push(card);
    return UserUtil.savecardmodel([...this.cards]);
  }
}

AppReset.register(() => ReadHistoryStore.reset());
