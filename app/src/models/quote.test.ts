/*
 * Checks the arithmetic, the stored form and the copy rules of quotes, their lines and their free
 * concepts. Small builders supply the required fields, so a case states just what matters to it,
 * and extras spread last override the builder's values. The amount cases compare the computed
 * getters with figures worked by hand. The record cases send maps through fromMap, toMap and
 * copyWith and check what survives, what is defaulted and what throws ReadError. The clock is
 * pinned before these run, because the default creation time and the expiry comparison both depend
 * on the current time.
 */
import { describe, expect, it } from 'vitest';
import { pinClockEachTest } from '../test_support/pinned_clock';
import { DateTime } from './date_time';
import {
  CustomConcept,
  type CustomConceptInit,
  formatQuoteQuantity,
  Quote,
  type QuoteInit,
  QuoteItem,
  type QuoteItemInit,
  QuoteReadTimeoutException,
} from './quote';
import { ReadError } from './read_rules';

/**
 * Serves as "now" twice: a quote built without createdAt must equal it, and the expiry cases are
 * offsets from it.
 */
const pinned = DateTime.local(2031, 3, 9, 10, 30);

pinClockEachTest(pinned.toDate());

/**
 * Without extras the line is top-level, unpriced and has no cost. The resource id matters in the
 * group cases, since a child names its group by that id in parentId.
 */
function line(resourceId: string, quantity: number, extra: Partial<QuoteItemInit> = {}): QuoteItem {
  return new QuoteItem({
    resourceId,
    resourceName: resourceId,
    resourceCode: '',
    quantity,
    unit: 'pza',
    ...extra,
  });
}

/**
 * The unit price is also used as the typed value. Percentage cases override value or valueType
 * through the extras and pass a unit price of 0.
 */
function concept(quantity: number, unitPrice: number, extra: Partial<CustomConceptInit> = {}): CustomConcept {
  return new CustomConcept({
    name: 'Concepto',
    description: '',
    quantity,
    unit: 'pza',
    unitPrice,
    valueType: 'fixedAmount',
    value: unitPrice,
    ...extra,
  });
}

/**
 * The two percentages differ on purpose to the reader's benefit: 10 and 20 give distinct amounts,
 * so a mix-up of indirect costs and profit shows in the expected figures.
 */
function quote(extra: Partial<QuoteInit> = {}): Quote {
  return new Quote({
    projectId: 'p1',
    taskId: '',
    projectName: 'Casa',
    taskName: '',
    clientId: 'c1',
    clientName: 'Cliente',
    supplierName: 'Constructora',
    items: [],
    indirectsPercentage: 10,
    profitPercentage: 20,
    ...extra,
  });
}

/**
 * Reads the amount getters together, so one comparison also shows that they agree with each other.
 */
function amounts(q: Quote) {
  return {
    quoted: q.totalQuotedAmount,
    atCost: q.totalOriginalAmount,
    base: q.baseAmount,
    indirects: q.indirectsAmount,
    subtotal: q.subtotalWithIndirects,
    profit: q.profitAmount,
    final: q.finalTotal,
    priced: q.quotedItemsCount,
  };
}

