import { makeObservable, observableRef } from 'mobx';

import { AppReset } from '@/framework/AppReset';
import type { BeiWangModel } from '@/pages/card_wallet/models/BeiWangModel';
import { BeiWangbaseHelper } from '@/pages/home/helper/BeiWangbaseHelper';

/**
 * The password memos from "beiwang_data_database.db", shared by the memo list, its management screen and the
 * editor. Storage errors reach the caller unchanged and leave `memos` as it was.
 */
export class MemoStore {
  private static current: MemoStore | undefined;

  /** Every memo in insertion order, as of the last load. */
  memos: readonly BeiWangModel[] = [];
  private loads = 0;

  /** Made by start-up. */
  static create(database: BeiWangbaseHelper = BeiWangbaseHelper.instance): MemoStore {
    MemoStore.current = new MemoStore(database);
    return MemoStore.current;
  }

  /** Forgets the store; start-up makes the next one. */
  static reset(): void {
    MemoStore.current = undefined;
  }

  static get instance(): MemoStore {
    if (!MemoStore.current) throw new Error('MemoStore is used before start-up created it');
    return MemoStore.current;
  }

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

AppReset.register(() => MemoStore.reset());
