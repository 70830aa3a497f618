/** A column that holds a JSON list of texts (pictures, labels) as that list; anything else as an empty one. */
export function parseTextList(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}
