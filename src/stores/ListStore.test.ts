import Database from 'better-sqlite3';
import { reaction } from 'mobx';

import { BankCardModel } from '@/pages/card_wallet/models/BankCardModel';
import { BeiWangModel } from '@/pages/card_wallet/models/BeiWangModel';
import { BeiWangbaseHelper } from '@/pages/home/helper/BeiWangbaseHelper';
import { DatabaseHelper } from '@/pages/home/helper/DatabaseHelper';
import { TestPlatform, type TestPhone } from '@/testing/TestPlatform';

/** One store as these tests drive it: its rows named by one text each (card number, memo title). */
interface Subject {
  name: string;
  file: string;
  table: string;
  /** The keys of the store's list, in its order. */
  keys(): string[];
  /** The list as rows, to compare with what the file holds. */
  rows(): unknown[];
  /** What the file holds now, read past the store. */
  stored(): Promise<unknown[]>;
  /** The observable list itself. */
  list(): readonly unknown[];
  loaded(): boolean;
  failed(): boolean;
  load(): Promise<void>;
  reload(): Promise<void>;
  /** The read the store's loads make, to hold one back. */
  read(): jest.SpyInstance<Promise<unknown[]>>;
  /** That read itself, past any spy. */
  readFile(): Promise<unknown[]>;
  insert(key: string): Promise<number>;
  remove(key: string): Promise<number>;
  clear(): Promise<number>;
}

// The helpers' own reads, kept past the spies the tests put on them; a helper of the test's own reads the same file.
const readCards = DatabaseHelper.prototype.getCards;
const readMemos = BeiWangbaseHelper.prototype.getLists;
const cardFile = () => new DatabaseHelper(phone.platform.sql);
const memoFile = () => new BeiWangbaseHelper(phone.platform.sql, phone.platform.secureStore);

const cards: Subject = {
  name: 'card store',
  file: 'bank_card_database.db',
  table: 'bank_cards',
  keys: () => phone.services.cards.cards.map((c) => c.cardNo ?? ''),
  rows: () => phone.services.cards.cards.map((c) => c.toMap()),
  stored: async () => (await readCards.call(cardFile())).map((c) => c.toMap()),
  list: () => phone.services.cards.cards,
  loaded: () => phone.services.cards.loaded,
  failed: () => phone.services.cards.failed,
  load: () => phone.services.cards.load(),
  reload: () => phone.services.cards.reload(),
  read: () => jest.spyOn(DatabaseHelper.prototype, 'getCards'),
  readFile: () => readCards.call(cardFile()),
  insert: (key) => phone.services.cards.insert(new BankCardModel({ name: `卡${key}`, cardNo: key, type: '银行卡' })),
  remove: (key) => phone.services.cards.delete(key),
  clear: () => phone.services.cards.clear(),
};

const memos: Subject = {
  name: 'memo store',
  file: 'beiwang_data_database.db',
  table: 'bei_lists',
  keys: () => phone.services.memos.memos.map((m) => m.title ?? ''),
  rows: () => phone.services.memos.memos.map((m) => ({ ...m.toMap(), error: m.passwordError })),
  stored: async () => (await readMemos.call(memoFile())).map((m) => ({ ...m.toMap(), error: m.passwordError })),
  list: () => phone.services.memos.memos,
  loaded: () => phone.services.memos.loaded,
  failed: () => phone.services.memos.failed,
  load: () => phone.services.memos.load(),
  reload: () => phone.services.memos.reload(),
  read: () => jest.spyOn(BeiWangbaseHelper.prototype, 'getLists'),
  readFile: () => readMemos.call(memoFile()),
  insert: (key) =>
    phone.services.memos.insert(new BeiWangModel({ title: key, content: `6222${key}`, password: `0${key}` })),
  remove: (key) => phone.services.memos.delete(rawId(memos, key)),
  clear: () => phone.services.memos.clear(),
};

let phone: TestPhone;

/** Runs SQL on the store's file through a second connection, as a developer's shell would. */
function raw(subject: Subject, sql: string) {
  const db = new Database(phone.sql.path(subject.file));
  try {
    db.exec(sql);
  } finally {
    db.close();
  }
}

