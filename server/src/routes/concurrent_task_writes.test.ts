/*
 * Sends batches of simultaneous requests about tasks, checklist items and expenses, then checks
 * that the stored result is one that some serial order could have produced. The cases cover number
 * assignment, merging of partial updates, cost totals and the refusal of cycles. They share one
 * server and one seeded project, and the checklist and update cases also share the task in acero.
 * Expectations on shared data are therefore measured from a state read just before the batch,
 * while the cost and cycle cases create their own tasks.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { startWorkServer, taskIdByName } from '../work_test_support.js';

// On PostgreSQL these requests run on several connections at once; numbers are drawn and stored data
// merged inside the write's own transaction.
const { s, call, admin, building } = await startWorkServer();
afterAll(() => s.close());
const acero = await taskIdByName(s, building, 'Armado de acero');

const distinct = (values: unknown[]) => new Set(values).size;

describe('concurrent task writes', () => {
  it('gives tasks created at once distinct sequence numbers after the project’s last', async () => {
    const before = await s.app.ctx.db
      .selectFrom('tasks')
      .select('sequence_no')
      .where('project_id', '=', building)
      .execute();
    // A stored sequence number may be null and then counts as 0. The project must already have
    // tasks, since Math.max of nothing is -Infinity.
    const last = Math.max(...before.map((t) => t.sequence_no ?? 0));
    const created = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        call(admin, 'POST', '/tasks', { project_id: building, name: `Paralela ${i}` }),
      ),
    );
    expect(created.map((r) => r.statusCode)).toEqual(created.map(() => 201));
    const numbers = created.map((r) => r.json().sequence_no as number).sort((a, b) => a - b);
    // Stricter than distinctness: with a last number of 7, the fifty tasks must hold exactly 8 to
    // 57. The answers are sorted first because the order in which parallel requests win their
    // numbers is not fixed.
    expect(numbers).toEqual(Array.from({ length: 50 }, (_, i) => last + 1 + i));
  });

  it('gives checklist items added at once distinct positions after the last', async () => {
    const before = (await call(admin, 'GET', `/tasks/${acero}/checklist`)).json() as { order: number }[];
    const added = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        call(admin, 'POST', `/tasks/${acero}/checklist`, { title: `Paso ${i}` }),
      ),
    );
    expect(added.map((r) => r.statusCode)).toEqual(added.map(() => 201));
    const list = (await call(admin, 'GET', `/tasks/${acero}/checklist`)).json() as { order: number }[];
    // The count shows that no insert was lost, and the next check that no two items, old or new,
    // share a position.
    expect(list).toHaveLength(before.length + 30);
    expect(distinct(list.map((i) => i.order))).toBe(list.length);
    const last = Math.max(...before.map((i) => i.order));
    // Only the lowest new position is pinned to last + 1. Together with distinct positions this
    // puts the whole batch after the existing items.
    expect(Math.min(...added.map((r) => r.json().order))).toBe(last + 1);
  });

  it('keeps every field of updates of one task sent at once', async () => {
    // Each request carries a single field of its own. A write that saved a whole row read earlier
    // would put back the old values of the other seven, and the merged comparison below would
    // fail.
    const changes = [
      { description: 'Revisar traslapes' },
      { notes: 'Proveedor confirmado' },
      { priority: 'high' },
      { estimated_hours: 12.5 },
      { actual_hours: 3 },
      { actual_cost: 1800 },
      { estimated_shifts: 4 },
      { duration_minutes: 90 },
    ];
    const answers = await Promise.all(changes.map((body) => call(admin, 'PUT', `/tasks/${acero}`, body)));
    expect(answers.map((r) => r.statusCode)).toEqual(changes.map(() => 200));
    const task = (await call(admin, 'GET', `/tasks/${acero}`)).json();
    expect(task).toMatchObject(Object.assign({}, ...changes));
  });

  it('keeps every field of changes of one checklist item sent at once', async () => {
    // A fresh item is used, so its starting values are known to differ from the changes, and it is
    // found again by id because the list also holds items from other cases.
    const item = (await call(admin, 'POST', `/tasks/${acero}/checklist`, { title: 'Cimbra' })).json();
    const changes = [
      { title: 'Cimbra de zapatas' },
      { description: 'Con triplay de 16 mm' },
      { priority: 'alta' },
      { due_date: '2026-05-04T17:00:00.000' },
      { start_time: '2026-05-04T09:00:00.000' },
      { duration_minutes: 120 },
    ];
    const answers = await Promise.all(
      changes.map((body) => call(admin, 'PUT', `/tasks/${acero}/checklist/${item.id}`, body)),
    );
    expect(answers.map((r) => r.statusCode)).toEqual(changes.map(() => 200));
    const list = (await call(admin, 'GET', `/tasks/${acero}/checklist`)).json() as { id: string }[];
    expect(list.find((i) => i.id === item.id)).toMatchObject(Object.assign({}, ...changes));
  });

  const newTask = async (name: string) =>
    (await call(admin, 'POST', '/tasks', { project_id: building, name })).json().id as string;
  // With tax_included false the amount is the figure before tax, so actual costs can be compared
  // with plain sums of the amounts.
  const bookExpense = (taskId: string, amount: number) =>
    call(admin, 'POST', '/expenses', {
      project_id: building,
      task_id: taskId,
      description: 'Material',
      amount,
      tax_included: false,
      date: '2026-03-02',
    });
  const actualCost = async (taskId: string) =>
    (await call(admin, 'GET', `/tasks/${taskId}`)).json().actual_cost;

  it('sums every expense booked at once on one task into its actual cost', async () => {
    const task = await newTask('Compras simultáneas');
    // The amounts run from 100 to 119, and their sum is 2190. As they all differ, a wrong total
    // also hints at which booking was lost.
    const amounts = Array.from({ length: 20 }, (_, i) => 100 + i);
    const booked = await Promise.all(amounts.map((amount) => bookExpense(task, amount)));
    expect(booked.map((r) => r.statusCode)).toEqual(amounts.map(() => 201));
    expect(await actualCost(task)).toBe(amounts.reduce((a, b) => a + b, 0));
  });

  it('keeps both tasks’ costs when expenses move between them in both directions at once', async () => {
    // The two tasks are created one after the other, and their expenses are booked before any move
    // starts, so only the moves and the two late bookings compete.
    const [east, west] = [await newTask('Tramo oriente'), await newTask('Tramo poniente')];
    // East's expenses are tens and west's are thousands, so the digits of a total show which side
    // a missing or doubled expense came from.
    const onEast = await Promise.all([1, 2, 3, 4, 5, 6].map((n) => bookExpense(east, n * 10)));
    const onWest = await Promise.all([1, 2, 3, 4, 5, 6].map((n) => bookExpense(west, n * 1000)));
    // Six moves touch both tasks each, three in each direction, while a new expense lands on
    // either side. Writes that locked the two tasks in opposite orders could deadlock here, which
    // the status check would expose.
    const moved = await Promise.all([
      ...onEast.slice(0, 3).map((r) => call(admin, 'PUT', `/expenses/${r.json().id}`, { task_id: west })),
      ...onWest.slice(0, 3).map((r) => call(admin, 'PUT', `/expenses/${r.json().id}`, { task_id: east })),
      bookExpense(east, 7),
      bookExpense(west, 7),
    ]);
    expect(moved.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200, 200, 201, 201]);
    // East keeps 40, 50 and 60, receives 1000, 2000 and 3000, and gains the new 7: 6157. West ends
    // at 15067 in the same way.
    expect(await actualCost(east)).toBe(40 + 50 + 60 + 1000 + 2000 + 3000 + 7);
    expect(await actualCost(west)).toBe(10 + 20 + 30 + 4000 + 5000 + 6000 + 7);
  });

  // Each case links tasks into a ring with one write per link, all sent at once.
  it.each([
    ['predecessor', 2, (pred: string) => ({ predecessor_id: pred })],
    ['dependency list', 4, (pred: string) => ({ dependencies: [{ predecessor_task_id: pred }] })],
    ['parent', 3, (parent: string) => ({ parent_task_id: parent })],
  ])('refuses the write that would close a ring of %s links sent at once', async (_, size, link) => {
    const ring: string[] = [];
    for (let i = 0; i < size; i++) ring.push(await newTask(`Anillo ${i}`));
    // Each task points to the next and the last one back to the first: for size 3 the links are 0
    // to 1, 1 to 2 and 2 to 0. Any link is valid alone, so a cycle check that missed the other
    // writes in flight would accept them all.
    const answers = await Promise.all(
      ring.map((id, i) => call(admin, 'PUT', `/tasks/${id}`, link(ring[(i + 1) % size]))),
    );
    const statuses = answers.map((r) => r.statusCode).sort();
    // Exactly one write must fail, whichever comes last. Refusing more would also be wrong, since
    // the links before it form an open chain.
    expect(statuses).toEqual([...Array(size - 1).fill(200), 400]);
    expect(answers.find((r) => r.statusCode === 400)?.json().detail).toMatch(/ciclo|dentro de sí misma/);
  });
});
