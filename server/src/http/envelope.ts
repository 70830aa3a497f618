import { answerBuffer } from './answerSlab.ts';

/** The answer shape every API operation uses, always with HTTP 200. */
export interface Envelope<T = unknown> {
  isSuccessful: 0 | 1;
  error: string;
  data: T | null;
}

export function ok<T>(data: T): Envelope<T> {
  return { isSuccessful: 1, error: '', data };
}

const LIST_HEAD = Buffer.from('{"isSuccessful":1,"error":"","data":[');
const LIST_TAIL = Buffer.from(']}');
const COMMA = 0x2c;

/**
 * The success envelope of a list whose entries are JSON as UTF-8 bytes already (records served
 * from a cache), as the bytes to send: copying them is far cheaper than encoding text once more,
 * and copying them into memory of the answer's size, once, is cheaper than joining the pieces.
 */
export function okJsonList(items: Buffer[]): Buffer {
  let size = LIST_HEAD.length + LIST_TAIL.length + Math.max(0, items.length - 1);
  for (const item of items) size += item.length;
  const answer = answerBuffer(size);
  answer.set(LIST_HEAD, 0);
  let at = LIST_HEAD.length;
  for (let k = 0; k < items.length; k++) {
    if (k > 0) answer[at++] = COMMA;
    answer.set(items[k], at);
    at += items[k].length;
  }
  answer.set(LIST_TAIL, at);
  return answer;
}

export function refusal(error: string): Envelope<null> {
  return { isSuccessful: 0, error, data: null };
}
