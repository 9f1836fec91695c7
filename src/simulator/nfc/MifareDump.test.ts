import { MifareClassicLayout, type MifareClassicSize } from '@/platform/nfc/MifareClassicLayout';

import { Hex } from './Hex';
import { MifareDump } from './MifareDump';
import { VirtualCard } from './VirtualCard';

/** A card with distinct contents in every data block and a non-transport key A in sector 1. */
function sampleCard(size: MifareClassicSize): VirtualCard {
  const card = VirtualCard.blank(size, [0x04, 0x11, 0x22, 0x33, 0x44, 0x55, 0x66]);
  for (let block = 1; block < card.blockCount; block++) {
    if (!MifareClassicLayout.isTrailer(block))
      card.setBlock(
        block,
        Array.from({ length: 16 }, (_, i) => (block * 7 + i) & 0xff),
      );
  }
  card.setBlock(7, [0xa0, 0xa1, 0xa2, 0xa3, 0xa4, 0xa5, 0xff, 0x07, 0x80, 0x69, 1, 2, 3, 4, 5, 6]);
  return card;
}

describe('MifareDump round trips', () => {
  it.each<MifareClassicSize>(['mini', '1k', '2k', '4k'])('binary and text dumps of a %s card', (size) => {
    const card = sampleCard(size);
    const binary = MifareDump.toBinary(card.blocks());
    expect(binary.length).toBe(MifareClassicLayout.byteCount(size));
    expect(MifareDump.toCard(MifareDump.parse(binary)).blocks()).toEqual(card.blocks());

    const text = MifareDump.toText(card.blocks());
    expect(text.split('\n').filter((l) => l.startsWith('+Sector: '))).toHaveLength(card.sectorCount);
    const restored = MifareDump.toCard(MifareDump.parse(text));
    expect(restored.blocks()).toEqual(card.blocks());
    expect(restored.uid).toEqual(card.uid);
  });

  it('Proxmark JSON keeps the blocks and states the card facts', () => {
    const card = sampleCard('1k');
    const json = MifareDump.toProxmark(card);
    expect(JSON.parse(json).Card).toEqual({ UID: '04112233445566', ATQA: '4400', SAK: '08' });
    expect(MifareDump.toCard(MifareDump.parse(json)).blocks()).toEqual(card.blocks());
  });
});

describe('MifareDump text with unknown bytes', () => {
  const sector = (n: number, lines: string[]) => [`+Sector: ${n}`, ...lines];
  const blank = '00000000000000000000000000000000';
  const unknown = '--------------------------------';

  it('gives an unreadable sector a foreign key A and fills unknown data with zeros', () => {
    const lines = [
      ...sector(0, ['04A10BFF510804006263646566676869', blank, blank, '------------FF078069FFFFFFFFFFFF']),
      ...sector(1, [unknown, unknown, unknown, unknown]),
    ];
    for (let s = 2; s < 16; s++) lines.push(...sector(s, [blank, blank, blank, 'FFFFFFFFFFFFFF078069FFFFFFFFFFFF']));
    const card = MifareDump.toCard(MifareDump.parseText(lines.join('\n')));
    expect(card.size).toBe('1k');
    expect(card.uid).toEqual([0x04, 0xa1, 0x0b, 0xff]);
    expect(card.authenticate(1, 'A', [0xff, 0xff, 0xff, 0xff, 0xff, 0xff])).toBe(false);
    expect(card.authenticate(2, 'A', [0xff, 0xff, 0xff, 0xff, 0xff, 0xff])).toBe(true);
    expect(Hex.fromBytes(card.blocks()[4])).toBe(blank);
    expect(Hex.fromBytes(card.blocks()[7]).slice(12)).toBe('ff078069ffffffffffff');
  });

  it('fills sectors the text leaves out and picks the smallest layout that holds the last one', () => {
    const text = [
      ...sector(0, ['04A10BFF510804006263646566676869', blank, blank, 'FFFFFFFFFFFFFF078069FFFFFFFFFFFF']),
      ...sector(20, [blank, blank, blank, blank]),
    ].join('\n');
    expect(MifareDump.toCard(MifareDump.parseText(text)).size).toBe('2k');
  });

  it.each([
    ['a block line before any header', blank, '缺少“+Sector: N”标题'],
    ['a short block line', `+Sector: 0\n${blank.slice(2)}`, '应为32个16进制字符'],
    ['a 4-block sector with 3 blocks', `+Sector: 0\n${blank}\n${blank}\n${blank}`, '扇区0应有4块，实际为3块'],
    ['a sector beyond 39', `+Sector: 40\n${blank}`, '超出'],
    ['a repeated sector', `+Sector: 0\n${blank}\n${blank}\n${blank}\n${blank}\n+Sector: 0`, '重复'],
  ])('refuses %s', (_, text, message) => {
    expect(() => MifareDump.parseText(text)).toThrow(message);
  });

  it('refuses binary dumps of other lengths and unrecognised files', () => {
    expect(() => MifareDump.parse(new Uint8Array(1000))).toThrow('无法识别');
    expect(() => MifareDump.parseBinary(new Uint8Array(1000))).toThrow('1000字节');
    expect(() => MifareDump.parse('hello')).toThrow('无法识别');
  });
});
