/**
 * Whether an error means the database cannot be reached or is too busy to answer now, rather than
 * that the request or our code is at fault: the request may succeed when tried again later.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  for (let cause = error, depth = 0; cause && depth < 5; cause = (cause as { cause?: unknown }).cause, depth++) {
    if (isUnavailableItself(cause as { code?: unknown; message?: unknown })) return true;
  }
  return false;
}

/** Socket errors of a connection that could not be made or was cut. */
const SOCKET_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN', 'EPIPE']);

/**
 * PostgreSQL's states of a server that is stopping, starting or out of connections: the admin or a
 * crash ended the session, the server refuses sessions while it starts or stops, or it has no
 * connection slot left. Class 08 is any connection exception. A serialization failure or deadlock
 * that reaches a request has lost its race on every try: too many movements of one account at once.
 */
const POSTGRES_CODES = new Set(['57P01', '57P02', '57P03', '53300', '40001', '40P01']);

/** The driver's own words for a connection that ended or never came, which carry no code. */
const DRIVER_MESSAGES = [
  'Connection terminated',
  'timeout exceeded when trying to connect',
  'is not queryable',
  'connection has been discarded',
];

function isUnavailableItself({ code, message }: { code?: unknown; message?: unknown }): boolean {
  if (typeof code === 'string') {
    if (SOCKET_CODES.has(code) || POSTGRES_CODES.has(code) || /^08[0-9A-Z]{3}$/.test(code)) return true;
    // SQLite's busy timeout ran out while another process held the write lock.
    if (code.startsWith('SQLITE_BUSY')) return true;
  }
  return typeof message === 'string' && DRIVER_MESSAGES.some((words) => message.includes(words));
}
