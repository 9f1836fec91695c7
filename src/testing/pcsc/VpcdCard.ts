import { Socket } from 'node:net';

import { MifareClassicLayout } from '@/mifare/MifareClassicLayout';
import type { OtherTag } from '@/simulator/nfc/NfcCardFactory';
import { VirtualCard, type KeyType } from '@/simulator/nfc/VirtualCard';

const OK = [0x90, 0x00];
const FAILED = [0x63, 0x00];
const NOT_AUTHENTICATED = [0x69, 0x82];
const NOT_SUPPORTED = [0x6a, 0x81];

/** PC/SC storage-card names in the ATR, by card size (Mini, 1K, 4K; 2K cards report as 1K-family "Plus"). */
const CARD_NAMES: Record<string, number> = { mini: 0x0026, '1k': 0x0001, '2k': 0x0036, '4k': 0x0002 };

/** An ATR with its check byte (XOR of every byte after TS). */
function withCheck(bytes: number[]): number[] {
  return [...bytes, bytes.slice(1).reduce((x, b) => x ^ b, 0)];
}

/** The ATR a contactless reader makes up for a storage card (ISO 14443 A part 3), naming the card. */
export function storageCardAtr(name: number): number[] {
  return withCheck([
    0x3b,
    0x8f,
    0x80,
    0x01,
    0x80,
    0x4f,
    0x0c,
    0xa0,
    0x00,
    0x00,
    0x03,
    0x06,
    0x03,
    name >> 8,
    name & 0xff,
    0,
    0,
    0,
    0,
  ]);
}

/** The ATR of an ISO 14443-4 card without historical bytes. */
const ISO_DEP_ATR = withCheck([0x3b, 0x80, 0x80, 0x01]);

export interface VpcdCardOptions {
  /** Leaves the field (closes the connection) after this many card commands: authenticate, read, write. */
  leaveAfter?: number;
  /** A reader that does not name MIFARE Classic cards in its ATR (the card then looks like any ISO 14443 A tag). */
  plainAtr?: boolean;
}

/**
 * A contactless card in vsmartcard's virtual reader: connects to vpcd's socket and answers the reader's
 * messages (2-byte big-endian length, then the bytes; a 1-byte message is a control: 00 power off, 01 power
 * on, 02 reset, 04 send the ATR). The reader's storage-card commands (get UID, load key, general
 * authenticate, read and update binary) are served from a {@link VirtualCard}, as a PC/SC reader serves
 * them from a real MIFARE Classic card. Taking the card away closes the connection.
 */
export class VpcdCard {
  private socket: Socket | undefined;
  private buffer = Buffer.alloc(0);
  private readonly keys: number[][] = [[], []];
  private commands = 0;
  /** Every APDU received, as uppercase hex, for tests that look at the reader's traffic. */
  readonly apdus: string[] = [];

  constructor(
    readonly tag: VirtualCard | OtherTag,
    private readonly options: VpcdCardOptions = {},
  ) {}

  /** Puts the card on the reader listening at `port`. */
  insert(port: number, host = '127.0.0.1'): Promise<void> {
    return new Promise((resolve, reject) => {
      const socket = new Socket();
      this.socket = socket;
      socket.setNoDelay(true);
      socket.once('error', reject);
      socket.connect(port, host, () => {
        socket.off('error', reject);
        socket.on('error', () => undefined);
        resolve();
      });
      socket.on('data', (chunk: Buffer) => this.receive(chunk));
    });
  }

  /** Takes the card away. */
  remove(): void {
    this.socket?.destroy();
    this.socket = undefined;
  }

  get inserted(): boolean {
    return this.socket !== undefined && !this.socket.destroyed;
  }

  private receive(chunk: Buffer): void {
    this.buffer = Buffer.concat([this.buffer, chunk]);
    while (this.buffer.length >= 2) {
      const length = this.buffer.readUInt16BE(0);
      if (this.buffer.length < 2 + length) return;
      const message = [...this.buffer.subarray(2, 2 + length)];
      this.buffer = this.buffer.subarray(2 + length);
      const answer = this.answer(message);
      if (answer && this.socket && !this.socket.destroyed) {
        const frame = Buffer.alloc(2 + answer.length);
        frame.writeUInt16BE(answer.length, 0);
        Buffer.from(answer).copy(frame, 2);
        this.socket.write(frame);
      }
      if (this.options.leaveAfter !== undefined && this.commands >= this.options.leaveAfter) {
        // The answer to the last command still goes out; then the card is gone.
        const socket = this.socket;
        this.socket = undefined;
        socket?.end();
      }
    }
  }

  private answer(message: number[]): number[] | undefined {
    if (message.length === 1) {
      if (message[0] === 0x04) return this.atr();
      // Power off, power on and reset all end the card's crypto state.
      if (this.tag instanceof VirtualCard) this.tag.reset();
      return undefined;
    }
    this.apdus.push(Buffer.from(message).toString('hex').toUpperCase());
    return this.command(message);
  }

  private atr(): number[] {
    if (!(this.tag instanceof VirtualCard)) {
      return this.tag.technologies.includes('isodep') ? ISO_DEP_ATR : storageCardAtr(0x0003);
    }
    return this.options.plainAtr ? ISO_DEP_ATR : storageCardAtr(CARD_NAMES[this.tag.size]);
  }

  private command([cla, ins, p1, p2, lc, ...data]: number[]): number[] {
    if (cla !== 0xff) return [0x6e, 0x00];
    if (ins === 0xca && p1 === 0x00) return [...this.tag.uid, ...OK];
    const card = this.tag instanceof VirtualCard ? this.tag : undefined;
    if (ins === 0x82) {
      if (p2 > 1 || lc !== 6 || data.length !== 6) return [0x69, 0x86];
      this.keys[p2] = data;
      return OK;
    }
    if (!card) return NOT_SUPPORTED;
    if (ins === 0x86) {
      this.commands += 1;
      const [version, , block, keyType, slot] = data;
      if (version !== 0x01 || (keyType !== 0x60 && keyType !== 0x61) || slot > 1) return NOT_SUPPORTED;
      const type: KeyType = keyType === 0x60 ? 'A' : 'B';
      return card.authenticate(VpcdCard.sectorOf(block), type, this.keys[slot]) ? OK : FAILED;
    }
    if (ins === 0xb0) {
      this.commands += 1;
      if (card.authenticatedSector !== VpcdCard.sectorOf(p2)) return NOT_AUTHENTICATED;
      const block = card.read(p2);
      return block ? [...block.slice(0, lc === 0 ? 16 : lc), ...OK] : FAILED;
    }
    if (ins === 0xd6) {
      this.commands += 1;
      if (card.authenticatedSector !== VpcdCard.sectorOf(p2)) return NOT_AUTHENTICATED;
      return lc === 16 && card.write(p2, data) ? OK : FAILED;
    }
    return NOT_SUPPORTED;
  }

  private static sectorOf(block: number): number {
    return MifareClassicLayout.sectorOfBlock(block);
  }
}
