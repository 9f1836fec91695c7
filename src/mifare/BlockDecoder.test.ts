import { AccessBits } from './AccessBits';
import { BlockDecoder } from './BlockDecoder';
import { KeyDictionary } from './KeyDictionary';

const hex = (bytes: readonly number[]) => bytes.map((b) => b.toString(16).padStart(2, '0')).join('');

describe('access conditions written out', () => {
  // Published trailer values and what the datasheet's tables make of them.
  it.each([
    // Transport configuration: key A can read key B, so key B is no key and every right is key A's.
    [
      'ff0780',
      ['读取：密钥A', '写入：密钥A', '加值：密钥A', '减值/转存/恢复：密钥A'],
      ['密钥A写入：密钥A', '控制位读取：密钥A', '控制位写入：密钥A', '密钥B读取：密钥A', '密钥B写入：密钥A'],
    ],
    [
      '7f0788',
      ['读取：密钥A或B', '写入：密钥A或B', '加值：密钥A或B', '减值/转存/恢复：密钥A或B'],
      [
        '密钥A写入：密钥B',
        '控制位读取：密钥A或B',
        '控制位写入：密钥B',
        '密钥B读取：任何密钥都不能',
        '密钥B写入：密钥B',
      ],
    ],
    [
      '787788',
      ['读取：密钥A或B', '写入：密钥B', '加值：任何密钥都不能', '减值/转存/恢复：任何密钥都不能'],
      [
        '密钥A写入：密钥B',
        '控制位读取：密钥A或B',
        '控制位写入：密钥B',
        '密钥B读取：任何密钥都不能',
        '密钥B写入：密钥B',
      ],
    ],
    [
      '08778f',
      ['读取：密钥A或B', '写入：密钥B', '加值：密钥B', '减值/转存/恢复：密钥A或B'],
      [
        '密钥A写入：密钥B',
        '控制位读取：密钥A或B',
        '控制位写入：密钥B',
        '密钥B读取：任何密钥都不能',
        '密钥B写入：密钥B',
      ],
    ],
    [
      '878787',
      ['读取：密钥A或B', '写入：任何密钥都不能', '加值：任何密钥都不能', '减值/转存/恢复：任何密钥都不能'],
      [
        '密钥A写入：任何密钥都不能',
        '控制位读取：密钥A或B',
        '控制位写入：密钥B',
        '密钥B读取：任何密钥都不能',
        '密钥B写入：任何密钥都不能',
      ],
    ],
    [
      '0f00ff',
      ['读取：密钥B', '写入：密钥B', '加值：任何密钥都不能', '减值/转存/恢复：任何密钥都不能'],
      [
        '密钥A写入：密钥B',
        '控制位读取：密钥A或B',
        '控制位写入：密钥B',
        '密钥B读取：任何密钥都不能',
        '密钥B写入：密钥B',
      ],
    ],
  ])('%s', (bits, data, trailer) => {
    const blocks = ['00'.repeat(16), '00'.repeat(16), '00'.repeat(16), `ffffffffffff${bits}69ffffffffffff`];
    const decoded = BlockDecoder.decodeSector(1, blocks, { uidLength: 4 });
    for (const block of decoded.slice(0, 3)) expect(block.access).toEqual(data);
    expect(decoded[3].kind).toBe('trailer');
    expect(decoded[3].access).toEqual(['密钥A：任何密钥都不能读取', ...trailer]);
  });

  it('gives the blocks of a 16-block sector the conditions of their group of five', () => {
    const bits = hex(AccessBits.of([0b011, 0b000, 0b100, 0b011]).bytes);
    const blocks = [...new Array<string>(15).fill('00'.repeat(16)), `000000000000${bits}69000000000000`];
    const decoded = BlockDecoder.decodeSector(32, blocks, { uidLength: 4 });
    expect(decoded.map((b) => b.block)).toEqual([...Array(16).keys()].map((i) => 128 + i));
    expect(decoded.map((b) => b.access?.[0])).toEqual([
      ...new Array(5).fill('读取：密钥B'),
      ...new Array(5).fill('读取：密钥A或B'),
      ...new Array(5).fill('读取：密钥A或B'),
      '密钥A：任何密钥都不能读取',
    ]);
    expect(decoded[10].access?.[1]).toBe('写入：密钥B');
    expect(decoded[15].kind).toBe('trailer');
  });

  it('names access bits that contradict themselves and gives no conditions', () => {
    const [, , , trailer] = BlockDecoder.decodeSector(
      1,
      ['00'.repeat(16), '00'.repeat(16), '00'.repeat(16), `000000000000ff078169000000000000`],
      {
        uidLength: 4,
      },
    );
    expect(trailer.fields.find((f) => f.label === '控制位')).toMatchObject({
      ok: false,
      value: expect.stringContaining('前后矛盾'),
    });
    expect(trailer.access).toBeUndefined();
  });

  it('shows the keys the read used, and key B as data only where key A may read it', () => {
    const transport = BlockDecoder.decodeSector(
      2,
      ['00'.repeat(16), '00'.repeat(16), '00'.repeat(16), '000000000000ff078069ffffffffffff'],
      {
        uidLength: 4,
        keys: { a: 'ffffffffffff', openedBy: 'A' },
      },
    )[3];
    expect(transport.fields.map((f) => [f.label, f.value])).toEqual([
      ['密钥A', 'FFFFFFFFFFFF（读卡所用）'],
      ['控制位', 'FF0780（C1C2C3：000 000 000 001）'],
      ['用户字节', '69'],
      ['密钥B', 'FFFFFFFFFFFF（可被密钥A读出，不能用作密钥）'],
    ]);
    const hidden = BlockDecoder.decodeSector(
      2,
      ['00'.repeat(16), '00'.repeat(16), '00'.repeat(16), '0000000000007f0788690000000000000'.slice(0, 32)],
      {
        uidLength: 4,
      },
    )[3];
    expect(hidden.fields.find((f) => f.label === '密钥B')?.value).toBe('未知（卡片不返回密钥B）');
  });
});

