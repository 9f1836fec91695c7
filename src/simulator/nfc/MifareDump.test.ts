import { MifareClassicLayout, type MifareClassicSize } from '@/mifare/MifareClassicLayout';

import { Hex } from '@/mifare/Hex';
import { MifareDump } from './MifareDump';
import { MifareDumpError } from '@/mifare/dump/MifareDumpError';
import { VirtualCard } from './VirtualCard';

const BLANK = '00000000000000000000000000000000';
const UNKNOWN = '--------------------------------';
const TRANSPORT_TRAILER = 'FFFFFFFFFFFFFF078069FFFFFFFFFFFF';

/**
 * The fixture card, written out by hand: a 1K card with UID DE AD BE EF (BCC 22), SAK 88 (an Infineon 1K,
 * not the 08 its size implies), ATQA 0004, a distinct pattern in every data block and a distinct key A and
 * key B in every sector.
 */
const FIXTURE_BLOCKS: string[] = Array.from({ length: 64 }, (_, n) => {
  if (n === 0) return 'DEADBEEF228804000102030405060708';
  const hex2 = (b: number) => b.toString(16).padStart(2, '0').toUpperCase();
  if (n % 4 === 3) return `A0A1A2A3A4${hex2(n >> 2)}FF078069B0B1B2B3B4${hex2(n >> 2)}`;
  return Array.from({ length: 16 }, (_, i) => hex2((n * 13 + i * 7) & 0xff)).join('');
});

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const bytesOf = (blocks: string[]) => Uint8Array.from(Hex.toBytes(blocks.join('')));
const spaced = (hex: string) => hex.match(/../g)!.join(' ');
const padded = (bytes: Uint8Array, length: number, fill: number) => {
  const out = new Uint8Array(length).fill(fill);
  out.set(bytes);
  return out;
};

/** MIFARE Classic Tool: "+Sector: N" and the sector's blocks as hex lines. */
function mctText(blocks: string[], sectors: number[] = [...Array(blocks.length / 4).keys()]): string {
  return sectors.flatMap((s) => [`+Sector: ${s}`, ...blocks.slice(4 * s, 4 * s + 4)]).join('\n') + '\n';
}

function proxmarkJson(blocks: string[], card: Record<string, string> = { UID: 'DEADBEEF', ATQA: '0400', SAK: '88' }) {
  const entries = blocks.map((b, i) => `    "${i}": "${b}"`).join(',\n');
  return `{\n  "Created": "proxmark3",\n  "FileType": "mfcard",\n  "Card": ${JSON.stringify(card)},\n  "blocks": {\n${entries}\n  }\n}\n`;
}

/** Flipper Zero's .nfc, with the header of the given version. */
function flipperNfc(
  version: 2 | 3 | 4,
  facts: { uid: string; atqa: string; sak: string; type: string },
  blocks: string[],
): string {
  return [
    'Filetype: Flipper NFC device',
    `Version: ${version}`,
    '# device type first, then the ISO 14443-3A facts',
    version === 4 ? 'Device type: Mifare Classic' : 'Device type: Mifare Classic',
    `UID: ${facts.uid}`,
    `ATQA: ${facts.atqa}`,
    `SAK: ${facts.sak}`,
    `Mifare Classic type: ${facts.type}`,
    ...(version === 4 ? ['Data format version: 2'] : []),
    '# blocks; ?? is a byte that was not read',
    ...blocks.map((b, i) => `Block ${i}: ${spaced(b)}`),
    '',
  ].join('\n');
}

function facts(card: VirtualCard) {
  return {
    uid: Hex.fromBytes(card.uid),
    sak: card.sak,
    atqa: card.atqa,
    size: card.size,
    blocks: card.blocks().map((b) => Hex.fromBytes(b).toUpperCase()),
  };
}

const load = (content: Uint8Array | string, options: { size?: MifareClassicSize } = {}) =>
  MifareDump.toCard(MifareDump.parse(content), options);

