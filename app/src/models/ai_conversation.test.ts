/*
 * Checks how loosely shaped conversation objects become the uniform form that the chat code works
 * with. Raw objects go through the sanitising, extracting and merging functions, and the results
 * are compared with literal expected values. The tables cover spellings of roles and shapes of
 * content, while the longer cases cover where messages are found, which assistant message decides,
 * and how attachments are joined.
 */
import { describe, expect, it } from 'vitest';
import {
  extractAttachments,
  extractConversationState,
  extractMessages,
  mergeConversationContexts,
  sanitizeConversationDetail,
} from './ai_conversation';

/**
 * Ids run from 0 to n - 1 in list order, so an id in a result shows which position survived a cut.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, role: 'user', content: `m${i}` }));

describe('conversation normalisation', () => {
  it('keeps the last 60 of 75 messages, sanitised or extracted', () => {
    const raw = { id: 'c', messages: many(75) };
    const sanitized = sanitizeConversationDetail(raw).messages as Record<string, unknown>[];
    expect(sanitized).toHaveLength(60);
    // 75 messages less the 60 kept drops ids 0 to 14, so the first one left is 15.
    expect(sanitized[0].id).toBe(15);
    expect(extractMessages(raw).map((m) => m.id)).toEqual(sanitized.map((m) => m.id));
  });

  it('finds the messages under "conversation" when "data" holds none', () => {
    const raw = { data: { other: 1 }, conversation: { messages: [{ id: 'a', role: 'bot', text: 'hola' }] } };
    expect(sanitizeConversationDetail(raw).messages).toEqual([
      { id: 'a', role: 'assistant', content: 'hola' },
    ]);
  });

  it.each([
    [{ role: 'AI' }, 'assistant'],
    [{ role: ' BOT ' }, 'assistant'],
    [{ sender: 'HUMAN' }, 'user'],
    [{ type: 'client' }, 'user'],
    [{ role: 'System' }, 'system'],
  ])('role of %o is %s', (message, role) => {
    expect(
      (sanitizeConversationDetail({ messages: [message] }).messages as Record<string, unknown>[])[0].role,
    ).toBe(role);
  });

  // A list joins its readable parts with line breaks and skips the map without a text key and the
  // null, so no blank lines appear between "uno" and "dos".
  it.each([
    [{ content: ['uno', { text: 'dos' }, { otra: 1 }, null] }, 'uno\ndos'],
    [{ content: 5 }, '5'],
    [{ content: { value: 7 } }, '7'],
    [{ message: 'por message' }, 'por message'],
    [{}, ''],
  ])('content of %o is %s', (message, content) => {
    expect(
      (sanitizeConversationDetail({ messages: [message] }).messages as Record<string, unknown>[])[0].content,
    ).toBe(content);
  });

  it('takes the id from message_id, then uuid; attachments from metadata; camel-case operations first', () => {
    const [first, second] = sanitizeConversationDetail({
      messages: [
        { message_id: 'x', metadata: { attachments: [{ file_name: 'a.pdf' }] } },
        { uuid: 'y', planned_operations: [{ summary: 'viejo' }], plannedOperations: [{ summary: 'nuevo' }] },
      ],
    }).messages as Record<string, unknown>[];
    // A message without role or content still gets both keys, as empty text.
    expect(first).toEqual({ id: 'x', role: '', content: '', attachments: [{ file_name: 'a.pdf' }] });
    expect(second.id).toBe('y');
    // The camel-case list replaces the snake-case one; the two are not joined.
    expect(second.planned_operations).toEqual([{ summary: 'nuevo' }]);
    expect('attachments' in second).toBe(false);
    expect(extractAttachments({ context: { attachments: [{ name: 'b' }] } })).toEqual([{ name: 'b' }]);
  });

  it('the latest assistant message decides, even with user messages after it', () => {
    const conversation = {
      messages: [
        { id: 'a1', role: 'assistant', planned_operations: [{ summary: 'x' }] },
        { id: ' a2 ', role: 'assistant', planned_operations: [{ summary: 'y' }, 3] },
        { id: 'u3', role: 'user' },
      ],
    };
    // The id is trimmed, and the operation 3, which is no map, becomes an empty map instead of
    // being dropped.
    expect(extractConversationState(conversation)).toEqual({
      lastAssistantMessageId: 'a2',
      plannedOperations: [{ summary: 'y' }, {}],
    });
    expect(extractConversationState({ messages: [{ role: 'user' }] })).toEqual({
      lastAssistantMessageId: undefined,
      plannedOperations: [],
    });
  });

  it('merges contexts, the second winning, each attachment once', () => {
    const merged = mergeConversationContexts(
      { screen: 'ai_chat', tone: 'a', attachments: [{ attachment_id: 'X', file_name: 'uno' }] },
      { tone: 'b', attachments: [{ attachment_id: 'X', file_name: 'otro nombre' }, { attachment_id: 'Y' }] },
    );
    // For tone the second context wins, but for attachment X the first entry stays, with its file
    // name "uno".
    expect(merged).toEqual({
      screen: 'ai_chat',
      tone: 'b',
      attachments: [{ attachment_id: 'X', file_name: 'uno' }, { attachment_id: 'Y' }],
    });
    // These attachments have no id, URL or name, so their whole content serves as the key and the
    // two with size 1 count as one.
    const twins = mergeConversationContexts(
      { attachments: [{ size: 1 }] },
      { attachments: [{ size: 1 }, { size: 2 }] },
    );
    expect(twins.attachments).toEqual([{ size: 1 }, { size: 2 }]);
  });
});
