import { sql } from 'kysely';

/**
 * The current local wall-clock time, as the database writes its times. PostgreSQL reads the same
 * words through the functions its first migration defines, so a query says it once for both.
 */
export const localNow = sql<string>`datetime('now', 'localtime')`;