describe('MifareDump reads one file of each format', () => {
  const fixture = { uid: 'deadbeef', sak: 0x88, atqa: 0x0004, size: '1k', blocks: FIXTURE_BLOCKS };
  const flipperFacts = (atqa: string) => ({ uid: 'DE AD BE EF', atqa, sak: '88', type: '1K' });

  it.each<[string, Uint8Array]>([
    ['card.mfd (exact size)', bytesOf(FIXTURE_BLOCKS)],
    ['card.bin (padded to 4K with 00)', padded(bytesOf(FIXTURE_BLOCKS), 4096, 0x00)],
    ['card.mfc (padded to 4K with FF)', padded(bytesOf(FIXTURE_BLOCKS), 4096, 0xff)],
    ['card.raw (exact size)', bytesOf(FIXTURE_BLOCKS)],
    ['card.mct', ascii(mctText(FIXTURE_BLOCKS))],
    ['card.eml', ascii(FIXTURE_BLOCKS.join('\r\n'))],
    ['card.json', ascii(proxmarkJson(FIXTURE_BLOCKS))],
    ['card.nfc (Flipper v2, ATQA low byte first)', ascii(flipperNfc(2, flipperFacts('04 00'), FIXTURE_BLOCKS))],
    ['card.nfc (Flipper v3, ATQA high byte first)', ascii(flipperNfc(3, flipperFacts('00 04'), FIXTURE_BLOCKS))],
    ['card.nfc (Flipper v4)', ascii(flipperNfc(4, flipperFacts('00 04'), FIXTURE_BLOCKS))],
  ])('%s', (_, content) => {
    expect(facts(load(content))).toEqual(fixture);
  });

  it('reads Flipper files of a 7-byte 4K card in both ATQA orders, with "??" bytes', () => {
    const blocks = VirtualCard.blank('4k', [0x04, 0x11, 0x22, 0x33, 0x44, 0x55, 0x66])
      .blocks()
      .map((b) => Hex.fromBytes(b).toUpperCase());
    blocks[10] = '????????????????????????????????';
    const uid = '04 11 22 33 44 55 66';
    for (const [version, atqa] of [
      [2, '42 00'],
      [3, '00 42'],
      [4, '00 42'],
    ] as const) {
      const card = load(flipperNfc(version, { uid, atqa, sak: '18', type: '4K' }, blocks));
      expect({ uid: Hex.fromBytes(card.uid), atqa: card.atqa, sak: card.sak, size: card.size }).toEqual({
        uid: '04112233445566',
        atqa: 0x0042,
        sak: 0x18,
        size: '4k',
      });
      expect(card.blocks()[10]).toEqual(new Array(16).fill(0));
    }
    // The same bytes in the other order are another ATQA: kept as stated, not replaced.
    expect(load(flipperNfc(3, { uid, atqa: '42 00', sak: '18', type: '4K' }, blocks)).atqa).toBe(0x4200);
  });

  it('strips the byte-order mark editors put before text', () => {
    const bom = [0xef, 0xbb, 0xbf];
    for (const text of [mctText(FIXTURE_BLOCKS), proxmarkJson(FIXTURE_BLOCKS), FIXTURE_BLOCKS.join('\n')]) {
      expect(facts(load(Uint8Array.from([...bom, ...ascii(text)])))).toEqual(fixture);
      expect(facts(load('\ufeff' + text))).toEqual(fixture);
    }
  });
});

