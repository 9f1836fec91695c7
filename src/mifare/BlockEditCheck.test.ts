import { AccessBits } from './AccessBits';
import { BlockDecoder } from './BlockDecoder';
import { BlockEditCheck, type BlockCheck, type EditContext } from './BlockEditCheck';
import { Hex } from './Hex';
import { PermanenceWarning } from './PermanenceWarning';

const ZERO = '00'.repeat(16);
const TRANSPORT = 'ffffffffffffff078069ffffffffffff';
const ONE_K: EditContext = { size: '1k', uidLength: 4 };
const trailerOf = (conditions: number[], keyA = 'ffffffffffff', keyB = 'ffffffffffff') =>
  `${keyA}${Hex.fromBytes(AccessBits.encode(conditions))}69${keyB}`;
const value = (n: number, address = 5) => Hex.fromBytes(BlockDecoder.valueBytes(n, address));

/** Checks `text` as block `offset` of sector `sector`, the other blocks factory blocks (trailer `trailer`). */
function check(
  sector: number,
  offset: number,
  text: string,
  options: { trailer?: string; context?: EditContext } = {},
): BlockCheck {
  const count = sector < 32 ? 4 : 16;
  const texts = Array.from({ length: count }, (_, i) => (i === count - 1 ? (options.trailer ?? TRANSPORT) : ZERO));
  texts[offset] = text;
  return BlockEditCheck.sector(sector, texts, options.context ?? ONE_K)[offset]!;
}
const texts = (c: BlockCheck, level: string) => c.notes.filter((n) => n.level === level).map((n) => n.text);

describe('checking an edited block as typed', () => {
  it.each([
    [
      'a letter that is no hex digit',
      '04a10bff51080400626364656667686g',
      '只能输入16进制字符（0-9、A-F）：“g”不是16进制字符',
    ],
    ['several', '04a1-0bff:5108040062636465666768', '只能输入16进制字符（0-9、A-F）：“-”“:”不是16进制字符'],
    [
      'a capital letter, named as typed',
      '04A10BFF51080400626364656667686G',
      '只能输入16进制字符（0-9、A-F）：“G”不是16进制字符',
    ],
    ['one digit short', ZERO.slice(1), '一个块是32个16进制字符（16字节），现在是31个'],
    ['one byte too many', ZERO + '00', '一个块是32个16进制字符（16字节），现在是34个'],
  ])('refuses %s, and checks nothing else', (_name, text, message) => {
    const result = check(1, 1, text);
    expect(result.notes).toEqual([{ level: 'error', text: message }]);
    expect(result.decoded).toEqual([]);
  });

  it('takes hex pasted with spaces and in capitals as the block it spells', () => {
    expect(BlockEditCheck.normalize(' 04 A1 0B FF\t51 08 04 00 62 63 64 65 66 67 68 69 ')).toBe(
      '04a10bff510804006263646566676869',
    );
    expect(check(0, 0, '04 A1 0B FF 51 08 04 00 62 63 64 65 66 67 68 69').notes).toEqual([]);
  });

  it('leaves a block the dump does not know as unknown', () => {
    const result = check(1, 2, BlockEditCheck.UNKNOWN);
    expect(result.kind).toBe('unknown');
    expect(texts(result, 'info')).toEqual(['未读出：内容未知，不能编辑']);
  });
});

