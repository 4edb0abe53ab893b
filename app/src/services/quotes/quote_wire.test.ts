/*
 * Pins how quotes are translated between `Quote` and the backend's JSON, in both directions, using
 * literal values and no requests. The two builders give a minimal line and a minimal quote, which
 * each test widens with the fields it is about. The groups follow the translation: status words,
 * the body that is sent, the answer that is read, and the answers to linking a quote with a
 * project.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { CustomConcept, Quote, QuoteItem, type QuoteStatus } from '../../models/quote';
import { ReadError } from '../../models/read_rules';
import {
  extractRemoteNotes,
  generationBody,
  linkResultOf,
  quoteStatusFromRemote,
  quoteToRemote,
  remoteDetailToQuote,
  remoteSummaryToQuote,
  statusMismatchOf,
} from './quote_wire';

/**
 * `extra` is spread last, so it can replace a default as well as add a field.
 */
const line = (resourceId: string, extra: Partial<ConstructorParameters<typeof QuoteItem>[0]> = {}) =>
  new QuoteItem({
    resourceId,
    resourceName: 'Cemento',
    resourceCode: '',
    quantity: 2,
    unit: 'saco',
    ...extra,
  });

const quote = (extra: Partial<ConstructorParameters<typeof Quote>[0]> = {}) =>
  new Quote({
    projectId: 'p1',
    taskId: '',
    projectName: '',
    taskName: '',
    clientId: 'c1',
    clientName: 'ACME',
    supplierName: '',
    items: [],
    ...extra,
  });

describe('status words', () => {
  // Words are matched without outer blanks or letter case. An unknown word and a missing one both
  // read as 'pending'.
  it.each<[string | undefined, QuoteStatus]>([
    ['draft', 'pending'],
    [' SENT ', 'pending'],
    ['accepted', 'completed'],
    ['rejected', 'cancelled'],
    ['archived', 'pending'],
    [undefined, 'pending'],
  ])('%s is read as %s', (word, status) => {
    expect(remoteSummaryToQuote({ id: 'q', status: word }).status).toBe(status);
  });

  // Not reversible: 'inProgress' and 'completed' are both written as 'accepted', which reads back
  // as 'completed'.
  it.each<[QuoteStatus, string]>([
    ['pending', 'draft'],
    ['inProgress', 'accepted'],
    ['completed', 'accepted'],
    ['cancelled', 'rejected'],
  ])('%s is written as %s', (status, word) => {
    expect(quoteToRemote(quote({ status })).status).toBe(word);
  });

  it('keeps an accepted quote accepted through a save, and writes back the word read while the status stands', () => {
    const accepted = remoteDetailToQuote({ id: 'q', status: 'accepted', notes: '' });
    expect(quoteToRemote(accepted).status).toBe('accepted');
    // 'sent' reads as 'pending', and 'pending' alone would be written as 'draft'. The word that
    // was read has to be remembered, or saving an unrelated edit would turn a sent quote back into
    // a draft.
    const sent = remoteDetailToQuote({ id: 'q', status: 'sent', notes: '' });
    expect(quoteToRemote(sent).status).toBe('sent');
    expect(quoteToRemote(sent.copyWith({ status: 'completed' })).status).toBe('accepted');
    // Once the status changes, the remembered word no longer applies.
    expect(quoteToRemote(accepted.copyWith({ status: 'pending' })).status).toBe('draft');
  });

  it('keeps the current status for a word outside the list', () => {
    // 'completed' is an app status and not a backend word, so the second argument is returned.
    expect(quoteStatusFromRemote('completed', 'inProgress')).toBe('inProgress');
    expect(quoteStatusFromRemote(' Accepted ', 'pending')).toBe('completed');
  });
});

