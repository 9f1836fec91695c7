import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import Database from 'better-sqlite3';

import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import { RouteContext } from '@/framework/RouteContext';
import { BeiWangModel } from '@/pages/card_wallet/models/BeiWangModel';
import { BeiWangbaseHelper } from '@/pages/home/helper/BeiWangbaseHelper';
import { WebCryptoKeyStore } from '@/platform/securestore/WebCryptoKeyStore';
import { TestPlatform, type TestPhone } from '@/testing/TestPlatform';
import { ToastLog } from '@/testing/ToastLog';
import { LogUtil } from '@/utils/LogUtil';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { BeiwangDelectPage } from './beiwang_delect/BeiwangDelectPage';
import { BeiWangDetailLogic } from './beiwang_detail/BeiWangDetailLogic';
import { CardWalletLogic } from './CardWalletLogic';
import { CardWalletPage } from './CardWalletPage';
import { MemoEntryRow } from './MemoEntryRow';

const toasts = new ToastLog();
let phone: TestPhone;
const store = () => new BeiWangbaseHelper(phone.platform.sql, phone.platform.secureStore);

/** Opens the memo list with the given memos stored first; the page draws the list. */
async function openList(memos: [string, string, string][] = []): Promise<CardWalletLogic> {
  for (const [title, content, password] of memos)
    await store().insertData(new BeiWangModel({ title, content, password }));
  Nav.start(
    [
      { name: '/cardWallet', page: CardWalletPage },
      { name: '/beiwangdelect', page: BeiwangDelectPage },
    ],
    '/cardWallet',
  );
  const stored = (await store().getLists()).length;
  render(<CardWalletPage />);
  const logic = Registry.find(CardWalletLogic);
  await ScreenHarness.until(() => logic.memoList.length === stored, { rendered: true });
  await ScreenHarness.settle({ rendered: true, rounds: 20 });
  toasts.clear();
  return logic;
}

/** Draws the dialog on top (its own tree, as the navigator would). */
function drawDialog() {
  const top = Nav.current;
  const dialog = top?.dialog;
  if (!top || !dialog) throw new Error('no dialog open');
  const view = render(<RouteContext.Provider value={top.id}>{dialog.render()}</RouteContext.Provider>);
  return { dialog, view };
}