describe('value blocks', () => {
  it.each([
    [0, 0],
    [1234, 5],
    [-1, 255],
    [-2147483648, 1],
    [2147483647, 2],
  ])('%d at address %d reads back with its copies checked', (value, address) => {
    const bytes = BlockDecoder.valueBytes(value, address);
    expect(BlockDecoder.value(bytes)).toEqual({ value, address, valid: true });
  });

  it('decodes a published value block and refuses one whose copy was changed', () => {
    // 100 at address 0x05, as written by a value-block init.
    expect(BlockDecoder.value([0x64, 0, 0, 0, 0x9b, 0xff, 0xff, 0xff, 0x64, 0, 0, 0, 0x05, 0xfa, 0x05, 0xfa])).toEqual({
      value: 100,
      address: 5,
      valid: true,
    });
    const damaged = BlockDecoder.valueBytes(100, 5);
    damaged[8] = 0x65;
    expect(BlockDecoder.value(damaged).valid).toBe(false);
  });

  it('shows a block in value mode (08778F) with its value, and a damaged one as not valid', () => {
    const good = hex(BlockDecoder.valueBytes(-42, 7));
    const bad = good.slice(0, 16) + '00' + good.slice(18);
    const decoded = BlockDecoder.decodeSector(3, [good, bad, '00'.repeat(16), '00000000000008778f69000000000000'], {
      uidLength: 4,
    });
    expect(decoded[0]).toMatchObject({
      kind: 'value',
      fields: [
        { label: '数值', value: '-42', ok: true },
        { label: '取反数值', value: '正确（第4-7字节为数值取反）', ok: true },
        { label: '数值副本', value: '正确（第8-11字节与数值一致）', ok: true },
        { label: '地址', value: '7', ok: true },
        { label: '地址校验', value: '正确（第13-15字节为地址取反、地址、地址取反）', ok: true },
      ],
    });
    expect(decoded[1].kind).toBe('data');
    // Byte 8 broken: the copy no longer matches, the rest still does.
    expect(decoded[1].fields.map((f) => f.ok)).toEqual([false, true, false, true, true, false]);
    expect(decoded[1].fields[5]).toMatchObject({ ok: false, value: '不是有效的值块' });
    // An all-zero block is no value block: its inverted copy does not match.
    expect(decoded[2].kind).toBe('data');
  });
});

