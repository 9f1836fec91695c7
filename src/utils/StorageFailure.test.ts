import Database from 'better-sqlite3';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { TempFolders } from '@/testing/TempFolders';

import { StorageFailure } from './StorageFailure';

/** Runs `action` against a real SQLite file and returns the error it throws. */
function sqliteError(prepare: (file: string) => void, action: (file: string) => void): unknown {
  const file = join(TempFolders.make('kayu-storage-failure-'), 'cards.db');
  prepare(file);
  try {
    action(file);
  } catch (error) {
    return error;
  }
  throw new Error('the statement did not fail');
}

const table = (file: string) => {
  const db = new Database(file);
  db.exec('CREATE TABLE bank_cards (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, cardNo TEXT UNIQUE, type TEXT)');
  db.exec("INSERT INTO bank_cards (cardNo) VALUES ('1')");
  db.close();
};
const insert = (file: string, options?: Database.Options) => {
  const db = new Database(file, options);
  try {
    db.prepare("INSERT INTO bank_cards (cardNo) VALUES ('1')").run();
  } finally {
    db.close();
  }
};

describe('storage failure messages', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

  it.each([
    ['a read-only file', table, (f: string) => insert(f, { readonly: true }), '无法写入手机存储'],
    ['a file that is not a database', (f: string) => writeFileSync(f, 'x'.repeat(4096)), insert, '已损坏'],
    ['a refused row', table, insert, '卡包拒绝了这张卡片'],
    [
      'a full disk',
      () => {},
      () => {
        throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
      },
      '存储空间不足',
    ],
    [
      'anything else',
      () => {},
      () => {
        throw new Error('no such table: bank_cards');
      },
      '卡片未能保存到卡包，请稍后重试',
    ],
  ])('tells the user in Chinese what happened with %s, and logs the raw error', (_, prepare, action, words) => {
    const error = sqliteError(prepare, action);
    const text = StorageFailure.saveMessage(error);
    expect(text.startsWith('保存失败：')).toBe(true);
    expect(text).toContain(words);
    expect(text).not.toMatch(/[A-Za-z]/);
    expect(jest.mocked(console.warn).mock.calls.flat().join('\n')).toContain((error as Error).message);
  });
});
