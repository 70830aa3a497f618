export { isIdNumber } from './idNumber.ts';
export { MOBILE_PATTERN, isMobile } from './mobile.ts';
export { centsToYuan, fixedYuan, shownCents, yuanToCents, typedCents, WRONG_AMOUNT_TEXT } from './money.ts';
export { PLATE_MAX_LENGTH, PLATE_TOO_LONG_TEXT, PLATE_BLANK_TEXT, plateProblem } from './plate.ts';
export type * from './wire/index.ts';
