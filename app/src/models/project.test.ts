/*
 * Fixes the behaviour of the project record: construction defaults, reading of local maps, the map
 * round trip, copying, and the rules for moving between statuses. Cases build a project with the
 * helper below or read a small map, then compare the fields concerned. The status rules come from
 * one table of allowed targets, which is expanded into every pair of statuses so that refusals are
 * covered too. The clock is pinned for each test, because new ids, creation times and history
 * entries depend on it.
 */
import { describe, expect, it } from 'vitest';
import { pinClockEachTest } from '../test_support/pinned_clock';
import { DateTime } from './date_time';
import {
  Project,
  ProjectJournalTask,
  type ProjectStatus,
  projectStatusLabels,
  projectStatusValues,
} from './project';
import { ReadError } from './read_rules';

/**
 * Serves as the expected creation and update time, as the number inside a new id, and as the time
 * of a history entry.
 */
const pinned = DateTime.local(2031, 3, 9, 10, 30);

/**
 * Supplies the ten fields the constructor requires and spreads extra last, so a case names just
 * what it cares about. Without an id in extra the constructor makes a local one.
 */
function project(extra: Partial<ConstructorParameters<typeof Project>[0]> = {}): Project {
  return new Project({
    name: 'Casa',
    description: 'Remodelación',
    clientId: 'c1',
    clientName: 'Cliente Uno',
    startDate: DateTime.local(2024, 3, 1),
    endDate: DateTime.local(2024, 4, 30),
    budget: 1500,
    creatorId: 'u1',
    creatorName: 'Ana',
    estimatedShifts: 20,
    ...extra,
  });
}

pinClockEachTest(pinned.toDate());

