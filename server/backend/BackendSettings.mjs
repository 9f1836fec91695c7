// The backend's settings, from KAYU_* environment variables. The cipher key's default is the development key
// of app.config.ts; a real deployment sets KAYU_CIPHER_KEY for the server and the app build alike.
import { resolve } from 'node:path';

/** The limits on sign-in; every number can be set (KAYU_LIMIT_<NAME> in capitals and underscores). */
export const DEFAULT_LIMITS = {
  /** One code per number per this many milliseconds. */
  resendMs: 60_000,
  /** Codes per number per day. */
  mobileDailySends: 10,
  /** Wrong guesses that make a code void. */
  codeGuesses: 5,
  /** Codes one client address may have sent per hour. */
  clientHourlySends: 20,
  /** Sign-in attempts (phone and WeChat) of one client address per ten minutes. */
  clientSignIns: 30,
  clientSignInWindowMs: 10 * 60_000,
  /** Codes sent per hour to all numbers together: the SMS budget. */
  hourlySendBudget: 1000,
};

const DEV_WECHAT_APP_ID = 'wx0000000000000000';
const DEV_WECHAT_SECRET = 'kayuDevWeChatSecret0000000000000';

const number = (value) => (value === undefined || value === '' ? undefined : Number(value));
const envName = (key) => `KAYU_LIMIT_${key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;

export class BackendSettings {
  static fromEnv(env = process.env) {
    const devMode = env.KAYU_DEV_MODE === '1';
    const limits = { ...DEFAULT_LIMITS };
    for (const key of Object.keys(limits)) {
      const value = number(env[envName(key)]);
      if (value !== undefined && Number.isFinite(value) && value >= 0) limits[key] = value;
    }
    // An earlier name of the resend interval.
    if (env.KAYU_SMS_RESEND_MS) limits.resendMs = Number(env.KAYU_SMS_RESEND_MS);
    return {
      devMode,
      cipherKey: env.KAYU_CIPHER_KEY ?? 'kayuDevCipher16k',
      databaseUrl: env.KAYU_DATABASE_URL || undefined,
      dbPath: env.KAYU_SERVER_DB ?? resolve(import.meta.dirname, '..', '.data', 'kayu-dev.sqlite'),
      /** Keys the stored SMS codes; without it a random key is kept in the database. */
      secret: env.KAYU_SERVER_SECRET || undefined,
      /** Where the links the backend hands out point (scheme, host, port); never taken from a request. */
      publicBaseUrl: env.KAYU_PUBLIC_BASE_URL || undefined,
      codeTtlMs: number(env.KAYU_SMS_TTL_MS),
      sessionTtlMs: number(env.KAYU_SESSION_TTL_MS),
      limits,
      /** The HTTP gateway that passes SMS texts on to a provider (required outside development mode). */
      sms: { url: env.KAYU_SMS_GATEWAY_URL || undefined, token: env.KAYU_SMS_GATEWAY_TOKEN || undefined },
      wechat: {
        appId: env.KAYU_WECHAT_APP_ID ?? DEV_WECHAT_APP_ID,
        // Only development has a secret of its own: the local stand-in authority knows it.
        secret: env.KAYU_WECHAT_APP_SECRET ?? (devMode ? DEV_WECHAT_SECRET : undefined),
        /** The authority's base URL; in development the stand-in of this server unless set. */
        apiBase: env.KAYU_WECHAT_API_BASE || (devMode ? undefined : 'https://api.weixin.qq.com'),
      },
    };
  }
}
