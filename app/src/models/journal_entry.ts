import type { JournalAnswer, Received } from '@tarvela/wire';
import { firstPresent, readJournalDay, readNumber, readOptText, readText } from './read_rules';

export interface JournalEntryFields {
  id: string;
  taskId?: string;
  taskName?: string;
  userId: string;
  userName?: string;
  date: string;
  hours: number;
  overtimeHours: number;
  notes?: string;
  createdAt?: string;
}

/** A person's work day ("jornada") on a project or one of its tasks, read from the backend only. */
export class JournalEntry {
  /** Empty when the backend gives none. */
  readonly id: string;
  /** Absent for work on the project as a whole. */
  readonly taskId: string | undefined;
  readonly taskName: string | undefined;
  readonly userId: string;
  readonly userName: string | undefined;
  /** The day, normally yyyy-MM-dd. */
  readonly date: string;
  readonly hours: number;
  readonly overtimeHours: number;
  readonly notes: string | undefined;
  /** The backend's creation time as it sent it; it orders the records of one day. */
  readonly createdAt: string | undefined;

  constructor(f: JournalEntryFields) {
    this.id = f.id;
    this.taskId = f.taskId;
    this.taskName = f.taskName;
    this.userId = f.userId;
    this.userName = f.userName;
    this.date = f.date;
    this.hours = f.hours;
    this.overtimeHours = f.overtimeHours;
    this.notes = f.notes;
    this.createdAt = f.createdAt;
  }

  static fromJson(json: Received<JournalAnswer>): JournalEntry {
    const at = (...keys: string[]) => firstPresent(json, keys);
    return new JournalEntry({
      id: readText(at('id', 'journal_id')),
      taskId: readOptText(at('task_id', 'taskId')),
      taskName: readOptText(at('task_name', 'taskName')),
      userId: readText(at('user_id', 'userId')),
      userName: readOptText(at('user_name', 'userName')),
      date: readJournalDay(json.date),
      hours: readNumber(json.hours),
      overtimeHours: readNumber(at('overtime_hours', 'overtimeHours')),
      notes: readOptText(json.notes),
      createdAt: readOptText(at('created_at', 'createdAt')),
    });
  }
}
