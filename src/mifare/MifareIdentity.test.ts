import { MifareClassicLayout } from './MifareClassicLayout';
import { MifareIdentity } from './MifareIdentity';

describe('MifareIdentity', () => {
  it.each(MifareClassicLayout.SIZES)('a genuine %s card’s SAK stands for its own size', (size) => {
    expect(MifareIdentity.sizeOfSak(MifareIdentity.sakOf(size))).toBe(size);
  });

  it.each([
    [0x88, '1k'],
    [0x28, '1k'],
    [0x98, '4k'],
    [0x20, undefined],
    [0x00, undefined],
  ] as const)('SAK %p is %p', (sak, size) => {
    expect(MifareIdentity.sizeOfSak(sak)).toBe(size);
    expect(MifareIdentity.isClassicSak(sak)).toBe(size !== undefined);
  });

  it.each([
    ['1k', 4, 0x0004],
    ['1k', 7, 0x0044],
    ['4k', 4, 0x0002],
    ['4k', 7, 0x0042],
    ['mini', 4, 0x0004],
  ] as const)('the ATQA of a %s card with a %d-byte UID is %p, and announces that UID length', (size, uid, atqa) => {
    expect(MifareIdentity.atqaOf(size, uid)).toBe(atqa);
    expect(MifareIdentity.atqaUidLength(atqa)).toBe(uid);
  });

  it.each([
    ['no frame bit', 0x0000],
    ['two frame bits', 0x0006],
    ['an RFU bit', 0x0024],
    ['a triple-size UID', 0x0084],
    ['a proprietary nibble', 0x1004],
  ])('an ATQA with %s announces no UID length', (_name, atqa) => {
    expect(MifareIdentity.atqaUidLength(atqa)).toBeUndefined();
  });
});
