// The key-value store's keys for practice state kept outside the log's database.

/** Which database file holds the log, and the files kept aside because they could not be read. */
export const PRACTICE_LOG_KEY = 'practiceLog';
/** A text under `practiceLog` that could not be read is kept under this prefix and the date. */
export const PRACTICE_LOG_BACKUP_PREFIX = 'practiceLogBackup';
/** Entries not yet in the database, written at once so a closed page loses none of them. */
export const PRACTICE_PENDING_KEY = 'practicePending';
/** The exercise left unfinished, for "Seguir donde lo dejaste". */
export const RESUME_POINT_KEY = 'resumePoint';
