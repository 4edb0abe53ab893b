/*
 * Builds quotes from plain data and checks the texts and table cells of the resulting block tree,
 * without writing a PDF. Two factories fill in the required fields, so each test states only what
 * it is about.
 */
import { describe, expect, it } from 'vitest';
import { rowTexts, tables, texts } from './pdf_tree';
import { type QuoteDocumentItem, type QuoteDocumentQuote, quoteDocument } from './quote_document';

/**
 * The resource id doubles as the name unless the test gives one, since the spread comes last.
 */
const line = (f: Partial<QuoteDocumentItem> & { resourceId: string }): QuoteDocumentItem => ({
  resourceName: f.resourceId,
  quantity: 1,
  unit: 'pza',
  isHidden: false,
  ...f,
});

const quote = (f: Partial<QuoteDocumentQuote> = {}): QuoteDocumentQuote => ({
  supplierName: '',
  createdAt: { year: 2026, month: 12, day: 28 },
  clientName: 'Ferretería Sol',
  clientContactName: '',
  clientContactEmail: '',
  clientContactPhone: '',
  clientContactRole: '',
  clientContactDepartment: '',
  conceptType: 'tasks',
  items: [],
  customConcepts: [],
  totalQuotedAmount: 0,
  finalTotal: 0,
  ivaPercentage: 16,
  ...f,
});

describe('quote document from plain data', () => {
  // The expiry date must show in the heading and in the terms; without one, the standing validity
  // line must be back.
  it('states the expiry date in place of the standing validity, and numbers its pages', () => {
    const until = quoteDocument(
      undefined,
      undefined,
      undefined,
      quote({ validUntil: { year: 2027, month: 1, day: 10 } }),
      1,
    );
    expect(until.pageNumbers).toBe(true);
    const all = texts(until.sections[0]);
    expect(all).toEqual(
      expect.arrayContaining(['Fecha: 28/12/2026', 'Vence: 10/01/2027', '- Vigencia hasta el 10/01/2027.']),
    );
    expect(all).not.toContain('- Vigencia de 10 días hábiles.');
    expect(texts(quoteDocument(undefined, undefined, undefined, quote(), 1).sections[0])).toContain(
      '- Vigencia de 10 días hábiles.',
    );
  });

  it('prices lines without a quoted price by the markup it is given, in Mexican money', () => {
    const q = quote({ items: [line({ resourceId: 'Cable', originalPrice: 1000, quantity: 2 })] });
    // The client box is a table too, so the last table is the one with the lines.
    const rows = rowTexts(
      tables(quoteDocument(undefined, undefined, undefined, q, 1.16).sections[0]).at(-1)!,
    );
    // Row 0 holds the headings. No quoted price and a quoted total of 0 bring in the markup: 1000
    // × 1.16 = 1160, times 2 is 2320.
    expect(rows[1]).toEqual(['Cable', '2.0', 'pza', '$1,160.00', '$2,320.00']);
  });
});
