/*
 * Holds one comment on a task and converts it to and from a plain map. An unedited comment has
 * `updatedAt` undefined in memory and null in the map, and the two conversions translate between
 * these forms.
 */
import type { DateTime } from './date_time';
import { isoOrNull, type JsonMap, optStoredIsoDate, storedIsoDate, storedText } from './read_rules';

export interface TaskCommentFields {
  id: string;
  taskId: string;
  userId: string;
  userName: string;
  content: string;
  createdAt: DateTime;
  /** Absent until the comment is edited. */
  updatedAt?: DateTime;
}

/** A comment carried with a task through its local map; its dates travel as ISO text. */
export class TaskComment {
  readonly id: string;
  readonly taskId: string;
  readonly userId: string;
  readonly userName: string;
  readonly content: string;
  readonly createdAt: DateTime;
  readonly updatedAt?: DateTime;

  constructor(f: TaskCommentFields) {
    this.id = f.id;
    this.taskId = f.taskId;
    this.userId = f.userId;
    this.userName = f.userName;
    this.content = f.content;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  static fromMap(map: JsonMap): TaskComment {
    // Missing texts become '', but a missing `createdAt` throws a ReadError. `updatedAt` may be
    // missing or null, yet text that is no ISO date, such as 'ayer', still fails instead of
    // passing for unedited.
    return new TaskComment({
      id: storedText(map.id, 'id', ''),
      taskId: storedText(map.taskId, 'taskId', ''),
      userId: storedText(map.userId, 'userId', ''),
      userName: storedText(map.userName, 'userName', ''),
      content: storedText(map.content, 'content', ''),
      createdAt: storedIsoDate(map.createdAt, 'createdAt'),
      updatedAt: optStoredIsoDate(map.updatedAt, 'updatedAt'),
    });
  }

  toMap(): JsonMap {
    // `updatedAt` is written even when there is none, so the map has the same seven keys for
    // edited and unedited comments.
    return {
      id: this.id,
      taskId: this.taskId,
      userId: this.userId,
      userName: this.userName,
      content: this.content,
      createdAt: this.createdAt.toIso(),
      updatedAt: isoOrNull(this.updatedAt),
    };
  }
}
