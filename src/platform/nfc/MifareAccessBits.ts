/**
 * The access bits of a sector trailer (bytes 6 to 8). Each of the four groups has a condition
 * C1C2C3, written here as the number C1·4 + C2·2 + C3; every bit is stored twice, once inverted.
 */
export class MifareAccessBits {
  /** Factory (transport) configuration: data groups 000, trailer 001. */
  static readonly TRANSPORT: readonly number[] = [0xff, 0x07, 0x80];

  /** False when any bit disagrees with its inverted copy: a card then blocks the whole sector for good. */
  static isValid(bytes: readonly number[]): boolean {
    if (bytes.length < 3) return false;
    const [b6, b7, b8] = bytes;
    const c1 = b7 >> 4;
    const c2 = b8 & 0x0f;
    const c3 = b8 >> 4;
    return (~b6 & 0x0f) === c1 && ((~b6 >> 4) & 0x0f) === c2 && (~b7 & 0x0f) === c3;
  }

  /** The conditions of groups 0 to 3, or undefined when the bits are inconsistent. */
  static decode(bytes: readonly number[]): number[] | undefined {
    if (!MifareAccessBits.isValid(bytes)) return undefined;
    const c1 = bytes[1] >> 4;
    const c2 = bytes[2] & 0x0f;
    const c3 = bytes[2] >> 4;
    return [0, 1, 2, 3].map((n) => (((c1 >> n) & 1) << 2) | (((c2 >> n) & 1) << 1) | ((c3 >> n) & 1));
  }

  /** Bytes 6 to 8 for the conditions of groups 0 to 3. */
  static encode(conditions: readonly number[]): number[] {
    let c1 = 0;
    let c2 = 0;
    let c3 = 0;
    conditions.forEach((condition, n) => {
      c1 |= ((condition >> 2) & 1) << n;
      c2 |= ((condition >> 1) & 1) << n;
      c3 |= (condition & 1) << n;
    });
    return [((~c2 & 0x0f) << 4) | (~c1 & 0x0f), (c1 << 4) | (~c3 & 0x0f), (c3 << 4) | c2];
  }
}
