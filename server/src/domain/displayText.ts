// C0 and C1 controls except the line break, which stays where the text may have lines.
const CONTROLS = /[\u0000-\u0009\u000B-\u001F\u007F-\u009F]/g;
const LINE_BREAKS = /[\n\u2028\u2029]/g;
// Direction marks, embeddings, overrides and isolates: they can make a name or an address read backwards.
const BIDI = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const LONE_SURROGATES = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export type DisplayMode = 'line' | 'lines';

/**
 * Text that other users and the operator see, without the characters that hide or reorder what is
 * shown: controls, direction overrides and halves of surrogate pairs are removed.
 */
export function displayText(value: string, mode: DisplayMode): string {
  const kept = value.replace(CONTROLS, '').replace(BIDI, '').replace(LONE_SURROGATES, '');
  return mode === 'line' ? kept.replace(LINE_BREAKS, '') : kept;
}
