/*
 * Checks the rules for ticking checklist items and naming their assignees, first on the pure
 * functions with two made-up rows, then over HTTP against a started server. The HTTP part uses a
 * project still at the quote stage, where a ticked item must be refused on three routes and an
 * unticked one accepted. Its tests work on different tasks, so the item saved by the second does
 * not disturb the empty list the first expects.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { startWorkServer, taskIdByName } from '../work_test_support.js';
import type { ChecklistItemInput } from './checklist_item_input.js';
import { type ChecklistRow, newItemAssignees, togglesAny } from './checklist_items.js';

/**
 * Fills just the columns the two functions read; the cast stands in for the rest of the row.
 */
const row = (id: string, status: string, assignee: string | null = null) =>
  ({ id, status, assignee_user_id: assignee }) as ChecklistRow;
const stored = [row('a', 'completed', 'ana'), row('b', 'pending', 'beto')];

describe('togglesAny', () => {
  it.each<[string, ChecklistItemInput[], boolean]>([
    ['a stored item unticked', [{ id: 'a', completed: false }], true],
    ['a stored item ticked', [{ id: 'b', completed: true }], true],
    ['a new item that arrives ticked', [{ title: 'Nueva', completed: true }], true],
    ['an item with an id made on the device, ticked', [{ id: 'local_1', completed: true }], true],
    [
      'stored items as they are',
      [
        { id: 'a', completed: true },
        { id: 'b', completed: false },
      ],
      false,
    ],
    ['a new unticked item', [{ title: 'Nueva', completed: false }], false],
    ['items that say nothing of completion', [{ id: 'a', title: 'Otro' }, { title: 'Nueva' }], false],
  ])('%s', (_case, inputs, toggles) => {
    expect(togglesAny(stored, inputs)).toBe(toggles);
  });
});

describe('newItemAssignees', () => {
  // Item a keeps ana and adds nothing, b passes from beto to ana, and the new item counts beto
  // although he already holds b. The null assignee is dropped, and the result follows the order of
  // the inputs.
  it('names the people an item gets anew, not the ones the same item already has', () => {
    expect(
      newItemAssignees(stored, [
        { id: 'a', assigneeId: 'ana' },
        { id: 'b', assigneeId: 'ana' },
        { title: 'Nueva', assigneeId: 'beto' },
        { title: 'Sin asignar', assigneeId: null },
      ]),
    ).toEqual(['ana', 'beto']);
  });
});

const { s, call, admin, pedro, quote } = await startWorkServer();
afterAll(() => s.close());

describe('checks at the quote stage', () => {
  // The refusal text differs by route only in its last words, so each road below carries its own
  // operation.
  const gate = (operation: string) =>
    `El proyecto sigue en cotizacion. Debe estar aceptado como minimo para ${operation}.`;
  const itemTitles = async (taskId: string) =>
    (await call(admin, 'GET', `/tasks/${taskId}/checklist`)).json().map((i: { title: string }) => i.title);

  it('refuse a new ticked item on every road that writes checks, writing nothing', async () => {
    const task = await taskIdByName(s, quote, 'Muebles de cocina');
    const ticked = { title: 'Medición', status: 'completed' };
    const roads: [string, 'POST' | 'PUT', string, object, string][] = [
      [
        'the task update',
        'PUT',
        `/tasks/${task}`,
        { checklist_items: [ticked] },
        'avanzar tareas o modificar checks',
      ],
      ['the check route', 'POST', `/tasks/${task}/checklist`, ticked, 'agregar actividades'],
      [
        'a new task',
        'POST',
        '/tasks',
        { project_id: quote, name: 'Cubierta', checklist_items: [ticked] },
        'avanzar tareas o modificar checks',
      ],
    ];
    // The road's name is passed to expect as its message, so a failure tells which route broke the
    // rule.
    for (const [road, method, path, body, operation] of roads) {
      const res = await call(pedro, method, path, body);
      expect(res.statusCode, road).toBe(409);
      expect(res.json().detail, road).toBe(gate(operation));
    }
    expect(await itemTitles(task)).toEqual([]);
    // The lookup is expected to reject for a task that was not created; the catch turns that into
    // undefined.
    expect(await taskIdByName(s, quote, 'Cubierta').catch(() => undefined)).toBeUndefined();
  });

  it('let a task planned at the quote stage carry unticked items', async () => {
    const task = await taskIdByName(s, quote, 'Baño principal');
    // A pending new item matches the unticked state new items start from, so togglesAny is false
    // for it.
    const res = await call(pedro, 'PUT', `/tasks/${task}`, {
      checklist_items: [{ title: 'Medición', status: 'pending' }],
    });
    expect(res.statusCode, res.body).toBe(200);
    expect(await itemTitles(task)).toEqual(['Medición']);
  });
});
