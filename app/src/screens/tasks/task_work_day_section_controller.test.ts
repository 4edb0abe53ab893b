/*
 * Tests the work-day controller in two ways. The first group signs in against a started backend,
 * opens the section for a named task and runs the register, edit, conflict and delete flows, with
 * scripted answers standing in for the dialogs. The second group calls the permission function
 * alone, with users, projects and tasks built in memory. In the first group an action is awaited
 * to its end, refetch included, so the expectations read entries that came back from the backend.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Project } from '../../models/project';
import { Task } from '../../models/task';
import { type AssignmentType, TaskAssignment } from '../../models/task_assignment';
import { User } from '../../models/user';
import { type Backend, startBackend } from '../../test_support/backend';
import { dayKey } from '../../utils/work_days';
import { freshDevice, scriptedUi, signedInStores } from './task_screen_fixtures';
import type { TaskTimeDialogRequest, TaskTimeDialogResult } from './task_time_dialog_rules';
import {
  registerOnlyText,
  TaskWorkDaySectionController,
  workDayGate,
} from './task_work_day_section_controller';

const projectName = 'Edificio Corporativo Tijuana';

describe('the task work-day section against the backend', () => {
  let backend: Backend;

  // One backend serves all cases of this group, so the entry count is compared with a number taken
  // beforehand rather than with a fixed one.
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(async () => {
    await backend.close();
  });
  beforeEach(freshDevice);

  /**
   * Answers the register and edit dialogs with the person of that e-mail (else the preselected
   * one), the requested day and hours unless overridden; a conflict dialog is cancelled.
   */
  const accept =
    (overrides: { email?: string; hours?: number; notes?: string } = {}) =>
    (r: TaskTimeDialogRequest) =>
      r.title.startsWith('Jornada en conflicto')
        ? undefined
        : {
            user:
              r.pool.find((p) => p.email === overrides.email) ??
              r.pool.find((p) => p.id === r.personId) ??
              r.pool[0],
            date: r.date.dateOnly(),
            hours: overrides.hours ?? r.hours,
            overtimeHours: r.overtimeHours,
            notes: overrides.notes ?? r.notes,
          };

  // Signs in, finds the task by name and returns a section whose first load has finished. The pool
  // may still be building at that point, because init does not wait for it.
  async function openSection(
    key: 'administrator' | 'collaborator',
    taskName: string,
    answer: (r: TaskTimeDialogRequest) => TaskTimeDialogResult | undefined = accept(),
  ) {
    const { stores, tasks } = await signedInStores(backend, key, projectName);
    const task = tasks.find((t) => t.name === taskName);
    if (task === undefined) throw new Error(`task ${taskName} missing`);
    const ui = scriptedUi(answer);
    const section = new TaskWorkDaySectionController(stores, task, ui);
    // Mounting comes before init, since init stops after its first await unless the section counts
    // as shown.
    section.mount();
    await section.init();
    return { stores, task, ui, section };
  }

  it('a manager registers 8 hours for the worker of the task, sees them under today, and deletes them', async () => {
    const worker = backend.seed.users.collaborator;
    const { ui, section } = await openSection(
      'administrator',
      'Excavación',
      accept({ email: worker.email, notes: ' Zanja ' }),
    );
    expect([section.canManage, section.canRegister, section.loading]).toEqual([true, true, false]);
    expect(section.registerNote).toBeUndefined();
    // Taken before registering, so the later expectation of one more entry shows that a new one
    // was added rather than an existing one overwritten.
    const before = section.entries.length;

    // Runs the whole chain: pool, scripted dialog, save and refetch. The entries are therefore up
    // to date as soon as this resolves.
    await section.openRegister();
    const request = ui.requests[0];
    expect([request.title, request.hours, request.overtimeHours, request.locked]).toEqual([
      'Registrar jornada',
      8,
      0,
      false,
    ]);
    expect(request.pool.map((p) => p.email)).toContain(worker.email);
    expect(ui.messages.current?.text).toBe('Jornada guardada correctamente');
    expect(ui.messages.current?.kind).toBe('plain');
    const today = dayKey(DateTime.now());
    const mine = section.entries.find((e) => e.date === today && e.userId === worker.id);
    expect(mine?.hours).toBe(8);
    // The scripted answer carries ' Zanja ' and does not pass through submitTaskTime, which would
    // trim it; saveEntry does not trim either. The entry read back has no blanks all the same.
    expect(mine?.notes).toBe('Zanja');
    expect(section.entries).toHaveLength(before + 1);
    expect(section.busy).toBe(false);

    section.toggleDay(today);
    expect(section.shownEntries.every((e) => e.date === today)).toBe(true);
    // The loop walks the array the getter returned at the start, so the refetch after each
    // deletion, which replaces the entries, does not disturb it. The deletions run one after
    // another because deleteEntry gives up while another operation is busy.
    for (const entry of section.shownEntries) await section.deleteEntry(entry);
    expect(ui.confirm).toHaveBeenCalledWith(
      'Eliminar jornada',
      expect.stringMatching(/^¿Eliminar la jornada de .+ del Hoy\?$/),
      'Eliminar',
    );
    expect(ui.messages.current?.text).toBe('Jornada eliminada');
    // The selected day had no entry left after the refetch.
    expect(section.selectedDay).toBeUndefined();
    // With no entry left for today, the refetch has also dropped the day filter, so this looks at
    // the whole list.
    expect(section.entries.some((e) => e.date === today)).toBe(false);
  });

  it('edits an entry with the person and day locked and keeps one entry for that person and day', async () => {
    const worker = backend.seed.users.collaborator;
    const { ui, section } = await openSection(
      'administrator',
      'Excavación',
      accept({ email: worker.email, hours: 6.5 }),
    );
    // The scripted answer gives 6.5 hours here as well as in the edit below, so the last
    // expectation is about the number of entries: saving the same person and day twice leaves one
    // entry, [6.5], not two.
    await section.openRegister();
    const entry = section.entries.find((e) => e.date === dayKey(DateTime.now()) && e.userId === worker.id);
    if (entry === undefined) throw new Error('entry not registered');
    await section.openEdit(entry);
    // Index 1 is the edit dialog, because registering already used request 0.
    expect(ui.requests[1]).toMatchObject({ title: 'Editar jornada', personId: entry.userId, locked: true });
    expect(dayKey(ui.requests[1].date)).toBe(entry.date);
    const sameDay = section.entries.filter((e) => e.date === entry.date && e.userId === entry.userId);
    expect(sameDay.map((e) => e.hours)).toEqual([6.5]);
  });

  it('a person not on the task is refused: the conflict dialog reopens with the refused values', async () => {
    const { ui, section } = await openSection('administrator', 'Excavación');
    // The pool offered to a manager reaches beyond this task's own assignees, so it can supply a
    // person the backend will refuse.
    const outsider = (await section.loadPoolOnce()).find(
      (p) => p.email !== backend.seed.users.collaborator.email,
    );
    if (outsider === undefined) throw new Error('pool without an outsider');
    const day = DateTime.now().dateOnly();
    // Calls the save directly, without the register dialog, so the refused values are exactly the
    // ones written here and can be recognised in the reopened dialog.
    await section.saveEntry({ user: outsider, date: day, hours: 3, overtimeHours: 1, notes: 'x' });
    const shown = ui.messages.current;
    expect(shown?.kind).toBe('error');
    expect(shown?.text).toMatch(/^Error guardando jornada: .*no está asignado/);
    // The message contains 'asignad', which is enough to reopen the dialog whatever the status
    // code. The scripted answer cancels it, as a second submission would send the same refused
    // person again.
    expect(ui.requests.at(-1)).toMatchObject({
      title: 'Jornada en conflicto — ajusta y guarda',
      personId: outsider.id,
      hours: 3,
      overtimeHours: 1,
      notes: 'x',
      locked: false,
    });
    // A cancelled conflict dialog must still release the busy flag, or the section's buttons would
    // stay disabled.
    expect(section.busy).toBe(false);
  });

  it('a collaborator who is not the responsible person sees the list read-only', async () => {
    const { section } = await openSection('collaborator', 'Losa de entrepiso');
    expect([section.canManage, section.canRegister]).toEqual([false, false]);
    expect(section.registerNote).toBe(registerOnlyText);
    // Being refused registration is not a loading failure: the list was read normally.
    expect(section.errorText).toBeUndefined();
  });
});