/** The id of the memo with that title, or 0 (ids start at 1). */
function rawId(subject: Subject, title: string): number {
  const db = new Database(phone.sql.path(subject.file), { readonly: true });
  try {
    const row = db.prepare(`SELECT id FROM ${subject.table} WHERE title = ?`).get(title) as { id: number } | undefined;
    return row?.id ?? 0;
  } finally {
    db.close();
  }
}

/**
 * better-sqlite3's native side keeps the error class of the first test file that loaded it in this worker, so
 * its errors need not be `Error`s of this file's realm (which `toThrow` requires): match the message instead.
 */
const sqliteError = (text: string) => ({ name: 'SqliteError', message: expect.stringContaining(text) as unknown });

/** Counts how often the list changes: once per write that changed it. */
function watch(subject: Subject) {
  const runs = jest.fn();
  const stop = reaction(() => subject.list(), runs);
  return { runs, stop };
}

beforeEach(async () => {
  phone = await TestPlatform.install();
});
afterEach(() => jest.restoreAllMocks());

describe.each([cards, memos])('$name', (subject) => {
  async function loadedWith(...keys: string[]) {
    for (const key of keys) await subject.insert(key);
    await subject.load();
    expect(subject.keys()).toEqual(keys);
  }

  const writes: [string, (s: Subject) => Promise<number>, string[], string][] = [
    ['an insert', (s) => s.insert('3'), ['1', '2', '3'], 'INSERT'],
    ['a delete', (s) => s.remove('1'), ['2'], 'DELETE'],
    ['a clear', (s) => s.clear(), [], 'DELETE'],
  ];

  it.each(writes)('shows %s in one change of the list, as the file holds it', async (_, write, keys) => {
    await loadedWith('1', '2');
    const { runs, stop } = watch(subject);
    const reads = subject.read();
    await write(subject);
    stop();
    expect(runs).toHaveBeenCalledTimes(1);
    expect(subject.keys()).toEqual(keys);
    expect(reads).not.toHaveBeenCalled();
    expect(subject.rows()).toEqual(await subject.stored());
  });

  it.each(writes)('keeps the list when the file refuses %s, and rejects', async (_, write, __, statement) => {
    await loadedWith('1', '2');
    const before = subject.list();
    raw(
      subject,
      `CREATE TRIGGER refuse BEFORE ${statement} ON ${subject.table} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
    const { runs, stop } = watch(subject);
    await expect(write(subject)).rejects.toMatchObject(sqliteError('disk I/O error'));
    stop();
    expect(runs).not.toHaveBeenCalled();
    expect(subject.list()).toBe(before);
    expect(subject.rows()).toEqual(await subject.stored());
  });

  it('leaves the list alone for a delete of a row it does not hold and a clear of an empty list', async () => {
    await loadedWith('1');
    const { runs, stop } = watch(subject);
    await expect(subject.remove('9')).resolves.toBe(0);
    expect(subject.keys()).toEqual(['1']);
    await subject.clear();
    await expect(subject.clear()).resolves.toBe(0);
    stop();
    expect(runs).toHaveBeenCalledTimes(1);
  });

  it.each(
    writes.flatMap(([what, write, keys]) => [
      [what, 'before', write, keys] as const,
      [what, 'after', write, keys] as const,
    ]),
  )(
    'shows %s made while the first load is under way exactly once (the read comes %s it)',
    async (_, when, write, keys) => {
      await subject.insert('1');
      await subject.insert('2');
      let answer: () => void = () => {};
      let hasRead: () => void = () => {};
      const answered = new Promise<void>((resolve) => (answer = resolve));
      const read = new Promise<void>((resolve) => (hasRead = resolve));
      subject.read().mockImplementationOnce(async () => {
        if (when === 'after') await answered;
        const rows = await subject.readFile();
        hasRead();
        await answered;
        return rows;
      });
      const load = subject.load();
      if (when === 'before') await read;
      await write(subject);
      answer();
      await load;
      expect(subject.keys()).toEqual(keys);
      expect(subject.rows()).toEqual(await subject.stored());
    },
  );

  it('is not loaded before its first read, and a write then leaves that to the read', async () => {
    expect([subject.loaded(), subject.failed()]).toEqual([false, false]);
    await subject.insert('1');
    expect([subject.loaded(), subject.keys()]).toEqual([false, []]);
    await subject.load();
    expect([subject.loaded(), subject.keys()]).toEqual([true, ['1']]);
  });

  it('says when its load failed, tries again on the next load, and loads once after that', async () => {
    await subject.insert('1');
    raw(subject, `ALTER TABLE ${subject.table} RENAME TO moved`);
    await expect(subject.load()).rejects.toMatchObject(sqliteError('no such table'));
    expect([subject.loaded(), subject.failed(), subject.keys()]).toEqual([false, true, []]);
    raw(subject, `ALTER TABLE moved RENAME TO ${subject.table}`);
    await subject.load();
    expect([subject.loaded(), subject.failed(), subject.keys()]).toEqual([true, false, ['1']]);
    const reads = subject.read();
    await subject.load();
    expect(reads).not.toHaveBeenCalled();
  });
});

describe('card store', () => {
  it('leaves the list as it is when it refuses a duplicate number (−1)', async () => {
    await cards.insert('1');
    await cards.load();
    const before = cards.list();
    const { runs, stop } = watch(cards);
    await expect(cards.insert('1')).resolves.toBe(-1);
    stop();
    expect(runs).not.toHaveBeenCalled();
    expect(cards.list()).toBe(before);
    expect(cards.rows()).toEqual(await cards.stored());
  });
});

describe('memo store updates', () => {
  const update = (title: string, to: string) =>
    phone.services.memos.update(
      new BeiWangModel({ id: rawId(memos, title), title: to, content: `6222${to}`, password: `0${to}` }),
    );

  async function loaded() {
    for (const key of ['1', '2', '3']) await memos.insert(key);
    await memos.load();
  }

  it('shows an update in its place in one change of the list, once the file holds it', async () => {
    await loaded();
    const { runs, stop } = watch(memos);
    const reads = memos.read();
    await expect(update('2', '二')).resolves.toBe(1);
    stop();
    expect(runs).toHaveBeenCalledTimes(1);
    expect(memos.keys()).toEqual(['1', '二', '3']);
    expect(reads).not.toHaveBeenCalled();
    expect(memos.rows()).toEqual(await memos.stored());
  });

  it('keeps the list when the file refuses the update, and rejects', async () => {
    await loaded();
    const before = memos.list();
    raw(memos, "CREATE TRIGGER refuse BEFORE UPDATE ON bei_lists BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    const { runs, stop } = watch(memos);
    await expect(update('2', '二')).rejects.toMatchObject(sqliteError('disk I/O error'));
    stop();
    expect(runs).not.toHaveBeenCalled();
    expect(memos.list()).toBe(before);
    expect(memos.rows()).toEqual(await memos.stored());
  });

  it('leaves the list alone for a memo deleted meanwhile (0), and applies an update made during a read', async () => {
    await loaded();
    const before = memos.list();
    raw(memos, "DELETE FROM bei_lists WHERE title = '3'");
    await expect(
      phone.services.memos.update(new BeiWangModel({ id: 3, title: 'x', content: 'x', password: 'x' })),
    ).resolves.toBe(0);
    expect(memos.list()).toBe(before);

    // A read that started before the update answers after it: the update is not lost.
    const real = memos.readFile;
    let release: () => void = () => {};
    let started: () => void = () => {};
    const reading = new Promise<void>((resolve) => (started = resolve));
    memos.read().mockImplementationOnce(async () => {
      const stale = await real();
      started();
      await new Promise<void>((resolve) => (release = resolve));
      return stale as BeiWangModel[];
    });
    const load = memos.reload();
    await reading;
    await update('1', '一');
    release();
    await load;
    expect(memos.keys()).toEqual(['一', '2']);
    expect(memos.rows()).toEqual(await memos.stored());
  });
});
