/*
 * Checks when saving an edited quote asks before its stored rows are replaced, and the exact
 * Spanish wording. The helpers build small quotes, and two tables then cover the cases that ask
 * and the cases that stay silent.
 */
import { describe, expect, it } from 'vitest';
import { CustomConcept, Quote, type QuoteInit, QuoteItem } from '../../models/quote';
import { replaceLinesQuestion } from './replace_lines_question';

/**
 * The id doubles as the name, so a case can pick the id the count skips.
 */
const line = (resourceId: string) =>
  new QuoteItem({ resourceId, resourceName: resourceId, resourceCode: '', quantity: 1, unit: 'pza' });
const concept = () =>
  new CustomConcept({
    name: 'Flete',
    description: '',
    quantity: 1,
    unit: 'pza',
    unitPrice: 100,
    valueType: 'fixedAmount',
    value: 100,
  });
/**
 * Starts with no rows; each case adds just what it is about.
 */
const quote = (extra: Partial<QuoteInit>) =>
  new Quote({
    projectId: '',
    taskId: '',
    projectName: '',
    taskName: '',
    clientId: '',
    clientName: 'Cliente',
    supplierName: '',
    items: [],
    ...extra,
  });

describe('replaceLinesQuestion', () => {
  // The cases cover both directions, singular and plural. The summary holds no rows, so its count
  // falls back to remoteItemsCount, 4.
  it.each([
    [
      'task lines saved as concepts',
      quote({ conceptType: 'tasks', items: [line('a'), line('b')] }),
      'custom',
      'Esta cotización tiene 2 líneas de tareas del proyecto. Al guardarla, se reemplazarán por los conceptos personalizados.',
    ],
    [
      'one concept saved as task lines',
      quote({ conceptType: 'custom', customConcepts: [concept()] }),
      'tasks',
      'Esta cotización tiene 1 concepto personalizado. Al guardarla, se reemplazará por las líneas de la tarea.',
    ],
    [
      'a summary, by the count the backend gave',
      quote({ conceptType: 'tasks', remoteItemsCount: 4 }),
      'custom',
      'Esta cotización tiene 4 líneas de tareas del proyecto. Al guardarla, se reemplazarán por los conceptos personalizados.',
    ],
  ] as const)('asks for %s', (_, stored, kind, text) => {
    expect(replaceLinesQuestion(stored, kind)).toEqual({
      title: '¿Reemplazar los renglones de la cotización?',
      text: `${text}\n\nEsta acción no se puede deshacer.`,
      confirm: 'Reemplazar y guardar',
    });
  });

  // The base row is left out of the count, so a quote holding just that row counts 0 and gets no
  // question.
  it.each([
    ['a new quote', undefined, 'custom'],
    ['the same kind', quote({ conceptType: 'tasks', items: [line('a')] }), 'tasks'],
    ['nothing stored', quote({ conceptType: 'tasks' }), 'custom'],
    [
      'only the base row the editor adds',
      quote({ conceptType: 'tasks', items: [line('PROJECT_TOTAL_BASE')] }),
      'custom',
    ],
  ] as const)('asks nothing for %s', (_, stored, kind) => {
    expect(replaceLinesQuestion(stored, kind)).toBeUndefined();
  });
});
