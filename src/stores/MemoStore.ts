import { makeObservable, observableRef } from 'mobx';

import type { BeiWangModel } from '@/pages/card_wallet/models/BeiWangModel';
import type { BeiWangbaseHelper } from '@/pages/home/helper/BeiWangbaseHelper';

/**
 * The password memos from "beiwang_data_database.db", shared by the memo list, its management screen and the
 * editor. Storage errors reach the caller unchanged and leave `memos` as it was.
 */
export class MemoStore {
  /** Every memo in insertion order, as of the last load. */
  memos: readonly BeiWangModel[] = [];
  private loads = 0;

  /** Made once by start-up. */
  constructor(private readonly database: BeiWangbaseHelper) {
    makeObservable<MemoStore, 'memos'>(this, { memos: observableRef });
  }

  /** Reads every memo again; when loads overlap, the newest one decides the list. */
  async reload(): Promise<void> {
    const load = ++this.loads;
    const memos = await this.database.getLists();
    if (load === this.loads) this.memos = memos;
  }

  /** The new row's id. */
  insert(memo: BeiWangModel): Promise<number> {
    return this.database.insertData(memo);
  }

  /** Number of memos deleted (0 or 1). */
  delete(id: number): Promise<number> {
    return this.database.deleteListItem(id);
  }

  /** Deletes every memo. */
  clear(): Promise<number> {
    return this.database.clearDatabase();
  }
}
