/** Cents as yuan in the shortest decimal form: 1500 → "15", 1250 → "12.5", 30 → "0.3". */
export function centsToYuan(cents: number): string {
  return String(cents / 100);
}

/**
 * Cents as yuan with two decimals, for the amounts whose screen fixes no form of its own:
 * 1250 → "12.50", 0 → "0.00". Numeric text is taken too; anything else reads 0.00.
 */
export function fixedYuan(cents: number | string | undefined): string {
  const whole = Math.round(Number(cents ?? 0)) || 0;
  const size = Math.abs(whole);
  return `${whole < 0 ? '-' : ''}${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * Yuan as typed (text or number) to whole cents, rounded half up at the third decimal. Works on the
 * decimal digits rather than multiplying floats, so 19.99 gives 1999 and 1.005 gives 101.
 * Anything that is not a decimal number gives NaN.
 */
export function yuanToCents(yuan: string | number): number {
  const match = DECIMAL.exec(String(yuan).trim());
  if (!match || (match[2] === '' && !match[3])) return Number.NaN;
  const [, sign, whole, fraction = ''] = match;
  const digits = fraction.padEnd(3, '0');
  const cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0);
  return sign === '-' && cents !== 0 ? -cents : cents;
}

/** An amount in cents as a screen shows it, given as a number or numeric text; nothing yet reads 0. */
export function shownCents(cents: number | string | undefined): string {
  return centsToYuan(Number(cents ?? 0) || 0);
}

export const WRONG_AMOUNT_TEXT = '请输入正确的金额';
/** Yuan with at most two decimals, as an amount field takes them: 12 characters at the most. */
const PLAIN_AMOUNT = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/;
const AMOUNT_MAX_LENGTH = 12;

/**
 * The cents of an amount typed in yuan, or undefined when the text is no exact amount (letters, a
 * sign, two points, a fraction of a cent, past 12 characters): such text is never sent to be
 * charged, rather than charged for something the user did not type.
 */
export function typedCents(text: string): number | undefined {
  const trimmed = text.trim();
  return trimmed.length <= AMOUNT_MAX_LENGTH && PLAIN_AMOUNT.test(trimmed) ? yuanToCents(trimmed) : undefined;
}
