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
    const last = Math.max(...before.map((t) => t.sequence_no ?? 0));
    const created = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        call(admin, 'POST', '/tasks', { project_id: building, name: `Paralela ${i}` }),
      ),
    );
    expect(created.map((r) => r.statusCode)).toEqual(created.map(() => 201));
    const numbers = created.map((r) => r.json().sequence_no as number).sort((a, b) => a - b);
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
    expect(list).toHaveLength(before.length + 30);
    expect(distinct(list.map((i) => i.order))).toBe(list.length);
    const last = Math.max(...before.map((i) => i.order));
    expect(Math.min(...added.map((r) => r.json().order))).toBe(last + 1);
  });

  it('keeps every field of updates of one task sent at once', async () => {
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
});
