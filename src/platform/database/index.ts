import { openExpoSqlite } from './expoSqlite';
import type { DatabaseService } from './types';

export const database: DatabaseService = {
  open: openExpoSqlite,
  // The app's files are its own until it is removed.
  persist: async () => true,
};
