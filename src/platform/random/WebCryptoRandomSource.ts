import type { RandomSource } from './RandomSource';

/** The Web Crypto API, in the browser and in Node. */
export class WebCryptoRandomSource implements RandomSource {
  uuidV4(): string {
    return globalThis.crypto.randomUUID();
  }

  randomBytes(count: number): Uint8Array {
    const bytes = new Uint8Array(count);
    // getRandomValues fills at most 65,536 bytes per call.
    for (let offset = 0; offset < count; offset += 65536) {
      globalThis.crypto.getRandomValues(bytes.subarray(offset, Math.min(count, offset + 65536)));
    }
    return bytes;
  }
}
