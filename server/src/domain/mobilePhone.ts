/** A number as logs and notices show it: the first three and the last four digits. */
export function maskedPhone(mobilePhone: string): string {
  return `${mobilePhone.slice(0, 3)}****${mobilePhone.slice(-4)}`;
}
