import { AccessBits, type KeyName } from './AccessBits';
import { BlockDecoder } from './BlockDecoder';
import { Hex } from './Hex';
import { KeyDictionary } from './KeyDictionary';
import { MifareClassicLayout } from './MifareClassicLayout';
import type { MifareTag } from './MifareTag';
import { MifareTagError } from './MifareTagError';
import type { SectorKeyInfo } from './SectorKeys';

/**
 * A value-block operation: add to or take from the block's value, or copy it (restore) to another block of
 * the sector. Each ends with a transfer to `target` (the block itself unless given).
 */
export type ValueOperation =
  | { kind: 'increment'; block: number; amount: number; target?: number }
  | { kind: 'decrement'; block: number; amount: number; target?: number }
  | { kind: 'restore'; block: number; target: number };

/** What the checks before sending decided: the key to use and the value expected, or why not. */
export type ValueCheck =
  { ok: true; type: KeyName; key: string; target: number; expected: number } | { ok: false; reason: string };

/** What became of an operation on the card. */
export type ValueOutcome =
  | { status: 'done'; before: number; after: number; target: number; held: number[] }
  | { status: 'refused'; reason: string }
  /** The card left after the transfer was sent and before it was read back. */
  | { status: 'maybe'; reason: string };

const MAX = 0x7fffffff;
const MIN = -0x80000000;
const NAMES = { increment: '加值', decrement: '减值', restore: '恢复' } as const;

const word = (b: readonly number[], at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24) | 0;

/**
 * Increment, decrement, restore and transfer on a MIFARE Classic value block. Everything that can be known
 * is checked before the card sees a command: the block is a value block (value, its inverse and a copy;
 * address byte, its inverse and copies), the sector's access bits let a known key do the operation and the
 * transfer, and the result fits in 32 bits. On the card the block is read again first, then the operation
 * and the transfer are sent, and the target is read back: the outcome is what the card holds.
 */
export class ValueBlockOperator {
  /** Why a block is not a value block, in Chinese; undefined when it is one. */
  static formatProblem(bytes: readonly number[]): string | undefined {
    const checks = BlockDecoder.valueChecks(bytes);
    if (!checks.inverse) return '第4-7字节不是数值（第0-3字节）的取反';
    if (!checks.copy) return '第8-11字节与数值（第0-3字节）不一致';
    if (!checks.address) return '第13-15字节不是地址字节（第12字节）的取反、副本、取反';
    return undefined;
  }

  /**
   * Checks an operation against a sector as read: `blocks` are the sector's hex texts, `keys` what is known
   * of its keys.
   */
  static check(
    operation: ValueOperation,
    sector: number,
    blocks: readonly string[],
    keys: SectorKeyInfo | undefined,
  ): ValueCheck {
    const { block } = operation;
    const target = operation.target ?? block;
    const first = MifareClassicLayout.firstBlock(sector);
    const count = MifareClassicLayout.blocksInSector(sector);
    for (const b of [block, target]) {
      if (MifareClassicLayout.sectorOfBlock(b) !== sector) return { ok: false, reason: `第${b}块不在扇区${sector}中` };
      if (b === 0) return { ok: false, reason: '块0是厂商块（存放UID），不是值块，不能加值、减值或转存' };
      if (MifareClassicLayout.isTrailer(b))
        return { ok: false, reason: '控制块（密钥和存取控制位）不是值块，不能加值、减值或转存' };
    }
    const text = blocks[block - first];
    if (!text || !Hex.isHex(text, 16)) return { ok: false, reason: '该块未读出，无法确定它是不是值块' };
    const bytes = Hex.toBytes(text);
    const problem = ValueBlockOperator.formatProblem(bytes);
    if (problem) return { ok: false, reason: `该块不是值块：${problem}` };
    const trailer = blocks[count - 1];
    const bits = trailer && Hex.isHex(trailer, 16) ? AccessBits.ofTrailer(Hex.toBytes(trailer)) : undefined;
    if (!bits) return { ok: false, reason: '扇区的控制块未读出，无法确定存取权限，未发送任何指令' };
    const name = NAMES[operation.kind];
    const own = bits.dataBlock(AccessBits.groupOf(block - first, count));
    const opKeys = operation.kind === 'increment' ? own.increment : own.decrement;
    const transferKeys = bits.dataBlock(AccessBits.groupOf(target - first, count)).decrement;
    if (opKeys.length === 0) return { ok: false, reason: `存取控制位规定该块不能${name}（任何密钥都不能）` };
    if (transferKeys.length === 0)
      return {
        ok: false,
        reason: `存取控制位规定${target === block ? '该块' : `块${target - first}`}不能转存（任何密钥都不能）`,
      };
    const allowed = opKeys.filter((k) => transferKeys.includes(k));
    if (allowed.length === 0)
      return {
        ok: false,
        reason: `${name}只能用${AccessBits.keysText(opKeys)}，转存只能用${AccessBits.keysText(transferKeys)}，没有一个密钥两者都能做`,
      };
    const known = allowed.find((k) => (k === 'A' ? keys?.a : keys?.b));
    if (!known)
      return { ok: false, reason: `存取控制位规定${name}和转存要用${AccessBits.keysText(allowed)}，而它未知` };
    const value = word(bytes, 0);
    const expected =
      operation.kind === 'restore'
        ? value
        : operation.kind === 'increment'
          ? value + operation.amount
          : value - operation.amount;
    if (operation.kind !== 'restore') {
      if (!Number.isInteger(operation.amount) || operation.amount <= 0 || operation.amount > MAX)
        return { ok: false, reason: `${name}的数额应为1到${MAX}之间的整数` };
      if (expected > MAX || expected < MIN)
        return { ok: false, reason: `${name}后的数值${expected}超出值块的范围（${MIN}到${MAX}）` };
    }
    const key = (known === 'A' ? keys!.a : keys!.b)!.toLowerCase();
    return { ok: true, type: known, key, target, expected };
  }

