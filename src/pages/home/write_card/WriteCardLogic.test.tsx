import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import { Toast } from '@/framework/Toast';
import { AccessBits } from '@/mifare/AccessBits';
import { Hex } from '@/mifare/Hex';
import { NfcCardFactory } from '@/simulator/nfc/NfcCardFactory';
import type { SimulatedNfcReader } from '@/simulator/nfc/SimulatedNfcReader';
import type { VirtualCard } from '@/simulator/nfc/VirtualCard';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { WriteCardBinding } from './WriteCardBinding';
import { WriteCardLogic } from './WriteCardLogic';
import { WriteCardPage } from './WriteCardPage';

const DATA = '00112233445566778899aabbccddeeff';
/** A trailer with transport keys and access bits: valid. */
const TRAILER = 'ffffffffffffff078069ffffffffffff';
/** Byte 6 no longer mirrors bytes 7 and 8: the sector would be blocked for good. */
const BAD_TRAILER = 'ffffffffffffff178069ffffffffffff';
const SUCCESS = '写入成功';

let harness: ScreenHarness;
let reader: SimulatedNfcReader;

beforeEach(async () => {
  Registry.reset();
  harness = await ScreenHarness.start(
    [
      { name: '/main', page: () => null },
      { name: '/writeCard', page: WriteCardPage, binding: WriteCardBinding },
    ],
    '/main',
  );
  reader = harness.phone.simulator.nfc;
});

afterEach(() => {
  Registry.reset();
  Toast.dismiss();
});

const openWriteScreen = () => harness.open('/writeCard', WriteCardLogic);

function type(logic: WriteCardLogic, sector: string, block: string, data: string): void {
  logic.sectorController.setText(sector);
  logic.blockController.setText(block);
  logic.dataController.setText(data);
}

async function holdCard(presented: VirtualCard, options: { leaveAfter?: number } = {}): Promise<void> {
  reader.present(presented, options);
  await ScreenHarness.settle();
}

const blockHex = (presented: VirtualCard, block: number) => Hex.fromBytes(presented.blocks()[block]);
const writes = () => reader.requestLog.filter((r) => r.op === 'write');

/** Answers the confirmation that is open now. */
/** Answers the open confirmation; resolves once the screen has taken the answer. */
async function answerConfirmation(button: '确定写入' | '取消'): Promise<string> {
  const dialog = Nav.current?.dialog;
  if (!dialog) throw new Error('no confirmation is open');
  render(<>{dialog.render()}</>);
  const message = screen.getByTestId('write-confirm-message').props.children as string;
  fireEvent.press(screen.getByText(button));
  await act(async () => {});
  return message;
}

