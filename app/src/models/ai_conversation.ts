/*
 * Turns conversation objects of varying shape into one form and reads from them what the chat
 * needs. messageList finds the messages wherever they sit; sanitizeConversationDetail rewrites
 * each one through sanitizeMessage, while extractMessages merely copies them, and both then cut
 * the list with lastShown. extractConversationState walks the messages backwards for the latest
 * assistant one. The merge functions at the end unite two contexts and drop repeated attachments
 * by key. Values of an unexpected type mostly become empty maps or text, so odd input is absorbed.
 */
import { valueText } from './number_text';
import { isJsonMap, type JsonMap } from './read_rules';

/** The app shows at most the last 60 messages of a conversation. */
export const shownAiMessages = 60;

/**
 * The fields a sanitised conversation carries besides its messages; a key outside this list is
 * dropped.
 */
const detailKeys = [
  'id',
  'title',
  'status',
  'project_id',
  'organization_id',
  'created_by_user_id',
  'context',
  'last_message_at',
  'created_at',
  'updated_at',
];

/**
 * Lets callers read keys from a value of any type without checking it first: a non-map simply has
 * none.
 */
const asMap = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});

/**
 * Null and undefined count as absent, but an empty text, 0 or false is present and stops the
 * search.
 */
function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  const key = keys.find((k) => map[k] !== undefined && map[k] !== null);
  return key === undefined ? undefined : map[key];
}

/** The messages of a conversation: top-level, under "data" or under "conversation". */
function messageList(conversation: JsonMap): unknown[] {
  // An array here wins even when it is empty; the nested places are tried when this one holds no
  // array.
  if (Array.isArray(conversation.messages)) return conversation.messages;
  const data = conversation.data;
  if (isJsonMap(data) && Array.isArray(data.messages)) return data.messages;
  const inner = conversation.conversation;
  if (isJsonMap(inner) && Array.isArray(inner.messages)) return inner.messages;
  return [];
}

/**
 * Cuts from the front, so the newest stay when the list runs oldest first. A list of 60 or fewer
 * comes back as the same array, not a copy.
 */
function lastShown<T>(list: T[]): T[] {
  return list.length > shownAiMessages ? list.slice(list.length - shownAiMessages) : list;
}

/**
 * Case and outer spaces do not matter: " BOT " becomes "bot" and then "assistant". A role outside
 * the known synonyms is kept in lower case, and a missing one gives empty text.
 */
function roleOf(value: unknown): string {
  const role = value === undefined ? '' : valueText(value).trim().toLowerCase();
  if (role === 'assistant' || role === 'ai' || role === 'bot') return 'assistant';
  if (role === 'user' || role === 'human' || role === 'client') return 'user';
  return role;
}

const textKeys = ['content', 'text', 'value', 'message'];

/**
 * Flattens content to one text, looking one level into maps and lists. A map without a text key is
 * written out whole here, but inside a list it is skipped.
 */
function contentOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (isJsonMap(value)) {
    const inner = firstPresent(value, textKeys);
    return inner === undefined ? valueText(value) : valueText(inner);
  }
  if (Array.isArray(value)) {
    const parts: string[] = [];
    for (const part of value) {
      if (part === null || part === undefined) continue;
      if (typeof part === 'string') parts.push(part);
      else if (isJsonMap(part)) {
        const inner = firstPresent(part, textKeys);
        if (inner !== undefined) parts.push(valueText(inner));
      } else parts.push(valueText(part));
    }
    return parts.join('\n');
  }
  return valueText(value);
}

/** A message's files: its own "attachments", else those of its "context" or "metadata". */
export function extractAttachments(message: JsonMap): JsonMap[] {
  // The first place that holds an array decides, even an empty one; lists from several places are
  // not joined.
  const found = [
    message.attachments,
    asMap(message.context).attachments,
    asMap(message.metadata).attachments,
  ].find(Array.isArray) as unknown[] | undefined;
  // Shallow copies, so adding or replacing a key in the result leaves the message as it was.
  return (found ?? []).map((a) => ({ ...asMap(a) }));
}

/**
 * The order of each key list sets the priority: with both "message" and "text" present, "message"
 * gives the content. Attachments and planned operations are added only when found, so their keys
 * may be missing from the result.
 */
