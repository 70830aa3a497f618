import { describe, expect, it } from 'vitest';
import { PLATE_BLANK_TEXT, PLATE_TOO_LONG_TEXT, plateProblem } from './plate.ts';

describe('plate', () => {
  it.each([
    ['', undefined],
    ['湘A12345', undefined],
    ['湘A12345678', undefined],
    // Characters, not UTF-16 units, are counted: ten with one outside the basic plane still fit.
    ['𠀀A12345678', undefined],
    ['湘A123456789', PLATE_TOO_LONG_TEXT],
    ['湘A 12345', PLATE_BLANK_TEXT],
    ['湘A12345\t', PLATE_BLANK_TEXT],
    ['湘A 123456789', PLATE_BLANK_TEXT],
  ])('%j → %s', (plate, problem) => {
    expect(plateProblem(plate)).toBe(problem);
  });
});
