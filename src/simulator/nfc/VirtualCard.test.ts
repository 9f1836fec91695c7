import { AccessBits } from '@/mifare/AccessBits';
import { MifareClassicLayout, type MifareClassicSize } from '@/mifare/MifareClassicLayout';

import { Hex } from '@/mifare/Hex';
import { VirtualCard } from './VirtualCard';

const FF6 = [0xff, 0xff, 0xff, 0xff, 0xff, 0xff];
const KEY_B = [0xb0, 0xb1, 0xb2, 0xb3, 0xb4, 0xb5];
const UID4 = [0x04, 0xa1, 0x0b, 0xff];
const UID7 = [0x04, 0x11, 0x22, 0x33, 0x44, 0x55, 0x66];

/** A 1K card whose sector 1 has the given conditions for groups 0-3 and key B = KEY_B. */
function cardWithConditions(conditions: number[]): VirtualCard {
  const card = VirtualCard.blank('1k', UID4);
  card.setBlock(7, [...FF6, ...AccessBits.encode(conditions), 0x69, ...KEY_B]);
  card.setBlock(4, new Array(16).fill(0x44));
  return card;
}

describe('MIFARE Classic layout', () => {
  it.each<[MifareClassicSize, number, number, number]>([
    ['mini', 5, 20, 320],
    ['1k', 16, 64, 1024],
    ['2k', 32, 128, 2048],
    ['4k', 40, 256, 4096],
  ])('%s has %d sectors, %d blocks, %d bytes', (size, sectors, blocks, bytes) => {
    expect(MifareClassicLayout.sectorCount(size)).toBe(sectors);
    expect(MifareClassicLayout.blockCount(size)).toBe(blocks);
    expect(MifareClassicLayout.byteCount(size)).toBe(bytes);
    expect(VirtualCard.blank(size, UID4).blocks()).toHaveLength(blocks);
  });

  it.each([
    [0, 0, 4, 3],
    [3, 12, 4, 15],
    [31, 124, 4, 127],
    [32, 128, 16, 143],
    [39, 240, 16, 255],
  ])('sector %d starts at block %d, holds %d blocks, trailer %d', (sector, first, count, trailer) => {
    expect(MifareClassicLayout.firstBlock(sector)).toBe(first);
    expect(MifareClassicLayout.blocksInSector(sector)).toBe(count);
    expect(MifareClassicLayout.trailerBlock(sector)).toBe(trailer);
    expect(MifareClassicLayout.sectorOfBlock(first)).toBe(sector);
    expect(MifareClassicLayout.sectorOfBlock(trailer)).toBe(sector);
  });

  it('groups the blocks of 16-block sectors by five, the trailer alone', () => {
    expect([128, 132, 133, 137, 138, 142, 143].map((b) => MifareClassicLayout.accessGroup(b))).toEqual([
      0, 0, 1, 1, 2, 2, 3,
    ]);
    expect([4, 5, 6, 7].map((b) => MifareClassicLayout.accessGroup(b))).toEqual([0, 1, 2, 3]);
  });

  it('puts factory trailers at the end of every sector of a 4K card and nowhere else', () => {
    const blocks = VirtualCard.blank('4k', UID4).blocks();
    const trailers = blocks.flatMap((block, index) =>
      Hex.fromBytes(block) === 'ffffffffffffff078069ffffffffffff' ? [index] : [],
    );
    expect(trailers).toEqual([
      ...Array.from({ length: 32 }, (_, s) => 4 * s + 3),
      ...Array.from({ length: 8 }, (_, s) => 143 + 16 * s),
    ]);
  });
});