describe('block 0 against the card it belongs to', () => {
  it.each<[string, string, EditContext, string[]]>([
    ['a 1K card as it comes', '04a10bff510804006263646566676869', ONE_K, []],
    ['a 4K card', '04a10bff511802006263646566676869', { size: '4k', uidLength: 4 }, []],
    ['a Mini', '04a10bff510904006263646566676869', { size: 'mini', uidLength: 4 }, []],
    ['an Infineon 1K (SAK 88)', '04a10bff518804006263646566676869', ONE_K, []],
    ['a 7-byte UID on a 1K card', '04112233445566084400626364656667', { size: '1k', uidLength: 7 }, []],
    [
      'a wrong check byte',
      '04a10bff000804006263646566676869',
      ONE_K,
      ['BCC校验错误：UID 04A10BFF 的校验字节（第4字节）应为51，现在是00'],
    ],
    [
      'the SAK of a 4K card on a 1K dump',
      '04a10bff511804006263646566676869',
      ONE_K,
      ['SAK 18（第5字节）表示4K卡，与这个转储的1K卡（16个扇区）不符，应为08'],
    ],
    [
      'a 1K SAK and ATQA on a 4K dump',
      '04a10bff510804006263646566676869',
      { size: '4k', uidLength: 4 },
      [
        'SAK 08（第5字节）表示1K卡，与这个转储的4K卡（40个扇区）不符，应为18',
        'ATQA 0004（第6-7字节，低字节在前）与4K卡（40个扇区）、4字节UID不符，应为0002',
      ],
    ],
    [
      'a SAK that is no MIFARE Classic SAK',
      '04a10bff512004006263646566676869',
      ONE_K,
      ['SAK 20（第5字节）不是MIFARE Classic卡的SAK，1K卡应为08'],
    ],
    [
      'the ATQA of a 4K card on a 1K dump',
      '04a10bff510802006263646566676869',
      ONE_K,
      ['ATQA 0002（第6-7字节，低字节在前）与1K卡（16个扇区）、4字节UID不符，应为0004'],
    ],
    [
      'a 4-byte-UID ATQA on a 7-byte UID',
      '04112233445566080400626364656667',
      { size: '1k', uidLength: 7 },
      ['ATQA 0004（第8-9字节，低字节在前）与1K卡（16个扇区）、7字节UID不符，应为0044'],
    ],
  ])('%s', (_name, block0, context, errors) => {
    const result = check(0, 0, block0, { context });
    expect(result.kind).toBe('manufacturer');
    expect(texts(result, 'error')).toEqual(errors);
  });

  it('decodes the UID, the check byte, SAK and ATQA', () => {
    expect(check(0, 0, '04a10bff510804006263646566676869').decoded).toEqual([
      'UID 04A10BFF',
      'BCC 51（校验正确）',
      'SAK 08，ATQA 0004',
    ]);
  });

  it.each([
    ['04a10bff', undefined, 4],
    ['04112233445566', undefined, 7],
    ['', '04112233445566084400626364656667', 7],
    ['', undefined, 4],
  ] as const)('takes the UID length of card %p (block 0 %p) as %p', (cardId, block0, length) => {
    expect(BlockEditCheck.uidLengthOf(cardId, block0)).toBe(length);
  });
});