describe('Project record', () => {
  it('takes the defaults of a new project', () => {
    const p = project();
    expect(p.id).toBe(`local_${pinned.ms}`);
    expect(p).toMatchObject({
      location: '',
      status: 'quote',
      priority: 'medium',
      progress: 0,
      notes: '',
      estimatedTimeValue: 1,
      estimatedTimeUnit: 'days',
      teamMemberIds: [],
      tags: [],
      customFields: {},
      isArchived: false,
      isTemplate: false,
      checklistTotal: 0,
      totalProjectCost: 0,
    });
    // The constructor sets no default here, unlike fromMap, where an absent actualCost reads as 0.
    expect(p.actualCost).toBeUndefined();
    expect(p.createdAt.equals(pinned)).toBe(true);
    expect(p.updatedAt.equals(pinned)).toBe(true);
  });

  // An empty id is not nullish, so the constructor keeps it; a fresh local id on each read would
  // give the same stored project a new identity every time.
  it('reads a map without id as the empty id, making no new one', () => {
    expect(Project.fromMap({}).id).toBe('');
  });

  // Not listed: "the status as the real number 3.0 gives quote". JavaScript has one number type,
  // so 3.0 is the whole number 3.
  it.each([
    ['in_progress', 'inProgress'],
    ['IN_PROGRESS', 'inProgress'],
    ['inProgress', 'inProgress'],
    ['on_hold', 'onHold'],
    ['in-progress', 'quote'],
    ['in progress', 'quote'],
    [' inProgress', 'quote'],
    ['En ejecución', 'quote'],
    [3, 'inProgress'],
    [0, 'quote'],
    [7, 'cancelled'],
    [8, 'quote'],
    [-1, 'quote'],
    [3.5, 'quote'],
    [true, 'quote'],
    [undefined, 'quote'],
  ])('reads the status %j as %s', (status, expected) => {
    // This reader ignores underscores and case but not hyphens or blanks, so 'in-progress' falls
    // to quote here although parseStatus accepts it. Numbers must be whole positions from 0 to 7.
    expect(Project.fromMap({ status }).status).toBe(expected);
  });

  // Priority texts are matched exactly, so 'High' misses. Numbers are positions, with 3 as the
  // last valid one and 4 falling back to medium.
  it.each([
    ['high', 'high'],
    ['High', 'medium'],
    ['alta', 'medium'],
    [2, 'high'],
    [3, 'critical'],
    [4, 'medium'],
    [undefined, 'medium'],
  ])('reads the priority %j as %s', (priority, expected) => {
    expect(Project.fromMap({ priority }).priority).toBe(expected);
  });

  it('reads absent optional real numbers as 0 and keeps an absent settlement absent', () => {
    const p = Project.fromMap({});
    expect([p.actualCost, p.estimatedBudget, p.actualBudget]).toEqual([0, 0, 0]);
    expect(p.settlementAmount).toBeUndefined();
    expect(p.toMap().actualCost).toBe(0);
  });

  // A null snake_case key yields to the camelCase one, whose 'abc' is present but no number and so
  // gives 0. Undefined is kept for the map where neither key holds anything.
  it.each([
    [{ settlement_amount: null, settlementAmount: 'abc' }, 0],
    [{ settlementAmount: '12.5' }, 12.5],
    [{ settlement_amount: 3, settlementAmount: 9 }, 3],
    [{}, undefined],
  ])('reads the settlement amount of %j as %j', (map, expected) => {
    expect(Project.fromMap(map).settlementAmount).toBe(expected);
  });

  // A fractional number is cut to its whole part, while a text must itself be a whole number: 2.9
  // gives 2, but '3.5' falls back to the default 1.
  it.each([
    [2.9, 2],
    ['3', 3],
    ['3.5', 1],
    [undefined, 1],
  ])('reads the whole number %j of estimated time and shifts as %j', (v, expected) => {
    const p = Project.fromMap({ estimatedTimeValue: v, estimated_shifts: v });
    expect([p.estimatedTimeValue, p.estimatedShifts]).toEqual([expected, expected]);
  });

  // Null counts as absent, an empty text does not: clientId moves on to client_id, while creatorId
  // stops at its empty text.
  it('takes the first present of the camelCase and snake_case keys', () => {
    const p = Project.fromMap({ clientId: null, client_id: 'c9', creatorId: '', created_by: 'u9' });
    expect(p.clientId).toBe('c9');
    expect(p.creatorId).toBe('');
  });

  it('reads a team list held in a text as an empty list', () => {
    expect(Project.fromMap({ teamMemberIds: 'u1,u2' }).teamMemberIds).toEqual([]);
  });

  // These inputs are rejected, where a bad status, priority or amount would fall back to a
  // default. The date case lies one millisecond past the largest time a JavaScript Date can hold.
  it.each([
    ['a number under name', { name: 5 }],
    ['the text true under isArchived', { isArchived: 'true' }],
    ['a text under customFields', { customFields: '{}' }],
    ['a team list with a number in it', { teamMemberIds: ['u1', 2] }],
    ['a date beyond the accepted range', { startDate: 8_640_000_000_000_001 }],
    ['a number under parent_project_id', { parent_project_id: 4 }],
  ])('fails the read on %s', (_, map) => {
    expect(() => Project.fromMap(map)).toThrow(ReadError);
  });

  it('reads back what it writes', () => {
    // The listed values differ from the constructor's defaults, so a field dropped by toMap or
    // fromMap would show up as a difference.
    const p = project({
      id: 'p1',
      location: 'Tijuana',
      status: 'inProgress',
      priority: 'critical',
      actualCost: 120.5,
      progress: 0.25,
      teamMemberIds: ['u1', 'u2'],
      teamMemberNames: ['Ana', 'Luis'],
      estimatedBudget: 1400,
      actualBudget: 1450,
      tags: ['obra'],
      customFields: { remoteId: '77', status_history: [{ status: 'quote' }] },
      actualShifts: 18,
      finalizedAt: DateTime.local(2024, 5, 1, 12),
      finalizedBy: 'u1',
      isArchived: true,
      archivedAt: DateTime.utc(2024, 5, 2, 8),
      archiveReason: 'fin',
      settlementAmount: 300,
      settlementReason: 'acuerdo',
      settlementNotes: 'pagado',
      isTemplate: true,
      parentProjectId: 'p0',
      checklistTotal: 10,
      checklistCompleted: 4,
      checklistProgress: 40,
      tasksCostTotal: 900,
      expensesTotal: 200,
      expensesTotalWithVat: 232,
      totalProjectCost: 1100,
    });
    const back = Project.fromMap(p.toMap());
    // Millisecond maps come back as local date-times.
    expect(back).toEqual({ ...p, archivedAt: p.archivedAt?.toLocal() });
  });

  it('writes the keys in the order of the local map', () => {
    const keys = Object.keys(project().toMap());
    expect(keys.slice(28, 31)).toEqual(['isArchived', 'isTemplate', 'archivedAt']);
    expect(keys.at(-1)).toBe('parent_project_id');
    expect(keys).toHaveLength(45);
  });

  // Null and missing both keep the old value, while 0 replaces it. A copy does not refresh
  // updatedAt; the caller has to pass a new one.
  it('copies with changes but cannot clear an optional field', () => {
    const archivedAt = DateTime.local(2024, 6, 1);
    const p = project({ archivedAt, priority: 'high' });
    expect(p.copyWith({}).archivedAt).toBe(archivedAt);
    expect(p.copyWith({ archivedAt: null }).archivedAt).toBe(archivedAt);
    const c = p.copyWith({ name: 'Otra', budget: 0, isArchived: true });
    expect([c.name, c.budget, c.isArchived, c.priority, c.id]).toEqual(['Otra', 0, true, 'high', p.id]);
    expect(c.updatedAt).toBe(p.updatedAt);
  });

  it.each([
    [undefined, false],
    ['  ', false],
    ['', false],
    [' p1 ', true],
  ])('tells an addendum by its parent id %j: %s', (parentProjectId, expected) => {
    expect(project({ parentProjectId }).esAdendum).toBe(expected);
  });

  // The product of 0.57 and 100 is 56.99999999999999 in binary arithmetic, and the output must not
  // show that. Values outside 0 to 1 are printed as they are, not clamped.
  it.each([
    [0, '0.0%'],
    [1, '100.0%'],
    [0.5, '50.0%'],
    [0.07, '7.0%'],
    [0.57, '57.0%'],
    [0.333, '33.3%'],
    [0.12345, '12.345%'],
    [-0.29, '-29.0%'],
    [12.5, '1250.0%'],
  ])('prints the progress %j as %s', (progress, shown) => {
    const p = project({ id: 'local_1718000000000', status: 'completed', progress });
    expect(String(p)).toBe(
      `Project(id: local_1718000000000, name: Casa, status: ProjectStatus.completed, progress: ${shown}, creator: Ana)`,
    );
  });

  it('compares journal task options by task id alone', () => {
    const a = new ProjectJournalTask({ taskId: 't1', name: 'Muro', status: 'pending' });
    expect(a.equals(new ProjectJournalTask({ taskId: 't1', name: 'Otro', status: 'completed' }))).toBe(true);
    expect(a.equals(new ProjectJournalTask({ taskId: 't2', name: 'Muro', status: 'pending' }))).toBe(false);
    // Sharing the task id is not enough: a plain object is no ProjectJournalTask and so not equal.
    expect(a.equals({ taskId: 't1' })).toBe(false);
  });
});

