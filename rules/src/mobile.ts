/** Eleven digits starting with one of the accepted mobile prefixes (130–139, 145, 147, 150–159 but 154, 180–189 but 184). */
export const MOBILE_PATTERN = /^(?:13\d|14[57]|15[0-35-9]|18[0-35-9])\d{8}$/;

export function isMobile(text: string): boolean {
  return MOBILE_PATTERN.test(text);
}
