/**
 * Exact decimal numbers for the calculator: a whole number of units of 10^-scale, so that sums,
 * differences and products of typed numbers never pick up binary rounding (0.1 + 0.2 is 0.3).
 * Quotients and square roots are cut to SIGNIFICANT digits, far more than the display shows.
 */
export interface Decimal {
  units: bigint;
  scale: number;
}

const SIGNIFICANT = 40;

const TEN = 10n;
const power = (exponent: number) => TEN ** BigInt(exponent);
const digitCount = (units: bigint) => (units < 0n ? -units : units).toString().length;

/** The same value with no trailing zero in its fraction and never a negative scale. */
function normal(units: bigint, scale: number): Decimal {
  if (scale < 0) return { units: units * power(-scale), scale: 0 };
  while (scale > 0 && units % TEN === 0n) {
    units /= TEN;
    scale--;
  }
  return { units, scale };
}

/** Reads a run of digits with at most one point and an optional leading "-" (".5", "5." too). */
export function parseDecimal(text: string): Decimal {
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = (negative ? text.slice(1) : text).split('.');
  const units = BigInt(`${whole}${fraction}` || '0');
  return normal(negative ? -units : units, fraction.length);
}

function aligned(left: Decimal, right: Decimal): [bigint, bigint, number] {
  const scale = Math.max(left.scale, right.scale);
  return [left.units * power(scale - left.scale), right.units * power(scale - right.scale), scale];
}

export function add(left: Decimal, right: Decimal): Decimal {
  const [a, b, scale] = aligned(left, right);
  return normal(a + b, scale);
}

export const negate = (value: Decimal): Decimal => ({ units: -value.units, scale: value.scale });

export const subtract = (left: Decimal, right: Decimal) => add(left, negate(right));

export const multiply = (left: Decimal, right: Decimal) =>
  normal(left.units * right.units, left.scale + right.scale);

/** The whole-number quotient rounded half away from zero. */
function roundedQuotient(dividend: bigint, divisor: bigint): bigint {
  const quotient = dividend / divisor;
  const remainder = dividend % divisor;
  const absolute = (value: bigint) => (value < 0n ? -value : value);
  if (2n * absolute(remainder) < absolute(divisor)) return quotient;
  return (dividend < 0n) === (divisor < 0n) ? quotient + 1n : quotient - 1n;
}

/** The quotient, or undefined for a division by zero. */
export function divide(left: Decimal, right: Decimal): Decimal | undefined {
  if (right.units === 0n) return undefined;
  const shift = Math.max(0, SIGNIFICANT + digitCount(right.units) - digitCount(left.units));
  return normal(roundedQuotient(left.units * power(shift), right.units), left.scale - right.scale + shift);
}

function wholeSquareRoot(value: bigint): bigint {
  if (value < 2n) return value;
  let root = BigInt(`1${'0'.repeat(Math.ceil(value.toString().length / 2))}`);
  for (;;) {
    const next = (root + value / root) / 2n;
    if (next >= root) return root;
    root = next;
  }
}

/** The square root, or undefined for a negative value. */
export function squareRoot(value: Decimal): Decimal | undefined {
  if (value.units < 0n) return undefined;
  let shift = Math.max(0, 2 * SIGNIFICANT - digitCount(value.units));
  if ((value.scale + shift) % 2 === 1) shift++;
  // Twice the root, floored, decides the rounding of the last digit.
  const doubled = wholeSquareRoot(4n * value.units * power(shift));
  return normal((doubled + 1n) / 2n, (value.scale + shift) / 2);
}

/** The value rounded half away from zero to `places` digits after the point. */
function roundTo(value: Decimal, places: number): Decimal {
  if (value.scale <= places) return value;
  return normal(roundedQuotient(value.units, power(value.scale - places)), places);
}

function plainText(value: Decimal): string {
  const digits = (value.units < 0n ? -value.units : value.units).toString().padStart(value.scale + 1, '0');
  const whole = digits.slice(0, digits.length - value.scale);
  const fraction = digits.slice(digits.length - value.scale);
  return `${value.units < 0n ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** Where the first significant digit stands: 0 for 1 to 9, -1 for 0.1 to 0.9, 21 for 1e21. */
const magnitude = (value: Decimal) => digitCount(value.units) - 1 - value.scale;

function exponentText(value: Decimal, width: number): string {
  let exponent = magnitude(value);
  const suffix = () => `e${exponent < 0 ? '-' : '+'}${Math.abs(exponent)}`;
  const sign = value.units < 0n ? 1 : 0;
  const places = Math.max(0, width - sign - 2 - suffix().length);
  let mantissa = roundTo({ units: value.units, scale: value.scale + exponent }, places);
  if (magnitude(mantissa) > 0) {
    exponent++;
    mantissa = normal(mantissa.units, mantissa.scale + 1);
  }
  return `${plainText(mantissa)}${suffix()}`;
}

/**
 * The value as the display shows it: plain decimals rounded to fill at most `width` characters
 * (the whole part is never cut), exponent form from 10^21 upward and below 10^-6.
 */
export function decimalText(value: Decimal, width: number): string {
  if (value.units === 0n) return '0';
  if (magnitude(value) < -6) return exponentText(value, width);
  const sign = value.units < 0n ? 1 : 0;
  const wholeDigits = Math.max(1, magnitude(value) + 1);
  const rounded = roundTo(value, Math.max(0, width - sign - wholeDigits - 1));
  return magnitude(rounded) >= 21 ? exponentText(rounded, width) : plainText(rounded);
}