describe('MifareDump keeps what the file states', () => {
  it('keeps a stated SAK and ATQA, and derives only what is missing', () => {
    const card = load(proxmarkJson(FIXTURE_BLOCKS, { UID: 'DEADBEEF', SAK: '88' }));
    expect([card.sak, card.atqa]).toEqual([0x88, 0x0004]);
    const unstated = FIXTURE_BLOCKS.slice();
    unstated[0] = 'DEADBEEF220000000102030405060708';
    const derived = load(proxmarkJson(unstated, {}));
    expect([derived.size, derived.sak, derived.atqa]).toEqual(['1k', 0x08, 0x0004]);
  });

  it('sizes a text dump by block 0, not by its last sector, and lets the caller choose', () => {
    // A 4K card whose sectors past 20 could not be read, and a 1K card with three sectors.
    const fourK = VirtualCard.blank('4k', [0x11, 0x22, 0x33, 0x44])
      .blocks()
      .map((b) => Hex.fromBytes(b));
    expect(load(mctText(fourK, [...Array(21).keys()])).size).toBe('4k');
    expect(load(mctText(FIXTURE_BLOCKS, [0, 1, 2])).size).toBe('1k');
    // Without a 4-byte UID's SAK, the sectors in the file are all there is to go by.
    const sevenByte = VirtualCard.blank('1k', [4, 1, 2, 3, 4, 5, 6])
      .blocks()
      .map((b) => Hex.fromBytes(b));
    expect(load(mctText(sevenByte, [0, 1, 2])).size).toBe('mini');
    const chosen = load(mctText(sevenByte, [0, 1, 2]), { size: '1k' });
    expect([chosen.size, chosen.sak, chosen.authenticate(10, 'A', Array(6).fill(0xff))]).toEqual(['1k', 0x08, false]);
    // A chosen size replaces a stated SAK that belongs to another size.
    expect(load(mctText(FIXTURE_BLOCKS, [0, 1, 2]), { size: '4k' }).sak).toBe(0x18);
  });

  it('grows past a stated size only for real data, and refuses a chosen size that cannot hold the file', () => {
    const fourK = bytesOf([...FIXTURE_BLOCKS, ...Array(192).fill('11'.repeat(16))]);
    const card = load(fourK);
    expect([card.size, card.sak]).toEqual(['4k', 0x88]);
    expect(() => load(fourK, { size: '1k' })).toThrow('超出所选的 MIFARE Classic 1K');
    expect(load(bytesOf(FIXTURE_BLOCKS), { size: '4k' }).blockCount).toBe(256);
  });

  it.each<[string, string, 4 | 7]>([
    ['a 4-byte UID whose BCC is wrong', 'DEADBEEF00080400' + '01'.repeat(8), 4],
    // 04^12^34^56 = 0x74 = byte 4: the BCC check alone would take it for a 4-byte UID.
    ['a 7-byte UID that passes the BCC check', '04123456747A9C' + '084400' + '01'.repeat(6), 7],
  ])('takes the UID length of %s from SAK and ATQA', (_, head, length) => {
    const blocks = FIXTURE_BLOCKS.slice();
    blocks[0] = head;
    expect(load(bytesOf(blocks)).uidLength).toBe(length);
    expect(load(mctText(blocks)).uidLength).toBe(length);
  });

  it('takes the UID length from the stated UID first', () => {
    const blocks = FIXTURE_BLOCKS.slice();
    blocks[0] = '04123456747A9C' + '084400' + '01'.repeat(6);
    const card = load(proxmarkJson(blocks, { UID: '04123456', SAK: '08', ATQA: '0400' }));
    expect(card.uid).toEqual([0x04, 0x12, 0x34, 0x56]);
  });
});

describe('MifareDump tells binary from text by content', () => {
  it('reads printable bytes of a card image size that start with "{" as the JSON they begin, and says its fault', () => {
    const image = new Uint8Array(1024).fill(0x41);
    image.set(ascii('{"x'), 0);
    expect(() => load(image)).toThrow(/^Proxmark 转储不是有效的 JSON/);
  });

  it('still reads JSON whose length is a card size', () => {
    let json = proxmarkJson(FIXTURE_BLOCKS);
    json = json.replace('"Created": "proxmark3"', `"Created": "${'x'.repeat(4096 - json.length + 9)}"`);
    expect(json.length).toBe(4096);
    expect(facts(load(ascii(json))).sak).toBe(0x88);
  });
});

