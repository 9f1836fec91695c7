import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import { Toast } from '@/framework/Toast';
import { ToastLog } from '@/testing/ToastLog';
import { RouteArgChecks } from '@/routes/RouteArgChecks';
import { CheckedArgs } from '@/testing/CheckedArgs';
import { type TestPhone, TestPlatform } from '@/testing/TestPlatform';

import { CardDetailBinding } from '../card_detail/CardDetailBinding';
import { CardDetailLogic } from '../card_detail/CardDetailLogic';
import { CardListLogic } from '../card_list/CardListLogic';
import { DatabaseHelper } from '../helper/DatabaseHelper';
import { CardModel } from '../models/CardModel';
import { CardSectorModel } from '../models/CardSectorModel';
import type { SectorDump } from '@/mifare/SectorDump';
import { ScreenHarness } from '@/testing/ScreenHarness';
import { ReadCardResultBinding } from './ReadCardResultBinding';
import { ReadCardResultLogic } from './ReadCardResultLogic';

let phone: TestPhone;

const toasts = new ToastLog();

const Blank = () => null;
const table: RouteDefinition[] = [
  { name: '/main', page: Blank },
  { name: '/readCard', page: Blank },
  { name: '/readCardResult', page: Blank, binding: ReadCardResultBinding },
  { name: '/cardDetail', page: Blank, binding: CardDetailBinding, parse: RouteArgChecks.table['/cardDetail'] },
];

const READ_AT = '2024-03-02 09:05:03.250';

function cardModel(time: string | null = READ_AT): CardModel {
  return CardModel.fromJson({
    cardName: 'nfca,mifareclassic',
    cardId: '04a10bff',
    size: 1024,
    sectorCount: 16,
    blockCount: 64,
    time,
  });
}

function dump(readable: boolean[]): SectorDump {
  const blocks = [0, 1, 2, 3].map((b) => b.toString(16).padStart(2, '0').repeat(16));
  return new Map(readable.map((ok, sector) => [sector, ok ? blocks : []]));
}

/** Opens the result screen over the read screen and builds its controller; incomplete maps on purpose. */
function openResult(args: Record<string, unknown>): ReadCardResultLogic {
  void Nav.to('/readCard', 'NFC读卡');
  void Nav.off('/readCardResult', CheckedArgs.of('/readCardResult', args));
  return Registry.find(ReadCardResultLogic);
}

let cardList: CardListLogic;

