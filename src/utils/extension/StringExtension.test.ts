import { AppSettings } from '@/config/AppSettings';
import { testSettings } from '@/testing/TestPlatform';

import { StringExtension } from './StringExtension';

// Computed with: printf '%s' "$TEXT" | openssl enc -aes-128-cbc -K $(printf %s "$KEY" | xxd -p) -iv <same> -base64 -A
const VECTORS: { key: string; text: string; base64: string }[] = [
  { key: 'kayuDevCipher16k', text: '1', base64: 'YAl0uT2EO9m4Uf3QT1di0Q==' },
  { key: 'kayuDevCipher16k', text: '13800138000', base64: 'Kxx3po6AE24rQyhG7BC9bg==' },
  {
    key: 'kayuDevCipher16k',
    text: '卡屿 NFC 工具：你好，世界！',
    base64: 'vV5rhGEntH0ZvXciPhFUywFFK/v5dFB5R68YA6G7DcmBS0z/QaOpdz3ClVFsHzEl',
  },
  { key: 'kayuDevCipher16k', text: 'exactly16bytes!!', base64: 'xi1p2IN8DoXg2WOsJH3JDfsj6OCCwy65OFyUtyrywmA=' },
  { key: 'kayuDevCipher16k', text: '{"a":1}', base64: 'X3LOKZQR13idYXb/dAKzww==' },
  { key: 'testCipherKey16!', text: '1', base64: '6rXIWvIz3aAsGXvbvmv6BA==' },
  { key: 'testCipherKey16!', text: '13800138000', base64: 'INO68sT/v9tv70yexl/m/A==' },
  {
    key: 'testCipherKey16!',
    text: '卡屿 NFC 工具：你好，世界！',
    base64: 'aFoaD9VZxBlvwngXxdXGxTFpDuQA46KpjIKIcNz8GpfpBHpYlYdsCp7FCgLXvX7J',
  },
];
// openssl's ciphertext of the empty text (one block of padding only).
const EMPTY_DEV = '5/j6XmRkQBguYq2NRm7qmQ==';

describe('StringExtension', () => {
  beforeAll(() => AppSettings.replace(testSettings));
  afterAll(() => AppSettings.replace(undefined));

  it.each(VECTORS)('matches openssl for "$text" under $key', ({ key, text, base64 }) => {
    expect(StringExtension.aesEncrypt(text, key)).toBe(base64);
    expect(StringExtension.aesDecrypt(base64, key)).toBe(text);
  });

  it('uses the configured key by default', () => {
    expect(StringExtension.aesEncrypt('13800138000')).toBe('INO68sT/v9tv70yexl/m/A==');
    expect(StringExtension.aesDecrypt('aFoaD9VZxBlvwngXxdXGxTFpDuQA46KpjIKIcNz8GpfpBHpYlYdsCp7FCgLXvX7J')).toBe(
      '卡屿 NFC 工具：你好，世界！',
    );
  });

  it('leaves the empty text empty, and reads openssl’s ciphertext of it as empty', () => {
    expect(StringExtension.aesEncrypt('')).toBe('');
    expect(StringExtension.aesDecrypt('')).toBe('');
    expect(StringExtension.aesDecrypt(EMPTY_DEV, 'kayuDevCipher16k')).toBe('');
  });

  it.each([
    ['plain JSON', '{"code":200,"msg":"ok"}'],
    ['not Base64', '#$%^'],
    ['Base64 of a length that is no block', 'YWJj'],
    ['a ciphertext under another key', 'YAl0uT2EO9m4Uf3QT1di0Q=='],
    ['a cut ciphertext', 'vV5rhGEntH0ZvXciPhFUyw=='],
  ])('returns %s unchanged when it does not decrypt', (_name, text) => {
    expect(StringExtension.aesDecrypt(text)).toBe(text);
  });

  it('returns the text unchanged when the key is not 16 bytes', () => {
    expect(StringExtension.aesEncrypt('abc', 'short')).toBe('abc');
    expect(StringExtension.aesEncrypt('abc', '十六个字符的钥匙十六个字符的钥匙')).toBe('abc');
  });

  it('round-trips texts of every length around the block size, and astral characters', () => {
    for (let n = 1; n <= 40; n++) {
      const text = Array.from('屿a😀'.repeat(n)).slice(0, n).join('');
      const cipher = StringExtension.aesEncrypt(text);
      expect(cipher).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      expect(StringExtension.aesDecrypt(cipher)).toBe(text);
    }
  });
});
