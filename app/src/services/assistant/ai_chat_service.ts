/*
 * Talks to the assistant's HTTP endpoints and turns their answers into plain maps and lists. A
 * call first checks for a mock base URL, then builds its address with aiEndpoint and goes through
 * open, which adds the session's token and refuses a closed client. Ordinary answers are read by
 * readAiAnswer, which also signs the session out on a 401. Streaming is the exception: it tries
 * several addresses, may fall back to a plain answer, and otherwise feeds the event stream to a
 * reader until the final payload is there.
 */
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { type HttpStreamResponse, httpStream } from '../../platform/http';
import { traced } from '../../platform/trace';
import { JoinedRun } from '../../utils/joined_run';
import { bearerHeaders } from '../backend/http_helpers';
import { keptReads } from '../backend/shared_reads';
import { deviceOffsetHours } from '../reports/bitacora_pdf_call';
import { type AiSession, listEnvelope, objectOrEmpty, readAiAnswer } from './ai_answer_reading';
import { AiChatHttpException, aiErrorDetailFromBody, errorBodyText } from './ai_chat_http_exception';
import { AiMockBackend, isMockBaseUrl } from './ai_mock_backend';
import { AiStreamReader } from './ai_stream_reader';

/**
 * Enforced on this side, whatever page size the backend honours.
 */
const maxConversations = 200;

/** "/ai/conversations/{id}" for the size error, the id left out. */
const tags = {
  config: 'GET /ai/config',
  list: 'GET /ai/conversations',
  detail: 'GET /ai/conversations/{id}',
  create: 'POST /ai/conversations',
  delete: 'DELETE /ai/conversations/{id}',
  send: 'POST /ai/conversations/{id}/messages',
  operations: 'GET /ai/conversations/{id}/operations',
  execute: 'POST /ai/conversations/{id}/execute',
  retry: 'POST /ai/conversations/{id}/messages(retry-non-stream)',
  fallback: 'POST /ai/conversations/{id}/messages(stream-fallback)',
};

/**
 * Called while a streamed reply is under way. A canned reply calls onProgress once and onActivity
 * not at all, so a caller cannot count on activity.
 */
export interface StreamCallbacks {
  onProgress(text: string): void;
  onActivity(): void;
}

type Query = Record<string, string>;

/** Base and path joined by one "/", the query added only when there is one. */
export function aiEndpoint(baseUrl: string, path: string, query?: Query): string {
  // Slashes are stripped on both sides before one is put back: "/api//" and "/ai/config" give
  // "/api/ai/config".
  const base = baseUrl.trim().replace(/\/+$/, '');
  const url = `${base}/${path.trim().replace(/^\/+/, '')}`;
  return query && Object.keys(query).length > 0 ? `${url}?${new URLSearchParams(query)}` : url;
}

/**
 * Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb". The rest is appended as it
 * is and must bring its own leading slash.
 */
const conversationPath = (id: string, rest = '') =>
  `ai/conversations/${encodeURIComponent(id.trim())}${rest}`;

/**
 * Gives undefined for anything without a usable id, including items that are not objects. A
 * numeric id 7 becomes "7", and missing fields become null, so every summary has the same keys.
 */
function summaryOf(item: unknown): JsonMap | undefined {
  const map = isJsonMap(item) ? item : {};
  const id = map.id === undefined || map.id === null ? '' : String(map.id).trim();
  if (id === '') return undefined;
  const summary: JsonMap = {
    id,
    title: map.title === undefined || map.title === null ? '' : String(map.title),
  };
  for (const key of ['project_id', 'status', 'last_message_at', 'created_at', 'updated_at', 'context']) {
    summary[key] = map[key] ?? null;
  }
  return summary;
}

/** Configuration reads that serve every assistant client handed them. */
export type AiConfigReads = JoinedRun<JsonMap>;

/** The shell, the settings and the chat ask for the configuration as they open: one read serves them. */
export function newAiConfigReads(): AiConfigReads {
  return new JoinedRun<JsonMap>(keptReads());
}

/**
 * The client of the assistant TarvelaBot. Each call takes the base URL it is sent to; a mock base
 * URL answers from canned data without any request. Answers are cut off past 2 MiB.
 */
export class AiChatService {
  private readonly mock = new AiMockBackend();
  /**
   * Looked at only in open: after closing, new requests fail, but canned answers still come and a
   * request already under way is not cancelled.
   */
  private closed = false;

  /**
   * Without the second argument each client keeps its own configuration reads; hand the same
   * object to several clients to let one read serve them all.
   */
  constructor(
    private readonly session: AiSession,
    private readonly configReads: AiConfigReads = newAiConfigReads(),
  ) {}

  async getConfig(baseUrl: string): Promise<JsonMap> {
    if (isMockBaseUrl(baseUrl)) return this.mock.config();
    const url = aiEndpoint(baseUrl, 'ai/config');
    // The token is part of the key, so a configuration read under one sign-in is not served to
    // another, nor one backend's to another backend.
    return this.configReads.run(`${url}|${this.session.accessToken ?? ''}`, async () =>
      objectOrEmpty(await this.call('GET', url, tags.config)),
    );
  }

