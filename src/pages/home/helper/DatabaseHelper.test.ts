import type { SqlDatabaseFactory } from '@/platform/sql/SqlDatabase';
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';

import { BankCardModel } from '@/pages/card_wallet/models/BankCardModel';
import { NodeSqlDatabaseFactory } from '@/platform/sql/NodeSqlDatabaseFactory';
import { TestPlatform, type TestPhone } from '@/testing/TestPlatform';

import { DatabaseHelper } from './DatabaseHelper';

const bank = (cardNo: string | null, name = '工资') => new BankCardModel({ name, cardNo, type: '银行卡' });

describe('card store', () => {
  let phone: TestPhone;
  let made: { sql: SqlDatabaseFactory; helper: DatabaseHelper } | undefined;
  /** The helper start-up would make over the phone's SQLite; a test that swaps the facility gets a new one, as a new run does. */
  const store = () => {
    if (made?.sql !== phone.platform.sql)
      made = { sql: phone.platform.sql, helper: new DatabaseHelper(phone.platform.sql) };
    return made.helper;
  };
  const file = () => phone.sql.path('bank_card_database.db');

  beforeEach(async () => {
    phone = await TestPlatform.install();
  });

  it('creates the file and the exact table on first use, schema version 1', async () => {
    expect(existsSync(file())).toBe(false);
    await expect(store().getCards()).resolves.toEqual([]);
    const raw = new Database(file(), { readonly: true });
    try {
      const { sql } = raw.prepare("SELECT sql FROM sqlite_master WHERE name = 'bank_cards'").get() as { sql: string };
      expect(sql).toBe(
        'CREATE TABLE bank_cards (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, cardNo TEXT UNIQUE, type TEXT)',
      );
      expect(raw.pragma('user_version', { simple: true })).toBe(1);
    } finally {
      raw.close();
    }
  });

  it('shares one open between concurrent first callers', async () => {
    const [a, b] = await Promise.all([store().database, store().database]);
    expect(a).toBe(b);
  });

  it('lists cards in insertion order with every field, the new one last', async () => {
    const first = await store().insertCard(bank('6222000011112222'));
    const second = await store().insertCard(
      new BankCardModel({ name: null, cardNo: '2024-03-02 09:05:03', type: 'NFC卡片' }),
    );
    expect(second).toBeGreaterThan(first);
    const cards = await store().getCards();
    expect(cards.map((c) => c.toMap())).toEqual([
      { id: first, name: '工资', cardNo: '6222000011112222', type: '银行卡' },
      { id: second, name: null, cardNo: '2024-03-02 09:05:03', type: 'NFC卡片' },
    ]);
  });

  it('refuses a duplicate number with −1 and keeps the rows as they were', async () => {
    await store().insertCard(bank('123'));
    await expect(store().insertCard(new BankCardModel({ name: '其他', cardNo: '123', type: '信用卡' }))).resolves.toBe(
      -1,
    );
    const cards = await store().getCards();
    expect(cards).toHaveLength(1);
    expect(cards[0]!.type).toBe('银行卡');
  });

  it('stores any number of cards without a number', async () => {
    expect(await store().insertCard(bank(null))).toBeGreaterThan(0);
    expect(await store().insertCard(bank(null))).toBeGreaterThan(0);
    expect(await store().getCards()).toHaveLength(2);
  });

  it('never hands out an id twice, also after deleting and clearing', async () => {
    const ids = [await store().insertCard(bank('1')), await store().insertCard(bank('2'))];
    expect(await store().deleteCard('2')).toBe(1);
    ids.push(await store().insertCard(bank('3')));
    expect(await store().clearDatabase()).toBe(2);
    await expect(store().getCards()).resolves.toEqual([]);
    ids.push(await store().insertCard(bank('1')));
    expect(ids[2]).toBeGreaterThan(ids[1]!);
    expect(ids[3]).toBeGreaterThan(ids[2]!);
    expect(new Set(ids).size).toBe(4);
  });

  it.each([
    ['a number that is not stored', '999', 0, 2],
    ['the empty text, which matches only an empty number', '', 1, 1],
    ['a stored number', '1', 1, 1],
    ['text that would change an unbound statement', "1' OR '1'='1", 0, 2],
  ])('deletes by %s', async (_, cardNo, deleted, left) => {
    await store().insertCard(bank('1'));
    await store().insertCard(bank(''));
    expect(await store().deleteCard(cardNo)).toBe(deleted);
    const remaining = await store().getCards();
    expect(remaining).toHaveLength(left);
  });

  it('clears an empty table with 0', async () => {
    await expect(store().clearDatabase()).resolves.toBe(0);
  });

  it('reopens the existing file in a new run without creating it again', async () => {
    await store().insertCard(bank('42'));
    // A new run: a fresh facility over the same folder.
    phone.platform.sql = new NodeSqlDatabaseFactory(phone.sql.path(''));
    const cards = await store().getCards();
    expect(cards.map((c) => c.cardNo)).toEqual(['42']);
    expect(await store().insertCard(bank('43'))).toBe(2);
  });

  it('follows a newly installed platform to its own store', async () => {
    await store().insertCard(bank('42'));
    phone = await TestPlatform.install();
    await expect(store().getCards()).resolves.toEqual([]);
  });

  it('passes a storage failure on unchanged and opens again afterwards', async () => {
    const failure = new Error('disk I/O error');
    const open = phone.sql.open.bind(phone.sql);
    phone.sql.open = () => Promise.reject(failure);
    await expect(store().getCards()).rejects.toBe(failure);
    phone.sql.open = open;
    await expect(store().insertCard(bank('7'))).resolves.toBeGreaterThan(0);
  });

  it('answers −1, never a constraint failure, to saves of one number that overlap', async () => {
    const results = await Promise.all([1, 2, 3].map(() => store().insertCard(bank('5'))));
    expect(results.filter((id) => id === -1)).toHaveLength(2);
    expect(results.filter((id) => id > 0)).toHaveLength(1);
    expect(await store().getCards()).toHaveLength(1);
    expect(await store().insertCard(bank('6'))).toBeGreaterThan(Math.max(...results));
  });
});

describe('card types', () => {
  it.each([
    [0, '银行卡'],
    [undefined, '银行卡'],
    [1, '信用卡'],
    [2, '自定义'],
    [3, 'NFC卡片'],
    [7, 'NFC卡片'],
    ['1', 'NFC卡片'],
  ])('code %p stores %s', (code, text) => {
    expect(BankCardModel.typeText(code)).toBe(text);
  });
});
