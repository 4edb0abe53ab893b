/*
 * Checks how one activity feed item is read from backend JSON: key mapping, defaults, and the
 * handling of odd metadata. Every case goes through the static reader. The clock is pinned because
 * an item without a creation time is dated now, and that fallback must equal a known value.
 */
import { describe, expect, it } from 'vitest';
import { pinClockEachTest } from '../test_support/pinned_clock';
import { DateTime } from './date_time';
import { ProjectActivity } from './project_activity';

const pinned = DateTime.local(2031, 3, 9, 10, 30);

pinClockEachTest(pinned.toDate());

describe('ProjectActivity.fromJson', () => {
  it('reads the backend keys, holding a zoned time as local time', () => {
    const attachments = [{ url: '/f/1.jpg' }];
    const a = ProjectActivity.fromJson({
      type: 'note',
      title: 'Nota',
      description: 'Se coló la losa',
      status: 'done',
      created_at: '2024-03-05T10:00:00Z',
      task_name: 'Losa',
      metadata: { attachments },
    });
    expect(a).toEqual({
      type: 'note',
      title: 'Nota',
      description: 'Se coló la losa',
      status: 'done',
      createdAt: DateTime.utc(2024, 3, 5, 10).toLocal(),
      taskName: 'Losa',
      metadata: { attachments },
    });
    // Tested apart from the comparison above, so the case does not depend on how equality treats a
    // UTC and a local time of the same instant.
    expect(a.createdAt.isUtc).toBe(false);
  });

  it('takes the defaults of an empty item', () => {
    expect(ProjectActivity.fromJson({})).toEqual({
      type: 'unknown',
      title: '',
      status: '',
      createdAt: pinned,
      metadata: {},
    });
  });

  it.each([[[1, 2]], ['x'], [null]])('reads metadata %j as an empty map', (metadata) => {
    expect(ProjectActivity.fromJson({ metadata }).metadata).toEqual({});
  });

  it('keeps its own copy of the metadata', () => {
    const metadata = { a: 1 };
    const a = ProjectActivity.fromJson({ metadata });
    // Changes a top-level key only. The reader's spread copy is shallow, so nested values such as
    // the attachments list stay shared with the input.
    metadata.a = 2;
    expect(a.metadata).toEqual({ a: 1 });
  });
});
