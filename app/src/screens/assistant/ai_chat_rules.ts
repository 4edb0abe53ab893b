import {
  extractAttachments,
  extractMessages,
  normalizeConversationContext,
} from '../../models/ai_conversation';
import { valueText } from '../../models/number_text';
import { isJsonMap, type JsonMap } from '../../models/read_rules';

/** Side by side from this width; below it, the list or the open conversation. */
export const twoColumnWidth = 980;

export interface PendingAiAttachment {
  fileName: string;
  sizeBytes: number;
  mimeType: string;
  attachmentId: string;
  openUrl: string | undefined;
}

/** The text after the last "." of the name, or the whole name without one. */
export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? fileName : fileName.slice(dot + 1);
}

export function attachmentContext(attachment: PendingAiAttachment): JsonMap {
  return {
    file_name: attachment.fileName,
    size_bytes: attachment.sizeBytes,
    ...(attachment.mimeType.trim() !== '' ? { mime_type: attachment.mimeType } : {}),
    ...(attachment.attachmentId.trim() !== '' ? { attachment_id: attachment.attachmentId } : {}),
    ...(attachment.openUrl !== undefined && attachment.openUrl.trim() !== ''
      ? { open_url: attachment.openUrl }
      : {}),
  };
}

export function formatBytes(n: number): string {
  if (n < 1024) return `${n} B`;
  if (n < 1024 * 1024) return `${(n / 1024).toFixed(1)} KB`;
  return `${(n / (1024 * 1024)).toFixed(1)} MB`;
}

export const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : valueText(value).trim();

/** Only the boolean true turns the assistant on. */
export function assistantEnabled(config: JsonMap | undefined): boolean {
  return config?.enabled === true;
}

export function conversationTitle(entry: JsonMap): string {
  const title = textOf(entry.title);
  return title === '' ? 'Nueva conversación' : title;
}

export function isAssistantRole(message: JsonMap): boolean {
  return textOf(message.role).toLowerCase() === 'assistant';
}

/** What a message card shows as its text. */
export function shownMessageText(message: JsonMap): string {
  const text = message.content === undefined || message.content === null ? '' : valueText(message.content);
  if (text.trim() !== '') return text;
  return extractAttachments(message).length > 0 ? 'Archivo adjunto enviado.' : '(sin contenido)';
}

export function attachmentChip(attachment: JsonMap): { label: string; link: string | undefined } {
  const label = textOf(attachment.file_name) || textOf(attachment.name) || 'Adjunto';
  const link = textOf(attachment.open_url) || textOf(attachment.url);
  return { label, link: link === '' ? undefined : link };
}

export function suggestionTitle(operation: JsonMap): string {
  return textOf(operation.summary) || textOf(operation.operation_type) || 'Operación';
}

/** The kinds of record the assistant creates, as the screens name them. */
const targetKinds: Readonly<Record<string, string>> = {
  client: 'Cliente',
  product: 'Producto',
  expense: 'Gasto',
  income: 'Ingreso',
};

/** A record kind in Spanish; one the app does not know as it came. */
export function targetKindLabel(type: string): string {
  return Object.hasOwn(targetKinds, type) ? targetKinds[type] : type;
}

export function suggestionSubtitle(operation: JsonMap): string | undefined {
  const type = textOf(operation.target_type);
  const undo = operation.undo_supported === true;
  if (type !== '') return `Tipo: ${targetKindLabel(type)}${undo ? ' · reversible' : ''}`;
  return undo ? 'reversible' : undefined;
}

/** One operation as applying it came out. */
export interface AppliedOperation {
  readonly index: number;
  readonly summary: string;
  /** What was created: its kind, for the link to its list. */
  readonly targetType: string;
}

/** What one "Aplicar" did: the operations carried out (now or before) and those that failed, with why. */
export interface ExecutionOutcome {
  readonly done: readonly AppliedOperation[];
  readonly failed: readonly (AppliedOperation & { readonly detail: string })[];
}

/**
 * The outcome of an execution answer, per operation; an answer without per-operation results (an
 * older backend) counts every asked operation as carried out.
 */
