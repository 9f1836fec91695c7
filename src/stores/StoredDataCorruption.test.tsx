import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import Database from 'better-sqlite3';

import type { AppServices } from '@/common/AppServices';
import { Config } from '@/common/Config';
import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import { CardListBinding } from '@/pages/home/card_list/CardListBinding';
import { CardListPage } from '@/pages/home/card_list/CardListPage';
import { DatabaseHelper } from '@/pages/home/helper/DatabaseHelper';
import { CardModel } from '@/pages/home/models/CardModel';
import { AsyncStoragePreferences } from '@/platform/prefs/AsyncStoragePreferences';
import { TestPlatform, type TestPhone } from '@/testing/TestPlatform';
import { SpUtil } from '@/utils/SpUtil';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { ReadHistoryStore } from './ReadHistoryStore';

let services: AppServices;

const card = (id: string) => JSON.stringify(new CardModel('MifareClassic,NfcA', id, 1024, 16, 64, undefined).toJson());

interface Case {
  name: string;
  /** Raw texts under preference keys, as a phone's key-value store holds them. */
  prefs?: Record<string, string>;
  /** Raw rows of "bank_cards": name, cardNo, type, with any SQLite value. */
  rows?: unknown[][];
  /** What start-up must show; runs after the app has started. */
  shows: (phone: TestPhone) => void | Promise<void>;
}

const history = () => services.history.cards.map((c) => c.cardId);
const storedHistory = async () => JSON.parse((await AsyncStorage.getItem('cardmodellist')) ?? 'null') as unknown;

/** After one more read, every entry that was stored is still stored (the readable and the unreadable). */
async function keepsEntriesAfterARead(before: unknown[]) {
  await services.history.add(CardModel.fromJson(JSON.parse(card('new'))));
  const after = (await storedHistory()) as string[];
  const asTexts = before.map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));
  expect(after.slice(0, -1).sort()).toEqual(asTexts.sort());
}

const CASES: Case[] = [
  {
    name: 'history: not JSON',
    prefs: { cardmodellist: `[${card('01')}` },
    shows: () => expect(history()).toEqual([]),
  },
  ...['"a text"', '{"cardId":"01"}', '42', 'null', 'true'].map((text): Case => ({
    name: `history: JSON that is not a list (${text})`,
    prefs: { cardmodellist: text },
    shows: () => expect(history()).toEqual([]),
  })),
  {
    name: 'history: entries of every wrong shape between good ones',
    prefs: {
      cardmodellist: JSON.stringify([
        card('01'),
        42,
        null,
        '{"cardName":',
        '[]',
        '{}',
        JSON.stringify({ cardName: 'a', cardId: 'b', size: 'big', sectorCount: 1, blockCount: 1 }),
        JSON.stringify({ cardName: 'a', cardId: 'c', size: 1, sectorCount: 1, blockCount: 1, time: 5 }),
        JSON.stringify({ cardName: 'a', cardId: 'd', size: 1, sectorCount: 1, blockCount: 1, time: '2024-13-40' }),
        JSON.parse(card('02')),
        card('03'),
      ]),
    },
    shows: async () => {
      expect(history()).toEqual(['01', '02', '03']);
      await keepsEntriesAfterARead(JSON.parse((await AsyncStorage.getItem('cardmodellist'))!) as unknown[]);
    },
  },
  {
    name: 'history: huge (20,000 reads)',
    prefs: { cardmodellist: JSON.stringify(Array.from({ length: 20000 }, (_, i) => card(String(i)))) },
    shows: async () => {
      expect(history()).toHaveLength(ReadHistoryStore.limit);
      expect(history().at(-1)).toBe('19999');
      await services.history.add(CardModel.fromJson(JSON.parse(card('new'))));
      expect(((await storedHistory()) as string[]).length).toBe(ReadHistoryStore.limit);
    },
  },
  ...['{"nickname":', '"text"', 'null', '[1]', '{"nickname":7,"token":"t"}', '""', '{}'].map((text): Case => ({
    name: `user record: ${text}`,
    prefs: { user_info: text, privacy_status: 'true' },
    shows: async () => {
      expect(services.session.isSignedIn).toBe(false);
      expect(SpUtil.getBool('privacy_status')).toBe(true);
      // Nothing rewrites the record on its own.
      await expect(AsyncStorage.getItem('user_info')).resolves.toBe(text);
    },
  })),
  {
    name: 'wallet: rows with nulls and values of other types',
    rows: [
      [null, null, null],
      [5, 'x1', 7],
      [Buffer.from('卡'), 'x2', '银行卡'],
      ['工资', 6222n, '信用卡'],
      ['房租', 1.5, null],
      ['正常', '6222020012345678', '自定义'],
    ],
    shows: async () => {
      await services.cards.reload();
      expect(services.cards.cards).toHaveLength(6);
      Nav.start([{ name: '/cardList', page: CardListPage, binding: CardListBinding }], '/cardList');
      render(<CardListPage />);
      await ScreenHarness.settle({ rendered: true });
      expect(screen.getByText('我的卡包（6）')).toBeOnTheScreen();
      expect(screen.getAllByTestId('card-item')).toHaveLength(6);
      for (const text of ['工资', '6222', '正常', '6222020012345678', 'x1'])
        expect(screen.getByText(text)).toBeOnTheScreen();
    },
  },
];

describe('stored data that does not read as written: the app starts, shows what it can, logs and keeps what it can keep', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    Registry.reset();
  });
  afterEach(() => Registry.reset());

  it.each(CASES)('$name', async (item) => {
    const phone = await TestPlatform.install();
    await AsyncStorage.clear();
    for (const [key, text] of Object.entries(item.prefs ?? {})) await AsyncStorage.setItem(key, text);
    phone.platform.prefs = new AsyncStoragePreferences();
    if (item.rows) {
      await new DatabaseHelper(phone.platform.sql).getCards(); // creates the file and the table
      const raw = new Database(phone.sql.path('bank_card_database.db'));
      const insert = raw.prepare('INSERT INTO bank_cards (name, cardNo, type) VALUES (?, ?, ?)');
      for (const row of item.rows) insert.run(...row);
      raw.close();
    }
    SpUtil.unload();
    const run = jest.fn();
    services = await Config.init(phone.platform, phone.services.dialogs, run);
    expect(run).toHaveBeenCalledTimes(1);
    await item.shows(phone);
  });
});
