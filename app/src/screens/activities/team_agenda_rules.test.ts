/*
 * Checks the pure rules behind the team agenda: who is offered, which tasks are merged for the
 * chosen member, and how they are filtered and ordered. Two builders supply users and tasks with
 * harmless defaults, so each case spells out only the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Task, type TaskFields, TaskStatus } from '../../models/task';
import { User, UserLevel } from '../../models/user';
import { mergeTeamTasks, shownTeamTasks, teamUsers } from './team_agenda_rules';

/**
 * An empty id still gives a usable email, which lets a case build a user without an id.
 */
const user = (id: string, displayName: string) =>
  new User({ id, email: `${id || 'x'}@x.test`, displayName, level: UserLevel.collaborator });

/**
 * The defaults pass the merge for 'ana': assigned to her and without a project. Fields in f win
 * because they are spread last.
 */
function task(id: string, f: Partial<TaskFields> = {}): Task {
  return new Task({
    id,
    name: id,
    description: '',
    projectId: '',
    startDate: DateTime.local(2026, 3, 1),
    endDate: DateTime.local(2026, 3, 5),
    estimatedShifts: 1,
    creatorId: 'u1',
    assignedToId: 'ana',
    ...f,
  });
}

describe('members offered in the team agenda', () => {
  // ' me-1 ' and 'Me-1' both reduce to 'me-1', so that entry counts as the signed-in user.
  it('leaves out the signed-in user (ids compared trimmed, any case) and users without id, by name', () => {
    const me = user('Me-1', 'Yo');
    const list = teamUsers(
      [user(' me-1 ', 'Yo otra vez'), user('', 'Sin id'), user('b', 'beto'), user('a', 'Ana')],
      me,
    );
    expect(list.map((u) => u.displayName)).toEqual(['Ana', 'beto']);
  });
});

describe('the chosen member tasks', () => {
  it('takes the backend copy, adds held ones it did not return, and drops tasks with a project', () => {
    // r2 is in both lists and keeps the name 'backend'; heldOther fails on the assignee, and ' p2
    // ' still counts as a project after trimming.
    const remote = [task('r2', { name: 'backend' }), task('r1'), task('inProject', { projectId: 'p1' })];
    const held = [
      task('r2', { name: 'stale' }),
      task('heldOnly'),
      task('heldOther', { assignedToId: 'luis' }),
      task('heldProject', { projectId: ' p2 ' }),
    ];
    const merged = mergeTeamTasks(remote, held, 'ana');
    expect(merged.map((t) => [t.id, t.name])).toEqual([
      ['r2', 'backend'],
      ['r1', 'r1'],
      ['heldOnly', 'heldOnly'],
    ]);
  });

  // c-done ends first, on 1 January, yet stays last even by date: completed tasks follow the open
  // ones. Between the open ones, byDate puts b (2 March) before a (9 March).
  it.each([
    [true, 'byTask', ['a', 'b']],
    [false, 'byTask', ['a', 'b', 'c-done']],
    [false, 'byDate', ['b', 'a', 'c-done']],
  ] as const)('hideCompleted %s in %s lists %j', (hideCompleted, mode, ids) => {
    const tasks = [
      task('c-done', { status: TaskStatus.completed, endDate: DateTime.local(2026, 1, 1) }),
      task('b', { endDate: DateTime.local(2026, 3, 2) }),
      task('a', { endDate: DateTime.local(2026, 3, 9) }),
    ];
    const shown = shownTeamTasks(tasks, { hideCompleted, mode, now: DateTime.local(2026, 1, 1) });
    expect(shown.map((t) => t.id)).toEqual(ids);
  });
});
