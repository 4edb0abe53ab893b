/*
 * Checks how an Expense is read from loose JSON, written back to a map and reduced to its net
 * amount. The read cases go through Expense.fromJson: defaults and assignment first, then values
 * that are accepted or skipped, then wrong types that must throw. The write cases feed toMap back
 * into fromJson, so a change to one side alone shows up there. The last group changes a built
 * expense directly and reads netAmount. The clock is frozen around each test, because missing
 * dates are filled with the current time and then compared for equality.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from './date_time';
import { Expense, type ExpenseFields, ExpenseType, expenseTypeValues } from './expense';
import type { JsonMap } from './read_rules';

/**
 * The built-in Date counts months from 0, so this is 20 May 2026, 11:15 local time. DateTime.local
 * counts them from 1, so 5 means May there.
 */
const pinned = new Date(2026, 4, 20, 11, 15).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(pinned);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The overrides are spread last, so they replace the defaults. No id is set here, so the expense
 * gets a new local one unless the case names it.
 */
function expense(f: Partial<ExpenseFields> = {}): Expense {
  return new Expense({
    description: 'Cemento',
    projectId: 'p-1',
    assignmentType: 'project',
    type: ExpenseType.materials,
    amount: 116,
    date: DateTime.local(2026, 5, 1),
    ...f,
  });
}

describe('Expense.fromJson defaults and assignment', () => {
  it('reads an empty map as an unassigned expense of now', () => {
    const e = Expense.fromJson({});
    expect(e).toMatchObject({
      description: '',
      projectId: '',
      assignmentType: 'unassigned',
      type: ExpenseType.other,
      amount: 0,
      isPaid: false,
      paymentDate: undefined,
      notes: '',
      deductible: true,
      deductiblePercent: undefined,
      taxIncluded: true,
      taxRate: undefined,
      taxAmount: undefined,
      attachmentIds: [],
    });
    // These equalities need the frozen clock: the read and the expectation each ask for the
    // current time.
    expect(e.date).toEqual(DateTime.now());
    expect(e.createdAt).toEqual(DateTime.now());
    expect(e.id).toMatch(/^local_[0-9]+$/);
  });

  // The columns are the case name, the input, then the expected assignment, project and task. An
  // empty task_id does not make a task expense but is still kept as the taskId, so '' and
  // undefined are told apart. A given assignmentType switches the inference off even when a
  // task_id is there.
  it.each<[string, JsonMap, string, string, string | undefined]>([
    ['task_id text', { task_id: 't-9' }, 'task', '', 't-9'],
    ['task_id empty text', { task_id: '', project_id: 'p-2' }, 'project', 'p-2', ''],
    ['account_code without project', { account_code: 'ADMIN' }, 'administrative', 'admin', undefined],
    ['cost_center without project', { cost_center: 'CC-1' }, 'administrative', 'admin', undefined],
    ['empty account_code', { account_code: '' }, 'unassigned', '', undefined],
    [
      'account_code with project_id',
      { account_code: 'ADMIN', project_id: 'p-2' },
      'project',
      'p-2',
      undefined,
    ],
    ['project_id as a number', { project_id: 77 }, 'project', '77', undefined],
    [
      'given assignment wins',
      { assignmentType: 'administrative', task_id: 't-9' },
      'administrative',
      'admin',
      't-9',
    ],
    ['projectId before project_id', { projectId: 'p-1', project_id: 'p-2' }, 'project', 'p-1', undefined],
  ])('%s', (_name, json, assignment, projectId, taskId) => {
    const e = Expense.fromJson(json);
    expect([e.assignmentType, e.projectId, e.taskId]).toEqual([assignment, projectId, taskId]);
  });

  // Kinds match by exact text: "Materials" with a capital is as unknown as "gasolina", and both
  // fall back to other. "material" and "materials" are separate kinds, and neither is turned into
  // the other.
  it.each([
    ['materials', ExpenseType.materials],
    ['material', ExpenseType.material],
    ['Materials', ExpenseType.other],
    ['gasolina', ExpenseType.other],
  ])('type %s', (type, expected) => {
    expect(Expense.fromJson({ type }).type).toBe(expected);
  });

  it('keeps the declared order of the kinds', () => {
    expect(expenseTypeValues).toEqual([
      'material',
      'materials',
      'labor',
      'equipment',
      'transport',
      'services',
      'subcontracted',
      'other',
    ]);
  });
});

