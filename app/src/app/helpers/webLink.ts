// http(s) in any case, then groups of letters, digits, "-" or "~" each followed by one character,
// ending in letters, digits, "-", "~" or "/".
const WEB_LINK = /^https?:\/\/(?:[A-Za-z0-9~-]+.)+[A-Za-z0-9~/-]+$/i;

/** Whether a link may be opened in the in-app web page; anything else (empty, ftp, script URLs) is not. */
export function isWebLink(url: unknown): url is string {
  return typeof url === 'string' && WEB_LINK.test(url);
}
