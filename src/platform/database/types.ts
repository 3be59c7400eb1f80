/** A value SQLite stores and hands back: text, a number or nothing. */
export type SqlValue = string | number | null;

/** One open database: SQL in, rows out, every call asynchronous. */
export interface Database {
  /** Runs one or more statements that take no parameters (a schema, a pragma). */
  exec(sql: string): Promise<void>;
  /** Runs one statement with its parameters bound in order. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** The rows one query gives, each as a record named by its columns. */
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /**
   * Runs `work` in one transaction: all its writes land or none do. The caller keeps other
   * statements off the database until it settles (nothing else is isolated from it).
   */
  transaction(work: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

export interface DatabaseService {
  /** Opens the database file of that name, creating it empty when there is none. */
  open(name: string): Promise<Database>;
  /**
   * Asks that the app's stored data be kept when the device runs short of room (the web's
   * persistent storage; the phones keep it anyway). Resolves to whether it will be; never fails.
   */
  persist(): Promise<boolean>;
}
