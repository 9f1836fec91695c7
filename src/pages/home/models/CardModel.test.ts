import { ReadHistoryStore } from '@/stores/ReadHistoryStore';
import { TestPlatform } from '@/testing/TestPlatform';
import { LogUtil } from '@/utils/LogUtil';
import { SpUtil } from '@/utils/SpUtil';
import { UserUtil } from '@/utils/UserUtil';

import { CardModel } from './CardModel';
import { CardSectorModel } from './CardSectorModel';

const at = (text: string) => CardModel.parseTime(text);
const card = (id: string, time?: string) =>
  new CardModel('MifareClassic,NfcA', id, 1024, 16, 64, time ? at(time) : undefined);

describe('CardModel JSON form', () => {
  it('writes exactly the keys in order, local time without zone', () => {
    const model = new CardModel('NfcA,MifareClassic', '04a1b2c3', 1024, 16, 64, {
      date: new Date(2024, 2, 2, 9, 5, 3, 250),
      micros: 0,
    });
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(['cardName', 'cardId', 'size', 'sectorCount', 'blockCount', 'time']);
    expect(JSON.stringify(json)).toBe(
      '{"cardName":"NfcA,MifareClassic","cardId":"04a1b2c3","size":1024,"sectorCount":16,"blockCount":64,"time":"2024-03-02T09:05:03.250"}',
    );
  });

  it.each([
    ['2024-03-02T09:05:03.250', '2024-03-02T09:05:03.250'],
    ['2024-03-02 09:05:03.250', '2024-03-02T09:05:03.250'],
    ['2024-03-02 09:05:03.250017', '2024-03-02T09:05:03.250017'],
    ['2024-03-02T09:05:03.2', '2024-03-02T09:05:03.200'],
    ['2024-03-02T09:05:03', '2024-03-02T09:05:03.000'],
    ['2024-12-31T23:59:59.999999', '2024-12-31T23:59:59.999999'],
    ['2024-02-29T00:00:00.000', '2024-02-29T00:00:00.000'],
    ['0099-01-01T00:00:00.000', '0099-01-01T00:00:00.000'],
  ])('reads time %s and writes it back as %s', (stored, written) => {
    const read = CardModel.fromJson({
      cardName: 'a',
      cardId: 'b',
      size: 1,
      sectorCount: 1,
      blockCount: 4,
      time: stored,
    });
    expect(read.toJson().time).toBe(written);
  });

  it("keeps microseconds beyond the date and writes the read flow's form with a space", () => {
    const time = at('2024-03-02 09:05:03.250017');
    expect(time.date.getMilliseconds()).toBe(250);
    expect(time.micros).toBe(17);
    expect(CardModel.formatTime(time, ' ')).toBe('2024-03-02 09:05:03.250017');
  });

  it.each([
    ['null', null],
    ['missing', undefined],
  ])('reads a %s time as no time and writes null', (_, time) => {
    const json: Record<string, unknown> = { cardName: 'a', cardId: 'b', size: 1, sectorCount: 1, blockCount: 4 };
    if (time !== undefined) json.time = time;
    const read = CardModel.fromJson(json);
    expect(read.time).toBeUndefined();
    expect(read.toJson().time).toBeNull();
  });

  it('truncates stored counts to integers', () => {
    const read = CardModel.fromJson(
      JSON.parse('{"cardName":"a","cardId":"b","size":1024.0,"sectorCount":16.9,"blockCount":-3.5,"time":null}'),
    );
    expect([read.size, read.sectorCount, read.blockCount]).toEqual([1024, 16, -3]);
    expect(JSON.stringify(read.toJson())).toContain('"size":1024,');
  });

  it.each([
    ['a name that is not a string', { cardName: 1, cardId: 'b', size: 1, sectorCount: 1, blockCount: 1 }],
    ['a missing ID', { cardName: 'a', size: 1, sectorCount: 1, blockCount: 1 }],
    ['a count that is a text', { cardName: 'a', cardId: 'b', size: '1024', sectorCount: 1, blockCount: 1 }],
    ['a time that is a number', { cardName: 'a', cardId: 'b', size: 1, sectorCount: 1, blockCount: 1, time: 5 }],
    [
      'a time with a zone',
      { cardName: 'a', cardId: 'b', size: 1, sectorCount: 1, blockCount: 1, time: '2024-03-02T09:05:03Z' },
    ],
    [
      'a seven-digit fraction',
      { cardName: 'a', cardId: 'b', size: 1, sectorCount: 1, blockCount: 1, time: '2024-03-02T09:05:03.1234567' },
    ],
    [
      '30 February',
      { cardName: 'a', cardId: 'b', size: 1, sectorCount: 1, blockCount: 1, time: '2023-02-29T09:05:03' },
    ],
    ['hour 24', { cardName: 'a', cardId: 'b', size: 1, sectorCount: 1, blockCount: 1, time: '2024-03-02T24:00:00' }],
    ['an array', ['a']],
  ])('refuses %s', (_, json) => {
    expect(() => CardModel.fromJson(json)).toThrow();
  });
});

describe('sector packing', () => {
  it("joins each sector's blocks with line breaks, in the dump's order, empty for an unread sector", () => {
    const dump = new Map<number, string[]>([
      [0, ['00'.repeat(16), 'ab'.repeat(16)]],
      [1, []],
      [2, ['ff'.repeat(16)]],
    ]);
    expect(CardSectorModel.fromDump(dump)).toEqual([
      new CardSectorModel(0, `${'00'.repeat(16)}\n${'ab'.repeat(16)}`),
      new CardSectorModel(1, ''),
      new CardSectorModel(2, 'ff'.repeat(16)),
    ]);
  });
});