describe('Expense.fromJson values', () => {
  // An attachments value other than null or undefined decides alone: the text "a-1" is no list, so
  // the result is empty and ["b"] is not looked at. Within a list, 5 and the map without id or
  // uuid are dropped, and the number 7 becomes "7".
  it.each<[string, JsonMap, string[]]>([
    [
      'texts, map ids, uuids; other items skipped',
      { attachments: ['a-1', { id: 7 }, { uuid: 'u-2' }, { name: 'x' }, 5] },
      ['a-1', '7', 'u-2'],
    ],
    ['attachments not a list shadows attachmentIds', { attachments: 'a-1', attachmentIds: ['b'] }, []],
    ['attachmentIds as text forms', { attachmentIds: ['b-1', 2] }, ['b-1', '2']],
    ['attachments null gives way to attachmentIds', { attachments: null, attachmentIds: ['b-1'] }, ['b-1']],
  ])('attachments: %s', (_name, json, ids) => {
    expect(Expense.fromJson(json).attachmentIds).toEqual(ids);
  });

  it.each([
    [150, 150],
    [99.5, 99.5],
  ])('amount %s', (amount, expected) => {
    expect(Expense.fromJson({ amount }).amount).toBe(expected);
  });

  // The percent is read more loosely than the amount: " 12.5 " is trimmed and parsed, and "mitad"
  // gives undefined instead of an error. With both spellings present the snake_case one wins, so
  // 30 beats 50.
  it.each([
    [{ deductible_percent: ' 12.5 ' }, 12.5],
    [{ deductible_percent: 'mitad' }, undefined],
    [{ deductiblePercent: 50 }, 50],
    [{ deductible_percent: 30, deductiblePercent: 50 }, 30],
  ])('deductible percent %o', (json, expected) => {
    expect(Expense.fromJson(json).deductiblePercent).toBe(expected);
  });

  it('takes paid_at as paid flag, payment date and expense date', () => {
    // paid_at stands before created_at among the sources of the expense date, so the April date is
    // taken and not the January one. It also makes the expense paid, but only as a default: the
    // explicit isPaid of false in the last check wins over it.
    const e = Expense.fromJson({ paid_at: '2026-04-02T10:00:00Z', created_at: '2026-01-01' });
    const paid = DateTime.utc(2026, 4, 2, 10);
    expect([e.isPaid, e.paymentDate, e.date]).toEqual([true, paid, paid]);
    expect(Expense.fromJson({ paid_at: '2026-04-02', isPaid: false }).isPaid).toBe(false);
  });

  // The first key whose value can be read gives the date. A whole number is taken as milliseconds,
  // but the same digits as text are no date, so invoice_date is used instead; "05/03/2026" is not
  // ISO text, so updated_at is used.
  it.each<[string, JsonMap, DateTime | 'now']>([
    [
      'a whole number as local milliseconds',
      { date: 1_700_000_000_000 },
      DateTime.fromMillis(1_700_000_000_000),
    ],
    [
      'digits as text move on to the next key',
      { date: '1700000000000', invoice_date: '2026-03-05' },
      DateTime.local(2026, 3, 5),
    ],
    [
      'an unparsable text moves on',
      { date: '05/03/2026', updated_at: '2026-03-06' },
      DateTime.local(2026, 3, 6),
    ],
    ['nothing readable: now', { date: 'ayer' }, 'now'],
  ])('date: %s', (_name, json, expected) => {
    expect(Expense.fromJson(json).date).toEqual(expected === 'now' ? DateTime.now() : expected);
  });

  it('reads the aliases of the optional texts and notes', () => {
    const e = Expense.fromJson({
      invoice_number: 'F-1',
      provider_id: 's-1',
      provider_name: 'Cemex',
      account_id: 'a-1',
      payment_account_id: 'm-1',
      fiscal_notes: 'nota',
    });
    expect([e.invoiceNumber, e.providerId, e.providerName, e.accountId, e.moneyAccountId, e.notes]).toEqual([
      'F-1',
      's-1',
      'Cemex',
      'a-1',
      'm-1',
      'nota',
    ]);
  });

  it('does not read the tax fields', () => {
    // The values differ from the defaults, so a read that began to use one of these keys would
    // fail here.
    const e = Expense.fromJson({ taxIncluded: false, taxRate: 0.08, taxAmount: 8, tax_rate: 0.08 });
    expect([e.taxIncluded, e.taxRate, e.taxAmount]).toEqual([true, undefined, undefined]);
  });
});

describe('Expense.fromJson failures', () => {
  // A value that could be converted, such as "150" for the amount, still throws. Under task_id the
  // number 5 fails as well, although a number under project_id is accepted above.
  it.each<[string, JsonMap]>([
    ['a number under task_id', { task_id: 5 }],
    ['a numeric text as amount', { amount: '150' }],
    ['a number as id', { id: 12 }],
    ['a number as projectId', { projectId: 12 }],
    ['a number as description', { description: 1 }],
    ['a number under fiscal_notes', { fiscal_notes: 1 }],
    ['a number as provider name', { provider_name: 1 }],
    ['a number under payment_account_id', { payment_account_id: 3 }],
    ['a flag as invoice number', { invoiceNumber: true }],
    ['a number as assignment', { assignmentType: 1 }],
    ['"true" as isPaid', { isPaid: 'true' }],
    ['1 as deductible', { deductible: 1 }],
    ['attachmentIds that is not a list', { attachmentIds: 'a-1' }],
  ])('%s fails the read', (_name, json) => {
    expect(() => Expense.fromJson(json)).toThrow();
  });
});