describe('writing a block', () => {
  it.each([
    ['sector 1 block 2', '1k', ' 1 ', '2', ` ${DATA} `, 6],
    ['sector 0 block 1', '1k', '0', '1', DATA, 1],
    ['sector 15 block 2', '1k', '15', '2', DATA.toUpperCase(), 62],
    ['sector 32 block 0', '4k', '32', '0', DATA, 128],
    ['sector 39 block 14', '4k', '39', '14', DATA, 254],
  ] as const)(
    '%s lands on its absolute block and reports success',
    async (_name, size, sector, block, data, absolute) => {
      const logic = openWriteScreen();
      const presented = ScreenHarness.card(size);
      type(logic, sector, block, data);
      logic.tapWriteBtn();
      await holdCard(presented);
      expect(blockHex(presented, absolute)).toBe(DATA);
      expect(writes()).toEqual([{ op: 'write', block: absolute, data: DATA }]);
      expect(harness.toasts).toEqual([SUCCESS]);
    },
  );

  it.each([
    ['an empty sector', '', '2', DATA, '请输入扇区编号'],
    ['an empty block', '1', '', DATA, '请输入块编号'],
    ['31 hex digits', '1', '2', DATA.slice(1), '请输入32位16进制数据'],
    ['33 hex digits', '1', '2', `${DATA}0`, '请输入32位16进制数据'],
  ])('refuses %s with its toast and starts no session', (_name, sector, block, data, toast) => {
    const logic = openWriteScreen();
    type(logic, sector, block, data);
    expect(logic.validateInput()).toBe(false);
    logic.tapWriteBtn();
    expect(harness.toasts).toEqual([toast, toast]);
    expect(reader.isSessionOpen).toBe(false);
  });

  it.each([
    ['block 4 of a 4-block sector', '1', '4', /块编号超出范围：扇区1只有4个块（0-3）/],
    ['block 16 of a 16-block sector', '33', '16', /块编号超出范围：扇区33只有16个块（0-15）/],
    ['sector 40', '40', '0', /扇区编号超出范围/],
    ['a sector number beyond any integer', '99999999999999999999', '0', /扇区编号超出范围/],
  ])('refuses %s before anything is sent', (_name, sector, block, toast) => {
    const logic = openWriteScreen();
    type(logic, sector, block, DATA);
    logic.tapWriteBtn();
    expect(harness.toasts).toHaveLength(1);
    expect(harness.toasts[0]).toMatch(toast);
    expect(reader.isSessionOpen).toBe(false);
    expect(Nav.isDialogOpen).toBe(false);
  });

  it('refuses a sector the card does not have when the card is held, without sending anything', async () => {
    const logic = openWriteScreen();
    type(logic, '20', '1', DATA);
    logic.tapWriteBtn();
    const presented = ScreenHarness.card('1k');
    const before = presented.blocks().map((b) => Hex.fromBytes(b));
    await holdCard(presented);
    expect(harness.toasts).toEqual(['这张卡只有16个扇区（0-15），没有扇区20，未写入']);
    expect(reader.requestLog).toEqual([]);
    expect(presented.blocks().map((b) => Hex.fromBytes(b))).toEqual(before);
  });

  it('writes every card held while the screen is open, with the fields of that moment', async () => {
    const logic = openWriteScreen();
    type(logic, '1', '2', DATA);
    logic.tapWriteBtn();
    const first = ScreenHarness.card();
    await holdCard(first);
    logic.blockController.setText('1');
    const second = ScreenHarness.card();
    await holdCard(second);
    expect(blockHex(first, 6)).toBe(DATA);
    expect(blockHex(second, 5)).toBe(DATA);
    expect(blockHex(second, 6)).toBe('0'.repeat(32));
    expect(harness.toasts).toEqual([SUCCESS, SUCCESS]);
  });

  it('tells a tag without MIFARE Classic and keeps waiting', async () => {
    const logic = openWriteScreen();
    type(logic, '1', '2', DATA);
    logic.tapWriteBtn();
    reader.present(NfcCardFactory.buildOther());
    await ScreenHarness.settle();
    expect(harness.toasts).toEqual(['写入操作仅支持MifareClassic类型卡片']);
    expect(reader.isSessionOpen).toBe(true);
  });

  it('stops the session and releases the fields when the screen is left', async () => {
    const logic = openWriteScreen();
    type(logic, '1', '2', DATA);
    logic.tapWriteBtn();
    Nav.back();
    expect(reader.isSessionOpen).toBe(false);
    const presented = ScreenHarness.card();
    await holdCard(presented);
    expect(reader.requestLog).toEqual([]);
    logic.sectorController.setText('3');
    expect(logic.sectorController.text).toBe('1');
  });
});