beforeEach(async () => {
  phone = await TestPlatform.install();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('memo list', () => {
  it('opens from the "密码备忘" row of the wallet tab', async () => {
    Nav.start(
      [
        { name: '/main', page: () => null },
        { name: '/cardWallet', page: CardWalletPage },
      ],
      '/main',
    );
    render(<MemoEntryRow />);
    fireEvent.press(screen.getByText('密码备忘'));
    expect(Nav.currentRoute).toBe('/cardWallet');
  });

  it('shows names and card numbers, never a password, and one feed ad after the first memo', async () => {
    const logic = await openList([
      ['工资卡', '6222020000001234', '778899'],
      ['门禁', '3141', '246810'],
    ]);
    expect(screen.getByText('工资卡')).toBeOnTheScreen();
    expect(screen.getByText('6222020000001234')).toBeOnTheScreen();
    expect(screen.queryByText('778899')).toBeNull();
    expect(screen.queryByText('246810')).toBeNull();
    expect(screen.getAllByText('查看密码')).toHaveLength(2);
    expect(screen.getByText('添加密码备忘录')).toBeOnTheScreen();
    expect([0, 1, 2].map((i) => logic.isShowAdForItem(i))).toEqual([true, false, false]);
    expect(screen.getAllByTestId(`feed-zone-${logic.feedAdId}`)).toHaveLength(1);
    expect(screen.getByTestId('memo-entry-0')).toContainElement(screen.getByTestId(`feed-zone-${logic.feedAdId}`));
  });

  it('shows the empty state with its button and one ad when there are no memos', async () => {
    const logic = await openList();
    expect(screen.getByTestId('card-wallet-empty')).toBeOnTheScreen();
    expect(screen.getByText('添加密码备忘录')).toBeOnTheScreen();
    expect(screen.getAllByTestId(`feed-zone-${logic.feedAdId}`)).toHaveLength(1);
    expect(logic.isShowAdForItem(0)).toBe(false);
  });

  it('shows a password only in MimaDialog, on request, and "知道了" closes it', async () => {
    await openList([['工资卡', '6222', '778899']]);
    fireEvent.press(screen.getByText('查看密码'));
    drawDialog();
    expect(screen.getByText('查看密码', { exact: true })).toBeOnTheScreen();
    expect(screen.getByTestId('mima-password')).toHaveTextContent('778899');
    fireEvent.press(screen.getByText('知道了'));
    expect(Nav.isDialogOpen).toBe(false);
  });

  it('lists a memo whose password was altered in the file and says the data is damaged', async () => {
    await store().insertData(new BeiWangModel({ title: '好的', content: '1', password: '1111' }));
    await store().insertData(new BeiWangModel({ title: '坏的', content: '2', password: '2222' }));
    const raw = new Database(phone.sql.path('beiwang_data_database.db'));
    raw.prepare("UPDATE bei_lists SET password = 'gcm1:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' WHERE title = '坏的'").run();
    raw.close();
    const logic = await openList();
    expect(logic.memoList.map((m) => m.title)).toEqual(['好的', '坏的']);
    fireEvent.press(screen.getAllByText('查看密码')[1]!);
    drawDialog();
    expect(screen.getByTestId('mima-password')).toHaveTextContent(/^数据已损坏，这条密码无法解密。/);
    expect(toasts.texts).toEqual([]);
  });

  it('says once that the key was lost and a new one made, and per memo that its key is lost', async () => {
    await store().insertData(new BeiWangModel({ title: '一', content: '1', password: '0111' }));
    await store().insertData(new BeiWangModel({ title: '二', content: '2', password: '0222' }));
    // The phone lost its keys (the app's data brought to another phone): the next start has to make one.
    await phone.keys.deleteAll();
    phone.platform.secureStore = new WebCryptoKeyStore(phone.keys);
    await TestPlatform.restart(phone);
    Nav.start([{ name: '/cardWallet', page: CardWalletPage }], '/cardWallet');
    render(<CardWalletPage />);
    const logic = Registry.find(CardWalletLogic);
    await ScreenHarness.until(() => logic.memoList.length === 2, { rendered: true });
    expect(toasts.texts).toEqual([
      '密钥已丢失，已生成新的密钥。此前保存的2条密码无法再解密，请点开相应备忘录重新填写密码。',
    ]);
    fireEvent.press(screen.getAllByText('查看密码')[0]!);
    drawDialog();
    expect(screen.getByTestId('mima-password')).toHaveTextContent(/^密钥已丢失，这条密码已无法解密。/);
    await logic.obtainBanksFromDB();
    expect(toasts.texts).toHaveLength(1);
  });

  it('reloads on every "refresh" for its page, also twice in a row, and ignores other pages', async () => {
    const logic = await openList();
    const reload = jest.spyOn(phone.services.memos, 'reload');
    await act(async () => {
      phone.services.events.emit('refresh', 'CardWalletPage');
      phone.services.events.emit('refresh', 'CardWalletPage');
      phone.services.events.emit('refresh', 'OtherPage');
      await Promise.all(reload.mock.results.map((result) => result.value as Promise<void>));
    });
    expect(reload).toHaveBeenCalledTimes(2);
    Nav.back();
    Registry.delete(CardWalletLogic);
    phone.services.events.emit('refresh', 'CardWalletPage');
    expect(reload).toHaveBeenCalledTimes(2);
    expect(logic.isClosed).toBe(true);
  });

  it('keeps its list when a reload fails', async () => {
    const logic = await openList([['a', '1', '1']]);
    jest.spyOn(BeiWangbaseHelper.prototype, 'getLists').mockRejectedValueOnce(new Error('disk I/O error'));
    jest.spyOn(LogUtil, 'sink').mockImplementation(() => {});
    await logic.obtainBanksFromDB();
    expect(logic.memoList.map((m) => m.title)).toEqual(['a']);
  });
});

describe('memo editor', () => {
  async function openEditor() {
    const list = await openList();
    void list.openEditor();
    drawDialog();
    return { list, editor: Registry.find(BeiWangDetailLogic) };
  }
  /** Sets the three inputs as the editor's own controllers hold them (blanks and all). */
  const fill = (editor: BeiWangDetailLogic, title: string, content: string, password: string) =>
    act(() => {
      editor.tittleEditingController.setText(title);
      editor.contentEditingController.setText(content);
      editor.passwordEditingController.setText(password);
    });
  const save = (editor: BeiWangDetailLogic) => act(() => editor.tapSaveBtn());
  const type = (testID: string, added: string) => {
    const input = screen.getByTestId(testID);
    fireEvent.changeText(input, `${input.props.value as string}${added}`);
  };

  it.each([
    ['nothing', '', '', '', '请输入备注名称'],
    ['only the name', '工资', '', '', '请输入密码'],
    ['name and password', '工资', '', '123', '请输入卡号'],
    ['blanks only', '  ', ' ', ' ', '请输入备注名称'],
  ])('with %s typed, says what is missing and stores nothing', async (_, title, content, password, text) => {
    const { editor } = await openEditor();
    fill(editor, title, content, password);
    await save(editor);
    expect(toasts.texts).toEqual([text]);
    expect(await store().getLists()).toEqual([]);
  });

  // A card number never starts with 0; a card PIN often does, so the password keeps its leading 0.
  it.each([
    ['memo-content', 'a leading 0', '', '0', ''],
    ['memo-content', '0 later on', '1', '0', '10'],
    ['memo-content', 'letters', '12', 'ab', '12'],
    ['memo-password', 'a leading 0', '', '0', '0'],
    ['memo-password', 'digits after a leading 0', '0', '123', '0123'],
    ['memo-password', 'only zeros', '00', '0', '000'],
    ['memo-password', '0 later on', '1', '0', '10'],
    ['memo-password', 'letters', '012', 'ab', '012'],
  ])('keeps %s digits only: %s', async (id, _, before, added, after) => {
    await openEditor();
    if (before) type(id, before);
    type(id, added);
    expect(screen.getByTestId(id).props.value).toBe(after);
  });

  it('saves the trimmed memo, tells the list, shows it last and closes one second later', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    await store().insertData(new BeiWangModel({ title: '旧', content: '1', password: '1' }));
    const { list, editor } = await openEditor();
    type('memo-title', ' 工资卡 ');
    type('memo-content', '6222');
    type('memo-password', '8899');
    // The list shows the memo from the store's own write; the "refresh" it still gets reads nothing here.
    const reload = jest.spyOn(phone.services.memos, 'reload').mockResolvedValue();
    fireEvent.press(screen.getByText('保存'));
    await ScreenHarness.until(() => list.memoList.length === 2, { rendered: true });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(toasts.texts).toEqual(['保存成功']);
    expect(list.memoList.map((m) => [m.title, m.content, m.password])).toEqual([
      ['旧', '1', '1'],
      ['工资卡', '6222', '8899'],
    ]);
    expect(Nav.isDialogOpen).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(Nav.isDialogOpen).toBe(false);
    expect(editor.isClosed).toBe(true);
    expect(editor.passwordEditingController.isDisposed).toBe(true);
  });

  it('stores a double tap once, and a tap after more than a second again', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const { list, editor } = await openEditor();
    fill(editor, 'a', '1', '2');
    await save(editor);
    jest.setSystemTime(Date.now() + 500);
    await save(editor);
    await ScreenHarness.until(() => list.memoList.length === 1, { rendered: true });
    expect(await store().getLists()).toHaveLength(1);
    jest.setSystemTime(Date.now() + 600);
    await save(editor);
    await ScreenHarness.until(() => list.memoList.length === 2, { rendered: true });
    expect(await store().getLists()).toHaveLength(2);
  });

  it('keeps the editor and what was typed when the memo cannot be stored', async () => {
    const { editor } = await openEditor();
    jest.spyOn(LogUtil, 'sink').mockImplementation(() => {});
    jest.spyOn(phone.platform.secureStore, 'encrypt').mockRejectedValueOnce(new Error('key store locked'));
    fill(editor, 'a', '1', '2');
    await save(editor);
    expect(toasts.texts).toEqual(['保存失败，请重试']);
    expect(Nav.isDialogOpen).toBe(true);
    expect(editor.passwordEditingController.text).toBe('2');
    expect(await store().getLists()).toEqual([]);
  });

  it('"取消" closes without saving; the next opening starts empty', async () => {
    const { list, editor } = await openEditor();
    act(() => editor.tittleEditingController.setText('a'));
    fireEvent.press(screen.getByText('取消'));
    expect(Nav.isDialogOpen).toBe(false);
    expect(editor.isClosed).toBe(true);
    void list.openEditor();
    drawDialog();
    expect(Registry.find(BeiWangDetailLogic).tittleEditingController.text).toBe('');
  });
});

