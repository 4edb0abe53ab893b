import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { startWorkServer } from '../work_test_support.js';

// The figures the task and checklist writes keep must equal the ones summed over every task and
// item, after each kind of write and after many at once.
const { s, call, admin, building } = await startWorkServer();
afterAll(() => s.close());
const db = s.app.ctx.db;

type Figures = Record<string, [number, number, number]>;

async function summed(): Promise<Figures> {
  const { rows } = await sql<{ id: string; total: number; completed: number; cost: string }>`
    select p.id,
      (select count(*) from checklist_items c join tasks t on t.id = c.task_id where t.project_id = p.id)::int as total,
      (select count(*) from checklist_items c join tasks t on t.id = c.task_id
        where t.project_id = p.id and c.status = 'completed')::int as completed,
      coalesce((select sum(t.planned_cost) from tasks t where t.project_id = p.id), 0) as cost
    from projects p`.execute(db);
  return Object.fromEntries(rows.map((r) => [r.id, [r.total, r.completed, Number(r.cost)]]));
}

async function kept(): Promise<Figures> {
  const rows = await db
    .selectFrom('projects as p')
    .leftJoin('project_figures as f', 'f.project_id', 'p.id')
    .select(['p.id', 'f.checklist_total', 'f.checklist_completed', 'f.tasks_cost'])
    .execute();
  return Object.fromEntries(
    rows.map((r) => [
      r.id,
      [r.checklist_total ?? -1, r.checklist_completed ?? -1, Number(r.tasks_cost ?? -1)],
    ]),
  );
}

const cost = (quantity: number, cost_per_unit: number) => ({
  resource_assignments: [{ resource_id: 'andamio', resource_name: 'Andamio', quantity, cost_per_unit }],
});

async function created(path: string, body: object): Promise<string> {
  const res = await call(admin, 'POST', path, body);
  expect(res.statusCode, res.body).toBe(201);
  return res.json().id;
}

describe('kept project figures', () => {
  it('equal the summed ones after each kind of task, checklist and project write', async () => {
    expect(await kept()).toEqual(await summed());
    const project = await created('/projects', { name: 'Cifras', status: 'in_progress' });
    const other = await created('/projects', { name: 'Cifras bis', status: 'in_progress' });
    const task = await created('/tasks', { project_id: project, name: 'Losa', ...cost(3, 120.5) });
    const second = await created('/tasks', { project_id: project, name: 'Muro', ...cost(1, 99.99) });
    const items = [
      await created(`/tasks/${task}/checklist`, { title: 'Cimbra' }),
      await created(`/tasks/${task}/checklist`, { title: 'Colado' }),
      await created(`/tasks/${second}/checklist`, { title: 'Block' }),
    ];
    const writes: [string, () => Promise<unknown>][] = [
      ['a task’s planned cost changed', () => call(admin, 'PUT', `/tasks/${task}`, cost(7, 10.25))],
      [
        'a task changed without its cost',
        () => call(admin, 'PUT', `/tasks/${task}`, { notes: 'Sin cambio' }),
      ],
      [
        'a task’s planned cost cleared',
        () => call(admin, 'PUT', `/tasks/${task}`, { resource_assignments: [] }),
      ],
      [
        'an item completed',
        () => call(admin, 'PUT', `/tasks/${task}/checklist/${items[0]}`, { status: 'completed' }),
      ],
      [
        'an item completed by its own path',
        () => call(admin, 'PUT', `/tasks/checklist/${items[2]}`, { status: 'completed' }),
      ],
      ['an item deleted', () => call(admin, 'DELETE', `/tasks/checklist/${items[1]}`)],
      [
        'a task moved to another project',
        async () => {
          await db.updateTable('tasks').set({ project_id: other }).where('id', '=', second).execute();
          return { statusCode: 200, body: '' };
        },
      ],
      [
        'a task without cost moved with its items',
        async () => {
          await db.updateTable('tasks').set({ project_id: other }).where('id', '=', task).execute();
          return { statusCode: 200, body: '' };
        },
      ],
      [
        'a project saved as a template',
        () => call(admin, 'POST', `/projects/${building}/save-as-template`, { name: 'Copia' }),
      ],
      ['a task deleted with its items', () => call(admin, 'DELETE', `/tasks/${task}`)],
      ['a project deleted', () => call(admin, 'DELETE', `/projects/${other}`)],
    ];
    for (const [name, write] of writes) {
      const res = (await write()) as { statusCode: number; body: string };
      expect(res.statusCode, `${name}: ${res.body}`).toBeLessThan(300);
      expect(await kept(), name).toEqual(await summed());
    }
  });

  it('equal the summed ones after many writes to one project at once', async () => {
    const project = await created('/projects', { name: 'Concurrente', status: 'in_progress' });
    const tasks = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        created('/tasks', { project_id: project, name: `T${i}`, ...cost(i + 1, 50) }),
      ),
    );
    const items = await Promise.all(
      tasks.flatMap((t) => [0, 1, 2].map((i) => created(`/tasks/${t}/checklist`, { title: `Paso ${i}` }))),
    );
    const doomed = await created('/tasks', { project_id: project, name: 'Se va', ...cost(2, 30) });
    await created(`/tasks/${doomed}/checklist`, { title: 'Se va también' });
    const answers = await Promise.all([
      ...items.map((id, i) =>
        call(admin, 'PUT', `/tasks/checklist/${id}`, { status: i % 2 === 0 ? 'completed' : 'pending' }),
      ),
      ...tasks.map((t, i) => call(admin, 'PUT', `/tasks/${t}`, cost(i + 2, 75.5))),
      ...tasks.slice(0, 3).map((t) => call(admin, 'POST', `/tasks/${t}/checklist`, { title: 'Extra' })),
      ...Array.from({ length: 10 }, (_, i) =>
        call(admin, 'POST', '/tasks', { project_id: project, name: `Nueva ${i}`, ...cost(1, 10) }),
      ),
      call(admin, 'DELETE', `/tasks/${doomed}`),
    ]);
    expect(answers.filter((r) => r.statusCode >= 300).map((r) => r.body)).toEqual([]);
    const figures = await kept();
    expect(figures).toEqual(await summed());
    expect(figures[project][0]).toBe(18 + 3);
  });
});