describe('Quote amounts: worked examples', () => {
  it('1: unpriced lines take indirect costs and profit on the total at cost', () => {
    // At cost 2 × 100 + 1 × 50 = 250. Indirect costs are 10% of that, 25, and profit is 20% of
    // 275, not of 250, so 55; the total is 330.
    const q = quote({ items: [line('a', 2, { originalPrice: 100 }), line('b', 1, { originalPrice: 50 })] });
    expect(amounts(q)).toEqual({
      quoted: 0,
      atCost: 250,
      base: 250,
      indirects: 25,
      subtotal: 275,
      profit: 55,
      final: 330,
      priced: 0,
    });
  });

  it('2: an unpriced group line adds its children and the priced base is final', () => {
    // The group line g1 has no quoted price, so its children stand in: 3 × 10 + 2 × 5 = 40, and
    // line d adds 4 × 2.5 = 10. At cost the sum is 0 + 24 + 8 + 8 = 40. Three lines have a price
    // above 0.
    const q = quote({
      items: [
        line('g1', 1, { originalPrice: 0 }),
        line('c1', 3, { parentId: 'g1', quotedPrice: 10, originalPrice: 8 }),
        line('c2', 2, { parentId: 'g1', quotedPrice: 5, originalPrice: 4 }),
        line('d', 4, { quotedPrice: 2.5, originalPrice: 2 }),
      ],
    });
    expect(amounts(q)).toEqual({
      quoted: 50,
      atCost: 40,
      base: 50,
      indirects: 0,
      subtotal: 50,
      profit: 0,
      final: 50,
      priced: 3,
    });
  });

  it('3: a custom quote sums its concepts and its base is final', () => {
    // 2 × 150 + 80 = 380. The percentage concept adds nothing because its unit price is 0 and its
    // value of 5 is not read by the sum, yet it still counts as one of the three.
    const q = quote({
      conceptType: 'custom',
      customConcepts: [concept(2, 150), concept(1, 80), concept(1, 0, { valueType: 'percentage', value: 5 })],
    });
    expect([q.baseAmount, q.indirectsAmount, q.profitAmount, q.finalTotal, q.quotedItemsCount]).toEqual([
      380, 0, 0, 380, 3,
    ]);
  });

  it.each([
    [1234.5, 1234.5],
    [undefined, 0],
  ])('4: a quote with only the remote total %j gives %j', (remoteTotal, expected) => {
    // With no lines and no concepts a defined remote total is passed through unchanged; an
    // undefined one leaves sums over empty lists, which are 0.
    const q = quote({ remoteTotal });
    expect([q.totalQuotedAmount, q.baseAmount, q.finalTotal]).toEqual([expected, expected, expected]);
  });
});

