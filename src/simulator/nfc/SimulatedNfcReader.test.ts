import { NfcTagError } from '@/platform/nfc/NfcTagError';
import type { NfcSessionOptions, NfcTag } from '@/platform/nfc/NfcTagFacility';

import { MemorySimulatorStorage } from '../storage/MemorySimulatorStorage';
import { Hex } from '@/mifare/Hex';
import { NfcCardFactory } from './NfcCardFactory';
import { SimulatedNfcReader } from './SimulatedNfcReader';
import { VirtualCard } from './VirtualCard';

const FF6 = [0xff, 0xff, 0xff, 0xff, 0xff, 0xff];
const UID = [0x04, 0xa1, 0x0b, 0xff];

function session(onDiscovered: (tag: NfcTag) => Promise<void>): NfcSessionOptions {
  return {
    onDiscovered,
    onError: async () => undefined,
    pollingTechnologies: new Set(['iso14443', 'iso15693', 'iso18092']),
    endAfterFirstTag: true,
  };
}

function zeroReader(storage = new MemorySimulatorStorage()): SimulatedNfcReader {
  return new SimulatedNfcReader(storage, { timings: SimulatedNfcReader.ZERO_TIMINGS });
}

/** Opens a session whose handler runs `body` for each tag, and collects the tags. */
function openSession(reader: SimulatedNfcReader, body: (tag: NfcTag) => Promise<void> | void = () => undefined) {
  const tags: NfcTag[] = [];
  let notify: (tag: NfcTag) => void = () => undefined;
  void reader.startSession(
    session(async (tag) => {
      tags.push(tag);
      notify(tag);
      await body(tag);
    }),
  );
  const next = () => new Promise<NfcTag>((resolve) => (notify = resolve));
  return { tags, next };
}

/** What became of the call: its value, or the message it failed with. */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ ok: true as const, value }),
    (error: NfcTagError) => ({ ok: false as const, message: error.message }),
  );

describe('SimulatedNfcReader tags', () => {
  it('lists nfca, mifareclassic and ndefformatable in that order with the card facts', async () => {
    const reader = zeroReader();
    const { next } = openSession(reader);
    const found = next();
    reader.present(VirtualCard.blank('4k', UID));
    const tag = await found;
    expect([...tag.technologies.keys()]).toEqual(['nfca', 'mifareclassic', 'ndefformatable']);
    expect(tag.technologies.get('nfca')).toMatchObject({ identifier: UID, sak: 0x18, atqa: [0x02, 0x00] });
    expect(reader.mifareClassic(tag)).toMatchObject({ identifier: UID, blockCount: 256, sectorCount: 40, size: 4096 });
  });

  it('offers no MIFARE Classic view on a phone without an NXP controller, nor for other tags', async () => {
    const reader = zeroReader();
    reader.setReadsMifareClassic(false);
    const { next } = openSession(reader);
    let found = next();
    reader.present(VirtualCard.blank('1k', UID));
    const plain = await found;
    expect([...plain.technologies.keys()]).toEqual(['nfca']);
    expect(reader.mifareClassic(plain)).toBeNull();
    expect(await outcome(reader.readBlock(plain, 0))).toEqual({ ok: false, message: 'Transceive failed' });

    found = next();
    reader.present(NfcCardFactory.buildOther({ uid: '04010203040506' }));
    const sticker = await found;
    expect([...sticker.technologies.keys()]).toEqual(['nfca', 'mifareultralight', 'ndef']);
    expect(reader.mifareClassic(sticker)).toBeNull();
  });
});

