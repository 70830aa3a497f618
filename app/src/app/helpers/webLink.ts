// After "http://" or "https://" (any letter case) a link is one or more groups, each one or more
// of letters, digits, "-" or "~" followed by any one character but a line break, and it ends in
// letters, digits, "-", "~" or "/". A pattern written that way nests quantifiers and backtracks
// exponentially on ordinary links ending in "?", so the rule runs as a small automaton instead:
// one pass over the link, whatever it holds.
const SCHEME = /^https?:\/\//i;

const START = 1; // a group must begin
const IN_GROUP = 2; // inside a group's run of name characters
const AFTER_GROUP = 4; // a group has ended: another may begin, or the ending
const IN_ENDING = 8; // inside the ending run: the link may stop here

const isNameChar = (c: string) => /[A-Za-z0-9~-]/.test(c);
const isLineBreak = (c: string) => c === '\n' || c === '\r' || c === '\u2028' || c === '\u2029';

function step(states: number, c: string): number {
  const name = isNameChar(c);
  const ending = name || c === '/';
  let next = 0;
  if (states & (START | IN_GROUP | AFTER_GROUP) && name) next |= IN_GROUP;
  if (states & IN_GROUP && !isLineBreak(c)) next |= AFTER_GROUP;
  if (states & (AFTER_GROUP | IN_ENDING) && ending) next |= IN_ENDING;
  return next;
}

/** Whether a link may be opened in the in-app web page; anything else (empty, ftp, script URLs) is not. */
export function isWebLink(url: unknown): url is string {
  if (typeof url !== 'string' || !SCHEME.test(url)) return false;
  let states = START;
  for (const c of url.replace(SCHEME, '')) {
    states = step(states, c);
    if (!states) return false;
  }
  return (states & IN_ENDING) !== 0;
}
