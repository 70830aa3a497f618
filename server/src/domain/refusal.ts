/**
 * Thrown by marketplace rules and handlers to refuse a request with a message for the user. The
 * HTTP layer's error handler turns it into the refusal envelope, so the rules need know nothing
 * of HTTP.
 */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

export function refuse(message: string): never {
  throw new Refusal(message);
}

/** Said when a user acts on a record that belongs to someone else. */
export const NOT_ALLOWED = '无权操作';
