import { openExpoSqlite } from './expoSqlite';
import type { DatabaseService } from './types';

// The database lives in the origin's private file system. Without persistent storage a browser
// may clear it under pressure, and Safari does after seven days without a visit.
export const database: DatabaseService = {
  open: openExpoSqlite,
  persist: async () => {
    try {
      const storage = navigator.storage;
      if (!storage?.persist) return false;
      if (await storage.persisted()) return true;
      return await storage.persist();
    } catch {
      return false;
    }
  },
};