beforeEach(async () => {
  Registry.reset();
  toasts.clear();
  phone = await TestPlatform.install();
  Nav.start(table, '/main');
  cardList = Registry.put(new CardListLogic(phone.services));
  jest.useFakeTimers({
    now: new Date(2024, 2, 2, 10, 0, 0),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
});

afterEach(() => {
  jest.useRealTimers();
  Registry.reset();
  Toast.dismiss();
});

describe('ReadCardResultLogic', () => {
  it('takes title, card and dump from its argument, with defaults for what is missing', () => {
    const model = cardModel();
    const sectors = dump([true, false]);
    const logic = openResult({ title: '门禁卡', cardModel: model, sectorListData: sectors });
    expect(logic).toMatchObject({ title: '门禁卡', cardModel: model, sectorListData: sectors });
    Nav.back();
    const bare = openResult({ cardModel: model });
    expect(bare.title).toBe('');
    expect(bare.sectorListData.size).toBe(0);
    expect(bare.isShowCardDetailBtn).toBe(false);
  });

  it.each([
    ['no sector readable', [false, false, false], false],
    ['one sector readable', [false, true, false], true],
    ['all sectors readable', [true, true, true], true],
  ])('shows the detail link when at least one sector was read: %s', (_name, readable, shown) => {
    expect(openResult({ cardModel: cardModel(), sectorListData: dump(readable) }).isShowCardDetailBtn).toBe(shown);
  });

  it.each([
    [
      'a read',
      'nfca,mifareclassic',
      '部分加密',
      '扇区0、1用出厂密钥（FFFFFFFFFFFF）打开；扇区2未能打开（密钥不在字典中，或为死扇区）。',
    ],
    // A file cut short, or made by a tool that could not open a sector, says nothing of this app's dictionary.
    [
      'an imported file',
      '转储文件 cut.mct',
      '加密情况',
      '扇区0、1用出厂密钥（FFFFFFFFFFFF）打开；扇区2在转储文件中没有数据（制作转储时未能读出，或文件不完整）。',
    ],
  ])('the card analysis of %s says what the missing sectors tell', (_name, cardName, title, text) => {
    const model = CardModel.fromJson({ ...cardModel().toJson(), cardName });
    const keys = new Map([0, 1].map((s) => [s, { a: 'ffffffffffff', openedBy: 'A' as const }]));
    const logic = openResult({ cardModel: model, sectorListData: dump([true, true, false]), sectorKeys: keys });
    expect(logic.analysis.items[0]).toEqual({ title, text });
  });

  it('opens the detail screen with the sectors packed in dump order', () => {
    const sectors: SectorDump = new Map([
      [0, ['a'.repeat(32), 'b'.repeat(32)]],
      [1, []],
      [2, ['c'.repeat(32)]],
    ]);
    const model = cardModel();
    openResult({ title: 'NFC读卡', cardModel: model, sectorListData: sectors }).tapLookupBtn();
    expect(Nav.currentRoute).toBe('/cardDetail');
    const detail = Registry.find(CardDetailLogic);
    expect(detail.title).toBe('卡片详情');
    expect(detail.cardModel).toBe(model);
    expect(detail.sectorListModel).toEqual([
      new CardSectorModel(0, `${'a'.repeat(32)}\n${'b'.repeat(32)}`),
      new CardSectorModel(1, ''),
      new CardSectorModel(2, 'c'.repeat(32)),
    ]);
  });

  it('saves the card under its read time, then reports success, and the card list shows it', async () => {
    const logic = openResult({ cardModel: cardModel(), sectorListData: dump([true]) });
    await cardList.cards.load();
    const reload = jest.spyOn(cardList.cards, 'reload');
    await logic.tapSaveBtn();
    expect(cardList.cardList.map((c) => c.cardNo)).toEqual(['2024-03-02 09:05:03']);
    expect(toasts.texts).toEqual([]);
    await jest.advanceTimersByTimeAsync(200);
    await ScreenHarness.settle();
    expect(toasts.texts).toEqual(['保存成功']);
    const stored = await new DatabaseHelper(phone.platform.sql).getCards();
    expect(stored.map((c) => c.toMap())).toEqual([
      { id: 1, name: '04a10bff', cardNo: '2024-03-02 09:05:03', type: 'NFC卡片' },
    ]);
    expect(cardList.cardList.map((c) => c.cardNo)).toEqual(['2024-03-02 09:05:03']);
    expect(reload).not.toHaveBeenCalled();
  });

  it('refuses a second save of the same read with the duplicate toast; taps within a second are ignored', async () => {
    const logic = openResult({ cardModel: cardModel(), sectorListData: dump([true]) });
    await logic.tapSaveBtn();
    await jest.advanceTimersByTimeAsync(500);
    await logic.tapSaveBtn(); // 0.5 s after the accepted tap
    await jest.advanceTimersByTimeAsync(500);
    await logic.tapSaveBtn(); // exactly 1 s after it: still ignored
    expect(toasts.texts).toEqual(['保存成功']);
    await jest.advanceTimersByTimeAsync(1);
    await logic.tapSaveBtn(); // 1.001 s: accepted
    expect(toasts.texts).toEqual(['保存成功', '已存在卡号为2024-03-02 09:05:03的04a10bff']);
    await jest.advanceTimersByTimeAsync(300);
    expect(toasts.texts).toHaveLength(2);
    expect(await new DatabaseHelper(phone.platform.sql).getCards()).toHaveLength(1);
  });

  it('shows and saves a card without a read time under the current time', async () => {
    const logic = openResult({ cardModel: cardModel(null), sectorListData: dump([false]) });
    expect(logic.timeText()).toBe('2024-03-02 10:00:00');
    await jest.advanceTimersByTimeAsync(2000);
    await logic.tapSaveBtn();
    await jest.advanceTimersByTimeAsync(200);
    const [saved] = await new DatabaseHelper(phone.platform.sql).getCards();
    expect(saved.cardNo).toBe('2024-03-02 10:00:02');
    expect(toasts.texts).toEqual(['保存成功']);
  });

  it('reports a storage failure instead of success', async () => {
    const spy = jest.spyOn(DatabaseHelper.prototype, 'insertCard').mockRejectedValue(new Error('database is locked'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const logic = openResult({ cardModel: cardModel(), sectorListData: dump([true]) });
      await logic.tapSaveBtn();
      await jest.advanceTimersByTimeAsync(300);
      expect(toasts.texts).toEqual(['保存失败：卡包正忙，卡片未保存，请稍后重试']);
    } finally {
      spy.mockRestore();
    }
  });

  it('"继续读卡" replaces the result screen by a fresh read screen', () => {
    const logic = openResult({ cardModel: cardModel(), sectorListData: dump([true]) });
    logic.tapContinueBtn();
    expect(Nav.stack.map((r) => r.name)).toEqual(['/main', '/readCard']);
    expect(Nav.current?.args).toBe('NFC读卡');
    expect(logic.isClosed).toBe(true);
  });
});

describe('CardDetailLogic', () => {
  it.each([
    ['门禁卡', '门禁卡详情'],
    ['NFC读卡', '卡片详情'],
    [undefined, '卡片详情'],
  ])('titles the screen from %p', (title, expected) => {
    expect(Nav.openUnchecked('/cardDetail', { title, cardModel: cardModel() }).ok).toBe(true);
    const logic = Registry.find(CardDetailLogic);
    expect(logic.title).toBe(expected);
    expect(logic.sectorListModel).toEqual([]);
  });
});