describe('Quote amounts: edge cases', () => {
  it('gives 0 everywhere for an empty quote', () => {
    expect(amounts(quote())).toEqual({
      quoted: 0,
      atCost: 0,
      base: 0,
      indirects: 0,
      subtotal: 0,
      profit: 0,
      final: 0,
      priced: 0,
    });
  });

  // The line gives 10 + 1 + 2.2 = 13.2, compared loosely because of floating-point rounding. The
  // concept gives 0: the concept type is still tasks, so its amount is not summed, but its
  // presence is enough to set the 999 aside.
  it.each([
    ['one line', { items: [line('a', 1, { originalPrice: 10 })] }, 13.2],
    ['one concept', { customConcepts: [concept(1, 10)] }, 0],
  ])('ignores the remote total as soon as the quote has %s', (_, extra, final) => {
    const q = quote({ remoteTotal: 999, ...extra });
    expect(q.finalTotal).toBeCloseTo(final, 10);
  });

  it('leaves the lines of a custom quote out of its base, total and count, but not out of its line totals', () => {
    // The base comes from the concepts, of which there are none, while the line totals are still
    // worked out from the line: 2 × 10 quoted and 2 × 7 at cost. Having a line also rules out the
    // remote total of 500.
    const q = quote({
      conceptType: 'custom',
      remoteTotal: 500,
      items: [line('a', 2, { quotedPrice: 10, originalPrice: 7 })],
    });
    expect([q.baseAmount, q.finalTotal, q.quotedItemsCount]).toEqual([0, 0, 0]);
    expect([q.totalQuotedAmount, q.totalOriginalAmount]).toEqual([20, 14]);
  });

  it.each([
    ['priced at 0 adds its group', 0, 30],
    ['unpriced adds its group', undefined, 30],
    ['priced at 7 adds only its own price', 7, 14],
  ])('a top-level line %s', (_, quotedPrice, total) => {
    // At 7 the group line counts 2 × 7 = 14 and hides its child. At 0 or without a price the child
    // counts 3 × 10 = 30; the group's own quantity of 2 does not multiply it.
    const items = [line('g', 2, { quotedPrice }), line('c', 3, { parentId: 'g', quotedPrice: 10 })];
    expect(Quote.calculateTotalAmount(items)).toBe(total);
  });

  it('counts every child of an unpriced group line, whatever its price', () => {
    // 2 × 10 − 1 × 3 + 5 × 0 = 17. Children are summed without the "priced above 0" test that
    // decides for their group line.
    const items = [
      line('g', 1),
      line('c1', 2, { parentId: 'g', quotedPrice: 10 }),
      line('c2', 1, { parentId: 'g', quotedPrice: -3 }),
      line('c3', 5, { parentId: 'g' }),
    ];
    expect(Quote.calculateTotalAmount(items)).toBe(17);
  });

  it('lowers the quoted total with a negative price', () => {
    // Line b is not priced in the sense of being above 0, but without children it falls back to
    // its own price: 10 − 2 × 2 = 6.
    expect(
      Quote.calculateTotalAmount([line('a', 1, { quotedPrice: 10 }), line('b', 2, { quotedPrice: -2 })]),
    ).toBe(6);
  });

  it('counts an orphan child at cost and as priced but not in the quoted total', () => {
    // No top-level line has the id "missing", so the group is never looked up. The cost sum, 2 × 3
    // = 6, and the count of priced lines do not look at parents at all.
    const q = quote({ items: [line('x', 2, { parentId: 'missing', quotedPrice: 5, originalPrice: 3 })] });
    expect([q.totalQuotedAmount, q.totalOriginalAmount, q.quotedItemsCount]).toEqual([0, 6, 1]);
  });

  it('looks only one level down', () => {
    // The line gc is grouped under c, but c is itself a child and its group is not consulted, so
    // the 400 never reaches the total.
    const items = [
      line('g', 1),
      line('c', 1, { parentId: 'g' }),
      line('gc', 4, { parentId: 'c', quotedPrice: 100 }),
    ];
    expect(Quote.calculateTotalAmount(items)).toBe(0);
  });

  it('adds the whole group for each unpriced top-level line sharing its resource id', () => {
    // Both g lines look up the same group by id, so the child's 4 is added twice. Resource ids
    // shared between top-level lines therefore change the total.
    const items = [line('g', 1), line('g', 1), line('c', 1, { parentId: 'g', quotedPrice: 4 })];
    expect(Quote.calculateTotalAmount(items)).toBe(8);
  });

  it('drops indirect costs and profit of the whole quote once one line is priced', () => {
    // One price above 0 makes the quoted total positive, and that switches the whole quote: the
    // unpriced line's cost of 300 drops out instead of being added to the 10.
    const q = quote({
      items: [line('a', 1, { quotedPrice: 10, originalPrice: 5 }), line('b', 3, { originalPrice: 100 })],
    });
    expect([q.baseAmount, q.indirectsAmount, q.profitAmount, q.finalTotal]).toEqual([10, 0, 0, 10]);
  });

  // Expiry is strict: a quote is still valid at the very instant of validUntil and expired one
  // millisecond later.
  it.each([
    ['absent', undefined, false],
    ['equal to now', pinned, false],
    ['one millisecond ago', pinned.add(-1), true],
    ['tomorrow', pinned.addDays(1), false],
  ])('is expired with validUntil %s: %s', (_, validUntil, expected) => {
    expect(quote({ validUntil }).isExpired).toBe(expected);
  });

  // The parent id alone decides; a number without a parent gives no label. Padding reaches three
  // digits but does not cut longer numbers, and a single space counts as a parent id.
  it.each([
    ['p0', 7, true, 'AD-007'],
    ['p0', 12, true, 'AD-012'],
    ['p0', 1234, true, 'AD-1234'],
    ['p0', undefined, true, 'AD-?'],
    [' ', 1, true, 'AD-001'],
    ['', 3, false, undefined],
    [undefined, 3, false, undefined],
  ])(
    'parent %j with number %j: addendum %s, label %j',
    (parentQuotationId, adendumNumber, isAddendum, label) => {
      const q = quote({ parentQuotationId, adendumNumber });
      expect([q.esAdendum, q.adendumLabel]).toEqual([isAddendum, label]);
    },
  );

  // Quantities are rounded to four decimals and trailing zeros dropped, so 2.99999 becomes 3.
  // Large values are written out in full, where String would give 1e+21, and values that are not
  // finite become 0.
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [0.125, '0.125'],
    [1.23456, '1.2346'],
    [2.99999, '3'],
    [0.00004, '0'],
    [-1.5, '-1.5'],
    [1e21, '1000000000000000000000'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [Number.NEGATIVE_INFINITY, '0'],
  ])('writes the quantity %j as %s', (n, text) => {
    expect(formatQuoteQuantity(n)).toBe(text);
  });
});

