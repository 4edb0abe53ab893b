/*
 * Checks the rules behind the personal task form: who may be assigned, who is preset, and how the
 * form's values become the input that is sent. The cases share one small list of users, one per
 * level, and pick the signed-in user from it by index.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { User, UserLevel } from '../../models/user';
import { startTimeAt } from '../tasks/checklist_item_dialog_rules';
import { assignableUsers, personalTaskInput, presetAssignee } from './personal_task_rules';

const user = (id: string, displayName: string, level: UserLevel) =>
  new User({ id, email: `${id}@x.test`, displayName, level });

/**
 * Order matters here, as the tests use indexes 0, 3 and 6. The list is unsorted and mixes letter
 * case; comparing raw character codes would put "Pia" before "fer". assignableUsers sorts the copy
 * made by filter, so the indexes hold from test to test.
 */
const org = [
  user('a', 'zoe', UserLevel.administrator),
  user('d', 'Diego', UserLevel.director),
  user('t', 'tomás', UserLevel.teamLead),
  user('p', 'Pia', UserLevel.projectLeader),
  user('f', 'fer', UserLevel.finance),
  user('h', 'Hugo', UserLevel.hr),
  user('c', 'Carla', UserLevel.collaborator),
];

describe('users a personal task may be assigned to', () => {
  it.each([
    ['project leader', org[3], ['c', 'f', 'h', 'p']],
    ['administrator', org[0], ['c', 'd', 'f', 'h', 'p', 't', 'a']],
    ['collaborator', org[6], ['c']],
  ] as const)('a %s sees its rank and lower, by name regardless of case', (_, me, ids) => {
    expect(assignableUsers(org, me).map((u) => u.id)).toEqual(ids);
  });

  it('presets the signed-in user, else the first listed, else the signed-in user', () => {
    const me = org[3] as User;
    const listed = assignableUsers(org, me);
    expect(presetAssignee(listed, me).id).toBe('p');
    expect(
      presetAssignee(
        listed.filter((u) => u.id !== 'p'),
        me,
      ).id,
    ).toBe('c');
    // With nobody listed, both the search by id and users[0] give undefined, which leaves the
    // signed-in user.
    expect(presetAssignee([], me).id).toBe('p');
  });
});

describe('the personal task sent', () => {
  const me = org[3] as User;
  const base = {
    title: '  Llamar  ',
    description: ' notas ',
    assignee: org[6],
    dueDate: undefined,
    startTime: undefined,
    durationMinutes: 60,
  };

  it('moves the due date to 18:00 and keeps the start time of 1 January 2000', () => {
    const input = personalTaskInput(
      { ...base, dueDate: DateTime.local(2026, 3, 5, 7, 15), startTime: startTimeAt(9, 30) },
      me,
    );
    // The 07:15 of the input is dropped: only year, month and day are taken over, and the hour is
    // set to 18.
    expect(input.dueDate?.toIso()).toBe('2026-03-05T18:00:00.000');
    expect(input.startTime?.toIso()).toBe('2000-01-01T09:30:00.000');
    expect(input).toMatchObject({
      title: 'Llamar',
      description: 'notas',
      assigneeUserId: 'c',
      durationMinutes: 60,
    });
  });

  it('sends no due date once removed and falls back to the signed-in user as assignee', () => {
    // The explicit undefined overrides the assignee that base brings in, which reaches the
    // fallback to me.id.
    const input = personalTaskInput({ ...base, assignee: undefined }, me);
    expect(input.dueDate).toBeUndefined();
    expect(input.assigneeUserId).toBe('p');
  });
});