describe('MifareDump refuses malformed files with a clear message', () => {
  const json = (blocks: string) => `{"Card": {"UID": "DEADBEEF"}, "blocks": {${blocks}}}`;
  const b0 = `"${FIXTURE_BLOCKS[0]}"`;
  const flipper = flipperNfc(3, { uid: 'DE AD BE EF', atqa: '00 04', sak: '88', type: '1K' }, FIXTURE_BLOCKS);

  it.each<[string, string | Uint8Array, string]>([
    ['an empty block key', json(`"0": ${b0}, "": ${b0}`), '块号“”无效'],
    ['a hex block key', json(`"0": ${b0}, "0x3": ${b0}`), '块号“0x3”无效'],
    ['an exponent block key', json(`"0": ${b0}, "1e2": ${b0}`), '块号“1e2”无效'],
    ['a block key with spaces', json(`"0": ${b0}, " 1 ": ${b0}`), '块号“ 1 ”无效'],
    ['block 256', json(`"0": ${b0}, "256": ${b0}`), '块号“256”无效'],
    ['"01" beside "1"', json(`"0": ${b0}, "1": ${b0}, "01": ${b0}`), '“01”与“1”是同一块'],
    ['the same block key twice', json(`"0": ${b0}, "0": "${BLANK}"`), '键“0”重复出现'],
    ['JSON that does not parse', '{"blocks": {"0": ', '不是有效的 JSON'],
    ['JSON without blocks', '{"Card": {}}', '缺少“blocks”'],
    ['a UID that is not block 0', json(b0.replace('"', '"0": "').replace('DEADBEEF', 'DEADBEEE')), '与第0块'],
    ['a SAK of three digits', `{"Card": {"SAK": "088"}, "blocks": {"0": ${b0}}}`, 'Card.SAK“088”无效'],
    ['a block of 31 characters', json(`"0": "${BLANK.slice(1)}"`), '块数据应为32个16进制字符'],
    ['half an unknown byte', `+Sector: 0\n${'0-' + BLANK.slice(2)}\n${BLANK}\n${BLANK}\n${BLANK}`, '“0-”不是一个字节'],
    ['a single block line', BLANK, '转储有1行块数据'],
    ['a 4-block sector with 3 blocks', `+Sector: 0\n${BLANK}\n${BLANK}\n${BLANK}`, '扇区0应有4块，实际为3块'],
    ['a sector beyond 39', `+Sector: 40\n${BLANK}`, '超出'],
    ['a repeated sector', `+Sector: 0\n${BLANK}\n${BLANK}\n${BLANK}\n${BLANK}\n+Sector: 0`, '扇区0重复出现'],
    [
      'a Flipper file of another device',
      flipper.replace('Mifare Classic\n', 'NTAG/Ultralight\n'),
      '不是 MIFARE Classic',
    ],
    ['a Flipper file of version 9', flipper.replace('Version: 3', 'Version: 9'), '不支持的 Flipper NFC 文件版本“9”'],
    ['a Flipper 2K card', flipper.replace('type: 1K', 'type: 2K'), '类型“2K”无效'],
    ['a Flipper file without SAK', flipper.replace('SAK: 88\n', ''), '缺少“SAK”'],
    ['a Flipper block of 15 bytes', flipper.replace(/Block 5: (.. )/, 'Block 5: '), '应为16个字节'],
    ['a Flipper block twice', flipper.replace('Block 6:', 'Block 5:'), '第5块重复出现'],
    ['a Flipper block past the card', flipper.replace('Block 63:', 'Block 64:'), '第64块超出'],
    ['a Flipper byte "?"', flipper.replace(/Block 7: ../, 'Block 7: ?'), '“?”不是两位16进制字节'],
    ['a binary of 1000 bytes', new Uint8Array(1000), '长度1000字节'],
    ['plain words', 'hello', '无法识别的转储'],
  ])('refuses %s', (_, content, message) => {
    let thrown: unknown;
    try {
      load(content);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(MifareDumpError);
    expect((thrown as Error).message).toContain(message);
  });

  it('accepts "01" as block 1 when it stands alone', () => {
    const card = load(json(`"0": ${b0}, "01": "${'AB'.repeat(16)}"`));
    expect(Hex.fromBytes(card.blocks()[1])).toBe('ab'.repeat(16));
  });
});

describe('MifareDump round trips', () => {
  const cards: [string, VirtualCard][] = [
    ['a Mini card', VirtualCard.blank('mini', [1, 2, 3, 4])],
    ['the 1K fixture with SAK 88', load(bytesOf(FIXTURE_BLOCKS))],
    ['a 2K card with a 7-byte UID', VirtualCard.blank('2k', [4, 9, 8, 7, 6, 5, 4])],
    ['a 4K card with a 7-byte UID', VirtualCard.blank('4k', [4, 1, 2, 3, 4, 5, 6])],
  ];
  for (const [, card] of cards) {
    for (let block = 1; block < card.blockCount; block++) {
      if (!MifareClassicLayout.isTrailer(block))
        card.setBlock(
          block,
          Array.from({ length: 16 }, (_, i) => block ^ i),
        );
    }
  }
  const writers: [string, (card: VirtualCard) => Uint8Array | string][] = [
    ['binary', (card) => MifareDump.toBinary(card.blocks())],
    ['MCT text', (card) => MifareDump.toText(card.blocks())],
    ['block lines', (card) => MifareDump.toBlockLines(card.blocks())],
    ['Proxmark JSON', (card) => MifareDump.toProxmark(card)],
    ['Flipper', (card) => MifareDump.toFlipper(card)],
  ];

  it.each(cards.flatMap(([name, card]) => writers.map(([format, write]) => [name, format, card, write] as const)))(
    '%s as %s',
    (_, format, card, write) => {
      if (format === 'Flipper' && card.size === '2k') {
        expect(() => write(card)).toThrow('不支持 MIFARE Classic 2K');
        return;
      }
      expect(facts(load(write(card)))).toEqual(facts(card));
    },
  );

  it('writes the Flipper ATQA high byte first and the Proxmark ATQA as sent', () => {
    const card = cards[3][1];
    expect(MifareDump.toFlipper(card)).toContain('\nATQA: 00 42\nSAK: 18\n');
    expect(JSON.parse(MifareDump.toProxmark(card)).Card).toEqual({ UID: '04010203040506', ATQA: '4200', SAK: '18' });
  });
});

describe('MifareDump text with unknown bytes', () => {
  it('gives an unreadable sector a foreign key A and fills unknown data with zeros', () => {
    const lines = [
      '+Sector: 0',
      '04A10BFF510804006263646566676869',
      BLANK,
      BLANK,
      '------------FF078069FFFFFFFFFFFF',
      '+Sector: 1',
      UNKNOWN,
      UNKNOWN,
      UNKNOWN,
      UNKNOWN,
    ];
    for (let s = 2; s < 16; s++) lines.push(`+Sector: ${s}`, BLANK, BLANK, BLANK, TRANSPORT_TRAILER);
    const card = load(lines.join('\n'));
    expect(card.size).toBe('1k');
    expect(card.uid).toEqual([0x04, 0xa1, 0x0b, 0xff]);
    expect(card.authenticate(1, 'A', [0xff, 0xff, 0xff, 0xff, 0xff, 0xff])).toBe(false);
    expect(card.authenticate(2, 'A', [0xff, 0xff, 0xff, 0xff, 0xff, 0xff])).toBe(true);
    expect(Hex.fromBytes(card.blocks()[4])).toBe(BLANK);
    expect(Hex.fromBytes(card.blocks()[7]).slice(12)).toBe('ff078069ffffffffffff');
  });

  it('builds block 0 from the stated UID, SAK and ATQA when it is unknown', () => {
    const blocks = FIXTURE_BLOCKS.slice();
    blocks[0] = UNKNOWN;
    const card = load(proxmarkJson(blocks));
    expect([Hex.fromBytes(card.uid), card.sak, card.atqa]).toEqual(['deadbeef', 0x88, 0x0004]);
    expect(Hex.fromBytes(card.blocks()[0]).slice(0, 16)).toBe('deadbeef22880400');
  });
});
