/*
 * Pins down what the quote document shows, mostly by composing a spec from a small in-memory quote
 * and reading its texts or its last table, without rendering. The two builders supply neutral
 * defaults, so each case states only the fields it is about. Later cases cover the amounts, the
 * reading of a worker message and one full pass from maps to PDF text.
 */
import type { TableBlock } from '@tarvela/documents';
import { moneyText } from '@tarvela/documents/money';
import { pdfToText, rowTexts, tables, texts } from '@tarvela/documents/testing';
import { describe, expect, it } from 'vitest';
import { Client } from '../../../models/client';
import { Organization } from '../../../models/organization';
import { CustomConcept, Quote, QuoteItem, type QuoteItemInit } from '../../../models/quote';
import { logoBytesOf, quoteDocument, quoteFromPayload } from './quote_document';
import { quotePdfWorker } from './worker_documents';

/**
 * The name defaults to the id, so the first cell of a row tells which item it came from. The
 * spread comes last so that a case can override any default.
 */
const item = (f: Partial<QuoteItemInit> & { resourceId: string }) =>
  new QuoteItem({ resourceName: f.resourceId, resourceCode: '', quantity: 1, unit: 'pza', ...f });

/**
 * Without overrides this has no number, notes, supplier name or items, which is what the fallback
 * cases rely on.
 */
function quote(f: Partial<ConstructorParameters<typeof Quote>[0]> = {}): Quote {
  return new Quote({
    clientId: '',
    clientName: 'ACME',
    items: [],
    projectId: 'p',
    projectName: 'P',
    supplierName: '',
    taskId: 't',
    taskName: 'T',
    ...f,
  });
}

/** The concepts table: the last table of the document. */
function conceptRows(q: Quote): string[][] {
  // Taking the table from the end keeps the helper independent of how many tables the header and
  // client box use.
  const all = tables(quoteDocument(undefined, undefined, undefined, q).sections[0]);
  return rowTexts(all.at(-1) as TableBlock);
}

describe('quote header and client box', () => {
  // The rows run through the order of preference: a filled legal name beats the name, an empty one
  // falls back to it, and without an organization the trimmed supplier name is used before the
  // placeholder.
  it.each([
    [undefined, {}, 'Nombre de la Empresa'],
    [undefined, { supplierName: ' Proveedora ' }, 'Proveedora'],
    [new Organization({ name: 'Sol', legalName: '' }), {}, 'Sol'],
    [new Organization({ name: 'Sol', legalName: 'Sol SA de CV' }), {}, 'Sol SA de CV'],
  ])('names the company %#', (organization, fields, name) => {
    const all = texts(quoteDocument(undefined, undefined, organization, quote(fields)).sections[0]);
    expect(all).toContain(name);
  });

  // A ready formatted number wins over the plain one, which is otherwise padded to four digits, so
  // 42 gives COT-0042.
  it.each([
    [{}, 'Folio: Sin folio'],
    [{ number: 42 }, 'Folio: COT-0042'],
    [{ number: 7, formattedNumber: 'A-7' }, 'Folio: A-7'],
  ])('shows the folio of %j', (fields, folio) => {
    expect(texts(quoteDocument(undefined, undefined, undefined, quote(fields)).sections[0])).toContain(folio);
  });

  it('shows the supplier e-mail and phone when there is no organization, and no RFC or address', () => {
    const all = texts(
      quoteDocument(undefined, undefined, undefined, quote({ supplierEmail: 's@p.mx', supplierPhone: '' }))
        .sections[0],
    );
    expect(all).toContain('Email: s@p.mx');
    // The empty phone must drop its whole line, label included, rather than print a bare "Tel:".
    expect(all.some((t) => t.startsWith('RFC') || t.startsWith('Tel'))).toBe(false);
  });

  it('fills the contact from the primary contact of the client', () => {
    // The primary contact is second in the list, so picking simply the first one would fail here.
    const client = Client.fromMap({
      name: 'ACME',
      taxId: 'ACM010101',
      city: 'Tijuana',
      contacts: [
        { name: 'Luis', email: 'l@a.mx', phone: '1', position: 'Compras', isPrimary: false },
        { name: 'Eva', email: 'e@a.mx', phone: '2', position: 'Dirección', isPrimary: true },
      ],
    });
    // The phone stored on the quote, 99, takes precedence over Eva's 2, while her name, position
    // and e-mail still come from the client.
    const all = texts(
      quoteDocument(client, undefined, undefined, quote({ clientContactPhone: '99' })).sections[0],
    );
    // The address line keeps its separators around missing parts, so a client with only a city
    // gives ", Tijuana, ,".
    expect(all).toEqual(
      expect.arrayContaining([
        'CLIENTE: ACME',
        'RFC: ACM010101',
        ', Tijuana, ,',
        'CONTACTO: Eva',
        'Puesto: Dirección',
        'Email: e@a.mx',
        'Tel: 99',
      ]),
    );
  });
});