describe('editing a memo', () => {
  /** Taps the memo's card in the list: the editor opens over it, drawn. */
  async function tapMemo(title: string) {
    fireEvent.press(screen.getByLabelText(`编辑${title}`));
    drawDialog();
    return Registry.find(BeiWangDetailLogic);
  }
  const values = () => ['memo-title', 'memo-content', 'memo-password'].map((id) => screen.getByTestId(id).props.value);
  const save = (editor: BeiWangDetailLogic) => act(() => editor.tapSaveBtn());

  it("opens the editor with the memo's values when the memo is tapped, and saving changes that memo in place", async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const list = await openList([
      ['工资卡', '6222', '0123'],
      ['门禁', '3141', '2468'],
    ]);
    const before = list.memoList.map((m) => m.id);
    const editor = await tapMemo('工资卡');
    expect(screen.getByText('编辑密码备忘录')).toBeOnTheScreen();
    expect(values()).toEqual(['工资卡', '6222', '0123']);
    fireEvent.changeText(screen.getByTestId('memo-title'), '工资卡（新）');
    fireEvent.changeText(screen.getByTestId('memo-password'), '01234');
    fireEvent.press(screen.getByText('保存'));
    await ScreenHarness.until(() => list.memoList[0]!.title === '工资卡（新）', { rendered: true });
    expect(toasts.texts).toEqual(['保存成功']);
    expect(list.memoList.map((m) => [m.id, m.title, m.content, m.password])).toEqual([
      [before[0], '工资卡（新）', '6222', '01234'],
      [before[1], '门禁', '3141', '2468'],
    ]);
    expect((await store().getLists()).map((m) => m.toMap())).toEqual(list.memoList.map((m) => m.toMap()));
    act(() => jest.advanceTimersByTime(1000));
    expect(Nav.isDialogOpen).toBe(false);
    expect(editor.isClosed).toBe(true);
  });

  it('opens from "编辑" on the management screen as well', async () => {
    const list = await openList([['a', '1', '1']]);
    await act(async () => {
      void list.manage();
    });
    render(<BeiwangDelectPage />);
    await ScreenHarness.settle({ rendered: true, rounds: 20 });
    fireEvent.press(screen.getByText('编辑'));
    drawDialog();
    expect(values()).toEqual(['a', '1', '1']);
    expect(Registry.find(BeiWangDetailLogic).editing?.id).toBe(list.memoList[0]!.id);
  });

  it('starts with an empty password for a memo whose password does not open, and saving makes it readable', async () => {
    await store().insertData(new BeiWangModel({ title: '坏的', content: '2', password: '2222' }));
    const raw = new Database(phone.sql.path('beiwang_data_database.db'));
    raw.prepare("UPDATE bei_lists SET password = 'gcm2:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'").run();
    raw.close();
    const list = await openList();
    await tapMemo('坏的');
    expect(values()).toEqual(['坏的', '2', '']);
    fireEvent.changeText(screen.getByTestId('memo-password'), '0222');
    fireEvent.press(screen.getByText('保存'));
    await ScreenHarness.until(() => list.memoList[0]!.password === '0222', { rendered: true });
    expect(list.memoList[0]!.passwordError).toBeNull();
    expect((await store().getLists())[0]!.password).toBe('0222');
  });

  it.each([
    ['the file refuses the write', '保存失败，请重试'],
    ['the memo was deleted meanwhile', '该备忘录已被删除，无法保存修改'],
  ])('keeps the editor, the list and what was typed when %s, and says so', async (cause, text) => {
    const list = await openList([['a', '1', '1']]);
    const editor = await tapMemo('a');
    const shown = list.memoList;
    jest.spyOn(LogUtil, 'sink').mockImplementation(() => {});
    const raw = new Database(phone.sql.path('beiwang_data_database.db'));
    if (cause.startsWith('the file')) {
      raw.exec("CREATE TRIGGER refuse BEFORE UPDATE ON bei_lists BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    } else {
      raw.exec('DELETE FROM bei_lists');
    }
    raw.close();
    fireEvent.changeText(screen.getByTestId('memo-title'), 'b');
    await save(editor);
    expect(toasts.texts).toEqual([text]);
    expect(Nav.isDialogOpen).toBe(true);
    expect(editor.tittleEditingController.text).toBe('b');
    expect(list.memoList).toBe(shown);
  });
});

