/**
 * A small arithmetic evaluator for the calculator: signed decimal numbers joined by + - * /,
 * multiplication and division before addition and subtraction, each level left to right, in
 * exact decimals. Anything else is not an expression and yields undefined; nothing is ever run
 * as code.
 */
import { add, divide, multiply, parseDecimal, subtract, type Decimal } from './decimal';

type Operator = '+' | '-' | '*' | '/';

/** What an expression comes to: its value, or the fault of a division by zero. */
export type Outcome = Decimal | 'divisionByZero';

const NUMBER = /^-?(?:\d+\.?\d*|\.\d+)/;
const OPERATORS = new Set<string>(['+', '-', '*', '/']);

function apply(left: Outcome, operator: Operator, right: Outcome): Outcome {
  if (left === 'divisionByZero' || right === 'divisionByZero') return 'divisionByZero';
  if (operator === '+') return add(left, right);
  if (operator === '-') return subtract(left, right);
  if (operator === '*') return multiply(left, right);
  return divide(left, right) ?? 'divisionByZero';
}

/** Splits the text into numbers and the operators between them, or undefined when it does not alternate. */
function tokenize(text: string): { numbers: Decimal[]; operators: Operator[] } | undefined {
  const numbers: Decimal[] = [];
  const operators: Operator[] = [];
  let rest = text;
  for (;;) {
    const number = NUMBER.exec(rest);
    if (!number) return undefined;
    numbers.push(parseDecimal(number[0]));
    rest = rest.slice(number[0].length);
    if (rest === '') return { numbers, operators };
    if (!OPERATORS.has(rest[0])) return undefined;
    operators.push(rest[0] as Operator);
    rest = rest.slice(1);
  }
}

export function evaluateExpression(text: string): Outcome | undefined {
  const tokens = tokenize(text);
  if (!tokens) return undefined;
  const { numbers, operators } = tokens;
  // First pass folds products and quotients into terms; the second adds the terms up in order.
  const terms: Outcome[] = [numbers[0]];
  const signs: Operator[] = [];
  operators.forEach((operator, index) => {
    const right = numbers[index + 1];
    if (operator === '*' || operator === '/') terms.push(apply(terms.pop()!, operator, right));
    else {
      signs.push(operator);
      terms.push(right);
    }
  });
  return signs.reduce((sum, sign, index) => apply(sum, sign, terms[index + 1]), terms[0]);
}