describe('manufacturer block', () => {
  // BCC of 04 A1 0B FF = 04 ^ A1 ^ 0B ^ FF = 51.
  it.each<[MifareClassicSize, number[], string]>([
    ['1k', UID4, '04a10bff' + '51' + '08' + '0400' + '6263646566676869'],
    ['4k', UID4, '04a10bff' + '51' + '18' + '0200' + '6263646566676869'],
    ['mini', UID4, '04a10bff' + '51' + '09' + '0400' + '6263646566676869'],
    ['2k', UID4, '04a10bff' + '51' + '19' + '0400' + '6263646566676869'],
    ['1k', UID7, '04112233445566' + '08' + '4400' + '626364656667'],
    ['4k', UID7, '04112233445566' + '18' + '4200' + '626364656667'],
  ])('%s card with UID %j', (size, uid, expected) => {
    const card = VirtualCard.blank(size, uid);
    expect(Hex.fromBytes(card.blocks()[0])).toBe(expected);
    expect(card.uid).toEqual(uid);
  });

  it('recognises the UID length of raw blocks from SAK and ATQA before the BCC', () => {
    expect(VirtualCard.fromBlocks(VirtualCard.blank('1k', UID4).blocks()).uid).toEqual(UID4);
    expect(VirtualCard.fromBlocks(VirtualCard.blank('1k', UID7).blocks()).uid).toEqual(UID7);
    // 04^12^34^56 = 74: a 7-byte UID whose fifth byte happens to be the first four's BCC.
    const passesBcc = VirtualCard.blank('1k', [0x04, 0x12, 0x34, 0x56, 0x74, 0x7a, 0x9c]).blocks();
    expect(VirtualCard.fromBlocks(passesBcc).uidLength).toBe(7);
    const wrongBcc = VirtualCard.blank('1k', UID4).blocks();
    wrongBcc[0][4] ^= 0xff;
    expect(VirtualCard.fromBlocks(wrongBcc).uidLength).toBe(4);
  });

  it('answers with a stated SAK and ATQA, also after a reload', () => {
    const blocks = VirtualCard.blank('1k', UID4).blocks();
    const card = VirtualCard.fromBlocks(blocks, { sak: 0x88, atqa: 0x0004 });
    expect([card.sak, card.atqa]).toEqual([0x88, 0x0004]);
    const restored = VirtualCard.fromState(JSON.parse(JSON.stringify(card.toState())));
    expect([restored.sak, restored.atqa]).toEqual([0x88, 0x0004]);
    // A stored card from before SAK and ATQA were kept derives them from its size.
    const { sak: _sak, ...older } = card.toState();
    expect(VirtualCard.fromState(older).sak).toBe(0x08);
    expect(() => VirtualCard.fromBlocks(blocks, { sak: 256 })).toThrow('SAK 256 无效');
  });
});

describe('authentication and the open sector', () => {
  it('opens only the sector authenticated last', () => {
    const card = VirtualCard.blank('1k', UID4);
    expect(card.authenticate(1, 'A', FF6)).toBe(true);
    expect(card.read(4)).not.toBeNull();
    expect(card.read(8)).toBeNull();
    expect(card.authenticate(2, 'A', FF6)).toBe(true);
    expect(card.read(8)).not.toBeNull();
    expect(card.read(4)).toBeNull();
  });

  it('closes everything after a wrong key or a refused command', () => {
    const card = VirtualCard.blank('1k', UID4);
    card.authenticate(0, 'A', FF6);
    expect(card.authenticate(1, 'A', [1, 2, 3, 4, 5, 6])).toBe(false);
    expect(card.read(0)).toBeNull();
    card.authenticate(1, 'A', FF6);
    expect(card.read(8)).toBeNull();
    expect(card.read(4)).toBeNull();
  });

  it('refuses a key B that key A may read, and accepts one that it may not', () => {
    const transport = VirtualCard.blank('1k', UID4);
    expect(transport.authenticate(0, 'B', FF6)).toBe(false);
    const guarded = cardWithConditions([0, 0, 0, 0b011]);
    expect(guarded.authenticate(1, 'B', KEY_B)).toBe(true);
  });
});

