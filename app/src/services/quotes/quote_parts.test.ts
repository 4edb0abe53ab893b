/*
 * Checks that comparing two request bodies of a quote names just the parts an edit touched, and
 * that a partial body carries the keys of the named parts alone. One fixed quote is the state
 * before the edit; each table row lays its change over it, and both become bodies through
 * `quoteBody` before they are compared. What counts is what would be sent, so a field that never
 * reaches the body yields no part.
 */
import { describe, expect, it } from 'vitest';
import { CustomConcept, Quote, QuoteItem } from '../../models/quote';
import { partsChanged } from '../../utils/record_parts';
import { partsBody, type QuotePart, quoteBody, quoteParts } from './quote_parts';

const read = new Quote({
  projectId: 'p1',
  taskId: 't1',
  projectName: '',
  taskName: '',
  clientId: 'c1',
  clientName: 'ACME',
  clientContactId: 'k1',
  supplierName: 'Nosotros',
  items: [
    new QuoteItem({ resourceId: 'r1', resourceName: 'Cemento', resourceCode: '', quantity: 2, unit: 'saco' }),
  ],
  notes: 'Vigencia 15 días',
  profitPercentage: 10,
  indirectsPercentage: 5,
  ivaPercentage: 16,
  conceptType: 'tasks',
});

const concept = new CustomConcept({
  name: 'Flete',
  description: '',
  quantity: 1,
  unit: 'pza',
  unitPrice: 100,
  valueType: 'fixedAmount',
  value: 100,
});

describe('the parts of a quote an edit changes', () => {
  it.each<[string, Partial<ConstructorParameters<typeof Quote>[0]>, QuotePart[]]>([
    ['its notes', { notes: 'Vigencia 30 días' }, ['notes']],
    ['its VAT rate', { ivaPercentage: 8 }, ['tax']],
    ['its client, by name', { clientName: 'ACME SA' }, ['client']],
    ['its contact', { clientContactId: 'k2' }, ['contact']],
    ['its task', { taskId: 't2' }, ['project']],
    ['its technical documents', { includeTechnicalDocs: true }, ['technicalDocs']],
    ['a free concept added', { customConcepts: [concept] }, ['lines']],
    // Each task line carries the quote's markups, so they travel with the lines.
    ['its profit, on task lines', { profitPercentage: 20 }, ['profit', 'lines']],
    ['what the backend does not keep', { supplierName: 'Otra', taskName: 'Muro' }, []],
  ])('%s', (_, change, parts) => {
    // Spreading `read` hands its fields back to the constructor, so the two quotes differ in the
    // row's fields alone. `toEqual` compares in order: 'profit' must come before 'lines'.
    expect(partsChanged(quoteParts, quoteBody(read), quoteBody(new Quote({ ...read, ...change })))).toEqual(
      parts,
    );
  });
});

describe('the body of some parts', () => {
  it('holds their keys alone, and no client name the quote lacks', () => {
    // With an empty name `quoteBody` leaves `client_name` out, and `partsBody` skips keys the body
    // lacks.
    const body = quoteBody(read.copyWith({ clientName: '' }));
    expect(partsBody(body, ['client', 'notes'])).toEqual({ client_id: 'c1', notes: 'Vigencia 15 días' });
    expect(Object.keys(partsBody(body, ['lines']))).toEqual(['items', 'include_project_resources']);
  });
});
