/*
 * Checks the calculator as a chain of key presses and the expression evaluator on its own. A key
 * sequence written as one string is split into keys, fed through press one at a time from the
 * starting display, and judged by the text shown at the end. The evaluator gets its text directly,
 * including letters and parentheses that no key can type.
 */
import { describe, expect, it } from 'vitest';
import { displayText, press, START, type CalcKey, type Display } from './calculator';
import { decimalText } from './decimal';
import { evaluateExpression } from './expression';

/**
 * Order matters: keysOf takes the first key that matches, so ×² must come before × and +/- before
 * +. With × first, 3×² would leave an unknown ² behind.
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
 * START is a result rather than an entry, so typing begins from a plain 0 that the first digit
 * replaces.
 */
const run = (sequence: string, from: Display = START) => displayText(keysOf(sequence).reduce(press, from));

describe('calculator keys', () => {
  // A % becomes *0.01 before evaluation, so 200+10% is 200+10*0.01 = 200.1, and digits typed after
  // it extend that literal: 50%2 is 50*0.012 = 0.6. An entry the evaluator rejects, such as 5+,
  // stays on the display unchanged after =.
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
    ['10÷2=', '5'],
    ['2-5=', '-3'],
    ['5÷0=3', '3'],
    // Decimal arithmetic, rounded half away from zero to what the 21-character display holds
    ['0.1+0.2=', '0.3'],
    ['0.3-0.1=', '0.2'],
    ['1.1×1.1=', '1.21'],
    ['4.35×100=', '435'],
    ['1÷3=', '0.3333333333333333333'],
    ['2÷3=', '0.6666666666666666667'],
    ['1÷3×3=', '1'],
    ['1-5÷3=', '-0.666666666666666667'],
    ['12345678901234567890.56=', '12345678901234567891'],
    ['999999999999999999999.5=', '1e+21'],
    ['1÷3÷10000000=', '3.3333333333333333e-8'],
    ['0.1×0.1=×²', '0.0001'],
    // A division by zero anywhere is an error, which the keys that work on a result keep
    ['5÷0=', '错误'],
    ['1-6÷0=', '错误'],
    ['5÷0×²', '错误'],
    ['5÷0=√', '错误'],
    ['5÷0=+/-', '错误'],
    ['1000000×1000000×1000000000=', '1e+21'],
    ['999999×1000000×1000000000=', '999999000000000000000'],
    ['1÷10000000=', '1e-7'],
    ['1÷1000000=', '0.000001'],
    ['9=√', '3'],
    ['3=×²', '9'],
    ['4√√', '1.4142135623730950488'],
    ['2√×²', '2'],
    // The sign key works on the current number, or on a result
    ['3+/-', '-3'],
    ['3+/-+/-', '3'],
    ['5×3+/-=', '-15'],
    ['5-3+/-=', '8'],
    ['5+/-+2=', '-3'],
    ['5×+/-', '5×'],
    ['0+/-', '0'],
    // Right after "%" (or the digits that continue its literal) the sign belongs to the percentage
    ['2%+/-', '-2%'],
    ['2%+/-=', '-0.02'],
    ['2%+/-+/-', '2%'],
    ['200+10%+/-=', '199.9'],
    ['50%2+/-=', '-0.6'],
    ['7=+/-', '-7'],
    ['3+/-←←', '0'],
    ['5×3+/-←+/-', '5×'],
    ['5×3+/-←7=', '-35'],
  ])('%s shows %s', (sequence, shown) => {
    expect(run(sequence)).toBe(shown);
  });

  it('evaluates a long entry of 500 keys without losing precision rules', () => {
    // Gives 250 ones joined by 249 plus signs, 499 keys, and the = below makes 500. An entry is
    // shown as typed however long it is; only results are rounded to the display's width.
    const sequence = '1+'.repeat(250).slice(0, -1);
    expect(run(sequence)).toBe(sequence);
    expect(run(`${sequence}=`)).toBe('250');
  });
});

describe('expression evaluator', () => {
  // The evaluator reads * and /, not the keys' × and ÷. A minus may open a number, so 5--3 is
  // 5-(-3) = 8, while a leading plus is rejected with undefined.
  it.each([
    ['', undefined],
    ['+5', undefined],
    ['5+', undefined],
    ['5**2', undefined],
    ['1.2.3', undefined],
    ['alert(1)', undefined],
    ['2*(3)', undefined],
    ['5--3', '8'],
    ['-.5*2', '-1'],
    ['8/4/2', '1'],
    ['10-4-3', '3'],
    ['2+3*4-6/3', '12'],
    ['1/0', 'divisionByZero'],
  ])('%j is %s', (text, value) => {
    const outcome = evaluateExpression(text);
    // A number comes back as an object and is turned into text of at most 21 characters, the
    // calculator's own width; undefined and divisionByZero are compared as they are.
    expect(typeof outcome === 'object' ? decimalText(outcome, 21) : outcome).toBe(value);
  });
});
