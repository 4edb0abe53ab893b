/*
 * Tests how a project's budget figures and quote links are worked out from its custom fields,
 * quotes, expenses and incomes. The small builders give valid records with neutral values, and
 * each case overrides just the fields it is about. The flag and quote cases come first because
 * budgetFigures builds on the same choice of quote and total. The last two cases run the whole
 * calculation, once for ownership and VAT and once for rounding.
 */
import { describe, expect, it } from 'vitest';
import { CustomConcept, Quote, type QuoteInit } from '../../models/quote';
import { ResourceAssignment } from '../../models/resource_assignment';
import { bareProject } from '../../test_support/bare_project';
import { bareTask } from '../../test_support/bare_task';
import {
  approvedQuoteTotal,
  budgetFigures,
  originalQuoteIdForAdendums,
  projectFlagBool,
  projectFlagString,
  quoteLinks,
} from './project_budget';

/**
 * A quantity of 1 keeps the line's total equal to its unit cost. budgetFigures takes nothing but
 * the ids from the tasks, so these amounts must not show up in its result.
 */
function costing(amount: number): ResourceAssignment[] {
  return [
    new ResourceAssignment({
      resourceId: 'r',
      resourceName: 'Cemento',
      resourceType: 'material',
      unit: 'kg',
      quantity: 1,
      costPerUnit: amount,
      totalCost: amount,
    }),
  ];
}

/**
 * The overrides are spread last, so they win over the neutral values. No status is set here: a
 * case that needs an approved quote has to pass one.
 */
function quote(id: string, f: Partial<QuoteInit> = {}): Quote {
  return new Quote({
    id,
    projectId: 'p1',
    taskId: '',
    projectName: '',
    taskName: '',
    clientId: '',
    clientName: '',
    supplierName: '',
    items: [],
    ...f,
  });
}

