import type pg from 'pg';
import type { WriteBoard } from './writeBoard.ts';

/** Statements that write nothing by their kind, unless they hold a statement that does. */
const READ_KINDS = /^\s*(select|with|show|explain|values|table|set|reset|savepoint|release|listen|unlisten)\b/i;
const WRITING_WORDS = /\b(insert|update|delete|merge|truncate|copy|call|do|create|alter|drop|grant|revoke|comment|vacuum|analyze|refresh|import)\b/i;
const BEGIN = /^\s*(begin|start\s+transaction)\b/i;
const COMMIT = /^\s*(commit|end)\b/i;
const ROLLBACK = /^\s*(rollback|abort)\b(?!\s+to\b)/i;

/** Whether a statement may write. A false alarm costs readers one read of the change logs. */
const mayWrite = (text: string) => !READ_KINDS.test(text) || WRITING_WORDS.test(text);

/**
 * Counts on `board` each write the connection commits: a statement outside a transaction that may
 * write, and the COMMIT of a transaction that ran one. The count is taken before the statement is
 * sent and again once its answer came, before the caller goes on with it.
 */
export function bracketWrites(client: pg.ClientBase, board: WriteBoard): void {
  const send = client.query.bind(client) as (...args: unknown[]) => Promise<unknown>;
  /** Outside a transaction, or in one that has written or not. */
  let transaction: 'none' | 'read' | 'written' = 'none';
  const counted = (args: unknown[]) => {
    board.begin();
    // The pool's own query() passes a callback, and then the client answers no promise.
    const last = args.length - 1;
    const callback = args[last];
    if (typeof callback === 'function') {
      args[last] = (...answer: unknown[]) => {
        board.end();
        callback(...answer);
      };
    }
    try {
      const answer = send(...args);
      return typeof callback === 'function' ? answer : answer.finally(() => board.end());
    } catch (error) {
      board.end();
      throw error;
    }
  };
  client.query = ((...args: unknown[]) => {
    const first = args[0];
    const text = typeof first === 'string' ? first : String((first as { text?: unknown } | undefined)?.text ?? '');
    if (BEGIN.test(text)) transaction = 'read';
    else if (COMMIT.test(text)) {
      const wrote = transaction === 'written';
      transaction = 'none';
      if (wrote) return counted(args);
    } else if (ROLLBACK.test(text)) transaction = 'none';
    else if (mayWrite(text)) {
      if (transaction === 'none') return counted(args);
      transaction = 'written';
    }
    return send(...args);
  }) as typeof client.query;
}