describe('SimulatedNfcReader sessions', () => {
  it('delivers a card to the session open when it arrives, or to the next session that opens', async () => {
    const reader = zeroReader();
    reader.present(VirtualCard.blank('1k', UID));
    await Promise.resolve();
    const { tags, next } = openSession(reader);
    await next();
    expect(tags).toHaveLength(1);
  });

  it('delivers each arrival once, polls afresh on a new start, and calls nothing after stop', async () => {
    const reader = zeroReader();
    const first = openSession(reader);
    const arrival = first.next();
    reader.present(VirtualCard.blank('1k', UID));
    await arrival;
    await new Promise((r) => setTimeout(r, 5));
    expect(first.tags).toHaveLength(1);

    const second = openSession(reader);
    await second.next();
    expect(first.tags).toHaveLength(1);

    await reader.stopSession();
    reader.remove();
    reader.present(VirtualCard.blank('1k', UID));
    await new Promise((r) => setTimeout(r, 5));
    expect(second.tags).toHaveLength(1);
  });

  it('releases the tag after the handler: requests issued later fail with "Tag was lost."', async () => {
    const reader = zeroReader();
    let late: Promise<unknown> | undefined;
    const early: Promise<unknown>[] = [];
    const { next } = openSession(reader, (tag) => {
      early.push(reader.authenticateSectorWithKeyA(tag, 0, FF6), reader.readBlock(tag, 1));
      setTimeout(() => (late = outcome(reader.readBlock(tag, 2))), 0);
    });
    reader.present(VirtualCard.blank('1k', UID));
    await next();
    expect(await Promise.all(early.map(outcome))).toEqual([
      { ok: true, value: true },
      { ok: true, value: new Array(16).fill(0) },
    ]);
    await new Promise((r) => setTimeout(r, 5));
    expect(await late).toEqual({ ok: false, message: 'Tag was lost.' });
  });
});

