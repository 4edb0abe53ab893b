import { valueText } from '../../models/number_text';
import { isJsonMap, type JsonMap } from '../../models/read_rules';

export interface AiStreamCallbacks {
  /** A progress text to show. */
  onProgress(text: string): void;
  /** A sign that the reply is still alive. */
  onActivity(): void;
}

/** An error event of the stream; it ends the reading and leaves the call as a plain error. */
export class AiStreamControlError extends Error {
  override name = 'AiStreamControlError';
}

const progressKinds = new Set(['ack', 'accepted', 'processing', 'started']);
const aliveKinds = new Set(['keepalive', 'heartbeat', 'ping']);
const errorKinds = new Set(['error', 'failed']);
const finalKinds = new Set(['done', 'complete', 'completed', 'result']);
const finalKeys = ['messages', 'conversation', 'data', 'context', 'title'];

function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  const key = keys.find((k) => map[k] !== undefined && map[k] !== null);
  return key === undefined ? undefined : map[key];
}

/** The message of an event: "detail", "message", "status" or "text" of an object, else the payload's text. */
export function streamMessageFromPayload(payload: unknown): string {
  if (isJsonMap(payload)) {
    const value = firstPresent(payload, ['detail', 'message', 'status', 'text']);
    if (value !== undefined) {
      const text = valueText(value).trim();
      if (text !== '') return text;
    }
  }
  return valueText(payload).trim();
}

function eventKind(name: string | undefined, payload: unknown): string {
  const named = (name ?? '').trim().toLowerCase();
  if (named !== '') return named;
  if (!isJsonMap(payload)) return '';
  const value = firstPresent(payload, ['event', 'type', 'status']);
  return value === undefined ? '' : valueText(value).trim().toLowerCase();
}

/**
 * Reads the assistant's event stream line by line: comments and keep-alive events are signs of
 * life, progress events give texts, an error event fails the call, and the last final event's
 * object is the result. The text is fed as it is decoded; `end` flushes what the stream left open.
 */
export class AiStreamReader {
  private buffer = '';
  private eventName: string | undefined;
  private dataLines: string[] = [];
  finalPayload: JsonMap | undefined;

  constructor(private readonly callbacks: AiStreamCallbacks) {}

  feed(text: string): void {
    this.buffer += text;
    for (;;) {
      const end = this.buffer.indexOf('\n');
      if (end < 0) return;
      let line = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 1);
      if (line.endsWith('\r')) line = line.slice(0, -1);
      this.handleLine(line);
    }
  }

  end(): void {
    const rest = this.buffer.trim();
    this.buffer = '';
    if (rest !== '') this.dataLines.push(rest);
    if (rest !== '' || this.dataLines.length > 0 || this.eventName !== undefined) this.dispatch();
  }

  private handleLine(line: string): void {
    if (line === '') this.dispatch();
    else if (line.startsWith(':')) this.callbacks.onActivity();
    else if (line.startsWith('event:')) this.eventName = line.slice(6).trim();
    else if (line.startsWith('data:')) this.dataLines.push(line.slice(5).trimStart());
    else this.dataLines.push(line.trim());
  }

  private dispatch(): void {
    const data = this.dataLines.join('\n').trim();
    const name = this.eventName;
    this.dataLines = [];
    this.eventName = undefined;
    if (name === undefined && data === '') return;
    if (data === '') {
      this.callbacks.onActivity();
      return;
    }
    if (data === '[DONE]') return;
    let payload: unknown;
    try {
      payload = JSON.parse(data);
    } catch {
      payload = data;
    }
    const kind = eventKind(name, payload);
    if (progressKinds.has(kind)) {
      this.callbacks.onProgress(streamMessageFromPayload(payload) || 'TarvelaBot está procesando...');
    } else if (aliveKinds.has(kind)) {
      this.callbacks.onActivity();
    } else if (errorKinds.has(kind)) {
      throw new AiStreamControlError(
        streamMessageFromPayload(payload) || 'Error desconocido al procesar la respuesta de TarvelaBot.',
      );
    } else if (finalKinds.has(kind) || (isJsonMap(payload) && finalKeys.some((k) => k in payload))) {
      this.finalPayload = isJsonMap(payload) ? { ...payload } : {};
    } else {
      this.callbacks.onActivity();
    }
  }
}
