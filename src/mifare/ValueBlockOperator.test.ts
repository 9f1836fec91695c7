import { NfcCardFactory } from '@/simulator/nfc/NfcCardFactory';
import type { VirtualCard } from '@/simulator/nfc/VirtualCard';
import { VirtualCardTag } from '@/testing/VirtualCardTag';

import { AccessBits } from './AccessBits';
import { BlockDecoder } from './BlockDecoder';
import { Hex } from './Hex';
import { MifareTagError } from './MifareTagError';
import type { SectorKeyInfo } from './SectorKeys';
import { ValueBlockOperator, type ValueOperation } from './ValueBlockOperator';

const FF = 'ffffffffffff';
const KEY_B = 'b0b1b2b3b4b5';
const value = (n: number, address = 4) => Hex.fromBytes(BlockDecoder.valueBytes(n, address));

/**
 * Sector 1 of a 1K card: block 4 a value block under `conditions[0]`, block 5 a value block under
 * `conditions[1]`, block 6 plain data; key B hidden (trailer 011) unless the trailer condition says otherwise.
 */
function sector(conditions = [0b000, 0b001, 0b000, 0b011], block4 = value(100)): string[] {
  return [block4, value(-5, 5), '06'.repeat(16), `${FF}${Hex.fromBytes(AccessBits.encode(conditions))}69${KEY_B}`];
}

function cardOf(blocks: string[]): VirtualCard {
  const spec: Record<number, string> = {};
  blocks.forEach((text, i) => (spec[4 + i] = text));
  return NfcCardFactory.build({ size: '1k', uid: '04a10bff', blocks: spec }).card;
}

const known: SectorKeyInfo = { a: FF, b: KEY_B, openedBy: 'A' };
const check = (op: ValueOperation, blocks = sector(), keys: SectorKeyInfo | undefined = known) =>
  ValueBlockOperator.check(op, 1, blocks, keys);