describe('the manufacturer block', () => {
  const rest = ['00'.repeat(16), '00'.repeat(16), '000000000000ff078069ffffffffffff'];
  it('splits a 4-byte UID block and checks its BCC', () => {
    const [block0] = BlockDecoder.decodeSector(
      0,
      ['04a10bff510804006263646566676869', '00'.repeat(16), '00'.repeat(16), '000000000000ff078069ffffffffffff'],
      {
        uidLength: 4,
      },
    );
    expect(block0.kind).toBe('manufacturer');
    expect(block0.groups).toEqual(['04A10BFF', '51080400', '62636465', '66676869']);
    expect(block0.fields.map((f) => [f.label, f.value, f.ok])).toEqual([
      ['UID', '04A10BFF', undefined],
      ['BCC', '51（校验正确）', true],
      ['SAK', '08', undefined],
      ['ATQA', '0004', undefined],
      ['厂商数据', '6263646566676869', undefined],
    ]);
    const [wrong] = BlockDecoder.decodeSector(0, ['04a10bff000804006263646566676869', ...rest], { uidLength: 4 });
    expect(wrong.fields[1]).toMatchObject({ value: '00（校验错误）', ok: false });
  });

  it('splits a 7-byte UID block', () => {
    const [block0] = BlockDecoder.decodeSector(0, ['04112233445566084400c82000000000', ...rest], { uidLength: 7 });
    expect(block0.fields.map((f) => [f.label, f.value])).toEqual([
      ['UID', '04112233445566'],
      ['SAK', '08'],
      ['ATQA', '0044'],
      ['厂商数据', 'C82000000000'],
    ]);
  });
});

describe('key files', () => {
  it('keeps the keys of a file with comments, blank lines and lower case, and reports the bad lines', () => {
    const file = KeyDictionary.parse(
      '\ufeff# my keys\r\nA0A1A2A3A4A5\n\n  d3f7d3f7d3f7  # NDEF\n12345\nzzzzzzzzzzzz\na0a1a2a3a4a5\n1234567890abcd\n#only a comment\nabcdefABCDEF',
    );
    expect(file.keys).toEqual(['a0a1a2a3a4a5', 'd3f7d3f7d3f7', 'abcdefabcdef']);
    expect(file.errors).toEqual([
      { line: 5, message: '第5行“12345”不是12位16进制密钥' },
      { line: 6, message: '第6行“zzzzzzzzzzzz”不是12位16进制密钥' },
      { line: 8, message: '第8行“1234567890abcd”不是12位16进制密钥' },
    ]);
  });

  it('ships the published well-known keys, each once, transport key first', () => {
    expect(KeyDictionary.BUILT_IN[0]).toBe('ffffffffffff');
    for (const key of [
      'a0a1a2a3a4a5',
      'd3f7d3f7d3f7',
      '000000000000',
      'b0b1b2b3b4b5',
      '4d3a99c351dd',
      '1a982c7e459a',
      'aabbccddeeff',
      '714c5c886e97',
      '587ee5f9350f',
      'a0478cc39091',
      '533cb6c723f6',
      '8fd0a4f256e9',
    ])
      expect(KeyDictionary.BUILT_IN).toContain(key);
    expect(new Set(KeyDictionary.BUILT_IN).size).toBe(KeyDictionary.BUILT_IN.length);
    expect(KeyDictionary.BUILT_IN.every((k) => /^[0-9a-f]{12}$/.test(k))).toBe(true);
  });
});

it('decodes the access bits the block view relies on the same way as the card model', () => {
  expect(AccessBits.parse([0x08, 0x77, 0x8f])?.conditions).toEqual([0b110, 0b110, 0b110, 0b011]);
});
