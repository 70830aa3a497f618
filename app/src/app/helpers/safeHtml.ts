import DOMPurify from 'dompurify';

// Server text is shown inside the app's own document: besides scripts and event handlers, a
// <style> block or a form would restyle or imitate the app, so those go as well.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select'];

/** The one gate for HTML that reaches `v-html`: scripts, handlers and script URLs removed. */
export function safeHtml(html: string | undefined | null): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, { FORBID_TAGS });
}
