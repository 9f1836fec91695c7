import type { NfcTag } from '@/platform/nfc/NfcTagFacility';
import { Hex } from '@/mifare/Hex';
import { NfcCardFactory } from '@/simulator/nfc/NfcCardFactory';
import { SimulatedNfcReader } from '@/simulator/nfc/SimulatedNfcReader';
import type { OtherTag } from '@/simulator/nfc/NfcCardFactory';
import { VirtualCard } from '@/simulator/nfc/VirtualCard';
import { MemorySimulatorStorage } from '@/simulator/storage/MemorySimulatorStorage';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { TransportKeyReader } from '@/mifare/TransportKeyReader';

import { NFCManager } from './NFCManager';

let manager: NFCManager;
let reader: SimulatedNfcReader;

beforeEach(() => {
  reader = new SimulatedNfcReader(new MemorySimulatorStorage(), { timings: SimulatedNfcReader.ZERO_TIMINGS });
  manager = new NFCManager(reader);
});

afterEach(() => manager.stopSession());

/**
 * Presents the tag to a session opened through NFCManager and resolves with what `body` makes of it. A write
 * decides between requests, so it holds the tag.
 */
function withTag<T>(
  tag: VirtualCard | OtherTag,
  body: (tag: NfcTag) => Promise<T>,
  options: { holdTag?: boolean } = {},
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    manager.startSession((found) => body(found).then(resolve, reject), options);
    reader.present(tag);
  });
}

const held = { holdTag: true };

/** The plain read of one sector over the facility, as the read screen issues it through NFCManager. */
const readSector = (tag: NfcTag, sector: number, count: number) =>
  TransportKeyReader.readSector(manager.mifareTag(tag), sector, count);

/** The requests of the log that wrote a block. */
const writes = () => reader.requestLog.filter((r) => r.op === 'write');

const messageOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: Error) => error.message,
  );

