import { centsToYuan } from '@vantrel/rules/money';

/**
 * The goods carousel hides the owner's name: up to four characters show the first and "***",
 * longer names keep the first and last with one "*" per character between.
 */
export function maskHomeName(name: string | undefined): string {
  const chars = Array.from(name ?? '');
  if (chars.length === 0) return '***';
  if (chars.length <= 4) return `${chars[0]}***`;
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1];
}

/** The weather service wants the city without its trailing "市" (or whatever the last character is). */
export function cutCityName(city: string | undefined): string {
  return Array.from(city ?? '').slice(0, -1).join('');
}

/** A member's deposit in yuan; a member without one shows 0. */
export function depositText(depositMoney: number | undefined): string {
  return centsToYuan(depositMoney ?? 0);
}

/** A member's stars go by halves: a star shows half filled once the rating reaches its middle. */
export function halfStars(star: number | undefined): number {
  return Math.floor((star ?? 0) * 2) / 2;
}