export function executionOutcome(
  answer: JsonMap,
  asked: readonly number[],
  planned: readonly JsonMap[],
): ExecutionOutcome {
  const rows = Array.isArray(answer.results) ? answer.results.filter(isJsonMap) : undefined;
  const entry = (index: number, row: JsonMap | undefined): AppliedOperation => ({
    index,
    summary: textOf(row?.summary) || suggestionTitle(planned[index] ?? {}),
    targetType: textOf(row?.target_type) || textOf(planned[index]?.target_type),
  });
  if (rows === undefined) return { done: asked.map((i) => entry(i, undefined)), failed: [] };
  const done: AppliedOperation[] = [];
  const failed: (AppliedOperation & { detail: string })[] = [];
  for (const row of rows) {
    const index = typeof row.operation_index === 'number' ? row.operation_index : -1;
    if (row.status === 'failed') failed.push({ ...entry(index, row), detail: textOf(row.detail) || 'Error' });
    else done.push(entry(index, row));
  }
  return { done, failed };
}

const listNames: Readonly<Record<string, string>> = {
  client: 'Ver clientes',
  product: 'Ver productos',
  expense: 'Ver gastos',
  income: 'Ver ingresos',
};

/** The link from a created record to its list, or nothing for a kind without one. */
export function outcomeLinkLabel(targetType: string): string | undefined {
  return Object.hasOwn(listNames, targetType) ? listNames[targetType] : undefined;
}

/** The chat's account of an execution: what was done and what failed, in Spanish. */
export function outcomeText(outcome: ExecutionOutcome): string {
  const lines = [
    ...(outcome.done.length > 0
      ? ['Listo, hice lo siguiente:', ...outcome.done.map((o) => `• ${o.summary}`)]
      : []),
    ...(outcome.failed.length > 0
      ? ['No pude hacer:', ...outcome.failed.map((o) => `• ${o.summary}: ${o.detail}`)]
      : []),
  ];
  return lines.join('\n');
}

/** Whether a message carries the block of suggestions: the latest assistant reply, not yet applied. */
export function showsSuggestions(
  message: JsonMap,
  lastAssistantMessageId: string | undefined,
  executed: ReadonlySet<string>,
  plannedCount: number,
): boolean {
  const id = textOf(message.id);
  return (
    isAssistantRole(message) &&
    Array.isArray(message.planned_operations) &&
    message.planned_operations.length > 0 &&
    id !== '' &&
    !executed.has(id) &&
    id === (lastAssistantMessageId ?? '').trim() &&
    plannedCount > 0
  );
}

export function deleteQuestion(title: string): string {
  return `Se eliminará "${title}".`;
}

/** "Exception:" taken out, trimmed: how the screen words any error but the assistant's HTTP ones. */
export function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replaceAll('Exception:', '').trim();
}

const json = (value: unknown) => JSON.stringify(value, null, 2);

/** The text copied by "Copiar conversación", every line ended by a line feed. */
export function conversationDebugText(
  conversationId: string,
  detail: JsonMap | undefined,
  operations: readonly JsonMap[],
): string {
  const shown = detail ?? {};
  const messages = extractMessages(shown);
  const title = textOf(shown.title);
  const context = normalizeConversationContext(shown.context);
  const lines = ['TarvelaBot Conversation Debug', `conversation_id: ${conversationId.trim()}`];
  if (title !== '') lines.push(`title: ${title}`);
  lines.push(`messages_count: ${messages.length}`, `operations_count: ${operations.length}`, 'context:');
  lines.push(Object.keys(context).length === 0 ? '  {}' : json(context));
  lines.push('messages:');
  messages.forEach((message, index) => {
    lines.push(
      '---',
      `index: ${index}`,
      `id: ${textOf(message.id)}`,
      `role: ${textOf(message.role)}`,
      'content:',
    );
    lines.push(message.content === undefined || message.content === null ? '' : valueText(message.content));
    const attachments = extractAttachments(message);
    if (attachments.length > 0) lines.push('attachments:', json(attachments));
    if (Array.isArray(message.planned_operations) && message.planned_operations.length > 0)
      lines.push('planned_operations:', json(message.planned_operations));
  });
  if (operations.length > 0) lines.push('---', 'executed_operations:', json(operations));
  return `${lines.join('\n')}\n`;
}
