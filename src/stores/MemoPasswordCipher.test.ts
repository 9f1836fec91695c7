import { TestPlatform, type TestPhone } from '@/testing/TestPlatform';

import { MemoPasswordCipher } from './MemoPasswordCipher';

let phone: TestPhone;

beforeEach(async () => {
  phone = await TestPlatform.install();
});
afterEach(() => jest.restoreAllMocks());

describe('memo password cipher', () => {
  it('opens what it sealed, passes a value stored in the clear through, and keeps one key per alias', async () => {
    const memos = new MemoPasswordCipher(phone.platform.secureStore);
    const sealed = await memos.seal('密码 0123');
    expect(MemoPasswordCipher.isSealed(sealed)).toBe(true);
    expect(sealed).not.toContain('0123');
    await expect(memos.open(sealed)).resolves.toBe('密码 0123');
    await expect(new MemoPasswordCipher(phone.platform.secureStore).open(sealed)).resolves.toBe('密码 0123');
    await expect(memos.open('000123')).resolves.toBe('000123');
    // The card keys are sealed under a key of their own: a memo's sealed password is nothing to them.
    await expect(new MemoPasswordCipher(phone.platform.secureStore, 'card_keys').open(sealed)).rejects.toBeDefined();
  });

  it('asks the key store again after it could not give the key', async () => {
    const cipher = new MemoPasswordCipher(phone.platform.secureStore);
    const keys = jest
      .spyOn(phone.platform.secureStore, 'getOrCreateKey')
      .mockRejectedValueOnce(new Error('key store locked'));
    await expect(cipher.seal('1')).rejects.toThrow('key store locked');
    const sealed = await cipher.seal('1');
    await expect(cipher.open(sealed)).resolves.toBe('1');
    expect(keys).toHaveBeenCalledTimes(2);
  });
});
