/** One message of a server-sent event stream. */
export interface StreamMessage {
  id?: string;
  event: string;
  data: string;
}

/**
 * Splits the text of an event stream, arriving in pieces cut anywhere, into its messages: fields
 * up to a blank line, comments (keep-alive lines) skipped, several data lines joined by a line break.
 */
export function eventStreamParser(onMessage: (message: StreamMessage) => void): (chunk: string) => void {
  let buffer = '';
  let fields: { id?: string; event?: string; data: string[] } = { data: [] };
  const dispatch = () => {
    if (fields.data.length) onMessage({ id: fields.id, event: fields.event ?? 'message', data: fields.data.join('\n') });
    fields = { data: [] };
  };
  const line = (text: string) => {
    if (text === '') return dispatch();
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const name = colon < 0 ? text : text.slice(0, colon);
    const value = colon < 0 ? '' : text.slice(colon + 1).replace(/^ /, '');
    if (name === 'data') fields.data.push(value);
    else if (name === 'id' || name === 'event') fields[name] = value;
  };
  // A CR that ends a piece may be the first half of a CRLF whose LF starts the next one.
  let afterCr = false;
  return (chunk) => {
    buffer += chunk;
    if (afterCr && buffer.startsWith('\n')) buffer = buffer.slice(1);
    afterCr = buffer.endsWith('\r');
    const lines = buffer.split(/\r\n|\r|\n/);
    buffer = lines.pop() ?? '';
    for (const text of lines) line(text);
  };
}
