import { describe, expect, it } from 'vitest';
import { okJsonList } from '../src/http/envelope.ts';

describe('answers joined from JSON bytes', () => {
  it('keeps every answer intact while later ones are cut from the same memory', () => {
    // Sizes that cross slab ends, odd lengths for the alignment, and answers too large for a slab slice.
    const lists: object[][] = Array.from({ length: 400 }, (_, n) =>
      Array.from({ length: n % 23 }, (_, k) => ({ n, k, text: '废铜'.repeat((n * 7 + k) % 300), odd: 'x'.repeat(n % 5) })));
    lists.push(Array.from({ length: 3 }, (_, k) => ({ k, text: 'y'.repeat(40_000) })));
    const answers = lists.map((list) => okJsonList(list.map((item) => Buffer.from(JSON.stringify(item)))));
    lists.forEach((list, at) => {
      expect(answers[at].toString()).toBe(JSON.stringify({ isSuccessful: 1, error: '', data: list }));
    });
  });
});
