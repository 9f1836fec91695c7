/** Strict UTF-8 both ways, without relying on the runtime's TextDecoder (Hermes lacks one on some versions). */
export class Utf8 {
  static encode(text: string): Uint8Array {
    return new TextEncoder().encode(text);
  }

  /** Throws on any malformed, overlong or surrogate sequence, so a wrong key is noticed rather than printed. */
  static decode(bytes: Uint8Array): string {
    let out = '';
    let i = 0;
    while (i < bytes.length) {
      const b0 = bytes[i];
      let code: number;
      let extra: number;
      if (b0 < 0x80) {
        code = b0;
        extra = 0;
      } else if (b0 >= 0xc2 && b0 < 0xe0) {
        code = b0 & 0x1f;
        extra = 1;
      } else if (b0 >= 0xe0 && b0 < 0xf0) {
        code = b0 & 0x0f;
        extra = 2;
      } else if (b0 >= 0xf0 && b0 < 0xf5) {
        code = b0 & 0x07;
        extra = 3;
      } else {
        throw new TypeError('Malformed UTF-8');
      }
      for (let k = 1; k <= extra; k++) {
        const b = bytes[i + k];
        if (b === undefined || (b & 0xc0) !== 0x80) throw new TypeError('Malformed UTF-8');
        code = (code << 6) | (b & 0x3f);
      }
      const min = [0, 0x80, 0x800, 0x10000][extra];
      if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) throw new TypeError('Malformed UTF-8');
      out += String.fromCodePoint(code);
      i += extra + 1;
    }
    return out;
  }
}
