/*
 * Feeds one sample stream to the parser in differently cut pieces and expects the same three
 * messages each time.
 */
import { describe, expect, it } from 'vitest';
import { eventStreamParser, type StreamMessage } from './eventStream';

/**
 * Has a comment block and a block without data, neither of which gives a message, CRLF beside LF
 * line ends, and a `data:` without the usual space.
 */
const STREAM = ': ping\n\nid: 7\nevent: user\ndata: {"a":1}\n\nid: 8\r\ndata: one\r\ndata: two\r\n\r\ndata:bare\n\nevent: empty\n\n';

describe('eventStreamParser', () => {
  it.each([
    ['whole', [STREAM]],
    ['one character at a time', [...STREAM]],
    ['cut inside a line break and a field name', [STREAM.slice(0, 30), STREAM.slice(30, 53), STREAM.slice(53)]],
  ])('reads the same messages from a stream arriving %s', (_how, chunks) => {
    const messages: StreamMessage[] = [];
    const feed = eventStreamParser((message) => messages.push(message));
    for (const chunk of chunks) feed(chunk);
    expect(messages).toEqual([
      { id: '7', event: 'user', data: '{"a":1}' },
      { id: '8', event: 'message', data: 'one\ntwo' },
      { id: undefined, event: 'message', data: 'bare' },
    ]);
  });
});