describe('access conditions of data blocks', () => {
  // C1C2C3 → may key A read, may key A write, may key B read, may key B write (key B not readable).
  it.each([
    [0b000, true, true, true, true],
    [0b010, true, false, true, false],
    [0b100, true, false, true, true],
    [0b110, true, false, true, true],
    [0b001, true, false, true, false],
    [0b011, false, false, true, true],
    [0b101, false, false, true, false],
    [0b111, false, false, false, false],
  ])('condition %i: A read %s, A write %s, B read %s, B write %s', (condition, aRead, aWrite, bRead, bWrite) => {
    const card = cardWithConditions([condition, 0, 0, 0b011]);
    const data = new Array(16).fill(0x5a);
    card.authenticate(1, 'A', FF6);
    expect(card.read(4) !== null).toBe(aRead);
    card.authenticate(1, 'A', FF6);
    expect(card.write(4, data)).toBe(aWrite);
    card.authenticate(1, 'B', KEY_B);
    expect(card.read(4) !== null).toBe(bRead);
    card.authenticate(1, 'B', KEY_B);
    expect(card.write(4, data)).toBe(bWrite);
  });

  it('treats "B" as never when key B is readable', () => {
    // Trailer 000 makes key B readable; data condition 011 then grants nobody anything.
    const card = cardWithConditions([0b011, 0, 0, 0b000]);
    expect(card.authenticate(1, 'B', KEY_B)).toBe(false);
    card.authenticate(1, 'A', FF6);
    expect(card.read(4)).toBeNull();
  });

  it('blocks a sector whose access bits contradict themselves', () => {
    const card = VirtualCard.blank('1k', UID4);
    card.setBlock(7, [...FF6, 0xff, 0x07, 0x81, 0x69, ...FF6]);
    expect(card.isSectorBlocked(1)).toBe(true);
    card.authenticate(1, 'A', FF6);
    expect(card.read(4)).toBeNull();
    card.authenticate(1, 'A', FF6);
    expect(card.write(4, new Array(16).fill(1))).toBe(false);
  });

  it('refuses block 0 writes on genuine cards and accepts them on magic ones', () => {
    const data = [0xde, 0xad, 0xbe, 0xef, ...new Array(12).fill(0)];
    const genuine = VirtualCard.blank('1k', UID4);
    genuine.authenticate(0, 'A', FF6);
    expect(genuine.write(0, data)).toBe(false);
    expect(genuine.uid).toEqual(UID4);
    const magic = VirtualCard.blank('1k', UID4, { magic: true });
    magic.authenticate(0, 'A', FF6);
    expect(magic.write(0, data)).toBe(true);
    expect(magic.uid).toEqual([0xde, 0xad, 0xbe, 0xef]);
  });

  it('restarts a special card that does so when a write changes its UID, until it is selected again', () => {
    const card = VirtualCard.blank('1k', UID4, { restartsOnUidChange: true });
    card.authenticate(0, 'A', FF6);
    // The same UID again changes nothing.
    expect(card.write(0, card.blocks()[0])).toBe(true);
    expect(card.restarted).toBe(false);
    expect(card.write(1, new Array(16).fill(1))).toBe(true);
    expect(card.write(0, [0xde, 0xad, 0xbe, 0xef, 0x22, ...new Array(11).fill(0)])).toBe(true);
    expect(card.restarted).toBe(true);
    expect(card.authenticate(0, 'A', FF6)).toBe(false);
    const reloaded = VirtualCard.fromState(card.toState());
    expect(reloaded.restartsOnUidChange).toBe(true);
    card.reset();
    expect(card.authenticate(0, 'A', FF6)).toBe(true);
    expect(card.uid).toEqual([0xde, 0xad, 0xbe, 0xef]);
  });
});

