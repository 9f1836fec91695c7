/** Hexadecimal text to bytes and back, strictly (no separators, two digits per byte). */
export class Hex {
  static isHex(text: string, byteCount?: number): boolean {
    if (!/^(?:[0-9a-fA-F]{2})*$/.test(text)) return false;
    return byteCount === undefined || text.length === byteCount * 2;
  }

  /** Throws an error with a Chinese message naming `what` when the text is not whole hex bytes. */
  static toBytes(text: string, byteCount?: number, what = '数据'): number[] {
    if (!Hex.isHex(text, byteCount)) {
      const expected = byteCount === undefined ? '偶数个16进制字符' : `${byteCount * 2}个16进制字符`;
      throw new Error(`${what}格式错误：应为${expected}，实际为“${text}”`);
    }
    const bytes: number[] = [];
    for (let i = 0; i < text.length; i += 2) bytes.push(parseInt(text.slice(i, i + 2), 16));
    return bytes;
  }

  /** Lowercase, two digits per byte. */
  static fromBytes(bytes: readonly number[]): string {
    return bytes.map((b) => (b & 0xff).toString(16).padStart(2, '0')).join('');
  }
}
