import Database from 'better-sqlite3';
import { existsSync, readdirSync, readFileSync } from 'node:fs';

import { BeiWangModel } from '@/pages/card_wallet/models/BeiWangModel';
import { MemoryKeyRecords } from '@/platform/securestore/MemoryKeyRecords';
import type { SecureKeyStore } from '@/platform/securestore/SecureKeyStore';
import { WebCryptoKeyStore } from '@/platform/securestore/WebCryptoKeyStore';
import { NodeSqlDatabaseFactory } from '@/platform/sql/NodeSqlDatabaseFactory';
import type { SqlDatabaseFactory } from '@/platform/sql/SqlDatabase';
import { MemoPasswordCipher } from '@/stores/MemoPasswordCipher';
import { SealedValueError } from '@/stores/SealedValueError';
import { TestPlatform, type TestPhone } from '@/testing/TestPlatform';

import { BeiWangbaseHelper } from './BeiWangbaseHelper';

const memo = (title: string | null, content: string | null, password: string | null) =>
  new BeiWangModel({ title, content, password });
const fields = (m: BeiWangModel) => ({ ...m.toMap(), unreadable: m.passwordError !== null });

describe('memo store', () => {
  let phone: TestPhone;
  let keys: MemoryKeyRecords;
  let made: { sql: SqlDatabaseFactory; keys: SecureKeyStore; helper: BeiWangbaseHelper } | undefined;
  /** The helper start-up would make over the phone's facilities; a test that swaps one gets a new helper, as a new run does. */
  const store = () => {
    const { sql, secureStore } = phone.platform;
    if (made?.sql !== sql || made.keys !== secureStore)
      made = { sql, keys: secureStore, helper: new BeiWangbaseHelper(sql, secureStore) };
    return made.helper;
  };
  const file = () => phone.sql.path('beiwang_data_database.db');
  /** The table as a developer's shell sees it, bypassing the store. */
  const rawRows = () => {
    const raw = new Database(file(), { readonly: true });
    try {
      return raw.prepare('SELECT * FROM bei_lists ORDER BY id').all() as Record<string, unknown>[];
    } finally {
      raw.close();
    }
  };
  const rawRun = (sql: string, ...args: unknown[]) => {
    const raw = new Database(file());
    try {
      return raw.prepare(sql).run(...args);
    } finally {
      raw.close();
    }
  };

  beforeEach(async () => {
    phone = await TestPlatform.install();
    keys = phone.keys;
  });

  it('creates the file and the exact table on first use, schema version 1', async () => {
    expect(existsSync(file())).toBe(false);
    await expect(store().getLists()).resolves.toEqual([]);
    const raw = new Database(file(), { readonly: true });
    try {
      const { sql } = raw.prepare("SELECT sql FROM sqlite_master WHERE name = 'bei_lists'").get() as { sql: string };
      expect(sql).toBe(
        'CREATE TABLE bei_lists (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, content TEXT, password TEXT)',
      );
      expect(raw.pragma('user_version', { simple: true })).toBe(1);
    } finally {
      raw.close();
    }
  });

  it('reads back every field as stored, in insertion order, identical memos as two rows', async () => {
    const a = await store().insertData(memo('工资卡', '6222020000001234', '778899'));
    const b = await store().insertData(memo('工资卡', '6222020000001234', '778899'));
    const c = await store().insertData(memo(null, null, null));
    const d = await store().insertData(memo('门禁', '1', ''));
    expect([b - a, c - b, d - c]).toEqual([1, 1, 1]);
    expect((await store().getLists()).map(fields)).toEqual([
      { id: a, title: '工资卡', content: '6222020000001234', password: '778899', unreadable: false },
      { id: b, title: '工资卡', content: '6222020000001234', password: '778899', unreadable: false },
      { id: c, title: null, content: null, password: null, unreadable: false },
      { id: d, title: '门禁', content: '1', password: '', unreadable: false },
    ]);
  });

  it('never writes a password in the clear: not in the rows, not in the file', async () => {
    const password = '90817263544536271809';
    await store().insertData(memo('信用卡', '4392260012345678', password));
    const [row] = rawRows();
    expect(row!.title).toBe('信用卡');
    expect(row!.content).toBe('4392260012345678');
    expect(row!.password).toMatch(/^gcm2:[A-Za-z0-9+/]+={0,2}$/);
    // Every file SQLite wrote beside it too (journal, WAL).
    for (const name of readdirSync(phone.sql.path(''))) {
      expect(readFileSync(phone.sql.path(name)).includes(Buffer.from(password))).toBe(false);
    }
    expect(readFileSync(file()).includes(Buffer.from('4392260012345678'))).toBe(true);
  });

  it('seals the same password differently in each row', async () => {
    await store().insertData(memo('a', '1', '123456'));
    await store().insertData(memo('b', '2', '123456'));
    const [first, second] = rawRows();
    expect(first!.password).not.toBe(second!.password);
  });

  it('reads a row an older version wrote in the clear as it is', async () => {
    await store().getLists();
    rawRun('INSERT INTO bei_lists (title, content, password) VALUES (?, ?, ?)', '旧卡', '555', '000123');
    await store().insertData(memo('新卡', '666', '4321'));
    expect((await store().getLists()).map((m) => [m.title, m.password, m.passwordError])).toEqual([
      ['旧卡', '000123', null],
      ['新卡', '4321', null],
    ]);
  });

  it.each([
    ['an altered byte', (sealed: string) => sealed.slice(0, 10) + (sealed[10] === 'A' ? 'B' : 'A') + sealed.slice(11)],
    ['a value that is not Base64', () => 'gcm1:not base64!'],
    ['a cut value', (sealed: string) => sealed.slice(0, 12)],
    // Each sealed password is tied to its row: the first memo's, copied over the second's, does not open there.
    ['the sealed password of another row', (_: string, rows: Record<string, unknown>[]) => rows[0]!.password as string],
  ])('reports a sealed password with %s on its memo as damaged and still loads the others', async (_, tamper) => {
    await store().insertData(memo('一', '1', '1111'));
    const id = await store().insertData(memo('二', '2', '2222'));
    await store().insertData(memo('三', '3', '3333'));
    const rows = rawRows();
    rawRun('UPDATE bei_lists SET password = ? WHERE id = ?', tamper(rows[1]!.password as string, rows), id);
    const list = await store().getLists();
    expect(list.map((m) => [m.title, m.content, m.password])).toEqual([
      ['一', '1', '1111'],
      ['二', '2', null],
      ['三', '3', '3333'],
    ]);
    expect(list[1]!.passwordError).toBeInstanceOf(SealedValueError);
    expect(list[1]!.passwordError!.fault).toBe('damaged');
    expect(store().takeLostToNewKey()).toBe(0);
  });

  it('still opens passwords sealed in the older form, not tied to a row, and writes the new form', async () => {
    await store().getLists();
    const older = await new MemoPasswordCipher(phone.platform.secureStore).seal('0246');
    expect(older).toMatch(/^gcm1:/);
    // The older version ran before this start: the key is not new to this one.
    phone.platform.secureStore = new WebCryptoKeyStore(keys);
    rawRun('INSERT INTO bei_lists (title, content, password) VALUES (?, ?, ?)', '旧卡', '555', older);
    const [stored] = await store().getLists();
    expect([stored!.password, stored!.passwordError]).toEqual(['0246', null]);
    expect(await store().updateData(new BeiWangModel({ ...stored!.toMap(), password: '1357' }))).toBe(1);
    expect(rawRows()[0]!.password).toMatch(/^gcm2:/);
    expect((await store().getLists()).map((m) => m.password)).toEqual(['1357']);
  });

  it('updates a memo by its id, title, card number and password, and changes nothing for an id not stored', async () => {
    const a = await store().insertData(memo('一', '1', '1111'));
    const b = await store().insertData(memo('二', '2', '2222'));
    expect(await store().updateData(new BeiWangModel({ id: b, title: '贰', content: '22', password: '0222' }))).toBe(1);
    expect(await store().updateData(new BeiWangModel({ id: b + 1, title: 'x', content: 'x', password: 'x' }))).toBe(0);
    expect((await store().getLists()).map((m) => m.toMap())).toEqual([
      { id: a, title: '一', content: '1', password: '1111' },
      { id: b, title: '贰', content: '22', password: '0222' },
    ]);
    expect(rawRows().map((row) => row.password)).not.toContain('0222');
    await expect(store().updateData(memo('无', '0', '0'))).rejects.toThrow(Error);
  });

  it('gives overlapping inserts ids of their own, each password tied to its row', async () => {
    const ids = await Promise.all(['1', '2', '3'].map((n) => store().insertData(memo(n, n, n))));
    expect(new Set(ids).size).toBe(3);
    expect((await store().getLists()).map((m) => [m.id, m.password])).toEqual(
      [...ids].sort((x, y) => x - y).map((id) => [id, String(ids.indexOf(id) + 1)]),
    );
  });

  it('cannot open the passwords once the key is gone, says so per memo in every later run, and once in all', async () => {
    await store().insertData(memo('一', '1', '1111'));
    await store().insertData(memo('二', '2', '2222'));
    await keys.deleteAll();
    // The app started again: the store finds no key and makes a new one, which opens nothing old.
    phone.platform.secureStore = new WebCryptoKeyStore(keys);
    const faults = async () => (await store().getLists()).map((m) => [m.title, m.password, m.passwordError?.fault]);
    expect(await faults()).toEqual([
      ['一', null, 'keyLost'],
      ['二', null, 'keyLost'],
    ]);
    expect(store().takeLostToNewKey()).toBe(2);
    expect(store().takeLostToNewKey()).toBe(0);
    // Kept as they were (a lost key is not a reason to delete what the user wrote), only marked.
    expect(rawRows().map((row) => row.password)).toEqual([
      expect.stringMatching(/^keylost:gcm2:/),
      expect.stringMatching(/^keylost:gcm2:/),
    ]);

    // A memo sealed under the new key opens; after another start the old ones are still the lost key's.
    await store().insertData(memo('三', '3', '3333'));
    phone.platform.secureStore = new WebCryptoKeyStore(keys);
    expect(await faults()).toEqual([
      ['一', null, 'keyLost'],
      ['二', null, 'keyLost'],
      ['三', '3333', undefined],
    ]);
    expect(store().takeLostToNewKey()).toBe(0);
  });

  it('marks nothing and tells nothing when the first key is made on a new phone', async () => {
    await store().insertData(memo('一', '1', '1111'));
    expect((await store().getLists()).map((m) => m.password)).toEqual(['1111']);
    expect(store().takeLostToNewKey()).toBe(0);
  });

  it('keeps the passwords readable after a restart with the same key store', async () => {
    await store().insertData(memo('一', '1', '13579'));
    phone.platform.sql = new NodeSqlDatabaseFactory(phone.sql.path(''));
    phone.platform.secureStore = new WebCryptoKeyStore(keys);
    expect((await store().getLists()).map((m) => m.password)).toEqual(['13579']);
  });

  it('writes nothing when the key store refuses to seal', async () => {
    const failure = new Error('key store locked');
    phone.platform.secureStore = {
      getOrCreateKey: () => Promise.reject(failure),
      encrypt: () => Promise.reject(failure),
      decrypt: () => Promise.reject(failure),
    };
    await expect(store().insertData(memo('一', '1', '1111'))).rejects.toBe(failure);
    expect(rawRows()).toEqual([]);
  });

  it('deletes by id and clears, never handing out an id twice', async () => {
    const ids = [await store().insertData(memo('a', '1', '1')), await store().insertData(memo('b', '2', '2'))];
    expect(await store().deleteListItem(0)).toBe(0);
    expect(await store().deleteListItem(ids[0]!)).toBe(1);
    expect(await store().deleteListItem(ids[0]!)).toBe(0);
    expect((await store().getLists()).map((m) => m.title)).toEqual(['b']);
    expect(await store().clearDatabase()).toBe(1);
    expect(await store().clearDatabase()).toBe(0);
    const next = await store().insertData(memo('c', '3', '3'));
    expect(next).toBeGreaterThan(ids[1]!);
  });

  it('shares one open between concurrent first callers', async () => {
    const [a, b] = await Promise.all([store().database, store().database]);
    expect(a).toBe(b);
  });

  it('passes a storage failure on unchanged and opens again afterwards', async () => {
    const failure = new Error('disk I/O error');
    const open = phone.sql.open.bind(phone.sql);
    phone.sql.open = () => Promise.reject(failure);
    await expect(store().getLists()).rejects.toBe(failure);
    phone.sql.open = open;
    await expect(store().insertData(memo('a', '1', '1'))).resolves.toBe(1);
  });
});