describe('Quote record', () => {
  it('takes the defaults of a new quote', () => {
    const q = quote();
    // A quote built in code gets a local id, unlike one read from a map without id, which keeps
    // the empty one.
    expect(q.id).toMatch(/^local_\d+$/);
    expect(q).toMatchObject({
      clientContactId: '',
      status: 'pending',
      ivaPercentage: 16,
      conceptType: 'tasks',
      customConcepts: [],
      includeTechnicalDocs: false,
      purchaseOnAccept: true,
    });
    expect(q.createdAt.equals(pinned)).toBe(true);
  });

  // Missing fields must not be made up as if the quote were new: no local id and no current time.
  // Notes stay undefined here because none of the notes keys is present.
  it('reads an empty map with the empty id and the epoch as creation time', () => {
    const q = Quote.fromMap({});
    expect(q.id).toBe('');
    expect(q.createdAt).toEqual(DateTime.fromMillis(0));
    expect([q.status, q.ivaPercentage, q.purchaseOnAccept, q.items, q.notes]).toEqual([
      'pending',
      16,
      true,
      [],
      undefined,
    ]);
  });

  // The four status names match only in their exact case, while the synonyms ignore case. So
  // "CANCELED" is understood, but "Completed" is neither an exact name nor a synonym and falls
  // back to pending.
  it.each([
    ['pending', 'pending'],
    ['inProgress', 'inProgress'],
    ['completed', 'completed'],
    ['Accepted ', 'inProgress'],
    ['CANCELED', 'cancelled'],
    ['rejected', 'cancelled'],
    ['draft', 'pending'],
    ['Sent', 'pending'],
    ['Completed', 'pending'],
    ['in_progress', 'pending'],
    [2, 'pending'],
    ['', 'pending'],
    ['   ', 'pending'],
    [null, 'pending'],
  ])('reads the status %j as %s', (status, expected) => {
    expect(Quote.fromMap({ status }).status).toBe(expected);
  });

  // The order of the known keys decides, not their order in the map. A notes key holding null wins
  // over filled terms and reads as an empty text.
  it.each([
    [{ notes: null, terms: 'Pago a 30 días' }, ''],
    [{ comments: 'Sin IVA' }, 'Sin IVA'],
    [{ observations: 5 }, '5'],
    [{ terms_conditions: 'a', notes: 'b' }, 'b'],
    [{ other: 'x' }, undefined],
  ])('reads the notes of %j as %j', (map, notes) => {
    expect(Quote.fromMap(map).notes).toBe(notes);
  });

  // Unlike the status, an unknown or differently cased concept type has no synonyms; it falls back
  // to tasks without an error.
  it.each([
    ['custom', 'custom'],
    ['Custom', 'tasks'],
    [1, 'tasks'],
  ])('reads the concept type %j as %s', (conceptType, expected) => {
    expect(Quote.fromMap({ conceptType }).conceptType).toBe(expected);
  });

  it('lets an empty snake_case parent key win, so the quote is no addendum', () => {
    // An empty text counts as present and hides the other spelling, whereas null is passed over,
    // so the number comes from the second key.
    const q = Quote.fromMap({
      parent_quotation_id: '',
      parentQuotationId: 'q0',
      adendum_number: null,
      adendumNumber: 2,
    });
    expect([q.parentQuotationId, q.esAdendum, q.adendumNumber]).toEqual(['', false, 2]);
  });

  // This field accepts both milliseconds and ISO text. Fractions of a millisecond are cut off, and
  // text that is not a date reads as absent instead of failing.
  it.each([
    [1_709_632_800_000, DateTime.fromMillis(1_709_632_800_000)],
    [1_709_632_800_000.9, DateTime.fromMillis(1_709_632_800_000)],
    ['2024-03-05', DateTime.local(2024, 3, 5)],
    ['1709632800000', undefined],
    ['', undefined],
  ])('reads the purchase time %j', (purchaseGeneratedAt, expected) => {
    expect(Quote.fromMap({ purchaseGeneratedAt }).purchaseGeneratedAt).toEqual(expected);
  });

  // Most of these inputs could be converted, and are refused all the same: a stored value of the
  // wrong type stops the read. The line's quantity is strict here, while a concept's quantity
  // falls back to 1.
  it.each([
    ['an ISO creation time', { createdAt: '2024-03-05' }],
    ['a quantity as text', { items: [{ quantity: '2' }] }],
    ['a unit price as text', { customConcepts: [{ unitPrice: '10' }] }],
    ['a flag as text', { includeTechnicalDocs: 'true' }],
    ['items that are not a list', { items: {} }],
    ['a line that is not a map', { items: ['a'] }],
    ['a real folio number', { number: 4.5 }],
    ['a value type of 2', { customConcepts: [{ valueType: 2 }] }],
    ['a value type as text', { customConcepts: [{ valueType: '1' }] }],
    ['a purchase time that is not finite', { purchaseGeneratedAt: Number.NaN }],
    ['milliseconds beyond the range', { updatedAt: 9e15 }],
  ])('fails the read on %s', (_, map) => {
    expect(() => Quote.fromMap(map)).toThrow(ReadError);
  });

  it('reads back what it writes, except the document link and absent notes', () => {
    const q = quote({
      id: 'q1',
      clientContactName: 'Eva',
      supplierContact: 'Luis',
      supplierEmail: 'l@x.mx',
      items: [
        line('g', 1, { resourceCode: 'G-1', notes: 'n', section: 's', category: 'k', description: 'd' }),
        line('c', 2.5, {
          parentId: 'g',
          quotedPrice: 10,
          originalPrice: 8,
          isHidden: true,
          isFixedPrice: true,
        }),
      ],
      status: 'inProgress',
      updatedAt: DateTime.utc(2024, 3, 5, 10),
      backendUpdatedAt: '2024-03-05T10:00:00.123Z',
      validUntil: DateTime.local(2024, 4, 1),
      attachmentPath: '/a.pdf',
      pdfAttachmentUrl: 'https://x/q1.pdf',
      conceptType: 'custom',
      customConcepts: [
        concept(2, 150, { id: 'cc1', notes: 'x' }),
        concept(1, 0, { id: 'cc2', valueType: 'percentage' }),
      ],
      remoteTotal: 300,
      number: 12,
      formattedNumber: 'COT-012',
      remoteItemsCount: 2,
      taxAmount: 48,
      totalWithTax: 348,
      includeTechnicalDocs: true,
      purchaseOnAccept: false,
      purchaseGeneratedAt: DateTime.local(2024, 3, 6),
      parentQuotationId: 'q0',
      adendumNumber: 3,
    });
    // Two differences are expected beside the document link: absent notes are written as null and
    // read back as an empty text, and a date given in UTC comes back in local time because just
    // its milliseconds are stored.
    const back = Quote.fromMap(q.toMap());
    expect(back).toEqual({
      ...q,
      pdfAttachmentUrl: undefined,
      notes: '',
      updatedAt: q.updatedAt?.toLocal(),
    });
    // toEqual ignores classes, so the type of the nested line is checked separately; a plain
    // object would have passed above.
    expect(back.items[0]).toBeInstanceOf(QuoteItem);
    expect(back.customConcepts[1].valueType).toBe('percentage');
  });

  it('writes concept value types by position and every key of the map', () => {
    const map = quote({ customConcepts: [concept(1, 0, { valueType: 'percentage' })] }).toMap();
    expect((map.customConcepts as { valueType: number }[])[0].valueType).toBe(1);
    // The comparison includes the order of the keys, so a field added to toMap or moved within it
    // has to be changed here too.
    expect(Object.keys(map)).toEqual([
      'id',
      'projectId',
      'taskId',
      'projectName',
      'taskName',
      'clientId',
      'clientName',
      'clientContactId',
      'clientContactName',
      'clientContactRole',
      'clientContactDepartment',
      'clientContactEmail',
      'clientContactPhone',
      'supplierName',
      'supplierContact',
      'supplierEmail',
      'supplierPhone',
      'items',
      'status',
      'createdAt',
      'updatedAt',
      'backendUpdatedAt',
      'validUntil',
      'notes',
      'attachmentPath',
      'profitPercentage',
      'indirectsPercentage',
      'ivaPercentage',
      'conceptType',
      'customConcepts',
      'remoteTotal',
      'number',
      'formattedNumber',
      'remoteItemsCount',
      'taxAmount',
      'totalWithTax',
      'includeTechnicalDocs',
      'purchaseOnAccept',
      'purchaseGeneratedAt',
      'parentQuotationId',
      'adendumNumber',
    ]);
  });

  it('copies with changes, never clearing a field and keeping the carried ones', () => {
    const q = quote({
      notes: 'n',
      pdfAttachmentUrl: 'u',
      includeTechnicalDocs: true,
      parentQuotationId: 'q0',
    });
    // Null means "leave as it is", so the notes stay "n" while the two given values replace the
    // old ones.
    const c = q.copyWith({ notes: null, status: 'completed', ivaPercentage: 8 });
    expect([c.notes, c.status, c.ivaPercentage]).toEqual(['n', 'completed', 8]);
    expect([c.id, c.createdAt, c.pdfAttachmentUrl, c.includeTechnicalDocs, c.parentQuotationId]).toEqual([
      q.id,
      q.createdAt,
      'u',
      true,
      'q0',
    ]);
  });
});