describe('quote body', () => {
  it('sends lines then concepts, and never the base-total row', () => {
    // Three lines and one concept go in and three rows come out, as the `PROJECT_TOTAL_BASE` line
    // is dropped.
    const body = quoteToRemote(
      quote({
        profitPercentage: 20,
        indirectsPercentage: 10,
        ivaPercentage: 16,
        clientContactId: '  ',
        validUntil: DateTime.local(2026, 5, 20),
        items: [
          line('PROJECT_TOTAL_BASE'),
          line('r1', { originalPrice: 100, parentId: 'r0', notes: 'nota' }),
          line('', { quotedPrice: 5 }),
        ],
        customConcepts: [
          new CustomConcept({
            name: 'Flete',
            description: '',
            quantity: 1,
            unit: 'pza',
            unitPrice: 30,
            valueType: 'percentage',
            value: 3,
          }),
        ],
      }),
    );
    // A contact id of blanks is sent as null, and the rate of 16 percent as the fraction 0.16.
    expect(body).toMatchObject({
      client_contact_id: null,
      tax_rate: 0.16,
      valid_until: '2026-05-20T00:00:00.000',
      include_project_resources: false,
    });
    // The order is checked too, with the concept last. An original price of 100 fills both price
    // and cost, as does the quoted price of 5 on the line without one, while a concept of 30 has
    // cost 0. An empty resource id becomes null, and the quote's 20 and 10 percent are repeated on
    // the task line.
    expect(body.items).toEqual([
      expect.objectContaining({
        resource_id: 'r1',
        unit_price: 100,
        unit_cost: 100,
        description: 'nota',
        parent_id: 'r0',
        profit_percentage: 20,
        indirect_percentage: 10,
      }),
      expect.objectContaining({ resource_id: null, unit_price: 5, unit_cost: 5 }),
      expect.objectContaining({ resource_id: null, unit_price: 30, unit_cost: 0, section: 'Personalizado' }),
    ]);
  });

  it('asks the backend to keep its lines when none are sent, and generates without items', () => {
    // The base-total line does not count as a line, so the list is empty and the flag turns true.
    const onlyBase = quote({ items: [line('PROJECT_TOTAL_BASE')] });
    expect(quoteToRemote(onlyBase)).toMatchObject({ items: [], include_project_resources: true });
    expect(generationBody(onlyBase)).not.toHaveProperty('items');
    const withLine = generationBody(quote({ items: [line('r1', { parentId: 'r0' })] }));
    expect(withLine.include_project_resources).toBe(false);
    // Generation leaves out the `parent_id` that the ordinary body carries.
    expect((withLine.items as object[])[0]).not.toHaveProperty('parent_id');
  });
});

