/**
 * A person's name on a goods detail: up to four characters keep the first and hide each further
 * one; longer names keep the first and the last, with one "*" for every character between.
 */
export function maskDetailName(name: string): string {
  const chars = Array.from(name);
  if (chars.length <= 4) return chars[0] === undefined ? '' : chars[0] + '*'.repeat(chars.length - 1);
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1];
}