describe('the outcome of a write', () => {
  it('names a wrong key', async () => {
    const logic = openWriteScreen();
    type(logic, '1', '2', DATA);
    logic.tapWriteBtn();
    const presented = ScreenHarness.card('1k', { keyA: { 1: 'a0a1a2a3a4a5' } });
    await holdCard(presented);
    expect(harness.toasts).toEqual(['写入失败：密钥错误，扇区1的密钥A不是出厂密钥']);
    expect(blockHex(presented, 6)).toBe('0'.repeat(32));
  });

  it('names a card taken away', async () => {
    const logic = openWriteScreen();
    type(logic, '1', '2', DATA);
    logic.tapWriteBtn();
    // The card leaves right after the authentication.
    const presented = ScreenHarness.card();
    await holdCard(presented, { leaveAfter: 1 });
    expect(harness.toasts).toEqual(['写入失败：卡片已拿开，请将卡片紧贴手机NFC区域后重试']);
    expect(blockHex(presented, 6)).toBe('0'.repeat(32));
  });

  it.each([
    ['a data block', '2', DATA, '卡片在写入后离开，未能读回核对：该块可能已写入，请重新读卡核对'],
    [
      'a trailer, whose keys may have changed',
      '3',
      'a0a1a2a3a4a5ff078069ffffffffffff',
      '卡片在写入后离开，未能读回核对：控制块可能已写入，该扇区的密钥可能已改变，请重新读卡核对',
    ],
  ])('says a write may have landed when the card leaves before its read-back: %s', async (_name, block, data, text) => {
    const logic = openWriteScreen();
    type(logic, '1', block, data);
    logic.tapWriteBtn();
    if (block === '3') await answerConfirmation('确定写入');
    // Authentication, the trailer's read and the write are answered; the card leaves before the read-back.
    const presented = ScreenHarness.card();
    await holdCard(presented, { leaveAfter: 3 });
    expect(harness.toasts).toEqual([text]);
    expect(blockHex(presented, 4 + Number(block))).toBe(data);
  });

  // Sector 2 of these cards keeps the factory key A; its access bits decide who may write.
  it.each([
    ['read-only (010)', [0b010, 0, 0, 0b001], '写入失败：存取控制位规定该块为只读，任何密钥都不能写入'],
    ['written by key B only (100)', [0b100, 0, 0, 0b011], '写入失败：存取控制位规定该块只能用密钥B写入，密钥A无权写入'],
    [
      'read and written by key B only (011)',
      [0b011, 0, 0, 0b011],
      '写入失败：存取控制位规定该块只能用密钥B写入，密钥A无权写入',
    ],
  ])('names access bits that keep key A from a block %s, not a wrong key', async (_name, conditions, toast) => {
    const logic = openWriteScreen();
    const trailer = `ffffffffffff${Hex.fromBytes(AccessBits.encode(conditions))}69b0b1b2b3b4b5`;
    const presented = ScreenHarness.card('1k', { blocks: { 11: trailer } });
    type(logic, '2', '0', DATA);
    logic.tapWriteBtn();
    await holdCard(presented);
    expect(harness.toasts).toEqual([toast]);
    expect(blockHex(presented, 8)).toBe('0'.repeat(32));
  });

  it('reads a trailer back and says which parts the card kept', async () => {
    const logic = openWriteScreen();
    // Trailer condition 000: key A may change the keys but never again the access bits.
    const locked = `ffffffffffff${Hex.fromBytes(AccessBits.encode([0, 0, 0, 0]))}69ffffffffffff`;
    const presented = ScreenHarness.card();
    type(logic, '1', '3', locked);
    logic.tapWriteBtn();
    expect(await answerConfirmation('确定写入')).toContain('永久无法再修改');
    await holdCard(presented);
    expect(harness.toasts).toEqual([SUCCESS]);

    harness.clearToasts();
    type(logic, '1', '3', TRAILER);
    logic.tapWriteBtn();
    await answerConfirmation('确定写入');
    await holdCard(presented);
    expect(blockHex(presented, 7)).toBe(locked);
    expect(harness.toasts).toHaveLength(1);
    expect(harness.toasts[0]).toMatch(/^写入失败：卡片没有全部接受：存取控制位仍为ff0f00/);
    expect(harness.toasts[0]).toContain('永久锁定');
  });

  it('confirms a new key A by opening the sector with it', async () => {
    const logic = openWriteScreen();
    const rekeyed = `a0a1a2a3a4a5${TRAILER.slice(12)}`;
    type(logic, '1', '3', rekeyed);
    logic.tapWriteBtn();
    await answerConfirmation('确定写入');
    const presented = ScreenHarness.card();
    await holdCard(presented);
    expect(harness.toasts).toEqual([SUCCESS]);
    expect(reader.requestLog.filter((r) => r.op === 'authenticate').pop()).toEqual({
      op: 'authenticate',
      sector: 1,
      key: 'a0a1a2a3a4a5',
    });
  });
});