describe('budget section', () => {
  // A word that is neither yes nor no, such as "quizá", is passed over like a null and the next
  // key decides. A clear "no" ends the search, even with a true under the later key.
  it.each([
    [{ has_quotation: '  SI ' }, true],
    [{ has_quotation: 'no', hasQuotation: true }, false],
    [{ has_quotation: 'quizá', hasQuotation: 'yes' }, true],
    [{ has_quotation: null, hasQuotation: 1 }, true],
    [{}, false],
  ])('has_quotation flag of %j is %s', (customFields, flag) => {
    expect(projectFlagBool(bareProject({ customFields }), ['has_quotation', 'hasQuotation'])).toBe(flag);
  });

  it.each([
    [{ quotation_id: 'null', quotationId: 'q-2' }, 'q-2'],
    [{ quotation_id: ' q-1 ' }, 'q-1'],
    [{ quotation_id: 7 }, '7'],
    [{ quotation_id: '' }, ''],
  ])('linked quote id of %j', (customFields, id) => {
    expect(projectFlagString(bareProject({ customFields }), ['quotation_id', 'quotationId'])).toBe(id);
  });

  // The concept makes finalTotal 1,000 in each case. With nothing else known, 16 % is added: 1000
  // × 1.16 = 1160. A known VAT of 150 gives 1150 instead, and a positive backend total or total
  // with VAT is returned as it stands.
  it.each([
    ['a computed quote gets its VAT', {}, 1160],
    ['VAT already known', { taxAmount: 150 }, 1150],
    ['the backend total', { remoteTotal: 900 }, 900],
    ['the total with VAT before the backend total', { remoteTotal: 900, totalWithTax: 1044 }, 1044],
  ])('%s', (_why, totals: Partial<QuoteInit>, approved) => {
    // One free concept of 1,000: the quote's own total before VAT.
    const concept = new CustomConcept({
      name: 'Obra',
      description: '',
      quantity: 1,
      unit: 'pza',
      unitPrice: 1000,
      valueType: 'fixedAmount',
      value: 1000,
    });
    const q = quote('q', { conceptType: 'custom', customConcepts: [concept], ivaPercentage: 16, ...totals });
    expect(q.finalTotal).toBe(1000);
    expect(approvedQuoteTotal(q)).toBe(approved);
  });

  it('takes the accepted quote as addendum source, else an approved original, else the first quote', () => {
    const pending = quote('q-pending');
    // Its status counts as approved, but a quote with a parent is itself an addendum and cannot be
    // the source of others. With no approved original left, the first quote of the list is taken.
    const child = quote('q-child', { status: 'inProgress', parentQuotationId: 'q-x' });
    const approved = quote('q-ok', { status: 'completed' });
    const project = bareProject();
    expect(
      originalQuoteIdForAdendums(bareProject({ customFields: { accepted_quotation_id: 'q-a' } }), []),
    ).toBe('q-a');
    expect(originalQuoteIdForAdendums(project, [pending, child, approved])).toBe('q-ok');
    expect(originalQuoteIdForAdendums(project, [pending, child])).toBe('q-pending');
    expect(originalQuoteIdForAdendums(project, [])).toBe('');
    // A pending quote is still shown, since the list is not empty, but it allows no addendum: that
    // takes an accepted quote or an approved one.
    const links = quoteLinks(project, [pending]);
    expect([links.adendumAllowed, links.shownQuote?.id]).toEqual([false, 'q-pending']);
  });

  it("takes the backend's planned cost and weighs the budget against expenses and incomes with their VAT", () => {
    // The held tasks' lines sum 4,500 (a copy older than the backend's): the project's own figure is shown.
    const project = bareProject({
      id: 'p1',
      budget: 10_000,
      tasksCostTotal: 4000,
      customFields: { remoteId: 'remote-1' },
    });
    // A task's actual cost is its expenses before VAT: the expenses themselves are summed, with their VAT.
    const tasks = [
      bareTask('parent', { subTaskIds: ['child'], resourceAssignments: costing(3000), actualCost: 2000 }),
      bareTask('child', { parentTaskId: 'parent', resourceAssignments: costing(1500), actualCost: 1000 }),
    ];
    // The third expense has no project and counts through its task; its written VAT of 150 wins
    // over the 160 its rate would give. The fourth matches by project and by task, yet is added
    // once. The expense of "other", the personal one and the income without a project are left
    // out.
    const figures = budgetFigures({
      project,
      tasks,
      expenses: [
        { projectId: 'p1', amount: 1160, taxIncluded: true, taxRate: 0.16 },
        { projectId: 'remote-1', taskId: '', amount: 500, taxIncluded: false, taxRate: 0.16 },
        { projectId: '', taskId: 'child', amount: 1000, taxIncluded: false, taxRate: 0.16, taxAmount: 150 },
        { projectId: 'p1', taskId: 'parent', amount: 2320, taxIncluded: true, taxRate: 0.16 },
        { projectId: 'other', amount: 99, taxIncluded: true },
        { projectId: 'p1', accountId: 'personal', amount: 700, taxIncluded: true },
      ],
      personalAccounts: new Set(['personal']),
      incomes: [
        { projectId: 'remote-1', amount: 4000, taxRate: 0.16 },
        { projectId: 'p1', amount: 1000 },
        { amount: 7 },
      ],
      projectQuotes: [],
    });
    // The budget of 10,000 is above zero, so it is the shown cost and the planned 4,000 is not
    // compared. The variance is 5210 - 10,000 = -4790, negative while the project is under budget.
    expect(figures).toEqual({
      plannedCost: 4000,
      actualCost: 1160 + 580 + 1150 + 2320,
      incomes: 4640 + 1000,
      shownCost: 10_000,
      variance: 5210 - 10_000,
    });
    const unbudgeted = budgetFigures({
      project: bareProject(),
      tasks: [],
      expenses: [],
      personalAccounts: new Set(),
      incomes: [],
      projectQuotes: [],
    });
    expect(unbudgeted.shownCost).toBe(0);
  });

  it('sums in whole cents, and leaves out what the backend marks personal without the accounts', () => {
    // In binary fractions 0.1 + 0.2 is 0.30000000000000004, so the exact 0.3 expected below needs
    // rounding at each addition. The expenses give 0.1 + 0.2 + 0.07 + 11.61 = 11.98. The 1160
    // drops out through its own mark, as the set of personal accounts is empty.
    const figures = budgetFigures({
      project: bareProject({ id: 'p1' }),
      tasks: [],
      expenses: [
        ...[0.1, 0.2, 0.07].map((amount) => ({ projectId: 'p1', amount, taxIncluded: true })),
        { projectId: 'p1', amount: 10.01, taxIncluded: false, taxRate: 0.16 },
        { projectId: 'p1', accountId: 'caja', personalAccount: true, amount: 1160, taxIncluded: true },
      ],
      personalAccounts: new Set(),
      incomes: [0.1, 0.2].map((amount) => ({ projectId: 'p1', amount })),
      projectQuotes: [],
    });
    // 10.01 with its VAT of 1.60 (1.6016 to the cent) is 11.61.
    expect([figures.actualCost, figures.incomes]).toEqual([11.98, 0.3]);
  });
});
