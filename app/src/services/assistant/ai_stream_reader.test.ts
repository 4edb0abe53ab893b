import { describe, expect, it } from 'vitest';
import { AiStreamReader } from './ai_stream_reader';

function read(text: string, chunkSize = text.length) {
  const progress: string[] = [];
  let activity = 0;
  const reader = new AiStreamReader({
    onProgress: (t) => progress.push(t),
    onActivity: () => (activity += 1),
  });
  let error: string | undefined;
  try {
    for (let i = 0; i < text.length; i += chunkSize) reader.feed(text.slice(i, i + chunkSize));
    reader.end();
  } catch (e) {
    error = (e as Error).message;
  }
  return { result: reader.finalPayload, progress, activity, error };
}

describe('the assistant event stream', () => {
  it.each([
    ['a named final event', 'event: done\ndata: {"id":"c1"}\n\n', { result: { id: 'c1' } }],
    ['comments only', ':a\n:b\n', { result: undefined, activity: 2 }],
    ['a [DONE] marker', 'data: [DONE]\n\n', { result: undefined, activity: 0 }],
    ['progress by type', 'data: {"type":"processing","message":"Buscando"}\n\n', { progress: ['Buscando'] }],
    [
      'an ack without a message key shows its text form',
      'data: {"type":"ack"}\n\n',
      { progress: ['{type: ack}'] },
    ],
    ['an error event without data is a sign of life', 'event: error\n\n', { activity: 1, error: undefined }],
    [
      'an error event with a detail fails',
      'event: error\ndata: {"detail":"Sin cupo"}\n\n',
      { error: 'Sin cupo' },
    ],
    [
      'a final event then an error fails',
      'event: done\ndata: {"id":"c1"}\n\nevent: error\ndata: {"detail":"Tarde"}\n\n',
      { error: 'Tarde' },
    ],
    [
      'the second final event wins',
      'event: done\ndata: {"id":"a"}\n\nevent: done\ndata: {"id":"b"}\n\n',
      { result: { id: 'b' } },
    ],
    [
      'a message event holding messages is final',
      'event: message\ndata: {"messages":[]}\n\n',
      { result: { messages: [] } },
    ],
    ['CR LF line ends', 'event: done\r\ndata: {"id":"c1"}\r\n\r\n', { result: { id: 'c1' } }],
    ['a last event without its blank line', 'event: done\ndata: {"id":"c1"}\n', { result: { id: 'c1' } }],
    ['an unterminated last line is data with its prefix', 'event: done\ndata: {"id":"c1"}', { result: {} }],
  ])('%s', (_name, text, expected) => {
    const outcome = read(text);
    expect(outcome).toMatchObject(expected);
    expect(read(text, 3)).toEqual(outcome);
  });
});
