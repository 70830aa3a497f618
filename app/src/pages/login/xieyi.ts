/**
 * Builds the number prefixes of the agreement's sections, clauses and sub-items from zero-based
 * positions.
 */
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/** Chinese numerals as section numbers: 一 … 十, 十一, 十二, … 九十九. */
export function chineseNumeral(n: number): string {
  if (n <= 10) return NUMERALS[n - 1];
  const tens = Math.floor(n / 10);
  const ones = n % 10;
  // 23 splits into 2 and 3 and gives 二十三; 12 drops the leading 一 and gives 十二.
  return `${tens > 1 ? NUMERALS[tens - 1] : ''}十${ones ? NUMERALS[ones - 1] : ''}`;
}

export const sectionHeading = (index: number, heading: string) => `${chineseNumeral(index + 1)}、${heading}`;
export const clauseText = (index: number, text: string) => `${index + 1}、${text}`;
export const itemText = (index: number, text: string) => `（${index + 1}）${text}`;
