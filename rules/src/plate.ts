export const PLATE_MAX_LENGTH = 10;
export const PLATE_TOO_LONG_TEXT = '车牌号最多10个字符';
export const PLATE_BLANK_TEXT = '车牌号不能包含空格';

/**
 * Why a vehicle plate cannot be saved, or undefined when it can: at most ten characters and no
 * blanks, since a plate is one unbroken run of characters (an empty plate is allowed).
 */
export function plateProblem(plate: string): string | undefined {
  if (/\s/.test(plate)) return PLATE_BLANK_TEXT;
  if ([...plate].length > PLATE_MAX_LENGTH) return PLATE_TOO_LONG_TEXT;
  return undefined;
}
