import type Database from 'better-sqlite3';
import { CompiledQuery, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type SqliteDatabase, type SqliteStatement } from 'kysely';

/** Distinct statement texts kept prepared; lists of varying length would otherwise grow it forever. */
const MAX_STATEMENTS = 500;

/**
 * The database as the dialect sees it, with each statement text prepared once: preparing is most of
 * the cost of a short query.
 */
function preparingOnce(raw: Database.Database): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    prepare(sql) {
      let statement = statements.get(sql);
      if (!statement) {
        if (statements.size >= MAX_STATEMENTS) statements.clear();
        statements.set(sql, (statement = raw.prepare(sql) as unknown as SqliteStatement));
      }
      return statement;
    },
    close: () => raw.close(),
    get inTransaction() {
      return raw.inTransaction;
    },
  } as SqliteDatabase;
}

/**
 * Transactions take the write lock when they begin. A deferred one that reads first and writes
 * later fails at once with "database is locked" when another process wrote in between, instead of
 * waiting its turn.
 */
class ImmediateDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

export class VantrelSqliteDialect extends SqliteDialect {
  readonly #database: SqliteDatabase;

  constructor(raw: Database.Database) {
    const database = preparingOnce(raw);
    super({ database });
    this.#database = database;
  }

  override createDriver(): Driver {
    return new ImmediateDriver({ database: this.#database });
  }
}
