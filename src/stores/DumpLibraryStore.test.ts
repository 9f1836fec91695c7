import Database from 'better-sqlite3';
import { reaction } from 'mobx';

import { DumpLibraryDatabase } from '@/pages/home/helper/DumpLibraryDatabase';
import { CardModel } from '@/pages/home/models/CardModel';
import type { SectorDump } from '@/mifare/SectorDump';
import type { SectorKeys } from '@/mifare/SectorKeys';
import { TestPlatform, type TestPhone } from '@/testing/TestPlatform';
import { LogUtil } from '@/utils/LogUtil';

let phone: TestPhone;

const card = (uid: string, time: string | null = '2024-03-02 09:05:03.250') =>
  CardModel.fromJson({
    cardName: 'NfcA,MifareClassic',
    cardId: uid,
    size: 1024,
    sectorCount: 16,
    blockCount: 64,
    time,
  });

/** Sector 0 read with key A, sector 1 not read, sector 2 read with key B with one block the read did not get. */
function partRead(): { sectors: SectorDump; keys: SectorKeys } {
  const sectors: SectorDump = new Map([
    [0, ['04a10bff51080400', '00', '00', 'ffffffffffffff078069ffffffffffff'].map((b) => b.padEnd(32, '0'))],
    [1, []],
    [2, ['-'.repeat(32), '01'.repeat(16), '02'.repeat(16), '000000000000ff078069a0a1a2a3a4a5']],
  ]);
  const keys: SectorKeys = new Map([
    [0, { a: 'ffffffffffff', openedBy: 'A' }],
    [1, {}],
    [2, { b: 'a0a1a2a3a4a5', openedBy: 'B' }],
  ]);
  return { sectors, keys };
}

const store = () => phone.services.dumps;

function raw(sql: string): void {
  const db = new Database(phone.sql.path('dump_library.db'));
  try {
    db.exec(sql);
  } finally {
    db.close();
  }
}

const sqliteError = (text: string) => ({ name: 'SqliteError', message: expect.stringContaining(text) as unknown });

beforeEach(async () => {
  phone = await TestPlatform.install();
});
afterEach(() => jest.restoreAllMocks());