describe('Project status rules', () => {
  // Each row lists the allowed targets in declaration order, the status itself included. toEqual
  // compares order, so the rows also pin the order in which choices are offered.
  const available: [ProjectStatus, ProjectStatus[]][] = [
    ['quote', ['quote', 'approved', 'planning', 'inProgress', 'cancelled']],
    ['approved', ['quote', 'approved', 'planning', 'inProgress', 'cancelled']],
    ['planning', ['quote', 'approved', 'planning', 'inProgress', 'onHold', 'cancelled']],
    ['inProgress', ['quote', 'approved', 'planning', 'inProgress', 'onHold', 'completed', 'cancelled']],
    ['onHold', ['planning', 'inProgress', 'onHold', 'cancelled']],
    ['completed', ['inProgress', 'completed', 'finalized']],
    ['finalized', ['finalized']],
    ['cancelled', ['quote', 'planning', 'cancelled']],
  ];

  it.each(available)('offers from %s the statuses %j', (status, expected) => {
    expect(project({ status }).getAvailableStatusChanges()).toEqual(expected);
  });

  // Eight statuses against eight targets give 64 cases, for example quote to completed with
  // allowed false.
  const pairs = available.flatMap(([from, allowed]) =>
    projectStatusValues.map((to) => [from, to, allowed.includes(to)] as const),
  );

  it.each(pairs)('changes from %s to %s: allowed %s', (from, to, allowed) => {
    const p = project({ status: from });
    if (allowed) {
      expect(p.changeProjectMode(to, 'u2', 'Luis').status).toBe(to);
    } else {
      expect(() => p.changeProjectMode(to, 'u2', 'Luis')).toThrow(
        `No se puede cambiar de ${projectStatusLabels[from]} a ${projectStatusLabels[to]}`,
      );
    }
  });

  it('names both labels in the refusal and leaves the project unchanged', () => {
    const p = project({ status: 'quote' });
    expect(() => p.changeProjectMode('completed', 'u2', 'Luis')).toThrow(
      'No se puede cambiar de Cotización a Terminado',
    );
    expect(() => project({ status: 'finalized' }).changeProjectMode('inProgress', 'u2', 'Luis')).toThrow(
      'No se puede cambiar de Finalizado a En ejecución',
    );
    expect(p.status).toBe('quote');
    expect(p.customFields).toEqual({});
  });

  // Completion forces progress to 1. Reopening a completed project keeps that 1, because the other
  // targets carry the current value over.
  it.each([
    ['inProgress', 0.3, 'completed', 1],
    ['completed', 1, 'inProgress', 1],
    ['onHold', 0.42, 'inProgress', 0.42],
  ] as const)('from %s at progress %j to %s gives progress %j', (from, progress, to, expected) => {
    expect(project({ status: from, progress }).changeProjectMode(to, 'u2', 'Luis').progress).toBe(expected);
  });

  // The same status is a legal target and still counts as a change: it leaves an entry and moves
  // updatedAt from 2024 to the pinned time.
  it('appends the history entry and sets updatedAt on a change to the same status', () => {
    const p = project({ status: 'planning', updatedAt: DateTime.local(2024, 1, 1) });
    const changed = p.changeProjectMode('planning', 'u2', 'Luis');
    expect(changed.customFields.status_history).toEqual([
      { status: 'planning', changed_by: 'u2', changed_by_name: 'Luis', changed_at: pinned.toIso() },
    ]);
    expect(changed.updatedAt.equals(pinned)).toBe(true);
    expect(pinned.toIso()).not.toMatch(/Z$/);
  });

  it('keeps earlier entries and other custom fields, and does not touch the source', () => {
    const earlier = [{ status: 'quote' }, { status: 'approved' }];
    const p = project({ status: 'approved', customFields: { remoteId: '77', status_history: earlier } });
    const changed = p.changeProjectMode('inProgress', 'u2', 'Luis');
    const history = changed.customFields.status_history as unknown[];
    expect(history.slice(0, 2)).toEqual(earlier);
    expect(history[2]).toMatchObject({ status: 'in_progress' });
    expect(changed.customFields.remoteId).toBe('77');
    // A push onto the shared history array would make this 3.
    expect(p.customFields.status_history).toHaveLength(2);
  });

  it.each([
    ['quote', 'approved', 'approved'],
    ['planning', 'onHold', 'on_hold'],
    ['onHold', 'inProgress', 'in_progress'],
    ['inProgress', 'completed', 'completed'],
    ['completed', 'finalized', 'finalized'],
    ['quote', 'cancelled', 'cancelled'],
    ['approved', 'planning', 'planning'],
    ['cancelled', 'quote', 'quote'],
  ] as const)('writes the history word of %s to %s as %s', (from, to, word) => {
    const entry = (
      project({ status: from }).changeProjectMode(to, 'u', 'n').customFields.status_history as unknown[]
    )[0];
    expect(entry).toMatchObject({ status: word });
  });

  it('refuses a change when the history is not a list', () => {
    const p = project({ customFields: { status_history: 'x' } });
    expect(() => p.changeProjectMode('approved', 'u2', 'Luis')).toThrow();
  });

  // A status change replaces status, progress, custom fields and updatedAt. The rest is carried
  // over, so finalization fields that were unset stay unset.
  it('carries the id, creation, template and addendum marks, and the finalization fields', () => {
    const p = project({ status: 'completed', isTemplate: true, parentProjectId: 'p0' });
    const changed = p.changeProjectMode('finalized', 'u2', 'Luis');
    expect([changed.id, changed.createdAt, changed.isTemplate, changed.parentProjectId]).toEqual([
      p.id,
      p.createdAt,
      true,
      'p0',
    ]);
    expect(changed.finalizedAt).toBeUndefined();
    expect(changed.finalizedBy).toBeUndefined();
  });
});

