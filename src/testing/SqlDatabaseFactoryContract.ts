import type { SqlDatabaseFactory } from '@/platform/sql/SqlDatabase';

/** What the app's two database helpers rely on from SQLite, run against each implementation. */
export function sqlDatabaseFactoryContract(name: string, create: () => SqlDatabaseFactory): void {
  describe(`${name} keeps the SQL database contract`, () => {
    const schema = 'CREATE TABLE bank_cards (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, number TEXT)';

    it('runs the creation step once per file, with the version, and keeps rows across a reopen', async () => {
      const factory = create();
      const created: number[] = [];
      const options = {
        version: 1,
        onCreate: async (db: { exec(sql: string): Promise<void> }, version: number) => {
          created.push(version);
          await db.exec(schema);
        },
      };
      const db = await factory.open('bank_card_database.db', options);
      const inserted = await db.run('INSERT INTO bank_cards (name, number) VALUES (?, ?)', ["O'Brien", '6222']);
      expect(inserted).toEqual({ lastInsertRowId: 1, changes: 1 });
      await db.close();
      const again = await factory.open('bank_card_database.db', options);
      expect(created).toEqual([1]);
      expect(await again.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
      expect(await again.query('SELECT name, number FROM bank_cards')).toEqual([{ name: "O'Brien", number: '6222' }]);
      await factory.deleteAll();
    });

    it('binds arguments as values, never as SQL, in queries and deletes', async () => {
      const factory = create();
      const db = await factory.open('cards.db', { version: 1, onCreate: (d) => d.exec(schema) });
      for (const n of ['1', '2', '3'])
        await db.run('INSERT INTO bank_cards (name, number) VALUES (?, ?)', [`c${n}`, n]);
      expect(await db.query('SELECT name FROM bank_cards WHERE number = ?', ["1' OR '1'='1"])).toEqual([]);
      expect(await db.query('SELECT name FROM bank_cards WHERE number > ? ORDER BY id', ['1'])).toEqual([
        { name: 'c2' },
        { name: 'c3' },
      ]);
      expect(await db.run('DELETE FROM bank_cards WHERE number = ?', ['2'])).toMatchObject({ changes: 1 });
      expect(await db.run('DELETE FROM bank_cards')).toMatchObject({ changes: 2 });
      expect(await db.query('SELECT * FROM bank_cards')).toEqual([]);
      await factory.deleteAll();
    });
  });
}