describe('the plain read of a sector over the facility', () => {
  it('reads sector 3 of a 1K card from blocks 12 to 15 in block order', async () => {
    const blocks = await withTag(ScreenHarness.numberedCard('1k'), (tag) => readSector(tag, 3, 4));
    expect(blocks.map((b) => b.length)).toEqual([16, 16, 16, 16]);
    expect(blocks.slice(0, 3).map((b) => b[0])).toEqual([12, 13, 14]);
    expect(Hex.fromBytes(blocks[3])).toBe('000000000000ff078069ffffffffffff');
    expect(reader.requestLog).toEqual([
      { op: 'authenticate', sector: 3, key: 'ffffffffffff' },
      { op: 'read', block: 12 },
      { op: 'read', block: 13 },
      { op: 'read', block: 14 },
      { op: 'read', block: 15 },
    ]);
  });

  it('reads sectors 31, 32 and 39 of a 4K card at their own blocks', async () => {
    const [s31, s32, s39] = await withTag(ScreenHarness.numberedCard('4k'), (tag) =>
      Promise.all([readSector(tag, 31, 4), readSector(tag, 32, 16), readSector(tag, 39, 16)]),
    );
    expect(s31.slice(0, 3).map((b) => b[0])).toEqual([124, 125, 126]);
    expect(s32).toHaveLength(16);
    expect(s32.slice(0, 15).map((b) => b[0])).toEqual(Array.from({ length: 15 }, (_, i) => 128 + i));
    expect(s39.slice(0, 15).map((b) => b[0])).toEqual(Array.from({ length: 15 }, (_, i) => 240 + i));
    expect(reader.requestLog.filter((r) => r.op === 'read').map((r) => (r as { block: number }).block)).toEqual([
      124,
      125,
      126,
      127,
      ...Array.from({ length: 16 }, (_, i) => 128 + i),
      ...Array.from({ length: 16 }, (_, i) => 240 + i),
    ]);
  });

  it('fails a whole sector whose key A is not the transport key, and reads the next one', async () => {
    const card = ScreenHarness.numberedCard('1k');
    card.setBlock(7, [1, 2, 3, 4, 5, 6, 0xff, 0x07, 0x80, 0x69, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);
    const [foreign, next] = await withTag(card, (tag) =>
      Promise.all([messageOf(readSector(tag, 1, 4)), readSector(tag, 2, 4)]),
    );
    expect(foreign).toBe('Transceive failed');
    expect(next.slice(0, 3).map((b) => b[0])).toEqual([8, 9, 10]);
  });

  it('fails with "Tag was lost." when the card leaves mid-sector', async () => {
    const message = await new Promise<string>((resolve) => {
      manager.startSession((tag) => messageOf(readSector(tag, 0, 4)).then(resolve));
      // Authentication and two reads are answered, then the card is gone.
      reader.present(ScreenHarness.numberedCard('1k'), { leaveAfter: 3 });
    });
    expect(message).toBe('Tag was lost.');
  });

  it('reads a whole card when every sector is issued before the first wait, as the read flow does', async () => {
    const sectors = await withTag(ScreenHarness.numberedCard('1k'), (tag) =>
      Promise.all(Array.from({ length: 16 }, (_, s) => readSector(tag, s, 4))),
    );
    expect(sectors.map((s) => s[0][0])).toEqual([0x04, ...Array.from({ length: 15 }, (_, s) => 4 * (s + 1))]);
  });
});

describe('NFCManager.writeCard', () => {
  it.each([
    [1, 2, 6, '0A', '0a' + '00'.repeat(15)],
    [32, 0, 128, '0A', '0a' + '00'.repeat(15)],
    // The last block of sector 39 is its trailer: a trailer with valid access bits goes through.
    [39, 15, 255, 'FFFFFFFFFFFFFF078069FFFFFFFFFFFF', 'ffffffffffffff078069ffffffffffff'],
  ])('sector %d block %d writes absolute block %d', async (sector, block, absolute, hex, sent) => {
    const card = ScreenHarness.numberedCard('4k');
    const result = await withTag(card, (tag) => manager.writeCard(tag, sector, block, hex), held);
    expect(reader.requestLog[0]).toEqual({ op: 'authenticate', sector, key: 'ffffffffffff' });
    expect(writes()).toEqual([{ op: 'write', block: absolute, data: sent }]);
    expect(Hex.fromBytes(card.blocks()[absolute])).toBe(sent);
    // Read back: the outcome is what the card holds.
    expect(result).toMatchObject({ block: absolute, status: 'written' });
  });

  it('writes 32 hex characters in text order, either case giving the same bytes', async () => {
    const card = ScreenHarness.numberedCard('1k');
    await withTag(card, (tag) => manager.writeCard(tag, 1, 0, '00112233445566778899AABBCCDDEEFF'), held);
    expect(Hex.fromBytes(card.blocks()[4])).toBe('00112233445566778899aabbccddeeff');
    await withTag(card, (tag) => manager.writeCard(tag, 1, 1, '00112233445566778899aabbccddeeff'), held);
    expect(card.blocks()[5]).toEqual(card.blocks()[4]);
  });

  it.each([
    ['34 hex characters', '00112233445566778899aabbccddeeff00', 'Data too long'],
    ['a piece that is not hex', '0g112233445566778899aabbccddeeff', '“0g”不是16进制数'],
    ['odd length', '0a1', '长度必须是偶数'],
    ['a trailer with contradicting access bits', 'ffffffffffffff078169ffffffffffff', '控制位'],
    // Block 4 of a 4-block sector would be block 0 of the next one.
    ['a block beyond its sector', '00112233445566778899aabbccddeeff', '块编号超出范围：扇区1只有4个块（0-3）'],
  ])('fails on %s before anything is sent', async (name, hex, message) => {
    const card = ScreenHarness.numberedCard('1k');
    const before = card.blocks();
    const block = name === 'a block beyond its sector' ? 4 : hex.startsWith('ffffffffffff') ? 3 : 2;
    expect(await withTag(card, (tag) => messageOf(manager.writeCard(tag, 1, block, hex)), held)).toContain(message);
    expect(reader.requestLog).toEqual([]);
    expect(card.blocks()).toEqual(before);
  });

  it('reports a block the card refuses, with the reason, and leaves it as it was', async () => {
    // Block 0 of a genuine card.
    const card = ScreenHarness.numberedCard('1k');
    const before = card.blocks()[0];
    expect(await withTag(card, (tag) => manager.writeCard(tag, 0, 0, '00'), held)).toEqual({
      block: 0,
      status: 'refused',
      reason: '卡片拒绝写入，这张卡的厂商块不可改写',
    });
    expect(writes()).toEqual([{ op: 'write', block: 0, data: '00'.repeat(16) }]);
    expect(card.blocks()[0]).toEqual(before);
  });

  it('fails with CardLostError when the card leaves mid-write', async () => {
    const card = ScreenHarness.numberedCard('1k');
    const message = await new Promise<string>((resolve) => {
      manager.startSession(
        (tag) => messageOf(manager.writeCard(tag, 1, 1, '00112233445566778899aabbccddeeff')).then(resolve),
        held,
      );
      // The authentication and the trailer read are answered, then the card is gone.
      reader.present(card, { leaveAfter: 2 });
    });
    expect(message).toBe('卡片已拿开，请将卡片紧贴手机NFC区域后重试');
  });
});

describe('NFCManager without MIFARE Classic', () => {
  it('issues no request at all to a tag without "mifareclassic"', async () => {
    const sectors: number[] = [];
    const results = await withTag(NfcCardFactory.buildOther(), (tag) =>
      Promise.all([
        manager.readCard(tag, 16, (sector) => sectors.push(sector)),
        manager.writeCard(tag, 0, 1, '00112233445566778899aabbccddeeff'),
      ]),
    );
    expect(results).toEqual([undefined, undefined]);
    expect(sectors).toEqual([]);
    expect(reader.requestLog).toEqual([]);
  });
});

describe('NFCManager sessions and availability', () => {
  it('answers availability from the facility', async () => {
    expect(await manager.isAvailable()).toBe(true);
    reader.setAvailable(false);
    expect(await manager.isAvailable()).toBe(false);
  });

  it('keeps the session open for further cards until stop', async () => {
    const seen: string[] = [];
    manager.startSession((tag) => {
      seen.push(Hex.fromBytes(reader.mifareClassic(tag)!.identifier));
    });
    reader.present(VirtualCard.blank('1k', [1, 2, 3, 4]));
    await new Promise((r) => setTimeout(r, 5));
    reader.present(VirtualCard.blank('1k', [5, 6, 7, 8]));
    await new Promise((r) => setTimeout(r, 5));
    manager.stopSession();
    await new Promise((r) => setTimeout(r, 0));
    reader.present(VirtualCard.blank('1k', [9, 9, 9, 9]));
    await new Promise((r) => setTimeout(r, 5));
    expect(seen).toEqual(['01020304', '05060708']);
  });

  it('has the transport key as key A', () => {
    expect(manager.defaultKeyA).toEqual([0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);
  });
});

describe('NFCManager timing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reads a whole 1K card in the card’s own round trips, the crossings paid once', async () => {
    reader = new SimulatedNfcReader(new MemorySimulatorStorage(), { callDelayMs: 1 });
    manager = new NFCManager(reader);
    let elapsed = 0;
    manager.startSession((tag) => {
      const start = performance.now();
      return manager
        .readCard(tag, 16, () => undefined)
        .then(() => {
          elapsed = performance.now() - start;
        });
    });
    reader.present(ScreenHarness.numberedCard('1k'));
    await jest.advanceTimersByTimeAsync(1000);
    // 1 ms there, 16 × (2 ms authentication + 4 × 2.5 ms reads), 1 ms back.
    expect(elapsed).toBeGreaterThanOrEqual(194);
    expect(elapsed).toBeLessThan(197);
  });
});