  async listConversations(baseUrl: string): Promise<JsonMap[]> {
    if (isMockBaseUrl(baseUrl)) return this.mock.list();
    const answer = await this.withoutQueryOnFailure(
      baseUrl,
      'ai/conversations',
      { per_page: '50', page: '1' },
      tags.list,
    );
    const summaries: JsonMap[] = [];
    for (const item of listEnvelope(answer)) {
      const summary = summaryOf(item);
      if (summary === undefined) continue;
      summaries.push(summary);
      // Counts the summaries kept, not the items seen, so skipped items do not use up the limit.
      if (summaries.length === maxConversations) break;
    }
    return summaries;
  }

  async getConversation(baseUrl: string, conversationId: string): Promise<JsonMap> {
    if (isMockBaseUrl(baseUrl)) return this.mock.detail(conversationId);
    const url = aiEndpoint(baseUrl, conversationPath(conversationId), { light: 'true' });
    return objectOrEmpty(await this.call('GET', url, tags.detail));
  }

  async createConversation(baseUrl: string, context: JsonMap, title: string | undefined): Promise<JsonMap> {
    if (isMockBaseUrl(baseUrl)) return this.mock.create(context, title);
    const trimmed = (title ?? '').trim();
    // An empty title or context is left out of the body rather than sent empty.
    const body: JsonMap = {
      ...(trimmed !== '' ? { title: trimmed } : {}),
      ...(Object.keys(context).length > 0 ? { context } : {}),
    };
    return objectOrEmpty(await this.call('POST', aiEndpoint(baseUrl, 'ai/conversations'), tags.create, body));
  }

  async deleteConversation(baseUrl: string, conversationId: string): Promise<void> {
    if (isMockBaseUrl(baseUrl)) {
      this.mock.delete(conversationId);
      return;
    }
    // The answer's content is ignored, but it is still read, so a refusal reaches the caller as an
    // error.
    await this.call('DELETE', aiEndpoint(baseUrl, conversationPath(conversationId)), tags.delete);
  }

  async sendMessage(
    baseUrl: string,
    conversationId: string,
    content: string,
    context: JsonMap,
  ): Promise<JsonMap> {
    if (isMockBaseUrl(baseUrl)) return this.mock.send(conversationId, content);
    const url = aiEndpoint(baseUrl, conversationPath(conversationId, '/messages'));
    return objectOrEmpty(await this.call('POST', url, tags.send, messageBody(content, context)));
  }

  /**
   * Resolves with the conversation map, from the stream's final payload or from a plain JSON
   * answer. The callbacks only report progress on the way; errors come as a rejection.
   */
  async sendMessageStreaming(
    baseUrl: string,
    conversationId: string,
    content: string,
    context: JsonMap,
    callbacks: StreamCallbacks,
  ): Promise<JsonMap> {
    if (isMockBaseUrl(baseUrl)) {
      callbacks.onProgress('TarvelaBot está procesando...');
      await new Promise((done) => setTimeout(done, 250));
      return this.mock.send(conversationId, content);
    }
    const body = JSON.stringify(messageBody(content, context));
    const plain = aiEndpoint(baseUrl, conversationPath(conversationId, '/messages'));
    // In order of preference: the streaming path, the plain path, then the plain path asked to
    // stream by query.
    const endpoints = [
      aiEndpoint(baseUrl, conversationPath(conversationId, '/messages/stream')),
      plain,
      aiEndpoint(baseUrl, conversationPath(conversationId, '/messages'), { stream: 'true' }),
    ];
    let response: HttpStreamResponse | undefined;
    let lastError: unknown;
    // Only a request that gets no response at all moves on to the next address. Any HTTP status,
    // even 404 or 502, ends the loop and is judged below.
    for (const url of endpoints) {
      try {
        response = await this.open('POST', url, body, 'text/event-stream, application/json', {
          'Cache-Control': 'no-cache',
        });
        break;
      } catch (error) {
        lastError = error;
      }
    }
    // No address could be opened; the error of the last one tried is thrown.
    if (response === undefined) throw lastError;
    if (response.status >= 500) {
      const firstStatus = response.status;
      // The failed response is given up before the new request. Trouble in cancelling it is only
      // traced, since it must not stop the retry.
      await response.cancel().catch((error) => traced('AiChatService.stream.drain', error, undefined));
      let retry: HttpStreamResponse;
      try {
        retry = await this.open('POST', plain, body);
      } catch {
        // The retry got no response, so the first status is reported: after a 502 the user reads
        // about HTTP 502, not about the connection.
        throw new AiChatHttpException(firstStatus, '');
      }
      return objectOrEmpty(await readAiAnswer(retry, tags.retry, this.session));
    }
    const contentType = (response.headers.get('content-type') ?? '').toLowerCase();
    // Must come before the status checks below: an answer that is not an event stream, successful
    // or not, is handled whole by readAiAnswer. What remains is labelled as a stream, so its 401
    // and other refusals are handled here.
    if (!contentType.includes('text/event-stream')) {
      return objectOrEmpty(await readAiAnswer(response, tags.fallback, this.session));
    }
    if (response.status === 401) {
      // The body is not needed, so it is cancelled rather than read.
      await response.cancel().catch((error) => traced('AiChatService.stream.401', error, undefined));
      await this.session.signOut();
      throw new Error('Sesión expirada');
    }
    if (response.status < 200 || response.status >= 300) {
      const chunks: Uint8Array[] = [];
      for await (const chunk of response.chunks()) chunks.push(chunk);
      const bytes = new Uint8Array(await new Blob(chunks as BlobPart[]).arrayBuffer());
      throw new AiChatHttpException(response.status, aiErrorDetailFromBody(errorBodyText(bytes)));
    }
    return readEventStream(response, callbacks);
  }