describe('QuoteItem and CustomConcept', () => {
  it('reads an empty line map with its defaults', () => {
    // toEqual treats undefined properties as missing, so the optional fields need not be listed.
    expect(QuoteItem.fromMap({})).toEqual({
      resourceId: '',
      resourceName: '',
      resourceCode: '',
      quantity: 0,
      unit: '',
      isHidden: false,
      isFixedPrice: false,
    });
  });

  it('copies a line, carrying the fields without parameter', () => {
    const l = line('a', 1, { notes: 'n', parentId: 'g', isHidden: true, category: 'k', quotedPrice: 3 });
    // A null price keeps the 3. Notes, parent, visibility and category cannot be given to the copy
    // and must come over from the original.
    const c = l.copyWith({ quantity: 4, quotedPrice: null, section: 's' });
    expect(c).toEqual({ ...l, quantity: 4, section: 's' });
  });

  // A quantity that is not a number becomes 1 without an error, and fractions are kept.
  it.each([
    [2, 2],
    ['2', 1],
    [undefined, 1],
    [0.5, 0.5],
  ])('reads the concept quantity %j as %j', (quantity, expected) => {
    expect(CustomConcept.fromMap({ quantity }).quantity).toBe(expected);
  });

  it('reads an empty concept map with the empty id and the unit pza', () => {
    expect(CustomConcept.fromMap({})).toMatchObject({
      id: '',
      unit: 'pza',
      valueType: 'fixedAmount',
      value: 0,
    });
    // Building a concept in code assigns a local id, in contrast to the empty id that a read
    // leaves.
    expect(concept(1, 1).id).toMatch(/^local_\d+$/);
  });

  it('copies a concept keeping its id, notes and catalogue product', () => {
    const product = { id: 'prod-1', unitCost: 210, satProductCode: '30102400', satUnitCode: 'H87' };
    const c = concept(1, 10, { id: 'cc1', notes: 'x', product });
    expect(c.copyWith({ unitPrice: 12, name: null })).toEqual({ ...c, unitPrice: 12 });
    // The device copy keeps the product too, so a reopened form sends it again.
    expect(CustomConcept.fromMap(c.toMap()).product).toEqual(product);
    // A product is kept by its id; with an empty one the whole product reads as absent.
    expect(CustomConcept.fromMap({ ...c.toMap(), product: { id: '' } }).product).toBeUndefined();
  });
});

describe('QuoteReadTimeoutException', () => {
  it('shows its message alone', () => {
    const e = new QuoteReadTimeoutException();
    const message =
      'El servidor tardó demasiado en responder (30 s). Revisa tu conexión e inténtalo de nuevo.';
    expect(e.message).toBe(message);
    // String() on a plain Error would put the name before the message; the class overrides that.
    expect(String(e)).toBe(message);
    expect(e).toBeInstanceOf(Error);
  });
});