describe('quote concepts', () => {
  // A price on the parent stands for its children: a shows 2 × 100 = 200 and a1 is left out. With
  // no price on b its cells stay blank and b1 carries 3 × 10 = 30. Hiding b2 drops that line
  // alone, while hiding h takes its priced child h1 with it.
  it('lists a priced line without its children and an unpriced one with its visible children, indented', () => {
    const rows = conceptRows(
      quote({
        items: [
          item({ resourceId: 'a', quotedPrice: 100, quantity: 2 }),
          item({ resourceId: 'a1', parentId: 'a', quotedPrice: 5 }),
          item({ resourceId: 'b' }),
          item({ resourceId: 'b1', parentId: 'b', quotedPrice: 10, quantity: 3 }),
          item({ resourceId: 'b2', parentId: 'b', isHidden: true }),
          item({ resourceId: 'h', isHidden: true }),
          item({ resourceId: 'h1', parentId: 'h', quotedPrice: 1 }),
        ],
      }),
    );
    expect(rows).toEqual([
      ['CONCEPTO', 'CANTIDAD', 'UNIDAD', 'PRECIO UNIT.', 'TOTAL'],
      ['a', '2.0', 'pza', '$100.00', '$200.00'],
      ['b', '1.0', 'pza', '', ''],
      ['b1', '3.0', 'pza', '$10.00', '$30.00'],
    ]);
  });

  // Item c has no section of its own and so lands in General, away from its parent a. It must
  // still be listed there, otherwise its price would disappear from the table.
  it('heads each section but a lone "General", and lists a line whose parent is elsewhere in its own section', () => {
    const rows = conceptRows(
      quote({
        items: [
          item({ resourceId: 'a', section: 'Obra negra', quotedPrice: 1 }),
          item({ resourceId: 'c', parentId: 'a', quotedPrice: 2 }),
        ],
      }),
    );
    expect(rows.map((r) => r[0])).toEqual(['CONCEPTO', 'OBRA NEGRA', 'a', 'GENERAL', 'c']);
    // With General as the only section, the heading row is omitted.
    expect(
      conceptRows(quote({ items: [item({ resourceId: 'a', quotedPrice: 1 })] })).map((r) => r[0]),
    ).toEqual(['CONCEPTO', 'a']);
  });

  it('prices free concepts, a percentage one from the quoted amount, and uses stored prices with remote totals', () => {
    const concepts = [
      new CustomConcept({
        name: 'Diseño',
        description: '',
        quantity: 2,
        unit: 'pza',
        unitPrice: 0,
        valueType: 'fixedAmount',
        value: 150,
      }),
      new CustomConcept({
        name: 'Sin cantidad',
        description: '',
        quantity: 0,
        unit: 'pza',
        unitPrice: 9,
        valueType: 'fixedAmount',
        value: 50,
      }),
    ];
    const rows = conceptRows(quote({ conceptType: 'custom', customConcepts: concepts }));
    // The first concept is priced from its value, 2 × 150 = 300, not from its stored unit price of
    // 0. A quantity of zero gives a zero unit price as well, although the value is 50.
    expect(rows.slice(1, 3)).toEqual([
      ['1', 'Diseño', '2 pza', '$150.00', '$300.00'],
      ['2', 'Sin cantidad', '0 pza', '$0.00', '$0.00'],
    ]);
    const remote = quote({
      conceptType: 'custom',
      customConcepts: concepts,
      remoteTotal: 1000,
      taxAmount: 160,
      totalWithTax: 1160,
    });
    // Row 0 is the heading, so this is the unit price of the second concept. Once the quote
    // carries a remote total, the stored 9 is shown instead of the computed 0.
    expect(conceptRows(remote)[2][3]).toBe('$9.00');
    const all = texts(quoteDocument(undefined, undefined, undefined, remote).sections[0]);
    // The given totals are printed as they are, not summed from the lines, and 160 on 1,000 is
    // shown as 16.0%.
    expect(all).toEqual(expect.arrayContaining(['$1,000.00', '$160.00', '$1,160.00', 'IVA (16.0%)']));
  });

  it('totals the free concepts with their VAT, and prints the default terms for blank notes', () => {
    const concepts = [
      new CustomConcept({
        name: 'X',
        description: '',
        quantity: 2,
        unit: 'pza',
        unitPrice: 0,
        valueType: 'fixedAmount',
        value: 150,
      }),
    ];
    // The notes hold only spaces and line breaks, which must count as no notes at all. The amounts
    // are 2 × 150 = 300, 16% of it = 48, and 348 together.
    const all = texts(
      quoteDocument(
        undefined,
        undefined,
        undefined,
        quote({ conceptType: 'custom', customConcepts: concepts, notes: ' \n \n' }),
      ).sections[0],
    );
    expect(all).toEqual(
      expect.arrayContaining([
        'Subtotal',
        '$300.00',
        '$48.00',
        'TOTAL',
        '$348.00',
        '- Vigencia de 10 días hábiles.',
      ]),
    );
    const written = texts(
      quoteDocument(undefined, undefined, undefined, quote({ notes: ' Uno \n\n Dos ' })).sections[0],
    );
    // Each written line is trimmed and stands as its own text, and any real note replaces the
    // default terms.
    expect(written).toEqual(expect.arrayContaining(['Uno', 'Dos']));
    expect(written).not.toContain('- Vigencia de 10 días hábiles.');
  });

  it.each([
    [1234.5, '$1,234.50'],
    [-12, '-$12.00'],
    [0, '$0.00'],
  ])('writes %d as %s', (amount, text) => {
    // The minus sign goes before the currency sign, not between it and the digits.
    expect(moneyText(amount)).toBe(text);
  });
});