  async listOperations(baseUrl: string, conversationId: string): Promise<JsonMap[]> {
    if (isMockBaseUrl(baseUrl)) return [];
    const path = conversationPath(conversationId, '/operations');
    const answer = await this.withoutQueryOnFailure(
      baseUrl,
      path,
      { per_page: '100', page: '1' },
      tags.operations,
    );
    // An item that is not an object becomes an empty map instead of being dropped, so the result
    // keeps the length and order of the answer.
    return listEnvelope(answer).map((item) => (isJsonMap(item) ? { ...item } : {}));
  }

  async execute(
    baseUrl: string,
    conversationId: string,
    messageId: string,
    operationIndexes: number[],
  ): Promise<JsonMap> {
    if (isMockBaseUrl(baseUrl)) return { ok: true };
    const id = messageId.trim();
    // The message id and the indexes are sent only when given; the device's offset is always sent.
    const body: JsonMap = {
      ...(id !== '' ? { message_id: id } : {}),
      ...(operationIndexes.length > 0 ? { operation_indexes: operationIndexes } : {}),
      tz_offset: deviceOffsetHours(),
    };
    const url = aiEndpoint(baseUrl, conversationPath(conversationId, '/execute'));
    return objectOrEmpty(await this.call('POST', url, tags.execute, body));
  }

  /** Ends this client; a closed client is not used again. */
  close(): void {
    this.closed = true;
  }

  /**
   * For lists: any failure of the first call leads to one more without the query. That second call
   * is not guarded, so its error is the one the caller sees.
   */
  private async withoutQueryOnFailure(
    baseUrl: string,
    path: string,
    query: Query,
    tag: string,
  ): Promise<unknown> {
    try {
      return await this.call('GET', aiEndpoint(baseUrl, path, query), tag);
    } catch (error) {
      traced('AiChatService.list: retrying without the query', error, undefined);
      return this.call('GET', aiEndpoint(baseUrl, path), tag);
    }
  }

  private async call(method: string, url: string, tag: string, body?: JsonMap): Promise<unknown> {
    const response = await this.open(method, url, body === undefined ? undefined : JSON.stringify(body));
    return readAiAnswer(response, tag, this.session);
  }

  private open(
    method: string,
    url: string,
    body: string | undefined,
    accept = 'application/json',
    extra: Record<string, string> = {},
  ): Promise<HttpStreamResponse> {
    // Thrown at once, while the missing token below gives a rejected promise. The callers here are
    // async methods that await this one, so both reach them as rejections.
    if (this.closed) throw new Error('El cliente de IA ya se cerró');
    const token = this.session.accessToken;
    if (token === undefined || token === '') return Promise.reject(new Error('Sin token'));
    // The extra headers are spread last, so they would replace an Accept or Content-Type of the
    // same name.
    return httpStream({
      method,
      url,
      headers: bearerHeaders(token, { Accept: accept, 'Content-Type': 'application/json', ...extra }),
      body,
    });
  }
}

/** A message with the device's offset, so that the assistant's "hoy" and dates are the user's. */
function messageBody(content: string, context: JsonMap): JsonMap {
  return {
    content,
    ...(Object.keys(context).length > 0 ? { context } : {}),
    tz_offset: deviceOffsetHours(),
  };
}

async function readEventStream(response: HttpStreamResponse, callbacks: StreamCallbacks): Promise<JsonMap> {
  const reader = new AiStreamReader(callbacks);
  // Malformed UTF-8 throws here instead of being replaced. Streaming mode holds back a character
  // split between two chunks, such as the two bytes of "ó", until the rest arrives.
  const decoder = new TextDecoder('utf-8', { fatal: true });
  for await (const chunk of response.chunks()) reader.feed(decoder.decode(chunk, { stream: true }));
  // The closing decode flushes the decoder and throws if the stream stopped in the middle of a
  // character. The reader is ended only after that, and its final payload is looked at last.
  reader.feed(decoder.decode());
  reader.end();
  if (reader.finalPayload === undefined)
    throw new Error('TarvelaBot no devolvió un evento final de respuesta.');
  return reader.finalPayload;
}
