import { decimalText, multiply, negate, parseDecimal, squareRoot, type Decimal } from './decimal';
import { evaluateExpression } from './expression';

/** A result that is no number: a division by zero, or the square root of a negative value. */
type Fault = 'error' | 'NaN';

/** What the one-line display holds: an entry being typed, or the value of the last evaluation. */
export type Display = { entry: string } | { result: Decimal | Fault };

/** How many characters the one-line display shows. */
const WIDTH = 21;

export type CalcKey =
  | '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9'
  | '.' | '+' | '-' | '×' | '÷' | '%'
  | 'C' | '←' | '=' | '×²' | '√' | '+/-';

export const START: Display = { result: parseDecimal('0') };

const OPERATORS = '+-×÷';
const isOperator = (char: string | undefined) => char !== undefined && OPERATORS.includes(char);
const isDigit = (key: string) => key.length === 1 && key >= '0' && key <= '9';

/** Where the current number starts: after the last operator or "%" (a sign of its own belongs to it). */
function currentStart(text: string): number {
  for (let index = text.length - 1; index >= 0; index--) {
    const char = text[index];
    if (char === '%' || (isOperator(char) && !isSign(text, index))) return index + 1;
  }
  return 0;
}

/** A "-" that the sign key put in front of a number: at the start or right after an operator. */
function isSign(text: string, index: number): boolean {
  return text[index] === '-' && (index === 0 || isOperator(text[index - 1]));
}

/** The current number without its sign. */
function currentNumber(text: string): string {
  const number = text.slice(currentStart(text));
  return number.startsWith('-') ? number.slice(1) : number;
}

const isZeroValued = (number: string) => /^(?=.*0)0*\.?0*$/.test(number);

function typeDigit(text: string, digit: string): string {
  return currentNumber(text) === '0' ? text.slice(0, -1) + digit : text + digit;
}

function typeKey(text: string, key: CalcKey): string {
  const number = currentNumber(text);
  if (isDigit(key)) return typeDigit(text, key);
  if (key === '.') return number.includes('.') ? text : text + key;
  if (key === '%') return isZeroValued(number) ? text : text + key;
  return isOperator(text.at(-1)) || isZeroValued(number) ? text : text + key;
}

/**
 * Where the number that the sign key works on starts. A "%" and the digits after it belong to
 * the number before it (50%2 is one literal, 50 × 0.012), so a sign goes in front of all of it;
 * a "-" right after a "%" would instead read as a subtraction.
 */
function signedStart(text: string): number {
  for (let index = text.length - 1; index >= 0; index--) {
    if (isOperator(text[index]) && !isSign(text, index)) return index + 1;
  }
  return 0;
}

/** Puts a minus sign in front of the current number, or takes it away again. */
function toggleSign(text: string): string {
  const start = signedStart(text);
  const number = text.slice(start);
  if (number.startsWith('-')) return text.slice(0, start) + number.slice(1) || '0';
  if (!/\d/.test(number) || isZeroValued(number)) return text;
  return `${text.slice(0, start)}-${number}`;
}

function valueOf(display: Display): Decimal | Fault | undefined {
  if ('result' in display) return display.result;
  const value = evaluateExpression(display.entry.replace(/×/g, '*').replace(/÷/g, '/').replace(/%/g, '*0.01'));
  return value === 'divisionByZero' ? 'error' : value;
}

function evaluated(display: Display, finish: (value: Decimal) => Decimal | Fault): Display {
  const value = valueOf(display);
  if (value === undefined) return display;
  return { result: typeof value === 'string' ? value : finish(value) };
}

const square = (value: Decimal) => multiply(value, value);
const root = (value: Decimal) => squareRoot(value) ?? 'NaN';

function negated(result: Decimal | Fault): Display {
  return { result: typeof result === 'string' ? result : negate(result) };
}

/** The display after one key press. */
export function press(display: Display, key: CalcKey): Display {
  switch (key) {
    case 'C':
      return { entry: '0' };
    case '←':
      if ('result' in display) return display;
      return { entry: display.entry.length <= 1 ? '0' : display.entry.slice(0, -1) };
    case '=':
      return 'result' in display ? display : evaluated(display, (value) => value);
    case '×²':
      return evaluated(display, square);
    case '√':
      return evaluated(display, root);
    case '+/-':
      return 'result' in display ? negated(display.result) : { entry: toggleSign(display.entry) };
    default:
      return { entry: typeKey('result' in display ? '0' : display.entry, key) };
  }
}

/** The display's text: an entry as typed, a result rounded to the display's width, "错误" for a division by zero. */
export function displayText(display: Display): string {
  if (!('result' in display)) return display.entry;
  if (display.result === 'error') return '错误';
  return display.result === 'NaN' ? 'NaN' : decimalText(display.result, WIDTH);
}