describe('Project.parseStatus', () => {
  // Not listed: "the real number 3.0 gives quote". JavaScript has one number type, so 3.0 is the
  // whole number 3.
  it.each<[unknown, ProjectStatus]>([
    ['inProgress', 'inProgress'],
    [3, 'inProgress'],
    [8, 'quote'],
    [-1, 'quote'],
    ['In Progress', 'inProgress'],
    ['IN_PROGRESS', 'inProgress'],
    ['in-progress', 'inProgress'],
    ['  on hold ', 'onHold'],
    ['Pausado / en espera', 'onHold'],
    ['Cotización', 'quote'],
    ['planificación', 'planning'],
    ['cancelada', 'cancelled'],
    ['done', 'completed'],
    ['finalizado', 'finalized'],
    ['presupuesto aprobado', 'quote'],
    ['completado final', 'completed'],
    ['En ejecución', 'inProgress'],
    ['en ejecucion', 'inProgress'],
    ['EN EJECUCIÓN', 'inProgress'],
    ['En ejecucio\u0301n', 'inProgress'],
    ['EN EJECUCIO\u0301N', 'inProgress'],
    ['en_ejecucio\u0301n', 'inProgress'],
    ['algo raro', 'quote'],
    ['', 'quote'],
    ['   ', 'quote'],
    [null, 'quote'],
    [undefined, 'quote'],
    [true, 'quote'],
  ])('reads %j as %s', (value, expected) => {
    // Mixed texts show the order of the pieces: 'presupuesto aprobado' hits presupuesto before
    // aprob, and 'completado final' hits complet before final.
    expect(Project.parseStatus(value)).toBe(expected);
  });

  // Guards the link between the label table and the parser: a reworded label that no alias or
  // piece recognises would read back as quote.
  it.each(projectStatusValues)('reads back the label and the name of %s', (status) => {
    expect(Project.parseStatus(projectStatusLabels[status])).toBe(status);
    expect(Project.parseStatus(status)).toBe(status);
  });
});
