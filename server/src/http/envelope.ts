/** The answer shape every API operation uses, always with HTTP 200. */
export interface Envelope<T = unknown> {
  isSuccessful: 0 | 1;
  error: string;
  data: T | null;
}

export function ok<T>(data: T): Envelope<T> {
  return { isSuccessful: 1, error: '', data };
}

/** The success envelope of a list whose entries are JSON text already (records served from a cache). */
export function okJsonList(items: string[]): string {
  return `{"isSuccessful":1,"error":"","data":[${items.join(',')}]}`;
}

export function refusal(error: string): Envelope<null> {
  return { isSuccessful: 0, error, data: null };
}

/** Thrown by handlers and domain rules to refuse a request with a message for the user. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

export function refuse(message: string): never {
  throw new Refusal(message);
}
