import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import { Toast } from '@/framework/Toast';
import { BankCardModel } from '@/pages/card_wallet/models/BankCardModel';
import { RouteArgChecks } from '@/routes/RouteArgChecks';
import { ToastLog } from '@/testing/ToastLog';
import { type TestPhone, TestPlatform } from '@/testing/TestPlatform';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { CardListLogic } from '../card_list/CardListLogic';
import { DatabaseHelper } from '../helper/DatabaseHelper';
import { BankCardBinding } from './BankCardBinding';
import { BankCardLogic } from './BankCardLogic';
import { InputFilter } from './InputFilter';

let phone: TestPhone;

const toastLog = new ToastLog();

const table: RouteDefinition[] = [
  {
    name: '/main',
    page: () => null,
    binding: { dependencies: (services) => Registry.lazyPut(CardListLogic, () => new CardListLogic(services)) },
  },
  { name: '/addCard', page: () => null, binding: BankCardBinding, parse: RouteArgChecks.table['/addCard'] },
];

async function openAddCard(args?: unknown): Promise<{ logic: BankCardLogic; list: CardListLogic }> {
  Nav.start(table, '/main');
  const list = Registry.find(CardListLogic);
  // Opened as the device panel does, odd codes on purpose: the route's check makes them codes.
  expect(Nav.openUnchecked('/addCard', args).ok).toBe(true);
  const logic = Registry.find(BankCardLogic);
  await ScreenHarness.settle();
  return { logic, list };
}

const toasts = () => toastLog.texts.slice(start);
let start = 0;

beforeEach(async () => {
  jest.useFakeTimers();
  Registry.reset();
  phone = await TestPlatform.install();
  start = toastLog.texts.length;
});
afterEach(() => {
  jest.restoreAllMocks();
  Toast.dismiss();
  jest.useRealTimers();
});

