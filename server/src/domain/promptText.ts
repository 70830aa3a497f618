/** The placeholder texts the phone sends before a region or category is chosen. */
const PROMPTS = new Set(['请点击选择地区', '请点击选择货物类别', '请选择货物类别']);

/** A filter value, with a placeholder or blank text meaning no filter. */
export function filterValue(value: string | undefined): string {
  const trimmed = (value ?? '').trim();
  return PROMPTS.has(trimmed) ? '' : trimmed;
}
