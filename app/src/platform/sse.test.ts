/*
 * Feeds hand-cut byte chunks to the event reader and compares the collected events, since network
 * chunks may end anywhere, even within a line or a character.
 */
import { describe, expect, it } from 'vitest';
import { readServerSentEvents } from './sse';

async function* chunksOf(...parts: (string | Uint8Array)[]): AsyncGenerator<Uint8Array> {
  for (const part of parts) yield typeof part === 'string' ? new TextEncoder().encode(part) : part;
}

async function events(chunks: AsyncIterable<Uint8Array>) {
  const all = [];
  for await (const event of readServerSentEvents(chunks)) all.push(event);
  return all;
}

describe('readServerSentEvents', () => {
  it('joins events split across chunks, also inside a multi-byte character', async () => {
    const text = new TextEncoder().encode('data: {"delta":"año"}\n\n');
    // In UTF-8 "ñ" is the two bytes c3 b1, so cutting just after c3 leaves half a character in
    // each chunk; only a decoder that keeps state between chunks joins them.
    const cut = text.indexOf(0xc3) + 1;
    const parsed = await events(
      chunksOf(
        ': keep-alive\n\nevent: token\nid: 7\nda',
        'ta: hola\n',
        'data: mundo\n\n',
        text.slice(0, cut),
        text.slice(cut),
      ),
    );
    expect(parsed).toEqual([
      { event: 'token', id: '7', data: 'hola\nmundo' },
      { event: undefined, id: undefined, data: '{"delta":"año"}' },
    ]);
  });

  it('drops an event left unterminated at the end of the stream', async () => {
    // No blank line follows the second data line, so that event is never dispatched.
    expect(await events(chunksOf('data: uno\n\ndata: incompleto'))).toEqual([
      { event: undefined, id: undefined, data: 'uno' },
    ]);
  });
});
