import { afterAll, describe, expect, it } from 'vitest';
import { startWorkServer } from '../work_test_support.js';

// A project deleted while writes that name it are on their way: each write either lands before the
// delete or is refused with a Spanish 4xx, never a 500. On PostgreSQL the calls run on several
// connections at once.
const { s, call, admin, sofia } = await startWorkServer();
afterAll(() => s.close());

function fileForm(): FormData {
  const form = new FormData();
  form.append('file', new Blob([new TextEncoder().encode('plano')], { type: 'text/plain' }), 'plano.txt');
  return form;
}

const writesNaming = (projectId: string, taskId: string) => ({
  'crear tarea': () => call(admin, 'POST', '/tasks', { project_id: projectId, name: 'Nueva' }),
  'editar proyecto': () => call(admin, 'PUT', `/projects/${projectId}`, { name: 'Renombrado' }),
  'editar tarea': () => call(admin, 'PUT', `/tasks/${taskId}`, { progress: 40, status: 'in_progress' }),
  'agregar check': () => call(admin, 'POST', `/tasks/${taskId}/checklist`, { title: 'Paso' }),
  'registrar actividad': () =>
    call(admin, 'POST', `/tasks/${taskId}/activities`, { event_type: 'comment', message: 'Listo' }),
  gasto: () =>
    call(admin, 'POST', '/expenses', {
      project_id: projectId,
      task_id: taskId,
      description: 'Cemento',
      amount: 250,
      date: '2026-03-02',
    }),
  ingreso: () =>
    call(admin, 'POST', '/incomes', {
      project_id: projectId,
      description: 'Anticipo',
      amount_subtotal: 1000,
      date: '2026-03-02',
    }),
  nota: () => call(admin, 'POST', `/projects/${projectId}/notes`, { content: 'Visita de obra' }),
  archivo: () => call(admin, 'POST', `/projects/${projectId}/attachments`, fileForm()),
  cotización: () => call(sofia, 'POST', '/quotations', { project_id: projectId, tax_rate: 0.16, items: [] }),
  'cotización del proyecto': () => call(sofia, 'POST', `/quotations/generate/project/${projectId}`, {}),
  plantilla: () => call(admin, 'POST', `/projects/${projectId}/save-as-template`, { name: 'Base' }),
});

describe('a project deleted while writes name it', () => {
  it('answers each write with its success or a Spanish refusal', async () => {
    const seen = new Map<string, Set<number>>();
    const rounds = 12;
    for (let round = 0; round < rounds; round++) {
      const project = await call(admin, 'POST', '/projects', {
        name: `Efímero ${round}`,
        status: 'in_progress',
      });
      const projectId = project.json().id as string;
      const task = await call(admin, 'POST', '/tasks', { project_id: projectId, name: 'Base' });
      const writes = Object.entries(writesNaming(projectId, task.json().id));
      // The delete goes out once a different number of the writes has been answered each round, and
      // in the last round once all are, so that every write is seen succeeding however slow it is.
      const deleteAfter = round === rounds - 1 ? writes.length * 3 : round * 2;
      let answered = 0;
      let startDelete!: () => void;
      const deleted = new Promise<void>((resolve) => {
        startDelete = resolve;
      }).then(() => call(admin, 'DELETE', `/projects/${projectId}`));
      // In the first round every write follows the delete's answer, so that each is seen refused.
      if (round === 0) {
        startDelete();
        await deleted;
      }
      const answers = await Promise.all(
        [...writes, ...writes, ...writes].map(async ([name, write]) => {
          const res = await write();
          if (++answered === deleteAfter) startDelete();
          return [name, res] as const;
        }),
      );
      expect((await deleted).statusCode).toBe(204);
      for (const [name, res] of answers) {
        if (!seen.has(name)) seen.set(name, new Set());
        seen.get(name)?.add(res.statusCode);
        if (res.statusCode >= 300) {
          expect([400, 404, 409], `${name}: ${res.body}`).toContain(res.statusCode);
          expect(res.json().detail, name).toMatch(/proyecto|tarea|registro|existe/i);
        }
      }
      expect((await call(admin, 'GET', `/projects/${projectId}`)).statusCode).toBe(404);
    }
    // Every write is valid, and the bursts reached past the delete. A quote drops a project it
    // cannot find, and a template copies what it read before the delete: both may always succeed.
    for (const [name, statuses] of seen) {
      expect(
        [...statuses].some((c) => c < 300),
        name,
      ).toBe(true);
      if (name !== 'cotización' && name !== 'plantilla') {
        expect(
          [...statuses].some((c) => c >= 400),
          name,
        ).toBe(true);
      }
    }
  });
});
