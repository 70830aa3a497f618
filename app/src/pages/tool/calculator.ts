import { evaluateExpression } from './expression';

/** What the one-line display holds: an entry being typed, or the value of the last evaluation. */
export type Display = { entry: string } | { result: number };

export type CalcKey =
  | '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9'
  | '.' | '+' | '-' | '×' | '÷' | '%'
  | 'C' | '←' | '=' | '×²' | '√' | '+/-';

export const START: Display = { result: 0 };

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

/** Puts a minus sign in front of the current number, or takes it away again. */
function toggleSign(text: string): string {
  const start = currentStart(text);
  const number = text.slice(start);
  if (number.startsWith('-')) return text.slice(0, start) + number.slice(1) || '0';
  if (number === '' || isZeroValued(number)) return text;
  return `${text.slice(0, start)}-${number}`;
}

function valueOf(display: Display): number | undefined {
  if ('result' in display) return display.result;
  return evaluateExpression(display.entry.replace(/×/g, '*').replace(/÷/g, '/').replace(/%/g, '*0.01'));
}

function evaluated(display: Display, finish: (value: number) => number): Display {
  const value = valueOf(display);
  return value === undefined ? display : { result: finish(value) };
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
      return evaluated(display, (value) => value * value);
    case '√':
      return evaluated(display, Math.sqrt);
    case '+/-':
      return 'result' in display ? { result: -display.result } : { entry: toggleSign(display.entry) };
    default:
      return { entry: typeKey('result' in display ? '0' : display.entry, key) };
  }
}

/** The display's text: an entry as typed, a result in its shortest exact decimal (or exponent) form. */
export function displayText(display: Display): string {
  return 'result' in display ? String(display.result) : display.entry;
}
