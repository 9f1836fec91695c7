export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  lastInsertRowId: number;
  changes: number;
}

/** One open SQLite database. Arguments are always bound, never spliced into the statement. */
export interface SqlDatabase {
  /** Runs one or more statements without arguments (schema creation). */
  exec(sql: string): Promise<void>;
  run(sql: string, args?: SqlValue[]): Promise<SqlRunResult>;
  query<T extends SqlRow = SqlRow>(sql: string, args?: SqlValue[]): Promise<T[]>;
  close(): Promise<void>;
}

export interface SqlOpenOptions {
  version: number;
  /** Runs once, when the file is new (its user_version is 0). */
  onCreate: (db: SqlDatabase, version: number) => Promise<void>;
}

export interface SqlDatabaseFactory {
  open(name: string, options: SqlOpenOptions): Promise<SqlDatabase>;
  /** Removes every database this factory created (the simulator's reset). */
  deleteAll(): Promise<void>;
}
