import type { OtherTag } from '@/simulator/nfc/NfcCardFactory';
import { VirtualCard } from '@/simulator/nfc/VirtualCard';
import { AccessBits } from '@/mifare/AccessBits';
import { BlockDecoder } from '@/mifare/BlockDecoder';

import { NfcTagError } from '@/platform/nfc/NfcTagError';
import type { NfcSessionOptions, NfcState, NfcTag, NfcTagFacility } from '@/platform/nfc/NfcTagFacility';

/** A facility with a hand that holds cards to it. */
export interface NfcTagFacilityHarness {
  readonly facility: NfcTagFacility;
  /** Puts a tag in the field; `leaveAfter` takes it away after that many card commands. */
  present(tag: VirtualCard | OtherTag, options?: { leaveAfter?: number }): void | Promise<void>;
  remove(): void | Promise<void>;
  /** NFC switched on or off in the phone's settings (for a desktop reader: the reader there or not). */
  setEnabled(on: boolean): void | Promise<void>;
  /** The state the facility reports while switched off; `off` unless given. */
  readonly offState?: NfcState;
  /** Whether the phone's controller speaks MIFARE Classic (NXP). */
  setReadsMifareClassic(on: boolean): void;
  /** How long a card may take to reach the handler (a real reader's service polls its readers); 500 ms unless given. */
  readonly patienceMs?: number;
  /**
   * False for a facility without MIFARE Classic's value-block commands (a PC/SC reader: the storage-card
   * commands have none); its value-block case checks that they fail at once with an NfcTagError instead.
   */
  readonly valueBlocks?: boolean;
}

const FF6 = [0xff, 0xff, 0xff, 0xff, 0xff, 0xff];
const UID = [0x04, 0xa1, 0x0b, 0xff];

const settle = (promise: Promise<unknown>) =>
  promise.then(
    (value) => value,
    (error: unknown) => (error instanceof NfcTagError ? `error: ${error.message}` : `not an NfcTagError: ${error}`),
  );

let patienceMs = 500;

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + patienceMs;
  for (let i = 0; (i < 500 || Date.now() < deadline) && !condition(); i++)
    await new Promise((resolve) => setTimeout(resolve, 1));
  if (!condition()) throw new Error(`never: ${what}`);
}

/** A 1K card with the transport key everywhere except sector 2, whose key A is A0A1A2A3A4A5. */
function card(): VirtualCard {
  const made = VirtualCard.blank('1k', UID);
  made.setBlock(11, [0xa0, 0xa1, 0xa2, 0xa3, 0xa4, 0xa5, 0xff, 0x07, 0x80, 0x69, ...FF6]);
  for (let b = 4; b < 7; b++) made.setBlock(b, new Array(16).fill(b));
  return made;
}

/**
 * What the app relies on from an NFC tag facility, run against each implementation: discovery and technology
 * maps, requests served in issue order, the release after the last of them, errors with the app's meanings,
 * and one session at a time.
 */
