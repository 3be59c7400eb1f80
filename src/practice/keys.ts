// The practice log's names for its keys; the keys themselves are in storageKeys.ts.
import { storageKeys } from './storageKeys';

export const PRACTICE_LOG_KEY = storageKeys.practiceLog;
/** A text under `practiceLog` that could not be read is kept under this prefix and the date. */
export const PRACTICE_LOG_BACKUP_PREFIX = `${PRACTICE_LOG_KEY}Backup`;
export const PRACTICE_PENDING_KEY = storageKeys.practicePending;
export const RESUME_POINT_KEY = storageKeys.resumePoint;
