/*
 * Pins down both directions of the expense mapping: backend JSON read into a record, and a record
 * written into create and update bodies. The first suite feeds partial objects to mapRemoteExpense
 * and upload answers to attachmentReferences, so each row shows one fallback. The second suite
 * builds its expense through mapRemoteExpense as well, so a change in the reader can also break
 * the body tests.
 */
import { describe, expect, it } from 'vitest';
import { attachmentReferences, mapRemoteExpense } from './expense_json';
import { createBody, normalizePaymentMethod, updateBody } from './expense_service';

describe('mapRemoteExpense', () => {
  // The first filled key decides, in the order task, project, administrative marks. An empty text
  // counts as not filled, which is why project_id '' still lets ADMIN decide.
  it.each([
    ['a task', { task_id: 't1', project_id: 'p1' }, 'task', 'p1'],
    ['a task without project', { task_id: 't1' }, 'task', 'unassigned'],
    ['a project', { project_id: 'p1' }, 'project', 'p1'],
    ['administrative markers', { account_code: 'ADMIN', project_id: '' }, 'administrative', 'admin'],
    ['nothing', { task_id: '' }, 'unassigned', 'unassigned'],
  ])('reads %s as its assignment and project', (_, json, assignment, project) => {
    const e = mapRemoteExpense(json);
    expect([e.assignmentType, e.projectId]).toEqual([assignment, project]);
  });

  // Text that is no number ends as 0, the same as a missing amount, so the record alone cannot
  // tell the two apart.
  it.each([
    [{ amount: 12.5 }, 12.5],
    [{ amount: '1200.50' }, 1200.5],
    [{ amount: 'doce' }, 0],
    [{}, 0],
  ])('reads the amount of %j as %d', (json, amount) => {
    expect(mapRemoteExpense(json).amount).toBe(amount);
  });

  it.each([
    [{ expense_type: 'materials' }, 'materials'],
    [{ expense_type: 'labor' }, 'labor'],
    [{ expense_type: 'Materiales' }, 'other'],
    [{ expense_type: null }, 'other'],
    [{}, 'other'],
  ])('reads the resource type of %j as %s', (json, type) => {
    expect(mapRemoteExpense(json).type).toBe(type);
  });

  it('reads flags, dates, payment and references', () => {
    const e = mapRemoteExpense({
      id: 7,
      date: 'no es fecha',
      invoice_date: '2024-03-05',
      paid_at: '2024-03-06T10:00:00Z',
      deductible: 'false',
      tax_rate: '0.16',
      attachments: ['', { id: '', url: '/f/1' }, { uuid: 'u2' }, 5],
    });
    expect(e.id).toBe('7');
    // The first date key does not read as a date, so the next one in the list, invoice_date,
    // supplies the day.
    expect([e.date.year, e.date.month, e.date.day]).toEqual([2024, 3, 5]);
    expect(e.isPaid).toBe(true);
    expect(e.deductible).toBe(false);
    // No tax_included was given, and its absence reads as true.
    expect(e.taxIncluded).toBe(true);
    // tax_rate is taken from a JSON number only, so the text '0.16' is dropped, unlike amount,
    // which accepts text.
    expect(e.taxRate).toBeUndefined();
    expect(e.attachmentIds).toEqual(['/f/1', 'u2']);
    expect(mapRemoteExpense({ attachmentIds: [1, 'a'] }).attachmentIds).toEqual(['1', 'a']);
    expect(() => mapRemoteExpense({ tax_included: 'yes' })).toThrow();
  });

  // In a list under a key such as data, a number or an empty text is kept as text: 3 becomes '3'.
  // A bare list drops such items.
  it.each([
    [{ data: { attachments: [{ id: 'a1' }] } }, ['a1']],
    [{ data: [{ url: '/x' }, 3, ''] }, ['/x', '3', '']],
    [
      [{ file_id: 'f' }, 'g'],
      ['f', 'g'],
    ],
    ['texto', []],
  ])('collects the upload references of %j', (body, refs) => {
    expect(attachmentReferences(body)).toEqual(refs);
  });
});

describe('expense bodies', () => {
  // A function, so that each test gets its own record and can change fields without affecting the
  // others.
  const expense = () =>
    mapRemoteExpense({
      id: 'e1',
      description: 'Papel',
      amount: 100,
      date: '2024-03-05',
      account_code: 'ADMIN',
      invoice_number: '',
    });

  it.each([
    ['bank_transfer', 'transfer'],
    ['Electronic_Transfer', 'transfer'],
    ['CASH', 'cash'],
    ['crypto', 'other'],
    ['', undefined],
  ])('normalises the payment method %s', (method, normal) => {
    expect(normalizePaymentMethod(method)).toBe(normal);
  });

  it('sends nulls for a cleared task, project, invoice and account, and the administrative markers', () => {
    const body = updateBody(expense());
    expect(body).toMatchObject({
      task_id: null,
      project_id: null,
      invoice_number: null,
      account_id: null,
      account_code: 'ADMIN',
      cost_center: 'Administración',
      date: '2024-03-05',
    });
  });

  it('creates with the typed supplier name and the deductible share only when deductible', () => {
    const e = expense();
    e.providerName = 'Ferretería Luna';
    e.deductible = false;
    e.deductiblePercent = 50;
    const body = createBody({ expense: e, projectId: undefined, paymentMethod: 'card', currency: 'MXN' });
    expect(body).toMatchObject({
      provider_name: 'Ferretería Luna',
      deductible_percent: null,
      payment_method: 'card',
    });
    // The body object still holds project_id with the value undefined; the key disappears only
    // when JSON.stringify writes it, hence the round trip.
    expect(JSON.parse(JSON.stringify(body))).not.toHaveProperty('project_id');
  });
});
