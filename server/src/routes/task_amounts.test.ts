/*
 * Checks the bounds on a task's money fields and the project totals built from them, through the
 * HTTP API of a started test server. Tasks are created under a fresh project, then the project
 * list, the project page and the collection reports are read back and compared. Values the API
 * would refuse are put straight into the database.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { startWorkServer } from '../work_test_support.js';

const { s, call, admin, sofia } = await startWorkServer();
afterAll(() => s.close());

const resource = (quantity: number, cost_per_unit: number) => ({
  resource_assignments: [{ resource_id: 'andamio', resource_name: 'Andamio', quantity, cost_per_unit }],
});

async function projectWithTasks(name: string, count: number, body: object) {
  const project = (await call(admin, 'POST', '/projects', { name, status: 'in_progress' })).json()
    .id as string;
  // One request after another, each checked, so a refused task fails the test here and not later
  // as a wrong total. A count of 0 gives an empty project.
  for (let i = 0; i < count; i++) {
    const res = await call(admin, 'POST', '/tasks', { project_id: project, name: `Tramo ${i}`, ...body });
    expect(res.statusCode, res.body).toBe(201);
  }
  return project;
}

/** Every screen that sums a project's money. */
async function figuresOf(project: string) {
  const answers = {
    list: await call(admin, 'GET', '/projects?limit=500'),
    page: await call(admin, 'GET', `/projects/${project}`),
    byProject: await call(sofia, 'GET', '/reports/collections/projects'),
    byClient: await call(sofia, 'GET', '/reports/collections/clients'),
  };
  for (const [name, res] of Object.entries(answers)) expect(res.statusCode, `${name}: ${res.body}`).toBe(200);
  const listed = answers.list.json();
  // Takes the list either bare or wrapped in a data field.
  const rows = (Array.isArray(listed) ? listed : listed.data) as { id: string }[];
  return {
    listed: rows.find((p) => p.id === project),
    page: answers.page.json(),
    collected: (answers.byProject.json() as { project_id: string }[]).find((p) => p.project_id === project),
  };
}

describe('task amounts', () => {
  // In the last case quantity and unit cost are each within their own limits. It is their product,
  // 1e9 × 1, that goes past 999,999,999.99.
  it.each([
    ['an actual cost past the money bound', { actual_cost: 1e9 }],
    ['a resource quantity above 1e12', resource(1e12 + 1, 1)],
    ['a resource unit cost past the money bound', resource(1, 1e9)],
    ['a resource line past the money bound', resource(1e9, 1)],
  ])('refuses %s with a Spanish 400', async (_, body) => {
    const project = await projectWithTasks('Montos', 0, {});
    const created = await call(admin, 'POST', '/tasks', { project_id: project, name: 'Excedida', ...body });
    expect(created.statusCode).toBe(400);
    expect(created.json().detail).toMatch(/a lo más|máximo|no puede ser mayor/i);
    const task = (await call(admin, 'POST', '/tasks', { project_id: project, name: 'Base' })).json();
    // The same body must also fail as a change to a valid task, so the bound can't be passed by
    // creating first and editing later.
    expect((await call(admin, 'PUT', `/tasks/${task.id}`, body)).statusCode).toBe(400);
  });

  it('sums many tasks at the bound exactly on every money screen', async () => {
    // The resource line is 3 × 333,333,333.33 = 999,999,999.99, equal to the actual cost. Forty
    // tasks give 39,999,999,999.6, so a total that added both figures would come out doubled and
    // fail.
    const atBound = 999_999_999.99;
    const project = await projectWithTasks('Tope', 40, {
      actual_cost: atBound,
      ...resource(3, 333_333_333.33),
    });
    const { listed, page, collected } = await figuresOf(project);
    expect(listed).toMatchObject({
      tasks_cost_total: 39_999_999_999.6,
      total_project_cost: 39_999_999_999.6,
    });
    expect(page).toMatchObject({ tasks_cost_total: 39_999_999_999.6 });
    expect(collected).toMatchObject({ tasks_cost_total: 39_999_999_999.6 });
  });

  it('still answers when tasks stored before the bound hold the largest numbers', async () => {
    const project = await projectWithTasks('Heredado', 3, {});
    // Written past the API, which refuses such amounts. Three times 1e308 is more than the largest
    // double, about 1.8e308, so a plain sum would overflow.
    await s.app.ctx.db
      .updateTable('tasks')
      .set({ actual_cost: 1e308, planned_cost: 1.7e308 })
      .where('project_id', '=', project)
      .execute();
    const { listed, page, collected } = await figuresOf(project);
    // Past what a double holds, the sums still come out, never as a failure.
    expect(listed).toBeDefined();
    expect(page.id).toBe(project);
    expect(collected).toBeDefined();
  });
});