describe('one confirmation, one card', () => {
  const FROZEN = `ffffffffffff778788${'69'}ffffffffffff`;

  it('writes a confirmed trailer to the first card only and closes the session', async () => {
    const logic = openWriteScreen();
    type(logic, '1', '3', FROZEN);
    logic.tapWriteBtn();
    const message = await answerConfirmation('确定写入');
    expect(message).toContain('永久无法再修改，密钥A和密钥B都不能改回');
    const cards = [
      ScreenHarness.card(),
      ScreenHarness.card(),
      ScreenHarness.card(),
      ScreenHarness.card(),
      ScreenHarness.card(),
    ];
    for (const presented of cards) await holdCard(presented);
    expect(cards.map((c) => blockHex(c, 7))).toEqual([FROZEN, TRAILER, TRAILER, TRAILER, TRAILER]);
    expect(writes()).toHaveLength(1);
    expect(reader.isSessionOpen).toBe(false);
    expect(harness.toasts).toEqual([SUCCESS]);
  });

  it('needs a new confirmation for the next card', async () => {
    const logic = openWriteScreen();
    type(logic, '0', '0', '11223344440804006263646566676869');
    logic.tapWriteBtn();
    await answerConfirmation('确定写入');
    await holdCard(ScreenHarness.card('1k', { magic: true }));
    const second = ScreenHarness.card('1k', { magic: true });
    const before = blockHex(second, 0);
    await holdCard(second);
    expect(blockHex(second, 0)).toBe(before);
    logic.tapWriteBtn();
    await answerConfirmation('确定写入');
    await holdCard(second);
    expect(blockHex(second, 0)).toBe('11223344440804006263646566676869');
  });

  it.each([
    ['frozen for both keys', [0, 0, 0, 0b111], '永久无法再修改，密钥A和密钥B都不能改回'],
    ['changeable by key B only', [0, 0, 0, 0b011], '用密钥A将永久无法再修改，只有密钥B能修改'],
    ['changeable by key A', [0, 0, 0, 0b001], '写入后仍可用密钥A修改存取控制位'],
  ])('says in the warning when the new access bits are %s', async (_name, conditions, text) => {
    const logic = openWriteScreen();
    type(logic, '1', '3', `ffffffffffff${Hex.fromBytes(AccessBits.encode(conditions))}69ffffffffffff`);
    logic.tapWriteBtn();
    const message = await answerConfirmation('取消');
    expect(message).toContain(text);
    expect(message).toContain('块0 读取：');
  });
});

describe('waiting for a card', () => {
  it('shows the waiting picture from a valid tap until a card arrives', async () => {
    const logic = openWriteScreen();
    render(<WriteCardPage />);
    expect(screen.queryByTestId('write-waiting')).toBeNull();
    act(() => type(logic, '1', '2', DATA.slice(1)));
    fireEvent.press(screen.getByText('写卡'));
    expect(screen.queryByTestId('write-waiting')).toBeNull();
    act(() => type(logic, '1', '2', DATA));
    fireEvent.press(screen.getByText('写卡'));
    expect(screen.getByTestId('write-waiting')).toBeTruthy();
    expect(screen.getByText('请将卡片贴近手机')).toBeTruthy();
    await act(() => holdCard(ScreenHarness.card()));
    expect(screen.queryByTestId('write-waiting')).toBeNull();
  });

  it('stops waiting when the screen is left', () => {
    const logic = openWriteScreen();
    type(logic, '1', '2', DATA);
    logic.tapWriteBtn();
    expect(logic.waiting).toBe(true);
    Nav.back();
    expect(logic.waiting).toBe(false);
  });
});