describe('SimulatedNfcReader requests', () => {
  async function connectedTag(reader: SimulatedNfcReader, card = VirtualCard.blank('1k', UID), leaveAfter?: number) {
    let release: () => void = () => undefined;
    const { next } = openSession(reader, () => new Promise<void>((resolve) => (release = resolve)));
    reader.present(card, { leaveAfter });
    const tag = await next();
    return { tag, release: () => release() };
  }

  it('keeps only the last authenticated sector open', async () => {
    const reader = zeroReader();
    const { tag } = await connectedTag(reader);
    const results = await Promise.all(
      [
        reader.authenticateSectorWithKeyA(tag, 1, FF6),
        reader.readBlock(tag, 4),
        reader.readBlock(tag, 8),
        reader.authenticateSectorWithKeyA(tag, 2, FF6),
        reader.readBlock(tag, 8),
      ].map(outcome),
    );
    expect(results.map((r) => r.ok)).toEqual([true, true, false, true, true]);
    expect(results[2]).toEqual({ ok: false, message: 'Transceive failed' });
  });

  it('serves interleaved sector reads issued without waiting in issue order', async () => {
    const reader = zeroReader();
    const card = VirtualCard.blank('1k', UID);
    for (let b = 1; b < 64; b++) if (b % 4 !== 3) card.setBlock(b, new Array(16).fill(b));
    const { tag } = await connectedTag(reader, card);
    const reads: Promise<number[]>[] = [];
    for (let s = 0; s < 16; s++) {
      void reader.authenticateSectorWithKeyA(tag, s, FF6);
      for (let i = 0; i < 4; i++) reads.push(reader.readBlock(tag, 4 * s + i));
    }
    const blocks = await Promise.all(reads);
    expect(blocks[5][0]).toBe(5);
    expect(blocks[63].slice(0, 6)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('fails every pending and later request with "Tag was lost." once the card is taken away', async () => {
    const reader = zeroReader();
    const { tag } = await connectedTag(reader);
    const pending = [
      reader.authenticateSectorWithKeyA(tag, 0, FF6),
      reader.readBlock(tag, 0),
      reader.readBlock(tag, 1),
    ];
    reader.remove();
    const later = reader.readBlock(tag, 2);
    const results = await Promise.all([...pending, later].map(outcome));
    expect(results).toEqual(new Array(4).fill({ ok: false, message: 'Tag was lost.' }));
  });

  it('takes the card away after `leaveAfter` requests and can put it back', async () => {
    const reader = zeroReader();
    const { tag } = await connectedTag(reader, VirtualCard.blank('1k', UID), 3);
    const results = await Promise.all(
      [
        reader.authenticateSectorWithKeyA(tag, 0, FF6),
        reader.readBlock(tag, 0),
        reader.readBlock(tag, 1),
        reader.readBlock(tag, 2),
        reader.readBlock(tag, 3),
      ].map(outcome),
    );
    expect(results.map((r) => (r.ok ? 'ok' : r.message))).toEqual(['ok', 'ok', 'ok', 'Tag was lost.', 'Tag was lost.']);
    expect(reader.tag).toBeNull();
    expect(reader.putBack()).toBe(true);
    expect((reader.tag as VirtualCard).uid).toEqual(UID);
  });

  it('drops a connected tag when NFC is switched off', async () => {
    const reader = zeroReader();
    const { tag } = await connectedTag(reader);
    reader.setAvailable(false);
    expect(await reader.isAvailable()).toBe(false);
    expect(await outcome(reader.readBlock(tag, 0))).toEqual({ ok: false, message: 'Tag was lost.' });
  });

  it('reports out-of-range blocks and wrong block sizes with their own messages', async () => {
    const reader = zeroReader();
    const { tag } = await connectedTag(reader);
    expect(await outcome(reader.readBlock(tag, 64))).toEqual({ ok: false, message: 'invalid block 64 (max 64)' });
    expect(await outcome(reader.writeBlock(tag, 4, [1, 2, 3]))).toEqual({
      ok: false,
      message: 'invalid block size 3 (should be 16)',
    });
  });
});

describe('SimulatedNfcReader timing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function timed(run: (reader: SimulatedNfcReader, tag: NfcTag) => Promise<unknown>): Promise<number> {
    const reader = new SimulatedNfcReader(new MemorySimulatorStorage(), { callDelayMs: 1 });
    let tag: NfcTag | undefined;
    let release: () => void = () => undefined;
    void reader.startSession(
      session((t) => {
        tag = t;
        return new Promise<void>((resolve) => (release = resolve));
      }),
    );
    reader.present(VirtualCard.blank('1k', UID));
    await jest.advanceTimersByTimeAsync(10);
    const start = performance.now();
    let end = 0;
    void run(reader, tag!).then(() => (end = performance.now()));
    await jest.advanceTimersByTimeAsync(1000);
    release();
    return end - start;
  }

  it('overlaps the call delays of back-to-back requests with the card work, not of awaited ones', async () => {
    const issuedAtOnce = await timed((reader, tag) => {
      const all: Promise<unknown>[] = [reader.authenticateSectorWithKeyA(tag, 0, FF6)];
      for (let b = 0; b < 4; b++) all.push(reader.readBlock(tag, b));
      return Promise.all(all);
    });
    const oneByOne = await timed(async (reader, tag) => {
      await reader.authenticateSectorWithKeyA(tag, 0, FF6);
      for (let b = 0; b < 4; b++) await reader.readBlock(tag, b);
    });
    // 1 ms there + 2 ms authentication + 4 × 2.5 ms reads + 1 ms back; one by one, each request pays both
    // crossings (and waits for whole timer milliseconds).
    expect(issuedAtOnce).toBeGreaterThanOrEqual(14);
    expect(issuedAtOnce).toBeLessThan(16);
    expect(oneByOne).toBeGreaterThanOrEqual(22);
    expect(oneByOne).toBeLessThanOrEqual(25);
  });
});

describe('SimulatedNfcReader state', () => {
  it('keeps the switch, the card and its written blocks across a reload', async () => {
    const storage = new MemorySimulatorStorage();
    const reader = zeroReader(storage);
    const { next } = openSession(reader, () => new Promise<void>(() => undefined));
    reader.present(VirtualCard.blank('mini', UID));
    const tag = await next();
    const data = Array.from({ length: 16 }, (_, i) => i);
    await reader.authenticateSectorWithKeyA(tag, 1, FF6);
    await reader.writeBlock(tag, 5, data);
    reader.setAvailable(false);

    const reloaded = zeroReader(storage);
    expect(reloaded.available).toBe(false);
    const card = reloaded.tag as VirtualCard;
    expect(card.size).toBe('mini');
    expect(card.uid).toEqual(UID);
    expect(Hex.fromBytes(card.blocks()[5])).toBe('000102030405060708090a0b0c0d0e0f');
  });

  it('starts without a card when the stored one is damaged', () => {
    const storage = new MemorySimulatorStorage();
    storage.set('nfc.card', '{"tag":{"kind":"mifare","card":{"blocks":["zz"]}}}');
    expect(zeroReader(storage).tag).toBeNull();
  });
});