describe('who may register work days', () => {
  // The id contains letters, so its upper-cased form really differs and the rows with other case
  // and blanks test something.
  const me = '0b6f2c1e-8a4d-4f7e-9c3b-1d2e3f4a5b6c';
  const user = (level: string, customPermissions: string[] = []) =>
    User.fromMap({
      id: me,
      email: 'ana@ejemplo.test',
      displayName: 'Ana',
      level,
      customPermissions,
      createdAt: 0,
      updatedAt: 0,
    });
  // Without a manager the field is absent altogether, not present with an undefined value.
  const project = (managerId?: string) =>
    Project.fromMap({
      id: 'p',
      name: 'Obra',
      customFields: managerId === undefined ? {} : { manager_user_id: managerId },
    });
  // Whichever of user id and e-mail a row leaves out becomes an empty string, so each responsible
  // row proves a match through one of them alone. Without an argument the task has no assignments.
  const task = (assignment?: { type: string; userId?: string; email?: string }) =>
    Task.fromJson({ id: 't', project_id: 'p', name: 'T' }).copyWith({
      assignments:
        assignment === undefined
          ? []
          : [
              new TaskAssignment({
                taskId: 't',
                userId: assignment.userId ?? '',
                userName: 'Ana',
                userEmail: assignment.email ?? '',
                userRole: 'operator',
                assignmentType: assignment.type as AssignmentType,
                assignedBy: '',
              }),
            ],
    });

  // The columns are the case name, the user, whether "projects:write" is held, the project, the
  // task, and the expected rights to manage and to register. Only the two responsible rows expect
  // them to differ.
  it.each([
    ['an administrator', user('administrator'), false, project(), task(), true, true],
    ['a holder of the custom key "*"', user('collaborator', ['*']), false, project(), task(), true, true],
    [
      'a holder of "projects.*"',
      user('collaborator', [' projects.* ']),
      false,
      project(),
      task(),
      true,
      true,
    ],
    ['a holder of "projects:write"', user('collaborator'), true, project(), task(), true, true],
    [
      'the manager, any case and blanks',
      user('collaborator'),
      false,
      project(` ${me.toUpperCase()} `),
      task(),
      true,
      true,
    ],
    [
      'the responsible by id',
      user('collaborator'),
      false,
      project(),
      task({ type: 'responsible', userId: ` ${me.toUpperCase()}` }),
      false,
      true,
    ],
    [
      'the responsible by e-mail',
      user('collaborator'),
      false,
      project(),
      task({ type: 'responsible', email: 'ANA@ejemplo.test ' }),
      false,
      true,
    ],
    [
      'a collaborator assignee',
      user('collaborator'),
      false,
      project(),
      task({ type: 'collaborator', userId: me }),
      false,
      false,
    ],
    [
      'nobody signed in',
      undefined,
      false,
      project(me),
      task({ type: 'responsible', userId: me }),
      false,
      false,
    ],
  ])('%s: manage %s, register %s', (_name, who, holdsProjectsWrite, p, t, manage, register) => {
    // In the last row both the project and the task name this id, yet nothing is granted: without
    // a user the compared id is empty, and an empty id matches nobody.
    expect(workDayGate({ user: who, holdsProjectsWrite, project: p, task: t })).toEqual({
      canManage: manage,
      canRegister: register,
    });
  });
});