describe('add-card screen', () => {
  it.each([
    [undefined, 0, '添加卡片（银行卡）', '银行卡'],
    [{}, 0, '添加卡片（银行卡）', '银行卡'],
    [{ cardType: null }, 0, '添加卡片（银行卡）', '银行卡'],
    [{ cardType: '1' }, 3, '添加卡片（NFC卡片）', 'NFC卡片'],
    [{ cardType: 1 }, 1, '添加卡片（信用卡）', '信用卡'],
    [{ cardType: 2 }, 2, '添加卡片（自定义）', '自定义'],
    [{ cardType: 3 }, 3, '添加卡片（NFC卡片）', 'NFC卡片'],
    [{ cardType: 9 }, 9, '添加卡片（NFC卡片）', 'NFC卡片'],
  ])('opened with %p shows %s', async (args, code, title, label) => {
    const { logic } = await openAddCard(args);
    expect([logic.cardType, logic.screenTitle, logic.typeLabel]).toEqual([code, title, label]);
  });

  it.each([
    ['12-34', '1234'],
    ['g', ''],
    ['0', ''],
    ['05', ''],
    ['10', '10'],
    ['6222 0200 1234', '622202001234'],
  ])('card number filters turn %p into %p', (typed, shown) => {
    expect(InputFilter.run(typed, BankCardLogic.cardNoFilters)).toBe(shown);
  });

  it('asks for the note, then the number, and stores nothing without them', async () => {
    const { logic } = await openAddCard({ cardType: 0 });
    logic.cardNoController.setText('123');
    logic.remarkController.setText('   ');
    await logic.tapSaveBtn();
    jest.advanceTimersByTime(1001);
    logic.remarkController.setText('工资');
    logic.cardNoController.setText('  ');
    await logic.tapSaveBtn();
    expect(toasts()).toEqual(['请输入卡片备注信息', '请输入卡号']);
    expect(await new DatabaseHelper(phone.platform.sql).getCards()).toEqual([]);
  });

  it('saves the trimmed card into the list, says so after 200 ms and returns to the main screen 300 ms later', async () => {
    const { logic, list } = await openAddCard({ cardType: 2 });
    logic.remarkController.setText(' 门卡 ');
    logic.cardNoController.setText(' 8866 ');
    const reload = jest.spyOn(list.cards, 'reload');
    await logic.tapSaveBtn();
    expect(list.cardList.map((c) => c.cardNo)).toEqual(['8866']);
    expect(toasts()).toEqual([]);
    jest.advanceTimersByTime(200);
    expect(toasts()).toEqual(['保存成功']);
    await ScreenHarness.settle();
    expect(list.cardList.map((c) => c.toMap())).toEqual([{ id: 1, name: '门卡', cardNo: '8866', type: '自定义' }]);
    expect(Nav.currentRoute).toBe('/addCard');
    jest.advanceTimersByTime(300);
    expect(Nav.currentRoute).toBe('/main');
    expect(logic.isClosed).toBe(true);
    expect(reload).not.toHaveBeenCalled();
  });

  // The toast names the card that holds the number, not the kind being added.
  it.each([
    [0, '银行卡', '已存在卡号为123的银行卡'],
    [0, '信用卡', '已存在卡号为123的信用卡'],
    [1, '银行卡', '已存在卡号为123的银行卡'],
    [2, '信用卡', '已存在卡号为123的信用卡'],
    [1, 'NFC卡片', '已存在卡号为123的NFC卡片'],
    [1, '04a10bff', '已存在卡号为123的NFC卡片'],
  ])('adding type %i over a stored %s: refused with %s, the screen stays', async (cardType, stored, text) => {
    const { logic } = await openAddCard({ cardType });
    await new DatabaseHelper(phone.platform.sql).insertCard(
      new BankCardModel({ name: 'x', cardNo: '123', type: stored }),
    );
    logic.remarkController.setText('工资');
    logic.cardNoController.setText('123');
    await logic.tapSaveBtn();
    jest.advanceTimersByTime(600);
    expect(toasts()).toEqual([text]);
    expect(Nav.currentRoute).toBe('/addCard');
    expect(logic.cardNoController.text).toBe('123');
    expect(await new DatabaseHelper(phone.platform.sql).getCards()).toHaveLength(1);
  });

  it('accepts a save tap only more than one second after the last accepted one, failed checks included', async () => {
    const { logic } = await openAddCard();
    await logic.tapSaveBtn(); // no note: accepted, and it opens the window
    jest.advanceTimersByTime(500);
    logic.remarkController.setText('工资');
    logic.cardNoController.setText('1');
    await logic.tapSaveBtn(); // 0.5 s: ignored
    jest.advanceTimersByTime(500);
    await logic.tapSaveBtn(); // exactly 1 s: still ignored
    expect(toasts()).toEqual(['请输入卡片备注信息']);
    jest.advanceTimersByTime(1);
    await logic.tapSaveBtn();
    await logic.tapSaveBtn();
    expect(await new DatabaseHelper(phone.platform.sql).getCards()).toHaveLength(1);
    jest.advanceTimersByTime(200);
    expect(toasts()).toEqual(['请输入卡片备注信息', '保存成功']);
  });

  it('says in Chinese that a save failed on a storage error, logs the raw error and keeps the input', async () => {
    const { logic } = await openAddCard();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR' });
    jest.spyOn(DatabaseHelper.prototype, 'insertCard').mockRejectedValueOnce(failure);
    logic.remarkController.setText('工资');
    logic.cardNoController.setText('1');
    await logic.tapSaveBtn();
    jest.advanceTimersByTime(600);
    expect(toasts()).toEqual(['保存失败：无法写入手机存储，卡片未保存。请重启应用后重试']);
    expect(warn.mock.calls.flat().join('\n')).toContain('disk I/O error (SQLITE_IOERR)');
    expect(Nav.currentRoute).toBe('/addCard');
    expect(logic.cardNoController.text).toBe('1');
  });

  it('disposes both inputs when the screen closes', async () => {
    const { logic } = await openAddCard();
    Nav.back();
    expect(logic.isClosed).toBe(true);
    expect([logic.remarkController.isDisposed, logic.cardNoController.isDisposed]).toEqual([true, true]);
  });
});