  constructor(private readonly tag: MifareTag) {}

  /** Runs a checked operation on the card held now. */
  async run(
    operation: ValueOperation,
    sector: number,
    check: Extract<ValueCheck, { ok: true }>,
  ): Promise<ValueOutcome> {
    const { type, key, target } = check;
    const keyBytes = KeyDictionary.toBytes(key);
    let sent = false;
    try {
      const opened = await (type === 'A'
        ? this.tag.authenticateKeyA(sector, keyBytes)
        : this.tag.authenticateKeyB(sector, keyBytes));
      if (!opened)
        return {
          status: 'refused',
          reason: `密钥${type} ${key.toUpperCase()}打不开扇区${sector}，这可能不是读取时的那张卡`,
        };
      // The card may have changed since it was read: its value now is what counts.
      const now = await this.tag.readBlock(operation.block);
      const problem = ValueBlockOperator.formatProblem(now);
      if (problem) return { status: 'refused', reason: `卡上的该块已不是值块：${problem}` };
      const before = word(now, 0);
      const after =
        operation.kind === 'restore'
          ? before
          : operation.kind === 'increment'
            ? before + operation.amount
            : before - operation.amount;
      if (after > MAX || after < MIN)
        return { status: 'refused', reason: `卡上的数值为${before}，${NAMES[operation.kind]}后超出值块的范围` };
      if (operation.kind === 'increment') await this.tag.increment(operation.block, operation.amount);
      else if (operation.kind === 'decrement') await this.tag.decrement(operation.block, operation.amount);
      else await this.tag.restore(operation.block);
      sent = true;
      await this.tag.transfer(target);
      const held = await this.tag.readBlock(target);
      const got = word(held, 0);
      if (ValueBlockOperator.formatProblem(held) || got !== after) {
        return { status: 'refused', reason: `卡片没有按预期改变：读回的块为${Hex.fromBytes(held).toUpperCase()}` };
      }
      return { status: 'done', before, after, target, held };
    } catch (error) {
      if (!(error instanceof MifareTagError)) throw error;
      if (error.isTagLost) {
        return sent
          ? { status: 'maybe', reason: '卡片在转存后离开，未能读回核对：数值可能已写入，请重新读卡核对' }
          : { status: 'refused', reason: '卡片已拿开，数值未改变' };
      }
      // A reader that cannot send value-block commands says so in its own words.
      if (!error.isTransceiveFailed) return { status: 'refused', reason: `${error.message}，数值未改变` };
      return { status: 'refused', reason: sent ? '卡片拒绝转存，数值未改变' : '卡片拒绝了该操作，数值未改变' };
    }
  }
}
