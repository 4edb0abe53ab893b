/*
 * Checks the rules that decide how a quote appears: its status, its folio and whether a list
 * filter keeps it. The cases are tables of inputs and expected results, run against a few shared
 * projects and, for the filters, four quotes placed around the date and amount limits.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Project, type ProjectInit, type ProjectStatus } from '../../models/project';
import { CustomConcept, type Quote, type QuoteStatus } from '../../models/quote';
import { bareQuote } from '../../test_support/bare_quote';
import {
  detailFolioLabel,
  displayedQuoteStatus,
  filterQuotes,
  listFolio,
  noQuoteFilters,
  type QuoteFilters,
} from './quote_display_rules';

const project = (id: string, status: ProjectStatus, extra: Partial<ProjectInit> = {}) =>
  new Project({
    id,
    status,
    name: id,
    description: '',
    clientId: '',
    clientName: '',
    startDate: DateTime.local(2026, 1, 1),
    endDate: DateTime.local(2026, 2, 1),
    budget: 0,
    creatorId: 'u1',
    creatorName: 'Ana',
    estimatedShifts: 1,
    ...extra,
  });

/**
 * One project is running and two are finished under different statuses. The last also has a remote
 * id, so a quote can match it by either id.
 */
const projects = [
  project('p-prog', 'inProgress'),
  project('p-fin', 'finalized'),
  project('p-done', 'completed', { customFields: { remoteId: 'uuid-done' } }),
];

describe('displayed status', () => {
  // A finished project outranks the stored status, even cancelled. The last two rows match no
  // project and keep the stored status.
  it.each<[QuoteStatus, string, QuoteStatus]>([
    ['completed', 'p-prog', 'inProgress'],
    ['completed', 'p-fin', 'completed'],
    ['pending', 'p-done', 'completed'],
    ['cancelled', 'uuid-done', 'completed'],
    ['cancelled', '', 'cancelled'],
    ['inProgress', 'unknown', 'inProgress'],
  ])('a %s quote of project "%s" shows %s', (status, projectId, shown) => {
    expect(displayedQuoteStatus(bareQuote({ status, projectId }), projects)).toBe(shown);
  });
});

describe('folios', () => {
  // The row with number 0 separates the two functions: the card pads it to COT-0000, while the
  // detail takes numbers above 0, falls through to the blank id and ends at Sin folio.
  it.each<[Partial<ConstructorParameters<typeof Quote>[0]>, string, string]>([
    [{ number: 7 }, 'COT-0007', 'COT-0007'],
    [{ number: 12345 }, 'COT-12345', 'COT-12345'],
    [{ id: 'local_1712345678901' }, 'Sin folio', 'local_17'],
    [{ id: ' ', number: 0 }, 'COT-0000', 'Sin folio'],
    [{ formattedNumber: ' COT-0009 ', number: 9 }, ' COT-0009 ', 'COT-0009'],
  ])('%j: card %s, detail %s', (fields, card, detail) => {
    expect([listFolio(bareQuote(fields)), detailFolioLabel(bareQuote(fields))]).toEqual([card, detail]);
  });
});

describe('list filters', () => {
  const day = (d: number, h = 0, m = 0) => DateTime.local(2026, 5, d, h, m);
  const concept = new CustomConcept({
    name: 'c',
    description: '',
    quantity: 1,
    unit: 'pza',
    unitPrice: 1000,
    valueType: 'fixedAmount',
    value: 1000,
  });
  // Two quotes fall exactly at midnight and may20 on the last minute of its day, to catch a date
  // limit that is slightly off. The remote total of 0 on may20 must not hide its concept of 1000,
  // which the minimum of 500 checks.
  const quotes = [
    bareQuote({ id: 'may9', createdAt: day(9, 10), clientName: 'Beta SA' }),
    bareQuote({ id: 'may10', createdAt: day(10, 0), remoteTotal: 300 }),
    bareQuote({
      id: 'may20',
      createdAt: day(20, 23, 59),
      conceptType: 'custom',
      customConcepts: [concept],
      remoteTotal: 0,
    }),
    bareQuote({ id: 'may21', createdAt: day(21, 0), projectId: 'p-prog', status: 'completed' }),
  ];
  // Without a tab the status test is skipped, so quotes of any status reach the other filters.
  const ids = (filters: Partial<QuoteFilters>, tab?: QuoteStatus) =>
    filterQuotes(quotes, { ...noQuoteFilters, ...filters }, tab, projects).map((q) => q.id);

  // The from time of 15:00 is cut to midnight, which keeps may10. The to day becomes an exclusive
  // limit at the start of May 21, so may20 at 23:59 passes and may21 at 00:00 does not.
  it.each<[string, Partial<QuoteFilters>, string[]]>([
    ['from the local start of the chosen day', { from: day(10, 15) }, ['may10', 'may20', 'may21']],
    ['to the end of the chosen day', { to: day(20) }, ['may9', 'may10', 'may20']],
    ['the amount the card shows', { minAmount: '500' }, ['may20']],
    ['a decimal comma', { maxAmount: '300,5' }, ['may9', 'may10', 'may21']],
    [
      'letters or 0 filter nothing',
      { minAmount: 'abc', maxAmount: '0' },
      ['may9', 'may10', 'may20', 'may21'],
    ],
    ['part of a client name, any case', { client: 'beta' }, ['may9']],
    ['one project', { projectId: 'p-prog' }, ['may21']],
  ])('%s', (_, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });

  it('lists a stored completed quote of a running project under in progress, not completed', () => {
    expect(ids({}, 'inProgress')).toEqual(['may21']);
    expect(ids({}, 'completed')).toEqual([]);
  });
});