describe('Expense writing', () => {
  it('writes every key in order, absent values as null', () => {
    const map = expense({ id: 'e-1' }).toMap();
    // Object.keys follows insertion order, so this fixes the order of the literal in toMap as well
    // as its keys.
    expect(Object.keys(map)).toEqual([
      'id',
      'description',
      'projectId',
      'taskId',
      'assignmentType',
      'type',
      'amount',
      'date',
      'invoiceNumber',
      'providerId',
      'providerName',
      'accountId',
      'moneyAccountId',
      'attachmentIds',
      'isPaid',
      'paymentDate',
      'notes',
      'createdAt',
      'updatedAt',
      'taxIncluded',
      'taxRate',
      'taxAmount',
      'deductible',
      'deductiblePercent',
    ]);
    expect(map).toMatchObject({ taskId: null, paymentDate: null, taxRate: null, type: 'materials' });
    expect(map.date).toBe(DateTime.local(2026, 5, 1).ms);
    // One object serves both sides, since the id and times left out here are made up at
    // construction.
    const e = expense();
    expect(e.toJson()).toEqual(e.toMap());
  });

  it('reads its own map back, all but the tax fields', () => {
    // createdAt lies one millisecond before the epoch, so a negative time has to survive the trip
    // too.
    const original = expense({
      id: 'e-1',
      taskId: 't-1',
      assignmentType: 'task',
      invoiceNumber: 'F-1',
      providerId: 's-1',
      providerName: 'Cemex',
      accountId: 'a-1',
      moneyAccountId: 'm-1',
      attachmentIds: ['f-1', 'f-2'],
      isPaid: true,
      paymentDate: DateTime.local(2026, 5, 2, 8),
      notes: 'nota',
      createdAt: DateTime.fromMillis(-1),
      updatedAt: DateTime.local(2026, 5, 3),
      deductible: false,
      deductiblePercent: 50,
    });
    // The spread takes the id and dates along, so this differs from the original only in the three
    // tax fields. Its map reads back as the original because those fields return to their
    // defaults: tax included, no rate and no tax amount.
    const taxed = expense({ ...original, taxIncluded: false, taxRate: 0.16, taxAmount: 16 });
    expect(Expense.fromJson(original.toMap())).toEqual(original);
    expect(Expense.fromJson(taxed.toMap())).toEqual(original);
  });
});

describe('Expense in place and net of tax', () => {
  it('is changed in place by the edit flow', () => {
    // netAmount is worked out at each access, so it follows the edits: 232 at 16 % holds 32 of VAT
    // and leaves 200.
    const e = expense();
    e.amount = 232;
    e.taxRate = 0.16;
    e.isPaid = true;
    expect([e.amount, e.isPaid]).toEqual([232, true]);
    expect(e.netAmount).toBeCloseTo(200, 10);
  });

  // Tax counts as included unless a row says otherwise. For 90.01 at 0.16 the VAT is about 12.415,
  // rounded to 12.42, which leaves 77.59. A written VAT replaces the one from the rate, so 116
  // less 10 is 106 and not 100.
  it.each<[string, Partial<ExpenseFields>, number]>([
    ['16 % written as the fraction 0.16', { amount: 116, taxRate: 0.16 }, 100],
    ['8 %', { amount: 108, taxRate: 0.08 }, 100],
    ['tax not included', { amount: 116, taxRate: 0.16, taxIncluded: false }, 116],
    ['no rate', { amount: 116 }, 116],
    ['rate 0', { amount: 116, taxRate: 0 }, 116],
    ['negative rate', { amount: 116, taxRate: -0.16 }, 116],
    ['9,280 at 16 % in whole cents, never 8000.000000000001', { amount: 9280, taxRate: 0.16 }, 8000],
    ['the VAT rounded to the cent, as the backend takes it out', { amount: 90.01, taxRate: 0.16 }, 77.59],
    ['the VAT written with it', { amount: 116, taxRate: 0.16, taxAmount: 10 }, 106],
    ['a written VAT above the amount leaves nothing', { amount: 116, taxAmount: 200 }, 0],
  ])('net amount: %s', (_name, f, net) => {
    expect(expense(f).netAmount).toBe(net);
  });
});
