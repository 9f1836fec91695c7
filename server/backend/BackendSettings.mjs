// The development backend's settings. The cipher key's default is the development key of app.config.ts;
// a real deployment sets KAYU_CIPHER_KEY for the server and the app build alike.
import { resolve } from 'node:path';

export class BackendSettings {
  static fromEnv(env = process.env) {
    return {
      cipherKey: env.KAYU_CIPHER_KEY ?? 'kayuDevCipher16k',
      dbPath: env.KAYU_SERVER_DB ?? resolve(import.meta.dirname, '..', '.data', 'kayu-dev.sqlite'),
      resendMs: env.KAYU_SMS_RESEND_MS ? Number(env.KAYU_SMS_RESEND_MS) : undefined,
      codeTtlMs: env.KAYU_SMS_TTL_MS ? Number(env.KAYU_SMS_TTL_MS) : undefined,
    };
  }
}
