/*
 * Checks how an activity entry is read from a plain map, built on the device, copied and written
 * back. The reading tables start from one valid map, change a key or two, and expect either a
 * value or a ReadError. The device tests run on a fake clock, because an entry built without a
 * creation time takes the current one. The round-trip tests write an entry and read it again to
 * show what survives, and a last table covers file extensions and the image check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from './date_time';
import { type JsonMap, ReadError } from './read_rules';
import { ActivityAttachment, ActivityType, TaskActivity } from './task_activity';

// Pinned far from every date in the tables, so "now" cannot be mistaken for a read value.
const pinnedNow = Date.UTC(2031, 6, 15, 12, 34, 56, 789);

/**
 * Holds the keys that fromMap reads without a default. The extra keys are spread last so they
 * replace these, and passing undefined or null for one stands for a missing value.
 */
function stored(extra: JsonMap = {}): JsonMap {
  return {
    taskId: 't1',
    userId: 'u2',
    userName: 'Ana',
    content: 'Avance',
    createdAt: 1_714_000_000_000,
    ...extra,
  };
}

describe('TaskActivity.fromMap', () => {
  // Matching is exact, including case. An unknown or absent word falls back to comment instead of
  // failing the read, unlike the wrong values in the failure table below.
  it.each([
    [undefined, ActivityType.comment],
    ['progress_update', ActivityType.comment],
    ['ProgressUpdate', ActivityType.comment],
    ['progressUpdate', ActivityType.progressUpdate],
    ['fileAttachment', ActivityType.fileAttachment],
  ])('type %j reads %s', (type, expected) => {
    expect(TaskActivity.fromMap(stored({ type })).type).toBe(expected);
  });

  it('gives the flags their defaults and a whole progress value as is', () => {
    const read = TaskActivity.fromMap(stored({ progressValue: 50 }));
    expect([read.isPublic, read.requiresApproval, read.isApproved, read.progressValue]).toEqual([
      true,
      false,
      false,
      50,
    ]);
  });

  // In the third row "originalFilename" beats "fileName", "filePath" stands in for the absent
  // "url", and the empty map still yields an attachment with empty texts and size 0.
  it.each([
    [
      'an empty "attachments" list hides "attachmentUrls"',
      { attachments: [], attachmentUrls: ['a/b.pdf', 'c.jpg'] },
      [],
    ],
    [
      'addresses become attachments named after the last segment',
      { attachmentUrls: ['files/plan.pdf', 'foto.jpg'] },
      [
        { url: 'files/plan.pdf', fileName: 'plan.pdf', size: 0 },
        { url: 'foto.jpg', fileName: 'foto.jpg', size: 0 },
      ],
    ],
    [
      'attachment maps by their keys',
      { attachments: [{ filePath: '/f/1', originalFilename: 'Reporte.PDF', fileName: 'x', size: 12 }, {}] },
      [
        { url: '/f/1', fileName: 'Reporte.PDF', size: 12 },
        { url: '', fileName: '', size: 0 },
      ],
    ],
    ['neither key', {}, []],
  ])('attachments: %s', (_label, extra, expected) => {
    expect(TaskActivity.fromMap(stored(extra)).attachments).toEqual(
      expected.map((f) => new ActivityAttachment(f)),
    );
  });

  // Values of another type are not converted: the text '50' is no number and 'false' is no flag.
  // One bad attachment fails the whole entry rather than being dropped.
  it.each([
    ['no "createdAt"', { createdAt: undefined }],
    ['"createdAt" as ISO text', { createdAt: '2024-05-06T10:00:00Z' }],
    ['no "content"', { content: null }],
    ['no "userName"', { userName: undefined }],
    ['"approvedAt" as text', { approvedAt: '1714000000000' }],
    ['a flag as text', { isPublic: 'false' }],
    ['"progressValue" as the text 50', { progressValue: '50' }],
    ['"attachments" not a list', { attachments: 'a.jpg' }],
    ['an attachment that is no map', { attachments: ['a.jpg'] }],
    ['"attachmentUrls" not a list', { attachmentUrls: 'a.jpg' }],
    ['an attachment with a numeric url', { attachments: [{ url: 1 }] }],
    ['an attachment with a real size', { attachments: [{ url: 'a', size: 1.5 }] }],
  ])('fails the read with %s', (_label, extra) => {
    expect(() => TaskActivity.fromMap(stored(extra))).toThrow(ReadError);
  });
});