describe('dump library store', () => {
  it('keeps a part-read dump in its own file, and gives back the same blocks and keys after a restart', async () => {
    const { sectors, keys } = partRead();
    await store().load();
    const kept = await store().insert('  门禁  ', 'read', card('04a10bff'), sectors, keys);
    expect(kept.name).toBe('门禁');
    // The screen's maps may change later; the kept dump does not follow them.
    sectors.get(0)![1] = 'ff'.repeat(16);

    await TestPlatform.restart(phone);
    await store().load();
    const [dump] = store().dumps;
    expect(dump).toMatchObject({ id: kept.id, name: '门禁', source: 'read', uid: '04a10bff' });
    expect(dump!.sectors).toEqual(partRead().sectors);
    expect(dump!.keys).toEqual(partRead().keys);
    expect(dump!.card.toJson()).toEqual(card('04a10bff').toJson());
    // The card store's file is left as it was: no table of the library in it.
    await phone.services.cards.load();
    const cards = new Database(phone.sql.path('bank_card_database.db'));
    const tables = cards.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    cards.close();
    expect(tables).not.toContainEqual({ name: 'dumps' });
  });

  it("groups dumps by UID, the card kept last first and each card's newest dump first", async () => {
    await store().load();
    const { sectors, keys } = partRead();
    for (const [name, uid] of [
      ['a1', 'aa'],
      ['b1', 'bb'],
      ['a2', 'aa'],
      ['c1', ''],
    ])
      await store().insert(name!, 'import', card(uid!), sectors, keys);
    expect(store().groups.map((g) => [g.uid, g.dumps.map((d) => d.name)])).toEqual([
      ['', ['c1']],
      ['aa', ['a2', 'a1']],
      ['bb', ['b1']],
    ]);
  });

  it('numbers a name another dump has, within the name limit, so that the two can be told apart', async () => {
    await store().load();
    const { sectors, keys } = partRead();
    const long = '卡'.repeat(40);
    const names = [];
    for (const name of [
      '04A10BFF 2024-03-02 09:05:03',
      '04A10BFF 2024-03-02 09:05:03',
      '04A10BFF 2024-03-02 09:05:03',
      long,
      long,
    ])
      names.push((await store().insert(name, 'read', card('04a10bff'), sectors, keys)).name);
    expect(names).toEqual([
      '04A10BFF 2024-03-02 09:05:03',
      '04A10BFF 2024-03-02 09:05:03 (2)',
      '04A10BFF 2024-03-02 09:05:03 (3)',
      long,
      `${'卡'.repeat(36)} (2)`,
    ]);
    // As kept in the file, too.
    await TestPlatform.restart(phone);
    await store().load();
    expect(store().dumps.map((d) => d.name)).toEqual(names);
  });

  it('renames and deletes in one change of the list each, as the file then holds it', async () => {
    const { sectors, keys } = partRead();
    await store().load();
    const a = await store().insert('a', 'read', card('aa'), sectors, keys);
    const b = await store().insert('b', 'read', card('bb'), sectors, keys);
    const runs = jest.fn();
    const stop = reaction(() => store().dumps, runs);
    await expect(store().rename(a.id, '  公司门禁'.padEnd(60, '卡'))).resolves.toBe(1);
    await expect(store().delete(b.id)).resolves.toBe(1);
    // A dump that is not there changes nothing.
    await expect(store().rename(99, 'x')).resolves.toBe(0);
    await expect(store().delete(99)).resolves.toBe(0);
    stop();
    expect(runs).toHaveBeenCalledTimes(2);
    const listed = store().dumps.map((d) => [d.id, d.name]);
    expect(listed).toEqual([[a.id, '公司门禁'.padEnd(40, '卡')]]);
    await TestPlatform.restart(phone);
    await store().load();
    expect(store().dumps.map((d) => [d.id, d.name])).toEqual(listed);
  });

  it.each([
    ['a keep', 'INSERT', () => store().insert('c', 'read', card('cc'), new Map(), new Map())],
    ['a rename', 'UPDATE', () => store().rename(1, 'neu')],
    ['an edit of the blocks', 'UPDATE', () => store().updateSectors(1, new Map([[0, []]]))],
    ['a delete', 'DELETE', () => store().delete(1)],
  ])('keeps the list when the file refuses %s, and rejects', async (_, statement, write) => {
    await store().insert('a', 'read', card('aa'), new Map([[0, []]]), new Map());
    await store().load();
    const before = store().dumps;
    raw(`CREATE TRIGGER refuse BEFORE ${statement} ON dumps BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
    await expect(write()).rejects.toMatchObject(sqliteError('disk I/O error'));
    expect(store().dumps).toBe(before);
  });

  it('keeps edited blocks as its own copy, in one change of the list, and gives them back after a restart', async () => {
    const { sectors, keys } = partRead();
    await store().load();
    const kept = await store().insert('门禁', 'read', card('04a10bff'), sectors, keys);
    const edited: SectorDump = new Map([...sectors].map(([s, blocks]) => [s, [...blocks]]));
    edited.get(2)![1] = 'ab'.repeat(16);
    const runs = jest.fn();
    const stop = reaction(() => store().dumps, runs);
    await expect(store().updateSectors(kept.id, edited)).resolves.toBe(1);
    await expect(store().updateSectors(99, edited)).resolves.toBe(0);
    stop();
    expect(runs).toHaveBeenCalledTimes(1);
    edited.get(2)![2] = 'cd'.repeat(16);
    expect(store().dumps[0]!.sectors.get(2)).toEqual([
      '-'.repeat(32),
      'ab'.repeat(16),
      '02'.repeat(16),
      partRead().sectors.get(2)![3],
    ]);

    await TestPlatform.restart(phone);
    await store().load();
    const [dump] = store().dumps;
    expect(dump!.sectors.get(2)![1]).toBe('ab'.repeat(16));
    // Which card it came from and with which keys stays.
    expect([dump!.name, dump!.uid, dump!.keys]).toEqual(['门禁', '04a10bff', partRead().keys]);
  });

  it('refuses blocks a dump cannot hold, and writes nothing: the row would no longer read as a dump', async () => {
    const { sectors, keys } = partRead();
    const kept = await store().insert('门禁', 'read', card('04a10bff'), sectors, keys);
    await expect(store().updateSectors(kept.id, new Map([[0, ['04 A1 0B FF'.padEnd(32, '0')]]]))).rejects.toThrow(
      TypeError,
    );
    await TestPlatform.restart(phone);
    await store().load();
    expect(store().dumps[0]!.sectors).toEqual(partRead().sectors);
  });

  it('leaves out a row that does not read as a dump, and lists the rest', async () => {
    const log = jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const { sectors, keys } = partRead();
    await new DumpLibraryDatabase(phone.platform.sql).insert('good', 'read', card('aa'), sectors, keys);
    raw(`INSERT INTO dumps (name, uid, source, card, sectors, keys) VALUES
      ('bad block', 'bb', 'read', '${JSON.stringify(card('bb').toJson())}', '[[0,["zz"]]]', '[]'),
      ('bad card', 'cc', 'read', '{"cardId":1}', '[]', '[]')`);
    await store().load();
    expect(store().dumps.map((d) => d.name)).toEqual(['good']);
    expect(log).toHaveBeenCalledTimes(2);
  });

  it("finds a read's dump by the read's record: same card and read time, not just the same UID", async () => {
    await store().load();
    await store().insert('first', 'read', card('aa', '2024-03-02 09:05:03.250'), new Map(), new Map());
    expect(store().dumpOf(CardModel.fromJson(card('aa', '2024-03-02T09:05:03.250').toJson()))?.name).toBe('first');
    expect(store().dumpOf(card('aa', '2024-03-02 09:05:04.250'))).toBeUndefined();
    expect(store().dumpOf(card('bb', '2024-03-02 09:05:03.250'))).toBeUndefined();
  });
});
