import { BeiWangModel } from '@/pages/card_wallet/models/BeiWangModel';
import type { BeiWangbaseHelper } from '@/pages/home/helper/BeiWangbaseHelper';

import { ListStore } from './ListStore';

/**
 * The password memos from "beiwang_data_database.db", shared by the memo list, its management screen and the
 * editor. Its writes keep `memos` current, so no screen reads the memos again after a change; storage and key
 * store errors reach the caller unchanged and leave `memos` as it was.
 */
export class MemoStore extends ListStore<BeiWangModel> {
  /** Made once by start-up. */
  constructor(private readonly database: BeiWangbaseHelper) {
    super();
  }

  /** Every memo in insertion order, passwords opened. */
  get memos(): readonly BeiWangModel[] {
    return this.items;
  }

  protected read(): Promise<BeiWangModel[]> {
    return this.database.getLists();
  }

  /** The new row's id. The list shows the password as given, as a read would after opening it. */
  insert(memo: BeiWangModel): Promise<number> {
    const row = new BeiWangModel(memo.toMap());
    return this.write(
      this.database.insertData(row),
      (id) => (memos) =>
        memos.some((m) => m.id === id) ? memos : [...memos, new BeiWangModel({ ...row.toMap(), id })],
    );
  }

  /**
   * Writes a stored memo anew (found by its id); the number changed, 0 when it was deleted meanwhile. Once
   * written, the list shows the memo as given, in its place.
   */
  update(memo: BeiWangModel): Promise<number> {
    const row = new BeiWangModel(memo.toMap());
    return this.write(this.database.updateData(row), (changes) =>
      changes === 0
        ? null
        : (memos) =>
            memos.some((m) => m.id === row.id)
              ? memos.map((m) => (m.id === row.id ? new BeiWangModel(row.toMap()) : m))
              : memos,
    );
  }

  /** How many passwords turned out sealed under a key that is gone (a new one had to be made); told once. */
  takeLostToNewKey(): number {
    return this.database.takeLostToNewKey();
  }

  /** Number of memos deleted (0 or 1). */
  delete(id: number): Promise<number> {
    return this.write(this.database.deleteListItem(id), () => (memos) => {
      const kept = memos.filter((m) => m.id !== id);
      return kept.length === memos.length ? memos : kept;
    });
  }

  /** Deletes every memo. */
  clear(): Promise<number> {
    return this.write(this.database.clearDatabase(), () => (memos) => (memos.length === 0 ? memos : []));
  }
}
