// Scripts and styles hold text that is not the article's.
const NOT_TEXT = 'script, style, template, noscript';

/**
 * The readable text of server HTML, for one-line previews. The document DOMParser builds is
 * inert (nothing in it runs or loads), and the result is shown as text, never as HTML.
 */
export function plainText(html: string | undefined | null): string {
  if (!html) return '';
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  for (const element of body.querySelectorAll(NOT_TEXT)) element.remove();
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
