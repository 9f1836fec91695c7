import { cbc } from '@noble/ciphers/aes.js';

import { AppSettings } from '@/config/AppSettings';

import { Base64 } from './Base64';
import { Utf8 } from './Utf8';

/**
 * The backend's text cipher: AES-128-CBC, PKCS#7, Base64, with the IV equal to the key. The IV is fixed
 * by the backend's wire format, so equal texts give equal ciphertexts; the key is a build setting.
 */
export class StringExtension {
  /** The configured 16-character key; a test or tool may pass its own. */
  static key(): string {
    return AppSettings.values.cipherKey;
  }

  /** "" stays ""; any failure returns the text unchanged (the backend then sees it in plain). */
  static aesEncrypt(text: string, key: string = StringExtension.key()): string {
    if (text === '') return text;
    try {
      const k = StringExtension.keyBytes(key);
      return Base64.encode(cbc(k, k).encrypt(Utf8.encode(text)));
    } catch {
      return text;
    }
  }

  /** "" stays ""; bad Base64, a wrong key, bad padding or bad UTF-8 return the text unchanged. */
  static aesDecrypt(text: string, key: string = StringExtension.key()): string {
    if (text === '') return text;
    try {
      const k = StringExtension.keyBytes(key);
      return Utf8.decode(cbc(k, k).decrypt(Base64.decode(text)));
    } catch {
      return text;
    }
  }

  private static keyBytes(key: string): Uint8Array {
    const bytes = Utf8.encode(key);
    if (bytes.length !== 16) throw new RangeError('The cipher key must be 16 bytes');
    return bytes;
  }
}
