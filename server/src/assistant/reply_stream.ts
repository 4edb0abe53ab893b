import type { FastifyReply } from 'fastify';
import type { JsonObject } from '../db/schema.js';
import { HttpError } from '../http/http_errors.js';

const defaultKeepAliveMs = 10_000;

function event(name: string, data: JsonObject): string {
  return `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;
}

/**
 * Answers as server-sent events: an acknowledgement at once, a keep-alive comment while the reply
 * is written, then the conversation as the final event, or an error event with a Spanish detail.
 */
export async function streamReply(
  reply: FastifyReply,
  work: () => Promise<JsonObject>,
  keepAliveMs = defaultKeepAliveMs,
): Promise<void> {
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
  });
  raw.write(event('ack', { type: 'ack', message: 'TarvelaBot está procesando tu mensaje...' }));
  const keepAlive = setInterval(() => raw.write(': keep-alive\n\n'), keepAliveMs);
  try {
    raw.write(event('done', await work()));
  } catch (err) {
    const detail =
      err instanceof HttpError ? err.message : 'Error desconocido al procesar la respuesta de TarvelaBot.';
    if (!(err instanceof HttpError)) reply.log.error({ err }, 'assistant reply failed');
    raw.write(event('error', { type: 'error', detail }));
  } finally {
    clearInterval(keepAlive);
    raw.end();
  }
}
