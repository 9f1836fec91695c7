import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import { Toast } from '@/framework/Toast';
import { AccessBits } from '@/mifare/AccessBits';
import { BlockDecoder } from '@/mifare/BlockDecoder';
import { Hex } from '@/mifare/Hex';
import { NfcCardFactory } from '@/simulator/nfc/NfcCardFactory';
import type { SimulatedNfcReader } from '@/simulator/nfc/SimulatedNfcReader';
import type { VirtualCard } from '@/simulator/nfc/VirtualCard';
import { TestPlatform } from '@/testing/TestPlatform';
import { ToastLog } from '@/testing/ToastLog';

import { CardModel } from '../models/CardModel';

import { BlockViewBinding } from './BlockViewBinding';
import { BlockViewLogic } from './BlockViewLogic';

const toasts = new ToastLog();
const FF = 'ffffffffffff';
let reader: SimulatedNfcReader;

/** Sector 1: block 0 a value block of 1250 (000), block 1 a value block that may only go down (001), block 2 data. */
function card(uid = '04a10bff'): VirtualCard {
  return NfcCardFactory.build({
    size: '1k',
    uid,
    blocks: {
      4: Hex.fromBytes(BlockDecoder.valueBytes(1250, 4)),
      5: Hex.fromBytes(BlockDecoder.valueBytes(30, 5)),
      6: '00112233445566778899aabbccddeeff',
      7: `${FF}${Hex.fromBytes(AccessBits.encode([0b000, 0b001, 0b000, 0b001]))}69${FF}`,
    },
  }).card;
}

/** The block view of sector 1 as the read result opens it, with the sector's texts as the card showed them. */
function open(from: VirtualCard): { logic: BlockViewLogic; texts: string[] } {
  const texts = [4, 5, 6, 7].map((b) => Hex.fromBytes(from.blocks()[b]));
  texts[3] = `000000000000${texts[3].slice(12)}`;
  const model = new CardModel('MifareClassic', Hex.fromBytes(from.uid), 1024, 16, 64);
  void Nav.to('/blockView', { cardModel: model, sectorIndex: 1, blocks: texts, keys: { a: FF, openedBy: 'A' } });
  return { logic: Registry.find(BlockViewLogic), texts };
}

function type(logic: BlockViewLogic, block: string, amount = '', target = ''): void {
  logic.valueBlockController.setText(block);
  logic.amountController.setText(amount);
  logic.targetController.setText(target);
}

async function hold(presented: VirtualCard): Promise<void> {
  reader.present(presented);
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  Registry.reset();
  toasts.clear();
  reader = (await TestPlatform.install()).simulator.nfc;
  Nav.start(
    [
      { name: '/main', page: () => null },
      { name: '/blockView', page: () => null, binding: BlockViewBinding },
    ],
    '/main',
  );
});

afterEach(() => {
  Registry.reset();
  Toast.dismiss();
});

describe('value blocks on the block view', () => {
  it('decodes the value block and decrements it on the card that was read, showing what the card holds', async () => {
    const presented = card();
    const { logic, texts } = open(presented);
    expect(logic.blocks[0]).toMatchObject({
      kind: 'value',
      fields: expect.arrayContaining([{ label: '数值', value: '1250', ok: true }]),
    });
    type(logic, '0', '250');
    logic.tapValueAction('decrement');
    expect(logic.waiting).toBe(true);
    await hold(presented);
    expect(toasts.texts).toEqual(['减值成功：1250 → 1000']);
    expect(BlockDecoder.value(presented.blocks()[4]).value).toBe(1000);
    expect(logic.blocks[0].fields[0]).toEqual({ label: '数值', value: '1000', ok: true });
    // The read the block view came from shows the new block too.
    expect(texts[0]).toBe(Hex.fromBytes(BlockDecoder.valueBytes(1000, 4)));
    expect(reader.isSessionOpen).toBe(false);
  });

  it.each([
    ['a data block', '2', 'increment', '未加值：该块不是值块：第4-7字节不是数值（第0-3字节）的取反'],
    ['the trailer', '3', 'increment', '未加值：控制块（密钥和存取控制位）不是值块，不能加值、减值或转存'],
    ['an increment the access bits forbid', '1', 'increment', '未加值：存取控制位规定该块不能加值（任何密钥都不能）'],
  ] as const)('refuses %s with the reason, asking for no card', (_name, block, action, text) => {
    const { logic } = open(card());
    type(logic, block, '5');
    logic.tapValueAction(action);
    expect(toasts.texts).toEqual([text]);
    expect(logic.waiting).toBe(false);
    expect(reader.isSessionOpen).toBe(false);
  });

  it('a tap while the card is awaited stands for what the fields say now; a refused one cancels the wait', async () => {
    const presented = card();
    const { logic } = open(presented);
    type(logic, '0', '250');
    logic.tapValueAction('decrement');
    expect(logic.waitingText).toBe('请将读取时的那张卡片贴近手机：减值250（块0）');
    // The amount was a slip: the person types another and taps again before holding the card.
    type(logic, '0', '25');
    logic.tapValueAction('increment');
    expect(logic.waitingText).toBe('请将读取时的那张卡片贴近手机：加值25（块0）');
    await hold(presented);
    expect(toasts.texts).toEqual(['加值成功：1250 → 1275']);
    expect(BlockDecoder.value(presented.blocks()[4]).value).toBe(1275);

    reader.remove();
    type(logic, '0', '5');
    logic.tapValueAction('decrement');
    type(logic, '2', '5');
    logic.tapValueAction('decrement');
    expect(logic.waiting).toBe(false);
    expect(logic.waitingText).toBe('');
    expect(reader.isSessionOpen).toBe(false);
    reader.clearRequestLog();
    await hold(presented);
    expect(reader.requestLog).toEqual([]);
    expect(BlockDecoder.value(presented.blocks()[4]).value).toBe(1275);
  });

  it('restores a value into another block, and sends nothing to a different card', async () => {
    const presented = card();
    const { logic } = open(presented);
    type(logic, '1', '', '0');
    logic.tapValueAction('restore');
    reader.clearRequestLog();
    await hold(card('11223344'));
    expect(toasts.texts).toEqual(['这不是读取时的那张卡（UID不同），未发送任何指令']);
    expect(reader.requestLog).toEqual([]);
    expect(logic.waiting).toBe(true);
    reader.remove();
    await hold(presented);
    expect(toasts.texts.at(-1)).toBe('恢复成功：30 → 30，已转存到块0');
    expect(BlockDecoder.value(presented.blocks()[4])).toMatchObject({ value: 30, address: 5, valid: true });
  });
});