describe('memo management', () => {
  async function openManagement(memos: [string, string, string][]) {
    const list = await openList(memos);
    await act(async () => {
      void list.manage();
    });
    render(<BeiwangDelectPage />);
    await ScreenHarness.settle({ rendered: true, rounds: 20 });
    return list;
  }

  it('works on the list controller: a deletion shows in the list underneath, after "确认删除"', async () => {
    const list = await openManagement([
      ['a', '1', '1'],
      ['b', '2', '2'],
    ]);
    expect(Registry.find(CardWalletLogic)).toBe(list);
    expect(screen.getByText('密码备忘录管理')).toBeOnTheScreen();
    expect(screen.queryByText('查看密码')).toBeNull();
    fireEvent.press(screen.getAllByText('删除')[0]!);
    const { dialog } = drawDialog();
    expect(dialog).toMatchObject({ barrierDismissible: false, backCloses: true });
    expect(screen.getByText('温馨提示')).toBeOnTheScreen();
    expect(screen.getByText('是否确认删除当前密码备忘录')).toBeOnTheScreen();
    const reload = jest.spyOn(phone.services.memos, 'reload');
    fireEvent.press(screen.getByText('确认删除'));
    await ScreenHarness.until(() => list.memoList.length === 1, { rendered: true });
    expect(list.memoList.map((m) => m.title)).toEqual(['b']);
    expect(toasts.texts).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('clears every memo after "确认清空", with no title and no toast', async () => {
    const list = await openManagement([['a', '1', '1']]);
    fireEvent.press(screen.getByText('清空'));
    await ScreenHarness.settle({ rendered: true, rounds: 20 });
    drawDialog();
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(screen.getByText('是否确认清空所有密码备忘录')).toBeOnTheScreen();
    const reload = jest.spyOn(phone.services.memos, 'reload');
    fireEvent.press(screen.getByText('确认清空'));
    await ScreenHarness.until(() => list.memoList.length === 0, { rendered: true });
    expect(await store().getLists()).toEqual([]);
    expect(toasts.texts).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('shows the tip for about 300 ms and no confirmation when there is nothing to clear', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    await openManagement([]);
    fireEvent.press(screen.getByText('清空'));
    act(() => jest.advanceTimersByTime(200));
    const { view } = drawDialog();
    expect(view.getByText('暂无可清空备忘录内容')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(300));
    expect(Nav.isDialogOpen).toBe(false);
    expect(Nav.currentRoute).toBe('/beiwangdelect');
  });
});

describe('memo screens before the memos are read', () => {
  /** Holds the first read back until `answer`; the next reads go to the file. */
  function holdFirstRead() {
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const real = BeiWangbaseHelper.prototype.getLists;
    jest.spyOn(BeiWangbaseHelper.prototype, 'getLists').mockImplementationOnce(async () => {
      await answered;
      return real.call(store());
    });
    return answer;
  }
  /** Makes the table unreadable (a real SQLite error) until the returned function puts it back. */
  function hideTable() {
    const raw = () => new Database(phone.sql.path('beiwang_data_database.db'));
    const db = raw();
    db.exec('ALTER TABLE bei_lists RENAME TO moved');
    db.close();
    return () => {
      const back = raw();
      back.exec('ALTER TABLE moved RENAME TO bei_lists');
      back.close();
    };
  }
  const PAGES = [
    ['the memo list', '/cardWallet', CardWalletPage, 'card-wallet-list'],
    ['the management screen', '/beiwangdelect', BeiwangDelectPage, 'beiwang-delect-list'],
  ] as const;
  function open(route: (typeof PAGES)[number][1], Page: (typeof PAGES)[number][2]) {
    Nav.start(
      [
        { name: '/cardWallet', page: CardWalletPage },
        { name: '/beiwangdelect', page: BeiwangDelectPage },
      ],
      route,
    );
    render(<Page />);
    return Registry.find(CardWalletLogic);
  }

  it.each(PAGES)('%s says neither "none" nor a list while reading', async (_, route, Page, list) => {
    await store().insertData(new BeiWangModel({ title: '工资卡', content: '6222', password: '1' }));
    const answer = holdFirstRead();
    const logic = open(route, Page);
    await ScreenHarness.settle({ rendered: true, rounds: 20 });
    expect(screen.getByTestId('memo-list-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('card-wallet-empty')).toBeNull();
    expect(screen.queryByTestId(list)).toBeNull();
    answer();
    await ScreenHarness.until(() => logic.isLoaded, { rendered: true });
    expect(screen.queryByTestId('memo-list-loading')).toBeNull();
    expect(within(screen.getByTestId(list)).getByText('工资卡')).toBeOnTheScreen();
  });

  it.each(PAGES)('%s says when the memos cannot be read and reads again on a tap', async (_, route, Page, list) => {
    await store().insertData(new BeiWangModel({ title: '工资卡', content: '6222', password: '1' }));
    jest.spyOn(LogUtil, 'sink').mockImplementation(() => {});
    const putBack = hideTable();
    const logic = open(route, Page);
    await ScreenHarness.until(() => logic.loadFailed, { rendered: true });
    expect(screen.getByText('备忘录读取失败，点击重试')).toBeOnTheScreen();
    expect(screen.queryByTestId('card-wallet-empty')).toBeNull();
    expect(screen.queryByTestId(list)).toBeNull();
    putBack();
    fireEvent.press(screen.getByTestId('memo-list-unread'));
    await ScreenHarness.until(() => logic.isLoaded, { rendered: true });
    expect(within(screen.getByTestId(list)).getByText('工资卡')).toBeOnTheScreen();
    expect(screen.queryByTestId('memo-list-unread')).toBeNull();
  });

  it('"清空" before the first read has answered reads the memos and asks to clear the ones it found', async () => {
    await store().insertData(new BeiWangModel({ title: 'a', content: '1', password: '1' }));
    const answer = holdFirstRead();
    const logic = open('/beiwangdelect', BeiwangDelectPage);
    void logic.tapCleanBtn();
    await ScreenHarness.until(() => Nav.isDialogOpen, { rendered: true });
    answer();
    drawDialog();
    expect(screen.getByText('是否确认清空所有密码备忘录')).toBeOnTheScreen();
    expect(screen.queryByText('暂无可清空备忘录内容')).toBeNull();
  });

  it('"清空" when the memos cannot be read says so, and neither claims nothing to clear nor asks', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    await store().insertData(new BeiWangModel({ title: 'a', content: '1', password: '1' }));
    jest.spyOn(LogUtil, 'sink').mockImplementation(() => {});
    const putBack = hideTable();
    const logic = open('/beiwangdelect', BeiwangDelectPage);
    await ScreenHarness.until(() => logic.loadFailed, { rendered: true });
    toasts.clear();
    fireEvent.press(screen.getByText('清空'));
    await ScreenHarness.until(() => toasts.texts.length > 0, { rendered: true });
    act(() => jest.advanceTimersByTime(1000));
    expect(toasts.texts).toEqual(['备忘录读取失败，请稍后重试']);
    expect(Nav.isDialogOpen).toBe(false);
    expect(
      await store()
        .getLists()
        .catch(() => 'unread'),
    ).toBe('unread');
    putBack();
    expect(await store().getLists()).toHaveLength(1);
  });
});
