/*
 * Runs the check over valid numbers, with the final X in either case, and over variants with a
 * wrong last digit, length or letter.
 */
import { describe, expect, it } from 'vitest';
import { isIdNumber } from './idNumber.ts';

describe('identity number', () => {
  it.each([
    ['430104198805123014', true],
    ['43011119900317263X', true],
    ['43011119900317263x', true],
    ['430104198805123015', false],
    ['43010419880512301', false],
    ['4301041988051230140', false],
    ['43010419880512301A', false],
  ])('%s valid: %s', (id, valid) => expect(isIdNumber(id)).toBe(valid));
});