describe('quote answer', () => {
  it('tells lines from concepts by section and resource id', () => {
    // Row A is a concept because of its section, although it has a resource id. Row B has a null
    // id and is a concept too, while C, with an empty id and no section, is a line. The text '2.5'
    // is read as a number for C, but A comes out with quantity 1.
    const read = remoteDetailToQuote({
      id: 'q',
      notes: null,
      items: [
        { resource_id: 'r1', section: 'Conceptos Personalizados', name: 'A', quantity: '3' },
        { resource_id: null, section: 'Materiales', name: 'B' },
        { resource_id: '', name: 'C', quantity: '2.5', unit_price: '10' },
      ],
    });
    expect(read.customConcepts.map((c) => [c.name, c.quantity])).toEqual([
      ['A', 1],
      ['B', 1],
    ]);
    expect(read.items.map((i) => [i.resourceName, i.quantity, i.quotedPrice, i.unit])).toEqual([
      ['C', 2.5, 10, 'unidad'],
    ]);
    expect(read.conceptType).toBe('custom');
    // Counts the rows as received, concepts included: two concepts and one line make 3.
    expect(read.remoteItemsCount).toBe(3);
  });

  it('reads percentages from the quote, else from the first element that has them', () => {
    // The zeros of the first row are passed over, the second gives 12 and 5, and the 40s are not
    // reached.
    const fromElements = remoteDetailToQuote({
      id: 'q',
      items: [
        { resource_id: 'r', profit_percentage: 0, indirect_percentage: 0 },
        { resource_id: 'r', profit_percentage: 12, indirect_percentage: 5 },
        { resource_id: 'r', profit_percentage: 40, indirect_percentage: 40 },
      ],
    });
    expect([fromElements.profitPercentage, fromElements.indirectsPercentage]).toEqual([12, 5]);
    // A percentage given as text does not count, so the result stays 0.
    const textIgnored = remoteDetailToQuote({
      id: 'q',
      items: [{ resource_id: 'r', profit_percentage: '12' }],
    });
    expect(textIgnored.profitPercentage).toBe(0);
    const own = remoteDetailToQuote({ id: 'q', profit_percentage: 20, indirect_percentage: 10, items: [] });
    expect([own.profitPercentage, own.indirectsPercentage]).toEqual([20, 10]);
  });

  // Covers the lenient fields: numeric text is accepted, an unusable total gives way to the next
  // key, 2.9 is cut to 2 and not rounded, and a contact that is not an object leaves its fields
  // blank.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Quote, unknown>>]>([
    ['no tax rate', {}, { ivaPercentage: 0 }],
    ['tax rate 0.08', { tax_rate: 0.08 }, { ivaPercentage: 8 }],
    ['numeric text total', { grand_total: '1500.5' }, { remoteTotal: 1500.5 }],
    ['bad total, then total_amount', { grand_total: 'n/a', total_amount: 900 }, { remoteTotal: 900 }],
    ['text addendum number', { adendum_number: '3' }, { adendumNumber: 3 }],
    ['real addendum number', { adendumNumber: 2.9 }, { adendumNumber: 2 }],
    ['empty purchase date', { purchase_generated_at: '' }, { purchaseGeneratedAt: undefined }],
    ['no purchase preference', {}, { purchaseOnAccept: true }],
    ['contact as text', { client_contact: 'Ana' }, { clientContactName: '', clientContactEmail: '' }],
  ])('%s', (_, extra, expected) => {
    expect(remoteDetailToQuote({ id: 'q', ...extra })).toMatchObject(expected);
  });

  it('reads the validity date and the contact, and a purchase instant given in milliseconds', () => {
    // Email and phone sit one level deeper, under `contact_info`, and the numeric phone 5 is read
    // as text.
    const read = remoteDetailToQuote({
      id: 'q',
      valid_until: '2026-06-30T00:00:00',
      purchase_generated_at: 1_700_000_000_000,
      client_contact: { name: 'Ana', contact_info: { email: 'a@x.test', phone: 5 } },
    });
    expect(read.validUntil?.toIso()).toBe('2026-06-30T00:00:00.000');
    expect(read.purchaseGeneratedAt?.ms).toBe(1_700_000_000_000);
    expect([read.clientContactName, read.clientContactEmail, read.clientContactPhone]).toEqual([
      'Ana',
      'a@x.test',
      '5',
    ]);
  });

  // These fields are strict where others are lenient: `number` refuses the text '12', although an
  // addendum number given as '3' is read.
  it.each([
    [{ number: '12' }],
    [{ id: 5 }],
    [{ include_technical_docs: 'yes' }],
    [{ items: {} }],
    [{ items: ['x'] }],
  ])('fails on a value of the wrong type: %j', (extra) => {
    // `extra` comes after `id`, so the `{ id: 5 }` row replaces the valid one.
    expect(() => remoteDetailToQuote({ id: 'q', ...extra })).toThrow(ReadError);
  });

  it('takes the notes from the first notes key present, null included', () => {
    // Presence decides and not content: a null `notes` gives "" and `terms` is not consulted.
    // Undefined is left for an answer with no notes key, which `QuoteService` rejects after a
    // create or an update.
    expect(extractRemoteNotes({ notes: null, terms: 'x' })).toBe('');
    expect(extractRemoteNotes({ comments: '  hola ' })).toBe('hola');
    expect(extractRemoteNotes({})).toBeUndefined();
  });

  it('reads a summary without lines, with the backend count of them', () => {
    // The row in `items` is not read into lines, and the count comes from `items_count`, with 4.7
    // cut to 4.
    const summary = remoteSummaryToQuote({ id: 'q', items: [{ resource_id: 'r' }], items_count: 4.7 });
    expect([summary.items.length, summary.remoteItemsCount, summary.conceptType]).toEqual([0, 4, 'tasks']);
  });
});

describe('project link answers', () => {
  it('reads the link result only from an object', () => {
    expect(linkResultOf('{"quotation_status":"accepted","synced":true}')).toEqual({
      quotationStatus: 'accepted',
      synced: true,
    });
    // Only the boolean true counts as synced; the text "true" does not.
    expect(linkResultOf('{"synced":"true"}')).toEqual({ quotationStatus: undefined, synced: false });
    // A body that is not JSON gives an unsynced result and does not throw.
    expect(linkResultOf('ok')).toEqual({ synced: false });
  });

  it('builds the mismatch from its answer, without blank options', () => {
    // The empty detail brings in the default message. Options are trimmed and the blank one is
    // dropped, which leaves two of three.
    const mismatch = statusMismatchOf(
      { quotation_status: 'sent', project_status: 'in_progress', options: ['quote', ' ', ' completed '] },
      '',
    );
    expect(mismatch.message).toBe('Los estados de la cotización y el proyecto no coinciden.');
    expect([mismatch.quotationStatus, mismatch.projectStatus, mismatch.options]).toEqual([
      'sent',
      'in_progress',
      ['quote', 'completed'],
    ]);
    // Options that are not a list give an empty one, so a caller can always loop over them.
    expect(statusMismatchOf({ options: 'quote' }, 'Distintos').options).toEqual([]);
  });
});
