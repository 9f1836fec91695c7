import { MifareDumpError } from './MifareDumpError';
import { MifareDumpFormat } from './MifareDumpFormat';

const TRAILER = 'FFFFFFFFFFFFFF078069FFFFFFFFFFFF';
/** A 1K card: UID 01020304 (BCC 04), SAK 08, ATQA 0004, a pattern in every data block. */
const BLOCKS = Array.from({ length: 64 }, (_, n) =>
  n === 0 ? '0102030404080400AABBCCDDEEFF0011' : n % 4 === 3 ? TRAILER : n.toString(16).padStart(2, '0').repeat(16),
);
const ascii = (text: string) => new TextEncoder().encode(text);
const eml = (blocks: string[]) => blocks.join('\n') + '\n';
const mct = (blocks: string[]) =>
  Array.from({ length: blocks.length / 4 }, (_, s) => [`+Sector: ${s}`, ...blocks.slice(4 * s, 4 * s + 4)].join('\n'))
    .join('\n')
    .concat('\n');
const proxmark = (card: Record<string, string>, blocks = BLOCKS) =>
  JSON.stringify({ Card: card, blocks: Object.fromEntries(blocks.map((b, i) => [String(i), b])) }, null, 2);
const flipper = (uid: string, blocks = BLOCKS) =>
  [
    'Filetype: Flipper NFC device',
    'Version: 4',
    'Device type: Mifare Classic',
    `UID: ${uid}`,
    'ATQA: 00 04',
    'SAK: 08',
    'Mifare Classic type: 1K',
    'Data format version: 2',
    ...blocks.map((b, i) => `Block ${i}: ${b.match(/../g)!.join(' ')}`),
    '',
  ].join('\n');

function refusal(content: Uint8Array | string): string {
  try {
    MifareDumpFormat.parse(content);
  } catch (error) {
    expect(error).toBeInstanceOf(MifareDumpError);
    return (error as Error).message;
  }
  throw new Error('the file was taken');
}

describe('MifareDumpFormat refuses a file larger than any dump', () => {
  it.each<[string, Uint8Array | string]>([
    ['50 MB of bytes', new Uint8Array(50 * 1024 * 1024)],
    ['a text one byte past the limit', eml(BLOCKS).padEnd(MifareDumpFormat.MAX_FILE_BYTES + 1, '\n')],
  ])('refuses %s, saying so in Chinese', (_, content) => {
    expect(refusal(content)).toMatch(/^文件有.+，不是转储文件/);
  });

  it('still reads a dump just under the limit', () => {
    const text = eml(BLOCKS).padEnd(MifareDumpFormat.MAX_FILE_BYTES, '\n');
    expect(MifareDumpFormat.parse(ascii(text)).blocks).toHaveLength(64);
  });
});

describe('MifareDumpFormat quotes a few dozen characters of a bad line', () => {
  const long = 'Z'.repeat(200 * 1024);
  it.each<[string, string]>([
    ['a block line', eml([BLOCKS[0], long, ...BLOCKS.slice(2)])],
    ['a sector line', `+Sector: 0\n${long}\n`],
    ['a Proxmark block', proxmark({}, [long, ...BLOCKS.slice(1)])],
    ['a Proxmark block number', `{"blocks": {"${long}": "${BLOCKS[0]}"}}`],
    ['a Proxmark Card.UID', proxmark({ UID: long })],
    ['a Flipper line', flipper('01 02 03 04').replace('Version: 4', long)],
    ['a Flipper UID', flipper(`01 02 ${long}`)],
    ['a Flipper card type', flipper('01 02 03 04').replace('type: 1K', `type: ${long}`)],
  ])('%s', (_, content) => {
    const message = refusal(content);
    expect(message).toContain(`Z`.repeat(MifareDumpError.QUOTE_LENGTH) + '…');
    expect(message.length).toBeLessThan(200);
  });
});

