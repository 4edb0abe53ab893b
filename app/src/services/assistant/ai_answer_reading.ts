import { isJsonMap, type JsonMap } from '../../models/read_rules';
import type { HttpStreamResponse } from '../../platform/http';
import { parseJsonOffThread } from '../../platform/json_parse_worker';
import { AiChatHttpException, aiErrorDetailFromBody, errorBodyText } from './ai_chat_http_exception';

/** Answers past 2 MiB are cut off while they arrive, before anything is decoded. */
export const aiResponseLimit = 2_097_152;
/** A lenient re-parse of a text this long runs off the UI thread. */
const offThreadChars = 200_000;

/** What the client needs of the session to end it after a 401. */
export interface AiSession {
  readonly accessToken: string | undefined;
  signOut(): Promise<void>;
}

/** The whole body, counted chunk by chunk; over the limit the reading stops and fails. */
export async function readLimitedBody(response: HttpStreamResponse, tag: string): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  for await (const chunk of response.chunks()) {
    total += chunk.byteLength;
    if (total > aiResponseLimit) throw new Error(`Respuesta demasiado grande (${total} bytes) en ${tag}`);
    chunks.push(chunk);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** Strict UTF-8 and JSON on this thread; only when either fails, a lenient decode and a second parse. */
export async function decodeJsonResponseBytes(bytes: Uint8Array): Promise<unknown> {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    const text = new TextDecoder().decode(bytes);
    return text.length >= offThreadChars ? parseJsonOffThread(text) : JSON.parse(text);
  }
}

/**
 * A plain answer: 2xx gives its decoded JSON (an empty body an empty map), 401 signs out and fails
 * with "Sesión expirada", any other status fails with the assistant's HTTP error.
 */
export async function readAiAnswer(
  response: HttpStreamResponse,
  tag: string,
  session: AiSession,
): Promise<unknown> {
  const bytes = await readLimitedBody(response, tag);
  if (response.status >= 200 && response.status < 300) {
    return bytes.byteLength === 0 ? {} : decodeJsonResponseBytes(bytes);
  }
  if (response.status === 401) {
    await session.signOut();
    throw new Error('Sesión expirada');
  }
  throw new AiChatHttpException(response.status, aiErrorDetailFromBody(errorBodyText(bytes)));
}

export function objectOrEmpty(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

/** The list of a list answer: the list itself, else an object's "data" or "items" list. */
export function listEnvelope(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isJsonMap(value)) {
    if (Array.isArray(value.data)) return value.data;
    if (Array.isArray(value.items)) return value.items;
  }
  return [];
}