describe('read history under "cardmodellist"', () => {
  const stored = (phone: Awaited<ReturnType<typeof TestPlatform.install>>) =>
    JSON.parse(phone.prefs.stored.get('cardmodellist') ?? 'null') as string[] | null;

  it('starts empty when nothing is stored', async () => {
    await TestPlatform.install();
    expect(UserUtil.getcardmodel()).toEqual([]);
  });

  it('keeps every read, oldest first, across a restart', async () => {
    const phone = await TestPlatform.install();
    const history: CardModel[] = [];
    for (const id of ['01', '02', '03']) {
      history.push(card(id, `2024-03-02T09:05:0${id[1]}.250`));
      await expect(UserUtil.savecardmodel(history)).resolves.toBe(true);
    }
    expect(stored(phone)).toHaveLength(3);

    await TestPlatform.restart(phone);
    const reloaded = UserUtil.getcardmodel();
    expect(reloaded.map((m) => m.cardId)).toEqual(['01', '02', '03']);
    reloaded.push(card('04'));
    await UserUtil.savecardmodel(reloaded);

    const texts = stored(phone)!;
    expect(texts.map((t) => (JSON.parse(t) as { cardId: string }).cardId)).toEqual(['01', '02', '03', '04']);
    expect(texts[0]).toBe(
      '{"cardName":"MifareClassic,NfcA","cardId":"01","size":1024,"sectorCount":16,"blockCount":64,"time":"2024-03-02T09:05:01.250"}',
    );
    expect(JSON.parse(texts[3]!)).toMatchObject({ cardId: '04', time: null });
  });

  it('skips an entry that cannot be decoded and loads the rest', async () => {
    const lines: string[] = [];
    const sink = LogUtil.sink;
    LogUtil.sink = (line) => lines.push(line);
    try {
      const phone = await TestPlatform.install({
        prefs: {
          cardmodellist: [
            JSON.stringify(card('01').toJson()),
            '{"cardName":"a",',
            '{"cardName":"a","cardId":"b","size":"big","sectorCount":1,"blockCount":1}',
            JSON.stringify(card('04', '2024-03-02 09:05:03.250').toJson()),
          ],
        },
      });
      // Start-up loads the history into its store.
      expect(phone.services.history.cards.map((m) => m.cardId)).toEqual(['01', '04']);
      if (LogUtil.enabled) expect(lines.filter((l) => l.includes('skipped'))).toHaveLength(2);
    } finally {
      LogUtil.sink = sink;
    }
  });

  it('reports false when the store refuses or is not loaded', async () => {
    const phone = await TestPlatform.install();
    phone.prefs.set = async () => false;
    await expect(UserUtil.savecardmodel([card('01')])).resolves.toBe(false);
    phone.prefs.set = async () => {
      throw new Error('disk full');
    };
    await expect(UserUtil.savecardmodel([card('01')])).resolves.toBe(false);

    SpUtil.unload();
    await expect(UserUtil.savecardmodel([card('01')])).resolves.toBe(false);
    expect(UserUtil.getcardmodel()).toEqual([]);
  });
});

describe('read history bound', () => {
  const stored = (phone: Awaited<ReturnType<typeof TestPlatform.install>>) =>
    JSON.parse(phone.prefs.stored.get('cardmodellist') ?? 'null') as string[];
  const texts = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, i) => JSON.stringify(card(String(from + i)).toJson()));

  it('keeps the newest reads up to the limit, in memory and stored, in the stored form', async () => {
    const limit = ReadHistoryStore.limit;
    const phone = await TestPlatform.install({ prefs: { cardmodellist: texts(0, limit + 500) } });
    // A history grown past the limit by an earlier version loads its newest reads only.
    expect(phone.services.history.cards).toHaveLength(limit);
    expect(phone.services.history.cards[0]!.cardId).toBe('500');
    await expect(phone.services.history.add(card('new'))).resolves.toBe(true);
    const saved = stored(phone);
    expect(saved).toHaveLength(limit);
    expect(saved[0]).toBe(JSON.stringify(card('501').toJson()));
    expect(JSON.parse(saved[limit - 1]!)).toMatchObject({ cardId: 'new' });
    expect(phone.services.history.cards.map((m) => m.cardId).slice(-2)).toEqual([String(limit + 499), 'new']);
  });

  it('keeps stored entries it cannot read as they were, and reads entries stored as objects', async () => {
    const odd = ['{"cardName":"a",', '42', 'null'];
    const phone = await TestPlatform.install({
      prefs: { cardmodellist: [odd[0]!, card('02').toJson() as never, odd[1]!, odd[2]!] },
    });
    expect(phone.services.history.cards.map((m) => m.cardId)).toEqual(['02']);
    await phone.services.history.add(card('03'));
    const saved = stored(phone);
    expect(saved.filter((t) => odd.includes(t))).toEqual(odd);
    expect(saved).toHaveLength(5);
  });

  it.each([
    ['a text', 'not a list'],
    ['a number', 7],
    ['a flag', true],
  ])('starts empty when the stored value is %s, and says so in the log', async (_, value) => {
    const log = jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const phone = await TestPlatform.install({ prefs: { cardmodellist: value as never } });
    expect(phone.services.history.cards).toEqual([]);
    expect(log).toHaveBeenCalledWith('cardmodellist: the stored value is not a list, the read history starts empty');
    log.mockRestore();
  });
});
