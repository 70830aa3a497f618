/*
 * Tries accepted prefixes against close neighbours such as 154, 184 and 146, which fail despite
 * having eleven digits, then numbers one digit short, one too long or ending in a letter.
 */
import { describe, expect, it } from 'vitest';
import { isMobile } from './mobile.ts';

describe('mobile pattern', () => {
  it.each([
    ['13912345678', true],
    ['14712345678', true],
    ['13012345678', true],
    ['18912345678', true],
    ['15912345678', true],
    ['17012345678', false],
    ['15412345678', false],
    ['18412345678', false],
    ['14612345678', false],
    ['16612345678', false],
    ['19912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['1391234567a', false],
  ])('%s → %s', (number, accepted) => {
    expect(isMobile(number)).toBe(accepted);
  });
});