export function nfcTagFacilityContract(name: string, create: () => NfcTagFacilityHarness): void {
  describe(`${name} keeps the NFC tag facility contract`, () => {
    let harness: NfcTagFacilityHarness;
    let facility: NfcTagFacility;
    const tags: NfcTag[] = [];

    /** Opens a session whose handler runs `body` on every tag without waiting for it, as the app's handler does. */
    function open(body: (tag: NfcTag) => void = () => undefined): Promise<void> {
      const options: NfcSessionOptions = {
        onDiscovered: async (tag) => {
          tags.push(tag);
          body(tag);
        },
        onError: async () => undefined,
        pollingTechnologies: new Set(['iso14443', 'iso15693', 'iso18092']),
        endAfterFirstTag: true,
      };
      return facility.startSession(options);
    }

    beforeEach(() => {
      tags.length = 0;
      harness = create();
      facility = harness.facility;
      patienceMs = harness.patienceMs ?? 500;
    });

    afterEach(async () => {
      await facility.stopSession();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });

    it('reports availability from the NFC switch, telling NFC switched off apart from none', async () => {
      expect(await facility.isAvailable()).toBe(true);
      expect(await facility.state()).toBe('ready');
      await harness.setEnabled(false);
      expect(await facility.isAvailable()).toBe(false);
      expect(await facility.state()).toBe(harness.offState ?? 'off');
      await harness.setEnabled(true);
      expect(await facility.state()).toBe('ready');
    });

    it('delivers a MIFARE Classic card with its view, and none for other tags or phones without NXP', async () => {
      const reads: Promise<unknown>[] = [];
      await open((tag) => {
        void settle(facility.authenticateSectorWithKeyA(tag, 0, FF6));
        reads.push(settle(facility.readBlock(tag, 0)));
      });
      await harness.present(card());
      await until(() => tags.length === 1, 'the card was found');
      expect([...tags[0].technologies.keys()]).toEqual(['nfca', 'mifareclassic', 'ndefformatable']);
      expect(facility.mifareClassic(tags[0])).toMatchObject({
        identifier: UID,
        blockCount: 64,
        sectorCount: 16,
        size: 1024,
      });

      expect(await reads[0]).toEqual(card().blocks()[0]);
      await harness.remove();
      await harness.present({ uid: [1, 2, 3, 4, 5, 6, 7], technologies: ['nfca', 'isodep'] });
      await until(() => tags.length === 2, 'the other tag was found');
      expect(facility.mifareClassic(tags[1])).toBeNull();
      await until(() => reads.length === 2, 'the other tag was read');
      expect(await reads[1]).toBe('error: Transceive failed');

      await harness.remove();
      harness.setReadsMifareClassic(false);
      await harness.present(card());
      await until(() => tags.length === 3, 'the card was found by a phone without NXP');
      expect(facility.mifareClassic(tags[2])).toBeNull();
    });

    it('serves requests in issue order, with refusals mapped, and releases the tag after the last one', async () => {
      const outcomes: Promise<unknown>[] = [];
      const written = new Array(16).fill(0x5a);
      const target = card();
      await open((tag) => {
        // Out of order, the reads of sector 1 would meet sector 2's failed authentication.
        outcomes.push(settle(facility.authenticateSectorWithKeyA(tag, 1, FF6)));
        for (let b = 4; b < 8; b++) outcomes.push(settle(facility.readBlock(tag, b).then((d) => d[0])));
        outcomes.push(settle(facility.writeBlock(tag, 5, written)));
        outcomes.push(settle(facility.readBlock(tag, 5).then((d) => d[0])));
        outcomes.push(settle(facility.authenticateSectorWithKeyA(tag, 2, FF6)));
        outcomes.push(settle(facility.readBlock(tag, 8)));
        outcomes.push(settle(facility.readBlock(tag, 6)));
        outcomes.push(settle(facility.readBlock(tag, 64)));
        outcomes.push(settle(facility.authenticateSectorWithKeyA(tag, 0, FF6)));
        outcomes.push(settle(facility.readBlock(tag, 1).then((d) => d.length)));
      });
      await harness.present(target);
      await until(() => outcomes.length === 13, 'the requests were issued');
      const results = await Promise.all(outcomes);
      expect(results.slice(0, 8)).toEqual([true, 4, 5, 6, 0, undefined, 0x5a, false]);
      expect(results.slice(8, 10)).toEqual(['error: Transceive failed', 'error: Transceive failed']);
      // A block beyond the card is the library's own error, neither of the two with a fixed meaning.
      expect(results[10]).toMatch(/^error: .*invalid block 64/);
      expect(results.slice(11)).toEqual([true, 16]);
      expect(target.blocks()[5]).toEqual(written);
      // Released once the handler is done: a later request fails at once.
      await until(() => tags.length === 1, 'the tag was delivered');
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(await settle(facility.readBlock(tags[0], 0))).toBe('error: Tag was lost.');
    });

    it('authenticates with key B where the access bits hide it, and refuses a wrong or a readable key B', async () => {
      const keyB = [0xb0, 0xb1, 0xb2, 0xb3, 0xb4, 0xb5];
      const target = card();
      // Sector 3: key A unknown, key B hidden (7F0788); sector 1 keeps the transport bits, whose key B is readable.
      target.setBlock(15, [0x5a, 0x5a, 0x5a, 0x5a, 0x5a, 0x5a, 0x7f, 0x07, 0x88, 0x69, ...keyB]);
      target.setBlock(12, new Array(16).fill(12));
      const outcomes: Promise<unknown>[] = [];
      await open((tag) => {
        outcomes.push(settle(facility.authenticateSectorWithKeyB(tag, 3, FF6)));
        outcomes.push(settle(facility.authenticateSectorWithKeyB(tag, 3, keyB)));
        outcomes.push(settle(facility.readBlock(tag, 12).then((d) => d[0])));
        outcomes.push(settle(facility.authenticateSectorWithKeyB(tag, 1, FF6)));
      });
      await harness.present(target);
      await until(() => outcomes.length === 4, 'the requests were issued');
      expect(await Promise.all(outcomes)).toEqual([false, true, 12, false]);
    });

    it('serves the value-block commands under the access bits, and refuses a block that is not a value block', async () => {
      if (harness.valueBlocks === false) {
        const refused: Promise<unknown>[] = [];
        await open((tag) => {
          refused.push(settle(facility.incrementBlock(tag, 4, 5)), settle(facility.transferBlock(tag, 4)));
        });
        await harness.present(card());
        await until(() => refused.length === 2, 'the requests were issued');
        for (const outcome of await Promise.all(refused)) expect(outcome).toMatch(/^error: /);
        return;
      }
      const target = card();
      // Sector 1: block 4 free for both keys (000), block 5 decrement/transfer/restore only (001), block 6 data.
      target.setBlock(7, [...FF6, ...AccessBits.encode([0b000, 0b001, 0b000, 0b001]), 0x69, ...FF6]);
      target.setBlock(4, BlockDecoder.valueBytes(100, 4));
      target.setBlock(5, BlockDecoder.valueBytes(-20, 5));
      const value = (d: number[]) => BlockDecoder.value(d);
      const outcomes: Promise<unknown>[] = [];
      await open((tag) => {
        outcomes.push(settle(facility.authenticateSectorWithKeyA(tag, 1, FF6)));
        outcomes.push(settle(facility.incrementBlock(tag, 4, 5)));
        outcomes.push(settle(facility.transferBlock(tag, 4)));
        outcomes.push(settle(facility.readBlock(tag, 4).then(value)));
        outcomes.push(settle(facility.decrementBlock(tag, 5, 10)));
        outcomes.push(settle(facility.transferBlock(tag, 5)));
        outcomes.push(settle(facility.restoreBlock(tag, 4)));
        outcomes.push(settle(facility.transferBlock(tag, 6)));
        outcomes.push(settle(facility.readBlock(tag, 5).then(value)));
        outcomes.push(settle(facility.readBlock(tag, 6).then(value)));
        // Block 5 may not be incremented; the refusal ends the authentication.
        outcomes.push(settle(facility.incrementBlock(tag, 5, 1)));
        outcomes.push(settle(facility.authenticateSectorWithKeyA(tag, 1, FF6)));
        outcomes.push(settle(facility.writeBlock(tag, 6, new Array(16).fill(6))));
        // Not a value block any more; and a transfer needs a value loaded first.
        outcomes.push(settle(facility.incrementBlock(tag, 6, 1)));
        outcomes.push(settle(facility.authenticateSectorWithKeyA(tag, 1, FF6)));
        outcomes.push(settle(facility.transferBlock(tag, 4)));
      });
      await harness.present(target);
      await until(() => outcomes.length === 16, 'the requests were issued');
      const results = await Promise.all(outcomes);
      expect(results.slice(0, 10)).toEqual([
        true,
        undefined,
        undefined,
        { value: 105, address: 4, valid: true },
        undefined,
        undefined,
        undefined,
        undefined,
        { value: -30, address: 5, valid: true },
        // Restore and transfer copy the value with its address byte.
        { value: 105, address: 4, valid: true },
      ]);
      expect(results.slice(10)).toEqual([
        'error: Transceive failed',
        true,
        undefined,
        'error: Transceive failed',
        true,
        'error: Transceive failed',
      ]);
    });

    it('fails the requests after a card leaves with "Tag was lost.", and those issued later at once', async () => {
      const outcomes: Promise<unknown>[] = [];
      await open((tag) => {
        outcomes.push(settle(facility.authenticateSectorWithKeyA(tag, 1, FF6)));
        for (let b = 4; b < 8; b++) outcomes.push(settle(facility.readBlock(tag, b).then((d) => d[0])));
      });
      await harness.present(card(), { leaveAfter: 2 });
      await until(() => outcomes.length === 5, 'the requests were issued');
      expect(await Promise.all(outcomes)).toEqual([
        true,
        4,
        'error: Tag was lost.',
        'error: Tag was lost.',
        'error: Tag was lost.',
      ]);
      expect(await settle(facility.readBlock(tags[0], 4))).toBe('error: Tag was lost.');
      expect(await settle(facility.readBlock({ handle: {}, technologies: new Map() }, 0))).toBe('error: Tag was lost.');
    });

    it('keeps one session: stays open for the next card, a new start takes over, stop ends delivery', async () => {
      const seen: string[] = [];
      await open(() => seen.push('first'));
      await harness.present(card());
      await until(() => seen.length === 1, 'the first card was found');
      await harness.remove();
      await harness.present(card());
      await until(() => seen.length === 2, 'the card held again was found');

      // A new session polls afresh: the card still in the field reaches the new handler.
      await open(() => seen.push('second'));
      await until(() => seen.length === 3, 'the new session found the card');
      expect(seen).toEqual(['first', 'first', 'second']);

      await facility.stopSession();
      await harness.remove();
      await harness.present(card());
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(seen).toHaveLength(3);
    });

    it('keeps the session when a handler fails', async () => {
      let calls = 0;
      await open(() => {
        calls += 1;
        throw new Error('handler broke');
      });
      await harness.present(card());
      await until(() => calls === 1, 'the first card was found');
      await harness.remove();
      await harness.present(card());
      await until(() => calls === 2, 'the next card was found');
    });
  });
}
