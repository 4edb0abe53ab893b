/*
 * Checks that comments survive the trip through their map, edited or not, and that bad dates or a
 * non-text content fail the read.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { ReadError } from './read_rules';
import { TaskComment } from './task_comment';

describe('TaskComment', () => {
  // Shared by the tests below, which only read it. Its 250 milliseconds must show up as `.250Z` in
  // the written text.
  const comment = new TaskComment({
    id: 'cm1',
    taskId: 't1',
    userId: 'u2',
    userName: 'Ana',
    content: 'Listo el colado',
    createdAt: DateTime.utc(2024, 5, 6, 10, 0, 0, 250),
  });

  it('writes an unedited comment with "updatedAt" null and reads it back without one', () => {
    const map = comment.toMap();
    expect(map).toEqual({
      id: 'cm1',
      taskId: 't1',
      userId: 'u2',
      userName: 'Ana',
      content: 'Listo el colado',
      createdAt: '2024-05-06T10:00:00.250Z',
      updatedAt: null,
    });
    expect(TaskComment.fromMap(map)).toStrictEqual(comment);
  });

  it('reads back an edited comment with both dates and their marks', () => {
    // `updatedAt` has to follow the spread, which would otherwise overwrite it with the undefined
    // held by `comment`. The two dates differ in kind, one UTC and one local.
    const edited = new TaskComment({ ...comment, updatedAt: DateTime.local(2024, 5, 7, 8) });
    expect(TaskComment.fromMap(edited.toMap())).toStrictEqual(edited);
  });

  // Rows with a valid `createdAt` isolate the other field as the cause of the failure.
  it.each([
    ['no "createdAt"', { content: 'x' }],
    ['"createdAt" as milliseconds', { createdAt: 0 }],
    ['"updatedAt" that is no ISO date', { createdAt: '2024-05-06', updatedAt: 'ayer' }],
    ['a numeric content', { createdAt: '2024-05-06', content: 5 }],
  ])('fails the read with %s', (_label, map) => {
    expect(() => TaskComment.fromMap(map)).toThrow(ReadError);
  });
});
