// The backend's side of the wire cipher: AES-128-CBC with PKCS#7, the IV equal to the key, Base64 text.
// Written over node:crypto, independently of the app's implementation, so each checks the other.
import { Buffer } from 'node:buffer';
import { createCipheriv, createDecipheriv } from 'node:crypto';

export class WireCipher {
  /** @param {string} key 16 ASCII characters */
  constructor(key) {
    const bytes = Buffer.from(key, 'utf8');
    if (bytes.length !== 16) throw new Error('KAYU_CIPHER_KEY must be 16 bytes');
    this.key = bytes;
  }

  /** @param {string} text */
  encrypt(text) {
    const cipher = createCipheriv('aes-128-cbc', this.key, this.key);
    return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  }

  /** The plain text, or null when the text is not a ciphertext under this key. @param {string} text */
  decrypt(text) {
    if (typeof text !== 'string' || text === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0)
      return null;
    try {
      const decipher = createDecipheriv('aes-128-cbc', this.key, this.key);
      const plain = Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]);
      const decoded = new TextDecoder('utf-8', { fatal: true }).decode(plain);
      return decoded;
    } catch {
      return null;
    }
  }
}