describe('MifareDumpFormat takes a file as a card image only when it is not text', () => {
  const image = Uint8Array.from(
    BLOCKS.join('')
      .match(/../g)!
      .map((h) => parseInt(h, 16)),
  );

  it('reports the fault of a text of a card image size, however small', () => {
    // 1024 bytes each: 30 block lines, then one with a foreign or a control character.
    const start = eml(BLOCKS.slice(0, 30));
    const foreign = ascii(`${start}${'0'.repeat(15)}é${'0'.repeat(15)}\n\n`);
    const control = ascii(`${start}${'0'.repeat(31)}\u0001\n\n`);
    for (const bytes of [foreign, control]) {
      expect(bytes).toHaveLength(1024);
      expect(refusal(bytes)).toMatch(/^第31行：块数据应为32个16进制字符/);
    }
  });

  it('refuses a picture of a card image size', () => {
    // A PNG's signature and header, then compressed (random-looking) data.
    let state = 7;
    const png = Uint8Array.from({ length: 1024 }, () => (state = (state * 1103515245 + 12345) >>> 0) >>> 24);
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52], 0);
    expect(refusal(png)).toMatch(/^这不是 MIFARE Classic 卡的二进制转储/);
  });

  it.each([
    [0x00, '这不是卡片转储：文件的320个字节全是00，不含任何卡片数据'],
    [0xff, '这不是卡片转储：文件的320个字节全是FF，不含任何卡片数据'],
  ])('refuses a file of one fill byte (%d) instead of taking it for a card with UID 00000000', (fill, text) => {
    expect(refusal(new Uint8Array(320).fill(fill))).toBe(text);
  });

  it('still reads card images, also with unread sectors and padding', () => {
    expect(MifareDumpFormat.parse(image).blocks).toHaveLength(64);
    const partly = image.slice();
    partly.fill(0, 64 * 5);
    expect(MifareDumpFormat.parse(partly).format).toBe('binary');
    const mini = new Uint8Array(4096).fill(0xff);
    mini.set(image.subarray(0, 320));
    expect(MifareDumpFormat.reach(MifareDumpFormat.parse(mini))).toBe(20);
  });
});

describe('MifareDumpFormat refuses a stated UID that block 0 contradicts', () => {
  it.each<[string, string]>([
    ['Proxmark', proxmark({ UID: 'DEADBEEF', SAK: '08', ATQA: '0400' })],
    ['Flipper', flipper('DE AD BE EF')],
  ])('%s, naming both', (_, content) => {
    expect(refusal(content)).toBe('文件给出的 UID DEADBEEF 与第0块的 01020304 不符');
  });

  it('takes a stated UID that block 0 agrees with, or cannot tell', () => {
    expect(MifareDumpFormat.parse(proxmark({ UID: '01020304' })).uid).toEqual([1, 2, 3, 4]);
    const unknownHead = [`${'-'.repeat(32)}`, ...BLOCKS.slice(1)];
    expect(MifareDumpFormat.parse(proxmark({ UID: 'DEADBEEF' }, unknownHead)).uid).toEqual([0xde, 0xad, 0xbe, 0xef]);
  });
});

describe('MifareDumpFormat sizes a card by its SAK and ATQA', () => {
  const sized = (content: string) => MifareDumpFormat.cardSize(MifareDumpFormat.parse(content));
  it.each<[string, string, string]>([
    ['block lines cut to 20 lines, block 0 saying SAK 08', eml(BLOCKS.slice(0, 20)), '1k'],
    ['a sector text cut after sector 4', mct(BLOCKS.slice(0, 20)), '1k'],
    ['a Mini whose block 0 says SAK 09', eml([BLOCKS[0].replace('0408', '0409'), ...BLOCKS.slice(1, 20)]), 'mini'],
    ['a Proxmark file stating SAK 18 with two sectors', proxmark({ SAK: '18' }, BLOCKS.slice(0, 8)), '4k'],
    ['block 0 unknown: as far as the file reaches', mct(['-'.repeat(32), ...BLOCKS.slice(1, 20)]), 'mini'],
    ['a file past its SAK: as far as its data', eml([...BLOCKS, ...BLOCKS, ...BLOCKS, ...BLOCKS]), '4k'],
  ])('%s', (_, content, size) => {
    expect(sized(content)).toBe(size);
  });
});
