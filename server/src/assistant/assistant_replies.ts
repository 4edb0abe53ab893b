/*
 * Takes one user message through to a stored reply. The files new to the conversation are worked
 * out from its stored context, recent turns are loaded, and the engine writes the reply; only then
 * is the exchange stored and the conversation read back. If the engine fails, the storing step is
 * not reached.
 */
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { JsonObject, JsonValue } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { type AssistantEngine, EngineUnavailableError } from './assistant_engine.js';
import type { ConversationRow } from './conversation_json.js';
import { conversationDetail, lastMessages } from './conversation_reads.js';
import { checkContext, storeExchange } from './conversation_writes.js';

/** The turns a reply is written from. */
const historyMessages = 20;

export interface SentMessage {
  content: string;
  context?: JsonObject;
  /** The device's offset from UTC in hours; UTC when not sent. */
  tz_offset?: number;
}

/**
 * Any other shape counts as no attachments, so callers need no checks of their own.
 */
function attachmentsOf(context: JsonValue | undefined): JsonValue[] {
  if (typeof context !== 'object' || context === null || Array.isArray(context)) return [];
  return Array.isArray(context.attachments) ? context.attachments : [];
}

/**
 * The first non-blank field in this order identifies a file, so its id wins over its name. With
 * none of them, the whole value as JSON text is compared.
 */
function attachmentKey(value: JsonValue): string {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    for (const key of ['attachment_id', 'open_url', 'file_name', 'name']) {
      const v = value[key];
      if (typeof v === 'string' && v.trim() !== '') return v.trim();
    }
  }
  return JSON.stringify(value);
}

/** The context carries every file of the conversation; those it did not carry before came with this message. */
export function newAttachments(stored: JsonObject, sent: JsonObject | undefined): JsonValue[] {
  // With a and b stored and a, b and c sent, only c is left. Repeats within the sent list itself
  // are kept.
  const known = new Set(attachmentsOf(stored).map(attachmentKey));
  return attachmentsOf(sent).filter((a) => !known.has(attachmentKey(a)));
}

/**
 * Returning never lets it serve as a catch handler without widening the reply's type. Errors of
 * other classes pass through unchanged.
 */
export function unavailable(err: unknown): never {
  if (err instanceof EngineUnavailableError)
    throw httpError(503, 'No hay modelo de IA disponible en este momento.');
  throw err;
}

/** Writes the reply, stores the exchange and answers the conversation as the app shows it. */
export async function answerMessage(
  db: Db,
  engine: AssistantEngine,
  auth: RequestAuth,
  orgId: string,
  conversation: ConversationRow,
  message: SentMessage,
): Promise<JsonObject> {
  checkContext(message.context);
  const attachments = newAttachments(conversation.context, message.context);
  // Read before the exchange is stored, so the new message is not among these turns; it goes to
  // the engine separately as content.
  const history = (await lastMessages(db, conversation.id, historyMessages)).map((m) => ({
    role: m.role,
    content: m.content,
  }));
  const reply = await engine
    .reply(db, {
      auth,
      orgId,
      history,
      content: message.content,
      attachments,
      offsetHours: message.tz_offset ?? 0,
    })
    .catch(unavailable);
  const updated = await storeExchange(
    db,
    conversation,
    { content: message.content, context: message.context, attachments },
    reply,
  );
  return conversationDetail(db, updated, true);
}
