import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import { Toast } from '@/framework/Toast';
import { BankCardModel } from '@/pages/card_wallet/models/BankCardModel';
import { ToastLog } from '@/testing/ToastLog';
import { type TestPhone, TestPlatform } from '@/testing/TestPlatform';
import { LogUtil } from '@/utils/LogUtil';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { DatabaseHelper } from '../helper/DatabaseHelper';
import { CardListBinding } from './CardListBinding';
import { CardListLogic } from './CardListLogic';

let phone: TestPhone;

const toastLog = new ToastLog();

const store = () => new DatabaseHelper(phone.platform.sql);
let start = 0;
const toasts = () => toastLog.texts.slice(start);

async function openList(cards: [string | null, string | null][] = []): Promise<CardListLogic> {
  for (const [name, cardNo] of cards) await store().insertCard(new BankCardModel({ name, cardNo, type: '银行卡' }));
  Nav.start([{ name: '/cardList', page: () => null, binding: CardListBinding }], '/cardList');
  const logic = Registry.find(CardListLogic);
  await ScreenHarness.settle();
  return logic;
}

/** The message of the dialog on top, and its buttons. */
function openDialog() {
  const dialog = Nav.current?.dialog;
  if (!dialog) throw new Error('no dialog open');
  render(<>{dialog.render()}</>);
  return dialog;
}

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

describe('card list controller', () => {
  it('loads the stored cards once it starts, in store order, and switches the management mode', async () => {
    const logic = await openList([
      ['a', '1'],
      ['b', '2'],
    ]);
    expect(logic.cardList.map((c) => c.cardNo)).toEqual(['1', '2']);
    expect(logic.feedAdId).toMatch(/^[0-9a-f-]{36}$/);
    logic.enterEditMode();
    expect(logic.isEditMode).toBe(true);
    logic.quitEditMode();
    expect(logic.isEditMode).toBe(false);
  });

  it('keeps its list when a reload fails', async () => {
    const logic = await openList([['a', '1']]);
    jest.spyOn(DatabaseHelper.prototype, 'getCards').mockRejectedValueOnce(new Error('disk I/O error'));
    jest.spyOn(LogUtil, 'sink').mockImplementation(() => {});
    await logic.obtainBanksFromDB();
    expect(logic.cardList.map((c) => c.cardNo)).toEqual(['1']);
  });

  it('deletes a card only after "确定" in the confirmation, then drops it from the list and says so', async () => {
    const logic = await openList([
      ['工资', '1'],
      ['房租', '2'],
    ]);
    logic.enterEditMode();
    void logic.tapDeleteBtn(logic.cardList[0]!);
    const dialog = openDialog();
    expect(dialog).toMatchObject({ barrierDismissible: false, backCloses: true });
    expect(screen.getByText('确认删除卡片\n【工资】吗?')).toBeOnTheScreen();
    expect(screen.queryByText('温馨提示')).toBeNull();

    fireEvent.press(screen.getByText('取消'));
    expect(Nav.isDialogOpen).toBe(false);
    expect(await store().getCards()).toHaveLength(2);

    void logic.tapDeleteBtn(logic.cardList[0]!);
    openDialog();
    const reload = jest.spyOn(logic.cards, 'reload');
    await act(async () => {
      fireEvent.press(screen.getAllByText('确定').at(-1)!);
      await ScreenHarness.settle();
    });
    expect(Nav.isDialogOpen).toBe(false);
    expect(logic.cardList.map((c) => c.cardNo)).toEqual(['2']);
    expect(toasts()).toEqual(['删除成功']);
    expect(logic.isEditMode).toBe(true);
    expect(reload).not.toHaveBeenCalled();
  });

  it('names a card without a note as empty and deletes it by the empty number', async () => {
    const logic = await openList([[null, '']]);
    void logic.tapDeleteBtn(new BankCardModel({ id: 1 }));
    openDialog();
    expect(screen.getByText('确认删除卡片\n【】吗?')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('确定'));
      await ScreenHarness.settle();
    });
    expect(logic.cardList).toEqual([]);
  });

  it('clears every card after the confirmation', async () => {
    const logic = await openList([
      ['a', '1'],
      ['b', '2'],
    ]);
    void logic.tapCleanBtn();
    openDialog();
    expect(screen.getByText('确认清空卡包吗？')).toBeOnTheScreen();
    const reload = jest.spyOn(logic.cards, 'reload');
    await act(async () => {
      fireEvent.press(screen.getByText('确定'));
      await ScreenHarness.settle();
    });
    expect(logic.cardList).toEqual([]);
    expect(await store().getCards()).toEqual([]);
    expect(toasts()).toEqual(['清空成功']);
    expect(reload).not.toHaveBeenCalled();
  });

  it('answers "清空" on an empty list with a toast after 200 ms and no dialog', async () => {
    const logic = await openList();
    await logic.tapCleanBtn();
    expect(Nav.isDialogOpen).toBe(false);
    jest.advanceTimersByTime(199);
    expect(toasts()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(toasts()).toEqual(['暂无可清空内容']);
    jest.advanceTimersByTime(300);
    expect(Nav.currentRoute).toBe('/cardList');
  });

  it.each([
    [0, []],
    [1, [0]],
    [2, [1]],
    [5, [1]],
  ])('with %i cards puts the feed ad after the entries %p', async (count, indexes) => {
    const logic = await openList(Array.from({ length: count }, (_, i) => [`c${i}`, String(i)] as [string, string]));
    const shown = logic.cardList.map((_, i) => i).filter((i) => logic.isShowAdForItem(i));
    expect(shown).toEqual(indexes);
  });
});
