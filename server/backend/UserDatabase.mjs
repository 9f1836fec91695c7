// Users, sessions, SMS challenges and the limits' counters, in either engine. Every check that must hold
// across several backend processes is one statement, so the database settles races between them.
import { Buffer } from 'node:buffer';
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { PostgresEngine, SqliteEngine } from './SqlEngine.mjs';

const sha256 = (text) => createHash('sha256').update(text, 'utf8').digest('hex');

export class UserDatabase {
  /** @param {SqliteEngine | PostgresEngine} engine @param {string} codeSecret */
  constructor(engine, codeSecret) {
    this.engine = engine;
    this.codeSecret = codeSecret;
  }

  /**
   * PostgreSQL when `databaseUrl` is set, else the SQLite file. Codes are keyed with `secret`, or with a
   * random secret kept in the database and shared by every process on it.
   */
  static async open({ databaseUrl, dbPath, secret }) {
    const engine = databaseUrl ? await PostgresEngine.open(databaseUrl) : new SqliteEngine(dbPath);
    if (secret) return new UserDatabase(engine, secret);
    await engine.run('INSERT INTO server_secrets (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING', [
      'sms_code_key',
      randomBytes(32).toString('hex'),
    ]);
    const [row] = await engine.all('SELECT value FROM server_secrets WHERE name = ?', ['sms_code_key']);
    return new UserDatabase(engine, row.value);
  }

  get engineName() {
    return this.engine.name;
  }

  close() {
    return this.engine.close();
  }

  /** Six digits have too few values for a plain hash: the code is keyed, and bound to its number. */
  codeHash(mobile, code) {
    return createHmac('sha256', this.codeSecret).update(`${mobile}:${code}`, 'utf8').digest('hex');
  }

  static sameHash(a, b) {
    const left = Buffer.from(a, 'hex');
    const right = Buffer.from(b, 'hex');
    return left.length === right.length && timingSafeEqual(left, right);
  }

  async smsChallenge(mobile) {
    const [row] = await this.engine.all(
      'SELECT code_hash, sent_at, expires_at, attempts FROM sms_challenges WHERE mobile = ?',
      [mobile],
    );
    return row;
  }

  /** Stores a new code unless one was sent less than `resendMs` ago; false then. */
  async saveSmsCode(mobile, code, now, expiresAt, resendMs) {
    const rows = await this.engine.all(
      `INSERT INTO sms_challenges (mobile, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, attempts = 0
       WHERE sms_challenges.sent_at <= ?
       RETURNING mobile`,
      [mobile, this.codeHash(mobile, code), now, expiresAt, now - resendMs],
    );
    return rows.length === 1;
  }

  /**
   * Takes one of the code's guesses before it is compared, so that no number of parallel requests gets more
   * than `maxGuesses` comparisons. Undefined when there is no code or its guesses are used up.
   */
  async claimGuess(mobile, maxGuesses) {
    const [row] = await this.engine.all(
      `UPDATE sms_challenges SET attempts = attempts + 1 WHERE mobile = ? AND attempts < ?
       RETURNING code_hash, expires_at, attempts`,
      [mobile, maxGuesses],
    );
    return row;
  }

  /** Uses the code up; false when another request used it first. */
  async consumeSmsCode(mobile, codeHash) {
    return (
      (await this.engine.run('DELETE FROM sms_challenges WHERE mobile = ? AND code_hash = ?', [mobile, codeHash])) === 1
    );
  }

  async deleteSmsCode(mobile) {
    await this.engine.run('DELETE FROM sms_challenges WHERE mobile = ?', [mobile]);
  }

  /**
   * Counts one hit in a fixed window of `windowMs` and answers the hits so far in that window, with the time
   * the window ends. One upsert, so processes that share the database share the count.
   */
  async hit(bucket, windowMs, now) {
    const [row] = await this.engine.all(
      `INSERT INTO rate_counters (bucket, window_start, hits) VALUES (?, ?, 1)
       ON CONFLICT (bucket) DO UPDATE SET
         hits = CASE WHEN rate_counters.window_start <= ? THEN 1 ELSE rate_counters.hits + 1 END,
         window_start = CASE WHEN rate_counters.window_start <= ? THEN ? ELSE rate_counters.window_start END
       RETURNING hits, window_start`,
      [bucket, now, now - windowMs, now - windowMs, now],
    );
    return { hits: row.hits, endsAt: row.window_start + windowMs };
  }

  /** The user with this phone number, registered on first sign-in. */
  async userByMobile(mobile, now) {
    await this.engine.run(
      'INSERT INTO users (mobile, nickname, created_at) VALUES (?, ?, ?) ON CONFLICT (mobile) DO NOTHING',
      [mobile, `用户${mobile.slice(-4)}`, now],
    );
    return (await this.engine.all('SELECT * FROM users WHERE mobile = ?', [mobile]))[0];
  }

  async userByOpenId(openId, nickname, now) {
    await this.engine.run(
      'INSERT INTO users (wechat_openid, nickname, created_at) VALUES (?, ?, ?) ON CONFLICT (wechat_openid) DO NOTHING',
      [openId, nickname, now],
    );
    return (await this.engine.all('SELECT * FROM users WHERE wechat_openid = ?', [openId]))[0];
  }

  /**
   * A new session for the user; it ends the user's earlier sessions (one signed-in phone per account).
   * The client gets the token, the database only its hash.
   */
  async newSession(userId, loginType, now, ttlMs) {
    const token = randomBytes(32).toString('hex');
    const expireTime = now + ttlMs;
    const [row] = await this.engine.all(
      'INSERT INTO user_sessions (token_hash, user_id, login_type, expire_time) VALUES (?, ?, ?, ?) RETURNING id',
      [sha256(token), userId, loginType, expireTime],
    );
    // Ids grow, so of two sign-ins at once the later one stays.
    await this.engine.run('DELETE FROM user_sessions WHERE user_id = ? AND id < ?', [userId, row.id]);
    return { token, expireTime };
  }

  /** The live session of a token, with its user; undefined for an unknown, revoked or expired token. */
  async session(token, now) {
    const [row] = await this.engine.all(
      `SELECT s.login_type, s.expire_time, u.* FROM user_sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ?`,
      [sha256(token)],
    );
    return row && row.expire_time > now ? row : undefined;
  }

  /** Ends the token's session; false when there was none. */
  async revoke(token) {
    return (await this.engine.run('DELETE FROM user_sessions WHERE token_hash = ?', [sha256(token)])) === 1;
  }

  /** Drops what can no longer count: ended sessions, dead codes, and counters whose window passed a day ago. */
  async prune(now) {
    await this.engine.run('DELETE FROM user_sessions WHERE expire_time <= ?', [now]);
    await this.engine.run('DELETE FROM sms_challenges WHERE expires_at <= ?', [now - 24 * 3600_000]);
    await this.engine.run('DELETE FROM rate_counters WHERE window_start <= ?', [now - 2 * 24 * 3600_000]);
  }
}
