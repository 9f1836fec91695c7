// The storage-card commands of PC/SC Part 3 (class FF pseudo-APDUs that a contactless reader answers on the
// card's behalf), and what a reader's ATR says about the card.

const STORAGE_ATR_PREFIX = [0x3b, 0x8f, 0x80, 0x01, 0x80, 0x4f, 0x0c, 0xa0, 0x00, 0x00, 0x03, 0x06];

/** Card names of the storage-card ATR that are MIFARE Classic, with their sizes. */
const CLASSIC_NAMES = new Map([
  [0x0001, '1k'],
  [0x0002, '4k'],
  [0x0026, 'mini'],
]);
const ULTRALIGHT_NAME = 0x0003;

export const StorageCard = {
  getUid: () => [0xff, 0xca, 0x00, 0x00, 0x00],
  /** Loads a 6-byte key into the reader's volatile slot 0 or 1. */
  loadKey: (key, slot = 0) => [0xff, 0x82, 0x00, slot, 0x06, ...key],
  /** General authenticate of `block` with the key in `slot`, as key A (0x60) or key B (0x61). */
  authenticate: (block, keyType, slot = 0) => [
    0xff,
    0x86,
    0x00,
    0x00,
    0x05,
    0x01,
    0x00,
    block,
    keyType === 'B' ? 0x61 : 0x60,
    slot,
  ],
  readBinary: (block) => [0xff, 0xb0, 0x00, block, 0x10],
  updateBinary: (block, data) => [0xff, 0xd6, 0x00, block, 0x10, ...data],

  /** Splits an answer into its data and its status word. */
  answer(bytes) {
    const data = [...bytes];
    if (data.length < 2) return { data: [], sw: 0 };
    const sw = (data[data.length - 2] << 8) | data[data.length - 1];
    return { data: data.slice(0, -2), sw };
  },

  /**
   * What the ATR says: `mini`, `1k` or `4k` for MIFARE Classic, `ultralight`, `isodep` for an ISO 14443-4
   * card, or `unknown`. A reader that does not name storage cards in its ATR leaves a Classic card `isodep`
   * or `unknown`: such a reader cannot be used for MIFARE Classic.
   */
  cardType(atr) {
    const bytes = [...(atr ?? [])];
    if (bytes.length >= 15 && STORAGE_ATR_PREFIX.every((b, i) => bytes[i] === b)) {
      const name = (bytes[13] << 8) | bytes[14];
      if (CLASSIC_NAMES.has(name)) return CLASSIC_NAMES.get(name);
      if (name === ULTRALIGHT_NAME) return 'ultralight';
      return 'unknown';
    }
    // 3B 8n 80 01: a contactless card speaking ISO 14443-4.
    if (bytes.length >= 4 && bytes[0] === 0x3b && (bytes[1] & 0xf0) === 0x80 && bytes[2] === 0x80 && bytes[3] === 0x01)
      return 'isodep';
    return 'unknown';
  },
};
