/*
 * Checks that memo input reaches storage at once except while a composition is open, and that
 * reading falls back to the empty text. Each test starts on a fresh fake platform, whose memory
 * map holds what was stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { createMemo, readNote } from './memo';

let fake: FakePlatform;
beforeEach(() => (fake = installFakePlatform()));

describe('memo', () => {
  it('reads a missing or malformed note as the empty text', () => {
    expect(readNote()).toBe('');
    fake.memory.set('_noteText', { text: 'x' });
    expect(readNote()).toBe('');
  });

  it('stores every change at once, the empty text too', () => {
    const memo = createMemo();
    memo.input('收废铁 3 吨');
    expect(readNote()).toBe('收废铁 3 吨');
    memo.input('');
    // Reads the raw key, because readNote would give the empty text for an absent note too.
    expect(fake.memory.get('_noteText')).toBe('');
  });

  it('keeps the text from before a composition until it ends', () => {
    const memo = createMemo();
    memo.input('明天');
    memo.compositionStart();
    memo.input('明天s');
    memo.input('明天shou');
    expect(readNote()).toBe('明天');
    memo.compositionEnd('明天收');
    expect(readNote()).toBe('明天收');
    memo.input('明天收货');
    expect(readNote()).toBe('明天收货');
  });
});
