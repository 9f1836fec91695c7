import { BeiWangModel } from '@/pages/card_wallet/models/BeiWangModel';
import { BeiWangbaseHelper } from '@/pages/home/helper/BeiWangbaseHelper';
import { Nav } from '@/framework/Nav';
import { MemoStore } from '@/stores/MemoStore';
import { type TestPhone, TestPlatform } from '@/testing/TestPlatform';

const memo = (title: string) => new BeiWangModel({ title, content: '1', password: '2' });

let phone: TestPhone;

beforeEach(async () => {
  phone = await TestPlatform.install();
});

describe('memo store', () => {
  it('is made by each start, and only the newest reaches the bindings', async () => {
    const first = phone.services.memos;
    phone = await TestPlatform.install();
    expect(phone.services.memos).not.toBe(first);
    expect(Nav.services.memos).toBe(phone.services.memos);
  });

  it('keeps the newest load when loads overlap, and its list when a load fails', async () => {
    // A store over a helper of the test's own, so that its reads can be held back.
    const db = new BeiWangbaseHelper(phone.platform.sql, phone.platform.secureStore);
    const store = new MemoStore(db);
    await store.insert(memo('a'));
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
