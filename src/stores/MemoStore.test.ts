import { BeiWangModel } from '@/pages/card_wallet/models/BeiWangModel';
import { BeiWangbaseHelper } from '@/pages/home/helper/BeiWangbaseHelper';
import { TestPlatform } from '@/testing/TestPlatform';

import { MemoStore } from './MemoStore';

const memo = (title: string) => new BeiWangModel({ title, content: '1', password: '2' });

beforeEach(async () => {
  await TestPlatform.install();
});

describe('memo store', () => {
  it('is made by start-up and forgotten by the reset', async () => {
    const first = MemoStore.instance;
    await TestPlatform.install();
    expect(MemoStore.instance).not.toBe(first);
    MemoStore.reset();
    expect(() => MemoStore.instance).toThrow('before start-up');
  });

  it('keeps the newest load when loads overlap, and its list when a load fails', async () => {
    const store = MemoStore.instance;
    await store.insert(memo('a'));
    const db = BeiWangbaseHelper.instance;
    const real = db.getLists.bind(db);
    let releaseOld: () => void = () => {};
    let staleRead: () => void = () => {};
    const read = new Promise<void>((resolve) => (staleRead = resolve));
    const spy = jest.spyOn(db, 'getLists');
    // The first load answers last, with the list as it was before the second memo.
    spy.mockImplementationOnce(async () => {
      const stale = await real();
      staleRead();
      await new Promise<void>((resolve) => (releaseOld = resolve));
      return stale;
    });
    const older = store.reload();
    await read;
    await store.insert(memo('b'));
    await store.reload();
    releaseOld();
    await older;
    expect(store.memos.map((m) => m.title)).toEqual(['a', 'b']);

    spy.mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(store.reload()).rejects.toThrow('disk I/O error');
    expect(store.memos.map((m) => m.title)).toEqual(['a', 'b']);
  });
});
