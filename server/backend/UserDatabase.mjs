// The development backend's users, sessions and SMS codes, in one SQLite file.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

const SESSION_DAYS = 30;

export class UserDatabase {
  /** @param {string} path a file path, or ':memory:' */
  constructor(path) {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT UNIQUE,
        wechat_openid TEXT UNIQUE,
        nickname TEXT NOT NULL,
        head_img_url TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS sessions (
        token TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        login_type TEXT NOT NULL,
        expire_time INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS sms_codes (
        mobile TEXT PRIMARY KEY,
        code TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS used_wechat_codes (code TEXT PRIMARY KEY, used_at INTEGER NOT NULL);
    `);
  }

  close() {
    this.db.close();
  }

  /** @param {string} mobile */
  smsCode(mobile) {
    return this.db.prepare('SELECT code, sent_at, expires_at FROM sms_codes WHERE mobile = ?').get(mobile);
  }

  saveSmsCode(mobile, code, sentAt, expiresAt) {
    this.db
      .prepare('INSERT OR REPLACE INTO sms_codes (mobile, code, sent_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(mobile, code, sentAt, expiresAt);
  }

  deleteSmsCode(mobile) {
    this.db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(mobile);
  }

  /** Marks a WeChat code used; false when it was used before. */
  useWechatCode(code, now) {
    return (
      this.db.prepare('INSERT OR IGNORE INTO used_wechat_codes (code, used_at) VALUES (?, ?)').run(code, now)
        .changes === 1
    );
  }

  /** The user with this phone number, registered on first sign-in. */
  userByMobile(mobile, now) {
    const found = this.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile);
    if (found) return found;
    const nickname = `用户${mobile.slice(-4)}`;
    const { lastInsertRowid } = this.db
      .prepare('INSERT INTO users (mobile, nickname, created_at) VALUES (?, ?, ?)')
      .run(mobile, nickname, now);
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(lastInsertRowid);
  }

  userByOpenId(openId, nickname, now) {
    const found = this.db.prepare('SELECT * FROM users WHERE wechat_openid = ?').get(openId);
    if (found) return found;
    const { lastInsertRowid } = this.db
      .prepare('INSERT INTO users (wechat_openid, nickname, created_at) VALUES (?, ?, ?)')
      .run(openId, nickname, now);
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(lastInsertRowid);
  }

  newSession(userId, loginType, now) {
    const token = randomBytes(24).toString('hex');
    const expireTime = now + SESSION_DAYS * 24 * 3600 * 1000;
    this.db
      .prepare('INSERT INTO sessions (token, user_id, login_type, expire_time) VALUES (?, ?, ?, ?)')
      .run(token, userId, loginType, expireTime);
    return { token, expireTime };
  }

  /** The live session of a token, with its user; undefined for an unknown or expired token. */
  session(token, now) {
    const row = this.db
      .prepare(
        'SELECT s.token, s.login_type, s.expire_time, u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ?',
      )
      .get(token);
    return row && row.expire_time > now ? row : undefined;
  }
}
