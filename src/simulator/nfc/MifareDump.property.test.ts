import * as fc from 'fast-check';

import { MifareClassicLayout, type MifareClassicSize } from '@/mifare/MifareClassicLayout';

import { MifareDump } from './MifareDump';
import { MifareDumpError } from '@/mifare/dump/MifareDumpError';
import { VirtualCard } from './VirtualCard';

type Format = 'binary' | 'mct' | 'eml' | 'proxmark' | 'flipper';
const FORMATS: Format[] = ['binary', 'mct', 'eml', 'proxmark', 'flipper'];

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
const asString = (bytes: Uint8Array) => String.fromCharCode(...bytes);

function write(card: VirtualCard, format: Format): Uint8Array {
  if (format === 'binary') return MifareDump.toBinary(card.blocks());
  if (format === 'mct') return ascii(MifareDump.toText(card.blocks()));
  if (format === 'eml') return ascii(MifareDump.toBlockLines(card.blocks()));
  if (format === 'proxmark') return ascii(MifareDump.toProxmark(card));
  return ascii(MifareDump.toFlipper(card));
}

function facts(card: VirtualCard) {
  return { uid: card.uid, sak: card.sak, atqa: card.atqa, size: card.size, blocks: card.blocks() };
}

/** A card of any size Flipper also knows, with random data blocks and keys. */
const cardArbitrary = fc
  .record({
    size: fc.constantFrom<MifareClassicSize>('mini', '1k', '4k'),
    uid: fc.oneof(fc.uint8Array({ minLength: 4, maxLength: 4 }), fc.uint8Array({ minLength: 7, maxLength: 7 })),
    seed: fc.integer(),
  })
  .map(({ size, uid, seed }) => {
    const card = VirtualCard.blank(size, Array.from(uid));
    let state = seed >>> 0;
    const next = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0) >>> 24;
    for (let block = 1; block < card.blockCount; block++) {
      const data = Array.from({ length: 16 }, next);
      // Trailers keep valid access bits: random keys only.
      if (MifareClassicLayout.isTrailer(block)) data.splice(6, 4, 0xff, 0x07, 0x80, 0x69);
      card.setBlock(block, data);
    }
    return card;
  });

type Mutation =
  | { kind: 'flip'; at: number; bit: number }
  | { kind: 'truncate'; at: number }
  | { kind: 'insert'; at: number; junk: Uint8Array }
  | { kind: 'duplicate-line'; at: number }
  | { kind: 'rename-key'; at: number; suffix: string };

const mutationArbitrary: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('flip' as const), at: fc.nat(), bit: fc.integer({ min: 0, max: 7 }) }),
  fc.record({ kind: fc.constant('truncate' as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant('insert' as const),
    at: fc.nat(),
    junk: fc.oneof(fc.uint8Array({ minLength: 1, maxLength: 24 }), fc.string({ maxLength: 24 }).map(ascii)),
  }),
  fc.record({ kind: fc.constant('duplicate-line' as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant('rename-key' as const),
    at: fc.nat(),
    suffix: fc.constantFrom('_', 'x', ' ', '1', ''),
  }),
);

function mutate(content: Uint8Array, format: Format, m: Mutation): Uint8Array {
  const at = m.at % (content.length + 1);
  switch (m.kind) {
    case 'flip': {
      const out = content.slice();
      if (out.length > 0) out[at % out.length] ^= 1 << m.bit;
      return out;
    }
    case 'truncate':
      return content.slice(0, at);
    case 'insert':
      return Uint8Array.from([...content.subarray(0, at), ...m.junk, ...content.subarray(at)]);
    case 'duplicate-line': {
      if (format === 'binary') {
        // The binary counterpart of a line: one block written twice.
        const block = (m.at % (content.length / 16)) * 16;
        return Uint8Array.from([...content.subarray(0, block + 16), ...content.subarray(block)]);
      }
      const lines = asString(content).split('\n');
      const line = m.at % lines.length;
      lines.splice(line, 0, lines[line]);
      return ascii(lines.join('\n'));
    }
    case 'rename-key': {
      const text = asString(content);
      const keys = [...text.matchAll(format === 'proxmark' ? /"([^"]*)"\s*:/g : /^([^:\n]+):/gm)];
      if (format === 'binary' || keys.length === 0) return content;
      const key = keys[m.at % keys.length];
      const name = key[1];
      const start = key.index! + key[0].indexOf(name);
      return ascii(text.slice(0, start) + name + m.suffix + text.slice(start + name.length));
    }
  }
}

describe('MifareDump under random damage', () => {
  it('gives a clear error or a faithful card, never a crash', () => {
    const counts = Object.fromEntries(FORMATS.map((f) => [f, { tried: 0, errors: 0, cards: 0, unchanged: 0 }]));
    fc.assert(
      fc.property(
        cardArbitrary,
        fc.constantFrom(...FORMATS),
        fc.array(mutationArbitrary, { minLength: 1, maxLength: 3 }),
        (card, format, mutations) => {
          const original = write(card, format);
          const content = mutations.reduce((c, m) => mutate(c, format, m), original);
          const count = counts[format];
          count.tried++;
          let loaded: VirtualCard;
          try {
            loaded = MifareDump.toCard(MifareDump.parse(content));
          } catch (error) {
            // Only the parser's own refusals, each with a message in Chinese.
            expect(error).toBeInstanceOf(MifareDumpError);
            expect((error as Error).message).toMatch(/[\u4e00-\u9fff]/);
            count.errors++;
            return;
          }
          count.cards++;
          if (asString(content) === asString(original)) {
            count.unchanged++;
            expect(facts(loaded)).toEqual(facts(card));
          }
          // Faithful: a consistent card that every writer gives back unchanged.
          expect(loaded.blocks()).toHaveLength(MifareClassicLayout.blockCount(loaded.size));
          expect(loaded.uid).toEqual(loaded.blocks()[0].slice(0, loaded.uidLength));
          for (const again of FORMATS) {
            if (again === 'flipper' && loaded.size === '2k') continue;
            const reread = MifareDump.toCard(MifareDump.parse(write(loaded, again)));
            if (again === 'proxmark' || again === 'flipper') expect(facts(reread)).toEqual(facts(loaded));
            else expect(reread.blocks()).toEqual(loaded.blocks());
          }
          // A binary file is its bytes: the card holds them, and anything past it is padding.
          if (format === 'binary') {
            const bytes = loaded.blocks().flat();
            expect(Array.from(content.subarray(0, bytes.length))).toEqual(bytes);
            const rest = Array.from(content.subarray(bytes.length));
            expect(rest.every((b) => b === rest[0] && (b === 0 || b === 0xff))).toBe(true);
          }
          // Stated facts survive.
          const dump = MifareDump.parse(content);
          if (dump.uid) expect(loaded.uid).toEqual(dump.uid);
          if (dump.sak !== undefined) expect(loaded.sak).toBe(dump.sak);
          if (dump.atqa !== undefined) expect(loaded.atqa).toBe(dump.atqa);
        },
      ),
      { numRuns: 800, seed: 20261220 },
    );
    console.log(`MifareDump under random damage:\n${JSON.stringify(counts, null, 1)}`);
    for (const format of FORMATS) {
      expect(counts[format].errors).toBeGreaterThan(0);
      expect(counts[format].cards).toBeGreaterThan(0);
    }
  });
});
