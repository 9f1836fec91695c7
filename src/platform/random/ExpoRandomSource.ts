import * as Crypto from 'expo-crypto';

import type { RandomSource } from './RandomSource';

export class ExpoRandomSource implements RandomSource {
  uuidV4(): string {
    return Crypto.randomUUID();
  }

  randomBytes(count: number): Uint8Array {
    return Crypto.getRandomBytes(count);
  }
}
