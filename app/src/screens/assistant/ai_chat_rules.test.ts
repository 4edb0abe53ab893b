/*
 * Pins the pure chat rules by passing plain objects in and comparing the exact result, with no
 * rendering and no controller. The first block covers sizes, suggestion texts, the enabling flag,
 * message fallbacks and the debug dump; the second follows an execution answer into its outcome,
 * its text and its links. Texts are compared whole, so a changed word or separator in the rules
 * must be changed here too.
 */
import { describe, expect, it } from 'vitest';
import {
  assistantEnabled,
  conversationDebugText,
  executionOutcome,
  formatBytes,
  mimeTypeOf,
  outcomeLinkLabel,
  outcomeText,
  shownMessageText,
  suggestionSubtitle,
  suggestionTitle,
} from './ai_chat_rules';

describe('chat rules', () => {
  // The values sit on both sides of the first threshold: 1023 stays a plain count, while 1024 is
  // divided and gets one decimal. 1536 / 1024 gives 1.5 KB, and 1,572,864 / 1,048,576 gives 1.5
  // MB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
  ])('%s bytes read %s', (n, text) => {
    expect(formatBytes(n)).toBe(text);
  });

  // Each row holds an operation, its title and its subtitle. The title falls back from summary to
  // operation_type to "Operación"; a kind without a Spanish name, such as vehicle, is shown as it
  // came.
  it.each([
    [{ summary: 'Crear cliente', operation_type: 'x' }, 'Crear cliente', undefined],
    [
      { operation_type: 'create_client', target_type: 'client', undo_supported: true },
      'create_client',
      'Tipo: Cliente · reversible',
    ],
    [{ undo_supported: true }, 'Operación', 'reversible'],
    [{ target_type: 'expense' }, 'Operación', 'Tipo: Gasto'],
    [{ target_type: 'income' }, 'Operación', 'Tipo: Ingreso'],
    [{ target_type: 'vehicle' }, 'Operación', 'Tipo: vehicle'],
  ])('suggestion %o', (operation, title, subtitle) => {
    expect(suggestionTitle(operation)).toBe(title);
    expect(suggestionSubtitle(operation)).toBe(subtitle);
  });

  // The comparison is strict, so truthy values such as the string "true" and the number 1 leave
  // the assistant off.
  it.each([
    [{ enabled: true }, true],
    [{ enabled: 'true' }, false],
    [{ enabled: 1 }, false],
    [undefined, false],
  ])('config %o enables: %s', (config, on) => {
    expect(assistantEnabled(config)).toBe(on);
  });

  it('words empty messages and file types', () => {
    // Content of spaces alone counts as empty, and only then do the attachments decide the
    // wording.
    expect(shownMessageText({ content: '  ', attachments: [{ file_name: 'a' }] })).toBe(
      'Archivo adjunto enviado.',
    );
    expect(shownMessageText({})).toBe('(sin contenido)');
    expect(mimeTypeOf('Plano.PDF')).toBe('PDF');
    expect(mimeTypeOf('LEEME')).toBe('LEEME');
  });

  it('dumps a conversation with an empty context and no empty operation lists', () => {
    // The id goes in padded and must come out trimmed.
    const text = conversationDebugText(
      ' c1 ',
      { title: 'Obra', messages: [{ id: 'm1', role: 'user', content: 'hola', planned_operations: [] }] },
      [],
    );
    // The final empty string makes the joined text end in a line feed, which the dump adds after
    // its last line.
    expect(text).toBe(
      [
        'TarvelaBot Conversation Debug',
        'conversation_id: c1',
        'title: Obra',
        'messages_count: 1',
        'operations_count: 0',
        'context:',
        '  {}',
        'messages:',
        '---',
        'index: 0',
        'id: m1',
        'role: user',
        'content:',
        'hola',
        '',
      ].join('\n'),
    );
  });
});

describe('what applying did', () => {
  // An operation_index in the answer is a position in this list, so 1 means the expense.
  const planned = [
    { summary: 'Crear el cliente "Luna"', target_type: 'client' },
    { summary: 'Gasto', target_type: 'expense' },
  ];

  it('reads each operation of the answer, and counts every asked one as done when the answer says no more', () => {
    // The failed row brings neither summary nor kind, so both are taken from planned[1].
    const outcome = executionOutcome(
      {
        results: [
          {
            operation_index: 0,
            status: 'executed',
            summary: 'Crear el cliente "Luna"',
            target_type: 'client',
          },
          { operation_index: 1, status: 'failed', detail: 'Proyecto no encontrado' },
        ],
      },
      [0, 1],
      planned,
    );
    expect(outcome).toEqual({
      done: [{ index: 0, summary: 'Crear el cliente "Luna"', targetType: 'client' }],
      failed: [{ index: 1, summary: 'Gasto', targetType: 'expense', detail: 'Proyecto no encontrado' }],
    });
    expect(outcomeText(outcome)).toBe(
      'Listo, hice lo siguiente:\n• Crear el cliente "Luna"\nNo pude hacer:\n• Gasto: Proyecto no encontrado',
    );
    // Only index 1 was asked for, so the client at index 0 must not appear as done.
    expect(executionOutcome({ ok: true }, [1], planned)).toEqual({
      done: [{ index: 1, summary: 'Gasto', targetType: 'expense' }],
      failed: [],
    });
  });

  it.each([
    ['client', 'Ver clientes'],
    ['income', 'Ver ingresos'],
    ['vehicle', undefined],
  ])('links a created %s to %s', (type, label) => {
    expect(outcomeLinkLabel(type)).toBe(label);
  });
});