describe('quote worker message', () => {
  it('turns a logo list into bytes, skipping what is not a whole number', () => {
    // Digits in a text count as a number, and 300 keeps its low 8 bits, 300 − 256 = 44. The empty
    // text has to be skipped explicitly, because Number('') would give 0 and slip an extra byte
    // into the image.
    expect(logoBytesOf([137, '80', '', 'x', 300])).toEqual(Uint8Array.from([137, 80, 44]));
    // A list with nothing usable gives undefined, the same as no logo, rather than an empty array.
    expect(logoBytesOf(['', 'x'])).toBeUndefined();
  });

  it('composes a blank quote from an empty message, and renders one from its maps', async () => {
    expect(texts(quoteFromPayload({}).sections[0])).toContain('Nombre de la Empresa');
    // The quote goes through toMap and is rebuilt by the worker, so a field lost on either side
    // shows up in the PDF text: number 3 as COT-0003, and 4 × 250 as $1,000.00.
    const q = quote({ number: 3, items: [item({ resourceId: 'Cemento', quotedPrice: 250, quantity: 4 })] });
    const pdf = pdfToText(
      await quotePdfWorker({ quote: q.toMap(), organization: { name: 'Sol', tax_id: 'SOL0101' } }),
    );
    for (const t of [
      'COTIZACIÓN',
      'COT-0003',
      'RFC: SOL0101',
      'CONCEPTOS BASADOS EN TAREAS',
      'Cemento',
      '$1,000.00',
      'Creado por Tarvela',
    ])
      expect(pdf).toContain(t);
  });
});
