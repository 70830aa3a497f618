/** Prefixes of the mobile networks the app accepts; 154 and 184 are unassigned, 16x/17x/19x not taken. */
const MOBILE_PATTERN = /^(13\d|14[57]|15[0-35-9]|18[0-35-9])\d{8}$/;

export function isMobilePhone(value: string): boolean {
  return MOBILE_PATTERN.test(value);
}

/** A number as logs and notices show it: the first three and the last four digits. */
export function maskedPhone(mobilePhone: string): string {
  return `${mobilePhone.slice(0, 3)}****${mobilePhone.slice(-4)}`;
}