describe('TaskActivity made on the device', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(pinnedNow);
  });
  // Gives the real clock back after each test, so the pinned time does not reach the tests further
  // down.
  afterEach(() => vi.useRealTimers());

  it('gets now as its creation time and a local id', () => {
    const made = new TaskActivity({
      taskId: 't',
      userId: 'u',
      userName: 'n',
      type: ActivityType.noteAdded,
      content: 'c',
    });
    // Exact equality holds only because the clock stands still between the constructor call and
    // this check.
    expect(made.createdAt.ms).toBe(pinnedNow);
    expect(made.id).toMatch(/^local_\d+$/);
  });

  it('copies with another author and nothing else changed', () => {
    const made = TaskActivity.fromMap(stored({ id: 'a1', attachmentUrls: ['x/y.png'] }));
    const copy = made.copyWith({ userId: 'u9', userName: 'Beto' });
    expect([copy.userId, copy.userName]).toEqual(['u9', 'Beto']);
    // Putting the old author back on the copy makes any other difference show up. Both sides are
    // spread into plain objects, and the strict comparison also tells a missing key from an
    // undefined one.
    expect({ ...copy, userId: made.userId, userName: made.userName }).toStrictEqual({ ...made });
  });
});

describe('TaskActivity round trip', () => {
  it('keeps only the addresses: names come back from them, sizes as 0', () => {
    const entry = new TaskActivity({
      id: 'act1',
      taskId: 't1',
      userId: 'u2',
      userName: 'Ana',
      type: ActivityType.statusChange,
      content: 'Cambio de estado',
      previousValue: 'pending',
      newValue: 'inProgress',
      attachments: [new ActivityAttachment({ url: 'files/123/abc', fileName: 'Acta.pdf', size: 4096 })],
      progressValue: 42.5,
      createdAt: DateTime.fromMillis(1_714_000_000_123),
      isPublic: false,
      requiresApproval: true,
      isApproved: true,
      approvedBy: 'u1',
      approvedAt: DateTime.fromMillis(1_714_100_000_000),
    });
    const map = entry.toMap();
    expect(map.attachmentUrls).toEqual(['files/123/abc']);
    const back = TaskActivity.fromMap(map);
    // The last segment of 'files/123/abc' is 'abc', so the name 'Acta.pdf' and the size 4096 do
    // not survive.
    expect(back.attachments).toEqual([
      new ActivityAttachment({ url: 'files/123/abc', fileName: 'abc', size: 0 }),
    ]);
    expect({ ...back, attachments: entry.attachments }).toStrictEqual({ ...entry });
  });

  it('reads back an entry without optional values', () => {
    const bare = TaskActivity.fromMap(stored({ id: 'a2' }));
    // Absent optional values are written as null and must come back as undefined, since the strict
    // comparison treats the two as different.
    expect(TaskActivity.fromMap(bare.toMap())).toStrictEqual(bare);
  });
});

describe('ActivityAttachment', () => {
  // A trailing dot leaves an empty last piece, so 'archivo.' has no extension, while '.png' splits
  // into '' and 'png' and counts as an image.
  it.each([
    ['Foto.JPG', 'jpg', true],
    ['README', '', false],
    ['archivo.', '', false],
    ['.png', 'png', true],
    ['plano.v2.webp', 'webp', true],
    ['notas.txt', 'txt', false],
  ])('%s has extension %j, image %s', (fileName, extension, isImage) => {
    const file = new ActivityAttachment({ url: 'u', fileName, size: 0 });
    expect([file.extension, file.isImage]).toEqual([extension, isImage]);
  });
});
