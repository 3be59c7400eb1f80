import initSqlJs, { type Database as SqlJsDatabase, type SqlJsStatic } from 'sql.js';

import { CallLog } from '../../test/callLog';
import type { Database, DatabaseService, SqlValue } from './types';

type Op = 'open' | 'persist' | 'exec' | 'run' | 'all' | 'transaction' | 'close';

let engine: Promise<SqlJsStatic> | undefined;
// SQLite itself, compiled to WASM, in memory: the store's SQL runs as it does on a device.
const sqlite = () =>
  (engine ??= initSqlJs({
    locateFile: (file: string) => require.resolve(`sql.js/dist/${file}`),
  }));

/**
 * Databases in memory for unit tests. A database outlives its handles, as a file does, so a
 * test can close and open it again as a restart would; `corrupt` turns one into garbage.
 */
export class FakeDatabaseService extends CallLog<Op> implements DatabaseService {
  private files = new Map<string, SqlJsDatabase>();
  /** What `persist` answers. */
  persistGranted = true;

  open = async (name: string): Promise<Database> => {
    this.enter('open', [name]);
    const SQL = await sqlite();
    let file = this.files.get(name);
    if (!file) {
      file = new SQL.Database();
      this.files.set(name, file);
    }
    return this.handle(file);
  };

  persist = async (): Promise<boolean> => {
    this.enter('persist', []);
    return this.persistGranted;
  };

  /** Replaces the file's bytes with something SQLite cannot read. */
  async corrupt(name: string): Promise<void> {
    const SQL = await sqlite();
    const garbage = new TextEncoder().encode('esto no es una base de datos'.repeat(200));
    this.files.set(name, new SQL.Database(garbage));
  }

  /** The names of the database files there are, in the order they were made. */
  names(): string[] {
    return [...this.files.keys()];
  }

  /** Runs a query on a file without a recorded call, as a test looks at it from outside. */
  peek<Row>(name: string, sql: string): Row[] {
    const file = this.files.get(name);
    if (!file) throw new Error(`No database ${name}`);
    return rows<Row>(file, sql, []);
  }

  reset(): void {
    for (const file of this.files.values()) file.close();
    this.files.clear();
    this.persistGranted = true;
    this.clearLog();
  }

  private handle(file: SqlJsDatabase): Database {
    let open = true;
    const check = (op: Op, args: unknown[]) => {
      this.enter(op, args);
      if (!open) throw new Error('The database is closed');
    };
    return {
      exec: async (sql) => {
        check('exec', [sql]);
        file.exec(sql);
      },
      run: async (sql, params = []) => {
        check('run', [sql, params]);
        file.run(sql, params as SqlValue[]);
      },
      all: async <Row>(sql: string, params: readonly SqlValue[] = []) => {
        check('all', [sql, params]);
        return rows<Row>(file, sql, params);
      },
      transaction: async (work) => {
        check('transaction', []);
        file.exec('BEGIN');
        try {
          await work();
          file.exec('COMMIT');
        } catch (error) {
          file.exec('ROLLBACK');
          throw error;
        }
      },
      close: async () => {
        check('close', []);
        open = false;
      },
    };
  }
}

function rows<Row>(file: SqlJsDatabase, sql: string, params: readonly SqlValue[]): Row[] {
  const statement = file.prepare(sql, params as SqlValue[]);
  try {
    const out: Row[] = [];
    while (statement.step()) out.push(statement.getAsObject() as Row);
    return out;
  } finally {
    statement.free();
  }
}

export const database = new FakeDatabaseService();