describe('ValueBlockOperator', () => {
  it.each<[string, ValueOperation, string[] | undefined, SectorKeyInfo | undefined, string]>([
    [
      'a plain data block',
      { kind: 'increment', block: 6, amount: 1 },
      undefined,
      known,
      '该块不是值块：第4-7字节不是数值（第0-3字节）的取反',
    ],
    [
      'a value block whose copy differs',
      { kind: 'decrement', block: 4, amount: 1 },
      sector(undefined, value(100).slice(0, 16) + value(101).slice(16)),
      known,
      '该块不是值块：第8-11字节与数值（第0-3字节）不一致',
    ],
    [
      'the trailer',
      { kind: 'increment', block: 7, amount: 1 },
      undefined,
      known,
      '控制块（密钥和存取控制位）不是值块，不能加值、减值或转存',
    ],
    ['a block of another sector', { kind: 'increment', block: 8, amount: 1 }, undefined, known, '第8块不在扇区1中'],
    [
      'an increment the access bits forbid (001)',
      { kind: 'increment', block: 5, amount: 1 },
      undefined,
      known,
      '存取控制位规定该块不能加值（任何密钥都不能）',
    ],
    [
      'an increment only key B may do, key B unknown (110)',
      { kind: 'increment', block: 4, amount: 1 },
      sector([0b110, 0b001, 0b000, 0b011]),
      { a: FF, openedBy: 'A' },
      '存取控制位规定加值和转存要用密钥B，而它未知',
    ],
    [
      'a transfer to a read-only block',
      { kind: 'restore', block: 4, target: 6 },
      sector([0b000, 0b001, 0b010, 0b011]),
      known,
      '存取控制位规定块2不能转存（任何密钥都不能）',
    ],
    [
      'an amount of 0',
      { kind: 'decrement', block: 4, amount: 0 },
      undefined,
      known,
      '减值的数额应为1到2147483647之间的整数',
    ],
    [
      'a result beyond 32 bits',
      { kind: 'increment', block: 4, amount: 0x7fffffff },
      undefined,
      known,
      '加值后的数值2147483747超出值块的范围（-2147483648到2147483647）',
    ],
    [
      'an unread trailer',
      { kind: 'increment', block: 4, amount: 1 },
      [value(1), value(2), value(3), '-'.repeat(32)],
      known,
      '扇区的控制块未读出，无法确定存取权限，未发送任何指令',
    ],
  ])('refuses %s before anything is sent', (_name, op, blocks, keys, reason) => {
    expect(check(op, blocks, keys)).toEqual({ ok: false, reason });
  });

  it('refuses block 0, the manufacturer block', () => {
    expect(ValueBlockOperator.check({ kind: 'increment', block: 0, amount: 1 }, 0, sector(), known)).toEqual({
      ok: false,
      reason: '块0是厂商块（存放UID），不是值块，不能加值、减值或转存',
    });
  });

  it('picks the key the access bits allow for both the operation and the transfer', () => {
    expect(check({ kind: 'increment', block: 4, amount: 5 }, sector([0b110, 0b001, 0b000, 0b011]))).toEqual({
      ok: true,
      type: 'B',
      key: KEY_B,
      target: 4,
      expected: 105,
    });
  });

  it.each<[string, ValueOperation, number, number]>([
    ['increment', { kind: 'increment', block: 4, amount: 25 }, 4, 125],
    ['decrement below zero', { kind: 'decrement', block: 4, amount: 130 }, 4, -30],
    ['restore into another block', { kind: 'restore', block: 5, target: 4 }, 4, -5],
  ])('%s on the card, read back as the card holds it', async (_name, op, target, after) => {
    const card = cardOf(sector());
    const tag = new VirtualCardTag(card);
    const checked = check(op);
    if (!checked.ok) throw new Error(checked.reason);
    const outcome = await new ValueBlockOperator(tag).run(op, 1, checked);
    expect(outcome).toMatchObject({ status: 'done', after, target });
    expect(BlockDecoder.value(card.blocks()[target])).toMatchObject({ value: after, valid: true });
    expect(tag.log.map((r) => r.op)).toEqual(['authenticate', 'read', op.kind, 'transfer', 'read']);
  });

  it.each([
    ['before the operation', 2, 'refused', '卡片已拿开，数值未改变', 100],
    [
      'after the transfer, before its read-back',
      4,
      'maybe',
      '卡片在转存后离开，未能读回核对：数值可能已写入，请重新读卡核对',
      90,
    ],
  ])('tells a card that leaves %s', async (_name, leaveAfter, status, reason, held) => {
    const card = cardOf(sector());
    const op: ValueOperation = { kind: 'decrement', block: 4, amount: 10 };
    const checked = check(op);
    if (!checked.ok) throw new Error(checked.reason);
    expect(await new ValueBlockOperator(new VirtualCardTag(card, { leaveAfter })).run(op, 1, checked)).toEqual({
      status,
      reason,
    });
    expect(BlockDecoder.value(card.blocks()[4]).value).toBe(held);
  });

  it('passes on the words of a reader that has no value-block commands', async () => {
    const tag = new VirtualCardTag(cardOf(sector()));
    tag.increment = () => Promise.reject(new MifareTagError('USB 读卡器不支持数值块操作'));
    const op: ValueOperation = { kind: 'increment', block: 4, amount: 1 };
    const checked = check(op);
    if (!checked.ok) throw new Error(checked.reason);
    expect(await new ValueBlockOperator(tag).run(op, 1, checked)).toEqual({
      status: 'refused',
      reason: 'USB 读卡器不支持数值块操作，数值未改变',
    });
  });

  it('refuses on a card whose key no longer opens the sector, or whose block changed since the read', async () => {
    const op: ValueOperation = { kind: 'increment', block: 4, amount: 1 };
    const checked = check(op);
    if (!checked.ok) throw new Error(checked.reason);
    const other = cardOf(sector());
    other.setBlock(7, Hex.toBytes(`a0a1a2a3a4a5ff078069${FF}`));
    expect(await new ValueBlockOperator(new VirtualCardTag(other)).run(op, 1, checked)).toEqual({
      status: 'refused',
      reason: '密钥A FFFFFFFFFFFF打不开扇区1，这可能不是读取时的那张卡',
    });
    const changed = cardOf(sector(undefined, '00'.repeat(16)));
    expect(await new ValueBlockOperator(new VirtualCardTag(changed)).run(op, 1, checked)).toEqual({
      status: 'refused',
      reason: '卡上的该块已不是值块：第4-7字节不是数值（第0-3字节）的取反',
    });
  });
});
