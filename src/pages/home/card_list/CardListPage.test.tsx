import { observer } from 'mobx-react-lite';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import { Toast } from '@/framework/Toast';
import { BankCardModel } from '@/pages/card_wallet/models/BankCardModel';
import { type TestPhone, TestPlatform } from '@/testing/TestPlatform';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { DatabaseHelper } from '../helper/DatabaseHelper';
import { CardListBinding } from './CardListBinding';
import { CardListLogic } from './CardListLogic';
import { CardListPage } from './CardListPage';

let phone: TestPhone;

/** The page with the dialog on top of the stack drawn after it, as the navigator would. */
const PageWithDialog = observer(function PageWithDialog() {
  return (
    <>
      <CardListPage />
      {Nav.current?.dialog?.render()}
    </>
  );
});

const TYPES = ['银行卡', '信用卡', '自定义', 'NFC卡片', null];

async function showList(count: number) {
  for (let i = 0; i < count; i++) {
    await new DatabaseHelper(phone.platform.sql).insertCard(
      new BankCardModel({ name: `卡${i}`, cardNo: `62220${i}`, type: TYPES[i % 5] }),
    );
  }
  Nav.start(
    [
      { name: '/cardList', page: CardListPage, binding: CardListBinding },
      { name: '/addCard', page: () => null },
    ],
    '/cardList',
  );
  const view = render(<PageWithDialog />);
  await ScreenHarness.settle({ rendered: true });
  return { logic: Registry.find(CardListLogic), view };
}

const feedZones = (root: Pick<typeof screen, 'queryAllByTestId'> = screen) => root.queryAllByTestId(/^feed-zone-/);

beforeEach(async () => {
  Registry.reset();
  phone = await TestPlatform.install();
});
afterEach(() => Toast.dismiss());

describe('card list page', () => {
  it('with no card shows the ad above the empty picture and its text', async () => {
    const { logic } = await showList(0);
    expect(screen.getByText('我的卡包（0）')).toBeOnTheScreen();
    const empty = within(screen.getByTestId('card-list-empty'));
    expect(empty.getByText('还没有添加任何卡片到卡包哦~')).toBeOnTheScreen();
    expect(feedZones()).toHaveLength(1);
    expect(feedZones()[0]!.props.testID).toBe(`feed-zone-${logic.feedAdId}`);
  });

  it('opens the add choice from the empty picture\'s "+", and the chosen kind\'s add-card screen', async () => {
    await showList(0);
    fireEvent.press(screen.getByLabelText('添加卡片'));
    await ScreenHarness.settle({ rendered: true });
    const choice = within(screen.getByTestId('add-card-choice'));
    expect(['银行卡', '信用卡', '自定义'].map((label) => choice.getByText(label))).toHaveLength(3);
    fireEvent.press(choice.getByText('取消'));
    await ScreenHarness.settle({ rendered: true });
    expect([Nav.isDialogOpen, Nav.currentRoute]).toEqual([false, '/cardList']);

    fireEvent.press(screen.getByTestId('card-list-add'));
    await ScreenHarness.settle({ rendered: true });
    fireEvent.press(screen.getByTestId('add-card-choice-1'));
    await ScreenHarness.settle({ rendered: true });
    expect(Nav.isDialogOpen).toBe(false);
    expect(Nav.currentRoute).toBe('/addCard');
    expect(Nav.current?.args).toEqual({ cardType: 1 });
  });

  it.each([
    [1, 0],
    [2, 1],
    [5, 1],
  ])('with %i cards shows one ad, after the entry at index %i', async (count, after) => {
    await showList(count);
    expect(screen.getByText(`我的卡包（${count}）`)).toBeOnTheScreen();
    expect(screen.getAllByTestId('card-item')).toHaveLength(count);
    expect(feedZones()).toHaveLength(1);
    expect(within(screen.getByTestId(`card-entry-${after}`)).queryAllByTestId(/^feed-zone-/)).toHaveLength(1);
  });

  it('shows name, full number and type label; management mode adds the delete zones', async () => {
    await showList(5);
    expect(screen.getByText('622200')).toBeOnTheScreen();
    const labels = screen.getAllByTestId('card-type-label').map((node) => within(node).getByText(/.+/).props.children);
    expect(labels).toEqual(['银行卡', '信用卡', '自定义', 'NFC卡片', 'NFC卡片']);
    expect(screen.queryAllByTestId('card-delete')).toHaveLength(0);

    fireEvent.press(screen.getByText('管理'));
    expect(screen.getAllByTestId('card-delete')).toHaveLength(5);
    expect(screen.getByText('清空')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('退出'));
    expect(screen.queryAllByTestId('card-delete')).toHaveLength(0);
    expect(screen.getByText('管理')).toBeOnTheScreen();
  });

  it('deleting the only card leaves the empty state with its ad and the management mode on', async () => {
    const { logic, view } = await showList(1);
    fireEvent.press(view.getByText('管理'));
    fireEvent.press(view.getByTestId('card-delete'));
    expect(view.getByText('确认删除卡片\n【卡0】吗?')).toBeOnTheScreen();
    fireEvent.press(view.getByText('确定'));
    await ScreenHarness.settle({ rendered: true });
    expect(logic.cardList).toEqual([]);
    expect(view.getByText('我的卡包（0）')).toBeOnTheScreen();
    expect(view.getByText('还没有添加任何卡片到卡包哦~')).toBeOnTheScreen();
    expect(feedZones(view)).toHaveLength(1);
    expect(view.getByText('退出')).toBeOnTheScreen();
    expect(Nav.isDialogOpen).toBe(false);
  });
});

describe('card list page before the cards are read', () => {
  it('claims no count and no empty wallet while reading or when reading fails, and reads again on a tap', async () => {
    await new DatabaseHelper(phone.platform.sql).insertCard(
      new BankCardModel({ name: '工资卡', cardNo: '6222020012345678', type: '银行卡' }),
    );
    const read = jest.spyOn(DatabaseHelper.prototype, 'getCards');
    read.mockRejectedValueOnce(new Error('storage unavailable'));
    Nav.start([{ name: '/cardList', page: CardListPage, binding: CardListBinding }], '/cardList');
    render(<PageWithDialog />);
    expect(screen.getByText('我的卡包')).toBeOnTheScreen();
    await ScreenHarness.settle({ rendered: true });
    expect(screen.getByText('我的卡包')).toBeOnTheScreen();
    expect(screen.queryByText('还没有添加任何卡片到卡包哦~')).toBeNull();
    expect(screen.queryByText('管理')).toBeNull();

    fireEvent.press(screen.getByText('卡包读取失败，点击重试'));
    await ScreenHarness.settle({ rendered: true });
    expect(screen.getByText('我的卡包（1）')).toBeOnTheScreen();
    expect(screen.getAllByTestId('card-item')).toHaveLength(1);
    expect(screen.getByText('管理')).toBeOnTheScreen();
    read.mockRestore();
  });
});