function sanitizeMessage(raw: unknown): JsonMap {
  const map = asMap(raw);
  const message: JsonMap = {
    id: firstPresent(map, ['id', 'message_id', 'uuid']) ?? null,
    role: roleOf(firstPresent(map, ['role', 'sender', 'type'])),
    content: contentOf(firstPresent(map, ['content', 'message', 'text', 'body'])),
  };
  const attachments = extractAttachments(map);
  if (attachments.length > 0) message.attachments = attachments;
  if (Array.isArray(map.plannedOperations)) message.planned_operations = map.plannedOperations;
  else if (Array.isArray(map.planned_operations)) message.planned_operations = map.planned_operations;
  return message;
}

/** A conversation in the one form the chat screen shows, its last 60 messages last. */
export function sanitizeConversationDetail(raw: JsonMap): JsonMap {
  const detail: JsonMap = {};
  // A missing field becomes null, so the result has the same keys whatever came in.
  for (const key of detailKeys) detail[key] = raw[key] ?? null;
  detail.messages = lastShown(messageList(raw).map(sanitizeMessage));
  return detail;
}

/**
 * Keeps roles and content as received, unlike sanitizeConversationDetail; the copies are shallow.
 */
export function extractMessages(conversation: JsonMap | undefined): JsonMap[] {
  if (conversation === undefined || Object.keys(conversation).length === 0) return [];
  return lastShown(messageList(conversation).map((m) => ({ ...asMap(m) })));
}

/** The latest assistant message's id and its suggested operations; none without an assistant message. */
export function extractConversationState(conversation: JsonMap): {
  lastAssistantMessageId: string | undefined;
  plannedOperations: JsonMap[];
} {
  const messages = messageList(conversation).map(asMap);
  // Going from the end means the first match is the latest, and user messages after it are passed
  // over.
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    // Compares with "assistant" alone and knows no synonyms, so "bot" or "ai" must already have
    // been rewritten by roleOf to count.
    if (
      valueText(message.role ?? '')
        .trim()
        .toLowerCase() !== 'assistant'
    )
      continue;
    // An assistant message without an id gives empty text, which callers can tell from the
    // undefined that means no assistant message.
    const id = message.id === undefined || message.id === null ? '' : valueText(message.id).trim();
    const planned = Array.isArray(message.planned_operations)
      ? message.planned_operations.map((op) => ({ ...asMap(op) }))
      : [];
    return { lastAssistantMessageId: id, plannedOperations: planned };
  }
  return { lastAssistantMessageId: undefined, plannedOperations: [] };
}

export function normalizeConversationContext(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

function attachmentKey(attachment: JsonMap): string {
  // The first present field decides: if it is blank, the later ones are not tried and the whole
  // attachment, as text, becomes the key.
  const value = firstPresent(attachment, ['attachment_id', 'open_url', 'file_name', 'name']);
  const key = value === undefined ? '' : valueText(value).trim();
  return key !== '' ? key : valueText(attachment);
}

/** Both lists' attachments, each taken the first time its key is seen. */
export function mergeAttachmentContexts(first: JsonMap[], second: JsonMap[]): JsonMap[] {
  // Shared across both lists, so a repeat within one list is dropped too. The earlier entry stays,
  // which favours `first`.
  const seen = new Set<string>();
  const merged: JsonMap[] = [];
  for (const attachment of [...first, ...second]) {
    const key = attachmentKey(attachment);
    if (seen.has(key)) continue;
    seen.add(key);
    merged.push(attachment);
  }
  return merged;
}

const attachmentsOf = (context: JsonMap): JsonMap[] =>
  Array.isArray(context.attachments) ? context.attachments.map((a) => ({ ...asMap(a) })) : [];

/** `b` over `a`, with the attachments of both united. */
export function mergeConversationContexts(a: JsonMap, b: JsonMap): JsonMap {
  const merged: JsonMap = { ...a, ...b };
  // The spread above lets b's list replace a's, so the union is built from the two inputs and then
  // written over it.
  const attachments = mergeAttachmentContexts(attachmentsOf(a), attachmentsOf(b));
  if (attachments.length > 0) merged.attachments = attachments;
  return merged;
}
