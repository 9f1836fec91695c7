import { Hex } from '@/mifare/Hex';
import type { MifareTag } from '@/mifare/MifareTag';
import { MifareTagError } from '@/mifare/MifareTagError';
import type { VirtualCard } from '@/simulator/nfc/VirtualCard';

/** A request as the tag received it; keys and data as lowercase hex. */
export type TagRequest =
  | { op: 'authenticate'; sector: number; type: 'A' | 'B'; key: string }
  | { op: 'read'; block: number }
  | { op: 'write'; block: number; data: string }
  | { op: 'increment' | 'decrement'; block: number; amount: number }
  | { op: 'restore' | 'transfer'; block: number };

/**
 * A virtual card held as the card domain's tag, with no reader in between: each request is carried out on the
 * card when it is issued and answered on a later turn, so answers keep the issue order. With `leaveAfter` the
 * card answers that many requests and then fails every later one with "Tag was lost.".
 */
export class VirtualCardTag implements MifareTag {
  readonly log: TagRequest[] = [];

  constructor(
    readonly card: VirtualCard,
    private readonly options: { leaveAfter?: number } = {},
  ) {}

  authenticateKeyA(sector: number, key: readonly number[]): Promise<boolean> {
    return this.answer({ op: 'authenticate', sector, type: 'A', key: Hex.fromBytes(key) }, () =>
      this.card.authenticate(sector, 'A', key),
    );
  }

  authenticateKeyB(sector: number, key: readonly number[]): Promise<boolean> {
    return this.answer({ op: 'authenticate', sector, type: 'B', key: Hex.fromBytes(key) }, () =>
      this.card.authenticate(sector, 'B', key),
    );
  }

  readBlock(block: number): Promise<number[]> {
    return this.answer({ op: 'read', block }, () => {
      const data = this.card.read(block);
      if (!data) throw MifareTagError.transceiveFailed();
      return data;
    });
  }

  writeBlock(block: number, data: readonly number[]): Promise<void> {
    return this.answer({ op: 'write', block, data: Hex.fromBytes(data) }, () => {
      if (!this.card.write(block, data)) throw MifareTagError.transceiveFailed();
    });
  }

  increment(block: number, amount: number): Promise<void> {
    return this.answer({ op: 'increment', block, amount }, () =>
      this.refusedIfFalse(this.card.loadValue(block, 'increment', amount)),
    );
  }

  decrement(block: number, amount: number): Promise<void> {
    return this.answer({ op: 'decrement', block, amount }, () =>
      this.refusedIfFalse(this.card.loadValue(block, 'decrement', amount)),
    );
  }

  restore(block: number): Promise<void> {
    return this.answer({ op: 'restore', block }, () => this.refusedIfFalse(this.card.loadValue(block, 'restore')));
  }

  transfer(block: number): Promise<void> {
    return this.answer({ op: 'transfer', block }, () => this.refusedIfFalse(this.card.transfer(block)));
  }

  private refusedIfFalse(done: boolean): void {
    if (!done) throw MifareTagError.transceiveFailed();
  }

  private answer<T>(request: TagRequest, run: () => T): Promise<T> {
    this.log.push(request);
    if (this.log.length > (this.options.leaveAfter ?? Infinity)) return Promise.reject(MifareTagError.tagLost());
    // A card that restarted is no longer selected: the reader hears nothing from it.
    if (this.card.restarted) return Promise.reject(MifareTagError.tagLost());
    try {
      return Promise.resolve(run());
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
}
