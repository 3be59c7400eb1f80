import type { Database, SqlValue } from './types';

// expo-sqlite arrives on first use: on the web its worker and WASM are fetched only then.
export async function openExpoSqlite(name: string): Promise<Database> {
  const SQLite = await import('expo-sqlite');
  const db = await SQLite.openDatabaseAsync(name);
  const bind = (params: readonly SqlValue[] | undefined) => (params ?? []) as SqlValue[];
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      await db.runAsync(sql, bind(params));
    },
    all: <Row>(sql: string, params?: readonly SqlValue[]) => db.getAllAsync<Row>(sql, bind(params)),
    transaction: (work) => db.withTransactionAsync(work),
    close: () => db.closeAsync(),
  };
}
