import { DateTime } from '../../models/date_time';
import { type User, userLevelRanks } from '../../models/user';
import type { PersonalTaskInput } from '../../services/tasks/personal_agenda_calls';

/** Users of the same level rank or lower, by name regardless of case. */
export function assignableUsers(users: readonly User[], me: User): User[] {
  const rank = userLevelRanks[me.level];
  return users
    .filter((u) => userLevelRanks[u.level] <= rank)
    .sort((a, b) => a.displayName.toLowerCase().localeCompare(b.displayName.toLowerCase()));
}

/** The signed-in user when listed, else the first listed user, else the signed-in user. */
export function presetAssignee(users: readonly User[], me: User): User {
  return users.find((u) => u.id === me.id) ?? users[0] ?? me;
}

export interface PersonalTaskValues {
  readonly title: string;
  readonly description: string;
  readonly assignee: User | undefined;
  readonly dueDate: DateTime | undefined;
  readonly startTime: DateTime | undefined;
  readonly durationMinutes: number;
}

/** What the task store sends; the due date falls at 18:00 of its day. */
export function personalTaskInput(values: PersonalTaskValues, me: User): PersonalTaskInput {
  const due = values.dueDate;
  return {
    assigneeUserId: values.assignee?.id ?? me.id,
    title: values.title.trim(),
    description: values.description.trim(),
    dueDate: due === undefined ? undefined : DateTime.local(due.year, due.month, due.day, 18),
    startTime: values.startTime,
    durationMinutes: values.durationMinutes,
  };
}
