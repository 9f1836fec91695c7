const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = new Map([...ALPHABET].map((c, i) => [c, i]));

/** Standard Base64 (RFC 4648, "=" padding), strict on decoding: other characters or lengths throw. */
export class Base64 {
  static encode(bytes: Uint8Array): string {
    let out = '';
    for (let i = 0; i < bytes.length; i += 3) {
      const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
      out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
      out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
      out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
    }
    return out;
  }

  static decode(text: string): Uint8Array {
    if (text.length % 4 !== 0) throw new TypeError('Base64 length must be a multiple of 4');
    const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
    const out = new Uint8Array((text.length / 4) * 3 - pad);
    let o = 0;
    for (let i = 0; i < text.length; i += 4) {
      let n = 0;
      for (let k = 0; k < 4; k++) {
        const c = text[i + k];
        const last = i + 4 === text.length;
        if (c === '=' && last && k >= 4 - pad) continue;
        const v = LOOKUP.get(c);
        if (v === undefined) throw new TypeError('Not Base64');
        n |= v << (18 - 6 * k);
      }
      for (let k = 0; k < 3 && o < out.length; k++) out[o++] = (n >> (16 - 8 * k)) & 255;
    }
    return out;
  }
}