describe('writes that change what a card is', () => {
  it('refuses a trailer whose access bits contradict themselves, saying the sector would be locked', () => {
    const logic = openWriteScreen();
    type(logic, '1', '3', BAD_TRAILER);
    logic.tapWriteBtn();
    expect(harness.toasts).toHaveLength(1);
    expect(harness.toasts[0]).toContain('永久锁死');
    expect(Nav.isDialogOpen).toBe(false);
    expect(reader.isSessionOpen).toBe(false);
  });

  it('checks the trailer of a 16-block sector at block 15, not at block 3', async () => {
    const logic = openWriteScreen();
    type(logic, '33', '3', BAD_TRAILER);
    logic.tapWriteBtn();
    const presented = ScreenHarness.card('4k');
    await holdCard(presented);
    // Block 3 of sector 33 is a data block: written as typed, without a question.
    expect(blockHex(presented, 128 + 16 + 3)).toBe(BAD_TRAILER);
    type(logic, '33', '15', BAD_TRAILER);
    logic.tapWriteBtn();
    expect(harness.toasts[harness.toasts.length - 1]).toContain('永久锁死');
  });

  it('asks before a valid trailer write; cancel sends nothing, confirm writes it', async () => {
    const logic = openWriteScreen();
    const changed = `a0a1a2a3a4a5${TRAILER.slice(12)}`;
    type(logic, '1', '3', changed);
    logic.tapWriteBtn();
    expect(reader.isSessionOpen).toBe(false);
    expect(await answerConfirmation('取消')).toContain('密钥和存取控制条件');
    expect(reader.isSessionOpen).toBe(false);

    logic.tapWriteBtn();
    await answerConfirmation('确定写入');
    expect(reader.isSessionOpen).toBe(true);
    const presented = ScreenHarness.card();
    await holdCard(presented);
    expect(blockHex(presented, 7)).toBe(changed);
    expect(harness.toasts).toEqual([SUCCESS]);
  });

  it('does not write a trailer or block 0 that was changed after its confirmation', async () => {
    const logic = openWriteScreen();
    type(logic, '1', '3', TRAILER);
    logic.tapWriteBtn();
    await answerConfirmation('确定写入');
    logic.dataController.setText(`a0a1a2a3a4a5${TRAILER.slice(12)}`);
    const presented = ScreenHarness.card();
    await holdCard(presented);
    expect(writes()).toEqual([]);
    expect(harness.toasts).toEqual(['要写入的内容已改动，请重新点击“写卡”确认后再写入']);
    // An ordinary block typed afterwards goes through the open session without a question.
    logic.blockController.setText('2');
    await holdCard(presented);
    expect(blockHex(presented, 6)).toBe(`a0a1a2a3a4a5${TRAILER.slice(12)}`);
  });

  it.each([
    ['a genuine card refuses it', false, '写入失败：卡片拒绝写入，这张卡的厂商块不可改写'],
    ['a special card takes it', true, SUCCESS],
  ])('asks before writing block 0, which only special cards accept: %s', async (_name, magic, outcome) => {
    const logic = openWriteScreen();
    const uidBlock = '11223344440804006263646566676869';
    type(logic, '0', '0', uidBlock);
    logic.tapWriteBtn();
    expect(await answerConfirmation('确定写入')).toContain('只有特殊卡');
    const presented = ScreenHarness.card('1k', { magic });
    const before = blockHex(presented, 0);
    await holdCard(presented);
    expect(harness.toasts).toEqual([outcome]);
    expect(blockHex(presented, 0)).toBe(magic ? uidBlock : before);
  });
});

describe('the write screen', () => {
  it('keeps only the allowed characters of each field, as typed or pasted', () => {
    const logic = openWriteScreen();
    render(<WriteCardPage />);
    fireEvent.changeText(screen.getByTestId('write-sector'), '12-34');
    fireEvent.changeText(screen.getByTestId('write-block'), '3 a');
    fireEvent.changeText(screen.getByTestId('write-data'), 'aB');
    fireEvent.changeText(screen.getByTestId('write-data'), 'aBg');
    expect(logic.sectorController.text).toBe('1234');
    expect(logic.blockController.text).toBe('3');
    expect(logic.dataController.text).toBe('aB');
    expect(screen.getByTestId('write-sector').props.value).toBe('1234');
    fireEvent.changeText(screen.getByTestId('write-data'), '0x12 FF-zz9');
    expect(logic.dataController.text).toBe('012FF9');
  });

  it('starts the write from its button', async () => {
    const logic = openWriteScreen();
    render(<WriteCardPage />);
    act(() => type(logic, '1', '2', DATA));
    fireEvent.press(screen.getByText('写卡'));
    const presented = ScreenHarness.card();
    await act(() => holdCard(presented));
    expect(blockHex(presented, 6)).toBe(DATA);
  });
});
