import {
  extractAttachments,
  extractMessages,
  normalizeConversationContext,
} from '../../models/ai_conversation';
import { valueText } from '../../models/number_text';
import type { JsonMap } from '../../models/read_rules';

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

export function suggestionSubtitle(operation: JsonMap): string | undefined {
  const type = textOf(operation.target_type);
  const undo = operation.undo_supported === true;
  if (type !== '') return `Tipo: ${type}${undo ? ' · reversible' : ''}`;
  return undo ? 'reversible' : undefined;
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
