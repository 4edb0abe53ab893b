import type { DateTime } from '../../models/date_time';
import type { User } from '../../models/user';
import { parseHoursInput } from '../../utils/work_days';

/** What the work-day entry dialog is opened with. */
export interface TaskTimeDialogRequest {
  readonly pool: readonly User[];
  readonly title: string;
  /** The person to preselect; the pool's first person when it is not in the pool. */
  readonly personId?: string;
  readonly date: DateTime;
  readonly hours: number;
  readonly overtimeHours: number;
  readonly notes: string;
  /** Person and day cannot change. */
  readonly locked: boolean;
}

/** The dialog's answer: a pool person, a day at local midnight, hours not negative summing above 0. */
export interface TaskTimeDialogResult {
  readonly user: User;
  readonly date: DateTime;
  readonly hours: number;
  readonly overtimeHours: number;
  readonly notes: string;
}

export type OpenTaskTimeDialog = (
  request: TaskTimeDialogRequest,
) => Promise<TaskTimeDialogResult | undefined>;

/** Same person: equal trimmed, lower-cased ids. */
export function sameId(a: string | undefined, b: string | undefined): boolean {
  const x = (a ?? '').trim().toLowerCase();
  return x !== '' && x === (b ?? '').trim().toLowerCase();
}

/** The pool member that is the given user, by id or, when the user has one, by e-mail. */
export function poolMemberOf(pool: readonly User[], user: User | undefined): User | undefined {
  if (user === undefined) return undefined;
  return pool.find((p) => sameId(p.id, user.id) || sameId(p.email, user.email));
}

/** The person the dialog starts with: the requested one when in the pool, else the first. */
export function initialPersonId(pool: readonly User[], personId: string | undefined): string {
  if (personId !== undefined && pool.some((p) => sameId(p.id, personId))) return personId.trim();
  return pool[0]?.id ?? '';
}

export interface TaskTimeDialogInput {
  readonly personId: string;
  readonly date: DateTime;
  readonly hoursText: string;
  readonly overtimeText: string;
  readonly notes: string;
}

/** The answer for the typed values, or the message that keeps the dialog open. */
export function submitTaskTime(
  pool: readonly User[],
  input: TaskTimeDialogInput,
): { result: TaskTimeDialogResult } | { error: string } {
  if (input.personId.trim() === '') return { error: 'Selecciona la persona que trabajó.' };
  const hours = parseHoursInput(input.hoursText);
  const overtime = parseHoursInput(input.overtimeText);
  if (hours === undefined || overtime === undefined || hours < 0 || overtime < 0) {
    return { error: 'Horas inválidas (usa números como 8 o 8.5).' };
  }
  if (hours + overtime <= 0) return { error: 'Registra al menos una hora (normal o extra).' };
  const user = pool.find((p) => sameId(p.id, input.personId));
  if (user === undefined) return { error: 'Persona no disponible en el pool.' };
  return {
    result: {
      user,
      date: input.date.dateOnly(),
      hours,
      overtimeHours: overtime,
      notes: input.notes.trim(),
    },
  };
}