describe('value blocks', () => {
  const value = (n: number, address: number) => {
    const le = (v: number) => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];
    return [...le(n), ...le(~n), ...le(n), address, ~address & 0xff, address, ~address & 0xff];
  };

  it.each([
    ['increment under 000 with key A', [0b000, 0, 0, 0b001], 'A', 'increment', true],
    ['increment under 001 (decrement only)', [0b001, 0, 0, 0b001], 'A', 'increment', false],
    ['decrement under 001', [0b001, 0, 0, 0b001], 'A', 'decrement', true],
    ['increment under 110 with key A (key B only)', [0b110, 0, 0, 0b011], 'A', 'increment', false],
    ['increment under 110 with key B', [0b110, 0, 0, 0b011], 'B', 'increment', true],
    ['restore under 100 (no value rights)', [0b100, 0, 0, 0b011], 'A', 'restore', false],
  ] as const)('%s', (_name, conditions, key, operation, allowed) => {
    const card = cardWithConditions([...conditions]);
    card.setBlock(4, value(10, 4));
    expect(card.authenticate(1, key, key === 'A' ? FF6 : KEY_B)).toBe(true);
    expect(card.loadValue(4, operation, 3)).toBe(allowed);
    if (allowed) expect(card.authenticatedSector).toBe(1);
    else expect(card.authenticatedSector).toBeNull();
  });

  it('refuses a block that is not in value format, and a transfer with nothing loaded', () => {
    const card = cardWithConditions([0, 0, 0, 0b001]);
    card.authenticate(1, 'A', FF6);
    expect(card.loadValue(4, 'increment', 1)).toBe(false);
    card.authenticate(1, 'A', FF6);
    expect(card.transfer(4)).toBe(false);
    card.setBlock(5, value(-7, 5));
    card.authenticate(1, 'A', FF6);
    expect(card.loadValue(5, 'decrement', 1)).toBe(true);
    expect(card.transfer(4)).toBe(true);
    expect(card.blocks()[4]).toEqual(value(-8, 5));
  });
});

describe('sector trailers', () => {
  it('reads key A back as zeros, and key B only where key A may read it', () => {
    const transport = VirtualCard.blank('1k', UID4);
    transport.authenticate(0, 'A', FF6);
    expect(Hex.fromBytes(transport.read(3)!)).toBe('000000000000ff078069ffffffffffff');
    const guarded = cardWithConditions([0, 0, 0, 0b011]);
    guarded.authenticate(1, 'A', FF6);
    expect(Hex.fromBytes(guarded.read(7)!)).toBe(
      '000000000000' + Hex.fromBytes(AccessBits.encode([0, 0, 0, 3])) + '69000000000000',
    );
    expect(guarded.blocks()[7].slice(0, 6)).toEqual(FF6);
  });

  it('writes only the parts the condition lets the key write', () => {
    // Trailer 000: key A writes both keys but not the access bits.
    const card = VirtualCard.blank('1k', UID4);
    card.setBlock(3, [...FF6, ...AccessBits.encode([0, 0, 0, 0]), 0x69, ...FF6]);
    card.authenticate(0, 'A', FF6);
    const next = [
      0x11,
      0x11,
      0x11,
      0x11,
      0x11,
      0x11,
      ...AccessBits.TRANSPORT,
      0x00,
      0x22,
      0x22,
      0x22,
      0x22,
      0x22,
      0x22,
    ];
    expect(card.write(3, next)).toBe(true);
    expect(Hex.fromBytes(card.blocks()[3])).toBe(
      '111111111111' + Hex.fromBytes(AccessBits.encode([0, 0, 0, 0])) + '69222222222222',
    );
  });

  it('refuses a trailer write that may change nothing', () => {
    const card = VirtualCard.blank('1k', UID4);
    card.setBlock(3, [...FF6, ...AccessBits.encode([0, 0, 0, 0b110]), 0x69, ...FF6]);
    card.authenticate(0, 'A', FF6);
    expect(card.write(3, new Array(16).fill(0))).toBe(false);
  });

  it('encodes and decodes access bits, with the transport configuration as FF 07 80', () => {
    expect(AccessBits.encode([0, 0, 0, 1])).toEqual([0xff, 0x07, 0x80]);
    expect(AccessBits.decode([0xff, 0x07, 0x80])).toEqual([0, 0, 0, 1]);
    for (let c = 0; c < 8; c++)
      expect(AccessBits.decode(AccessBits.encode([c, 7 - c, c, 7 - c]))).toEqual([c, 7 - c, c, 7 - c]);
    expect(AccessBits.isValid([0xff, 0x07, 0x81])).toBe(false);
  });
});