describe('a trailer: access bits checked, in words, and what they make permanent', () => {
  it('writes out the transport configuration: every right key A, and nothing permanent', () => {
    const result = check(1, 3, TRANSPORT, { trailer: TRANSPORT });
    expect(result.notes).toEqual([]);
    expect(result.decoded).toEqual([
      '存取控制位 FF0780（C1C2C3：000 000 000 001）',
      '块0：读取：密钥A，写入：密钥A，加值：密钥A，减值/转存/恢复：密钥A',
      '块1：读取：密钥A，写入：密钥A，加值：密钥A，减值/转存/恢复：密钥A',
      '块2：读取：密钥A，写入：密钥A，加值：密钥A，减值/转存/恢复：密钥A',
      '控制块：密钥A写入：密钥A，控制位读取：密钥A，控制位写入：密钥A，密钥B读取：密钥A，密钥B写入：密钥A',
      '写入后仍可用密钥A修改存取控制位。',
    ]);
  });

  it.each([
    ['byte 8 no longer the inverse of byte 6 (FF0781)', 'ff0781', ['块0的C2与其取反副本不符']],
    ['byte 7 with its own inverse wrong (FF0F80)', 'ff0f80', ['控制块的C3与其取反副本不符']],
    ['all zeros', '000000', ['块0的C1', '块0的C2', '控制块的C3'].map((s) => `${s}与其取反副本不符`)],
  ])('refuses access bits whose copies disagree: %s', (_name, bits, named) => {
    const trailer = `ffffffffffff${bits}69ffffffffffff`;
    const [error] = texts(check(1, 3, trailer, { trailer }), 'error');
    expect(error).toMatch(/^存取控制位（第6-8字节）不合法，写入后该扇区将被永久锁死：/);
    for (const part of named) expect(error).toContain(part);
  });

  it.each<[string, number[], number, string[]]>([
    ['changeable with key A (001)', [0, 0, 0, 0b001], 4, []],
    ['changeable with key B only (011)', [0, 0, 0, 0b011], 4, ['用密钥A将永久无法再修改，只有密钥B能修改']],
    ['frozen, keys still writable (100)', [0, 0, 0, 0b100], 4, ['永久无法再修改，密钥A和密钥B都不能改回']],
    ['frozen with both keys (110)', [0, 0, 0, 0b110], 4, ['永久无法再修改', '密钥A和密钥B也将永久无法修改。']],
    [
      'frozen with a read-only block and an unreadable one (111)',
      [0b010, 0, 0b111, 0b111],
      4,
      ['永久无法再修改', '块0将永久只读，任何密钥都不能再写入。', '块2将永久无法读取和写入（任何密钥都不能）。'],
    ],
    [
      // Under trailer 000 key A reads key B, so a block that only key B may write can no longer be written at all.
      'frozen, key B readable: a key-B-only block becomes read-only (000)',
      [0b100, 0, 0, 0b000],
      4,
      ['块0将永久只读'],
    ],
    ['a 16-block sector names its block groups', [0b010, 0, 0, 0b111], 16, ['块0-4将永久只读']],
  ])('warns when the access bits are %s', (_name, conditions, count, parts) => {
    const trailer = trailerOf(conditions);
    const sector = count === 16 ? 32 : 1;
    const warnings = texts(
      check(sector, count - 1, trailer, { trailer, context: { size: '4k', uidLength: 4 } }),
      'warning',
    );
    if (parts.length === 0) expect(warnings).toEqual([]);
    for (const part of parts) expect(warnings.some((w) => w.includes(part))).toBe(true);
    // The write screen's own words come first.
    if (parts.length > 0) expect(warnings[0]).toBe(PermanenceWarning.accessBitsText(AccessBits.of(conditions)));
  });

  it.each([
    [
      'key A as a read shows it, the key known',
      { a: 'a0a1a2a3a4a5' },
      '密钥A为全0（卡片不返回密钥A）：写卡时用读卡所用的密钥A A0A1A2A3A4A5',
    ],
    ['key A as a read shows it, no key known', {}, '密钥A为全0（卡片不返回密钥A）：写卡时用出厂密钥FFFFFFFFFFFF'],
  ])('explains %s', (_name, keys, text) => {
    const trailer = `000000000000ff078069ffffffffffff`;
    expect(texts(check(1, 3, trailer, { trailer, context: { ...ONE_K, keys } }), 'info')).toEqual([text]);
  });

  it('says that a trailer whose hidden key B is unknown is not copied', () => {
    const trailer = trailerOf([0, 0, 0, 0b011], 'ffffffffffff', '000000000000');
    expect(texts(check(1, 3, trailer, { trailer }), 'info')).toEqual([
      '密钥B为全0（存取控制位将其隐藏，读卡时未得到）：复制时不写入这个控制块',
    ]);
  });
});

describe('the value-block format', () => {
  it('decodes a value block', () => {
    const result = check(1, 1, value(1250));
    expect(result.kind).toBe('value');
    expect(result.notes).toEqual([]);
    expect(result.decoded).toEqual(['值块：数值 1250，地址 5']);
  });

  it.each([
    [
      'its value changed alone',
      value(1250).replace(/^e204/, 'e803'),
      '值块格式不符：第4-7字节应为第0-3字节（数值）的取反；第8-11字节应与第0-3字节（数值）相同',
    ],
    [
      'its address copies broken',
      value(1250).slice(0, 28) + '0505',
      '值块格式不符：第12-15字节应为地址、地址取反、地址、地址取反',
    ],
  ])('warns about a value block with %s', (_name, text, warning) => {
    const result = check(1, 1, text);
    expect(result.kind).toBe('data');
    expect(texts(result, 'warning')).toEqual([warning]);
  });

  it('warns when the access bits make a block a value block but it does not hold one', () => {
    const trailer = trailerOf([0, 0b110, 0, 0b001]);
    const result = check(1, 1, ZERO, { trailer });
    expect(texts(result, 'warning')).toEqual([
      '存取控制位把这个块设为值块（可加值、减值），但内容不是值块格式：第4-7字节应为第0-3字节（数值）的取反；第12-15字节应为地址、地址取反、地址、地址取反',
    ]);
    // Block 0 of the same sector is a data block: no value format asked of it.
    expect(check(1, 0, ZERO, { trailer }).notes).toEqual([]);
  });

  it.each([ZERO, 'ff'.repeat(16), '11'.repeat(16), '48656c6c6f2c20776f726c6421000000'])(
    'takes plain data %p as data',
    (text) => {
      expect(check(1, 1, text)).toMatchObject({ kind: 'data', notes: [], decoded: [] });
    },
  );
});
