/*
 * Feeds key sequences through `press` and compares the display text, then checks the expression
 * evaluator on its own. Sequences are written as one string and split into keys, so a row reads
 * like what a person would tap. An entry that cannot be evaluated stays on the display unchanged,
 * whereas NaN and Infinity are ordinary results.
 */
import { describe, expect, it } from 'vitest';
import { displayText, press, START, type CalcKey, type Display } from './calculator';
import { evaluateExpression } from './expression';

/**
 * The order matters: `keysOf` takes the first key that matches, so ×² must precede × and +/- must
 * precede +. With × first, "3×²" would leave ² over and throw.
 */
const KEYS: CalcKey[] = ['×²', '+/-', '0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '+', '-', '×', '÷', '%', 'C', '←', '=', '√'];

/** Splits "2×3×²" into keys, longest key first, ignoring spaces. */
function keysOf(sequence: string): CalcKey[] {
  const keys: CalcKey[] = [];
  let rest = sequence.replace(/ /g, '');
  while (rest) {
    const key = KEYS.find((candidate) => rest.startsWith(candidate));
    if (!key) throw new Error(`unknown key in ${rest}`);
    keys.push(key);
    rest = rest.slice(key.length);
  }
  return keys;
}

/**
 * `START` is a result of 0, not an entry, so a first digit begins a new entry while ← leaves the
 * display as it is.
 */
const run = (sequence: string, from: Display = START) => displayText(keysOf(sequence).reduce(press, from));

describe('calculator keys', () => {
  // "50%2=" shows how % works: it is replaced by *0.01 as text, giving 50*0.012, which is 0.6. ×²
  // and √ evaluate the whole entry, so 2×3×² is 6 squared and 2-5√ is the root of -3.
  it.each([
    // Worked sequences
    ['1+2×3=', '7'],
    ['2×3×4=', '24'],
    ['0.5+.5=', '1'],
    ['50%=', '0.5'],
    ['200+10%=', '200.1'],
    ['50%2=', '0.6'],
    ['2×3×²', '36'],
    ['2-5√', 'NaN'],
    ['5+=', '5+'],
    ['+', '0'],
    ['7=8', '8'],
    ['7=+', '0'],
    ['5+←', '5'],
    // Entry rules
    ['07', '7'],
    ['5+07', '5+7'],
    ['0.05', '0.05'],
    ['1.5.', '1.5'],
    ['1.5+.5=', '2'],
    ['5+×-', '5+'],
    ['0+', '0'],
    ['5+0×', '5+0'],
    ['0.00%', '0.00'],
    ['0.+', '0.'],
    ['5+%', '5+%'],
    ['5+%=', '5+%'],
    ['5×%=', '5×%'],
    ['5%+2=', '2.05'],
    ['5+.=', '5+.'],
    ['5.=', '5'],
    ['7=.', '0.'],
    ['7=%', '0'],
    // Clearing and deleting
    ['12+3C', '0'],
    ['8←', '0'],
    ['7=←', '7'],
    ['←', '0'],
    ['=', '0'],
    // Results
    ['0.1+0.2=', '0.30000000000000004'],
    ['1÷3=', '0.3333333333333333'],
    ['10÷2=', '5'],
    ['2-5=', '-3'],
    ['5÷0=', 'Infinity'],
    ['5÷0=3', '3'],
    ['1-6÷0=', '-Infinity'],
    ['1000000×1000000×1000000000=', '1e+21'],
    ['999999×1000000×1000000000=', '999999000000000000000'],
    ['1÷10000000=', '1e-7'],
    ['1÷1000000=', '0.000001'],
    ['9=√', '3'],
    ['3=×²', '9'],
    ['4√√', '1.4142135623730951'],
    // The sign key works on the current number, or on a result
    ['3+/-', '-3'],
    ['3+/-+/-', '3'],
    ['5×3+/-=', '-15'],
    ['5-3+/-=', '8'],
    ['5+/-+2=', '-3'],
    ['5×+/-', '5×'],
    ['0+/-', '0'],
    ['2%+/-', '2%'],
    ['7=+/-', '-7'],
    ['3+/-←←', '0'],
    ['5×3+/-←+/-', '5×'],
    ['5×3+/-←7=', '-35'],
  ])('%s shows %s', (sequence, shown) => {
    expect(run(sequence)).toBe(shown);
  });

  it('evaluates a long entry of 500 keys without losing precision rules', () => {
    // 250 copies of "1+" less the last + make 499 keys that add up 250 ones.
    const sequence = '1+'.repeat(250).slice(0, -1);
    expect(run(sequence)).toBe(sequence);
    expect(run(`${sequence}=`)).toBe('250');
  });
});

describe('expression evaluator', () => {
  // `undefined` marks text that is no complete expression; a minus right after an operator is a
  // sign, so 5--3 is 8.
  it.each([
    ['', undefined],
    ['+5', undefined],
    ['5+', undefined],
    ['5**2', undefined],
    ['1.2.3', undefined],
    ['alert(1)', undefined],
    ['2*(3)', undefined],
    ['5--3', 8],
    ['-.5*2', -1],
    ['8/4/2', 1],
    ['10-4-3', 3],
    ['2+3*4-6/3', 12],
  ])('%j is %s', (text, value) => {
    expect(evaluateExpression(text)).toBe(value);
  });
});
