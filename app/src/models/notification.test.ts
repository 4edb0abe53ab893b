/*
 * Checks how notifications and their pages are read from backend JSON, with the clock pinned so
 * that a missing or unusable creation time has an exact expected value. In a single record a bad
 * flag, data or date falls back to a default, while a page throws ReadError when its list or its
 * has_more flag has the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { pinClockEachTest } from '../test_support/pinned_clock';
import { DateTime } from './date_time';
import { NotificationListResponse, NotificationModel } from './notification';
import { type JsonMap, ReadError } from './read_rules';

/**
 * Month 4 is May, since Date counts months from 0; DateTime.utc and DateTime.local below count
 * them from 1.
 */
const now = new Date(2025, 4, 6, 12, 0, 0);

pinClockEachTest(now);

describe('NotificationModel.fromJson', () => {
  it('reads an empty object with every default', () => {
    const n = NotificationModel.fromJson({});
    expect(n).toEqual(
      new NotificationModel({
        id: '',
        userId: '',
        title: '',
        body: '',
        createdAt: DateTime.fromMillis(now.getTime()),
      }),
    );
    // toEqual treats an undefined property like an absent one, and the expected model above fills
    // in its own defaults, so these four values are named outright.
    expect(n).toMatchObject({ type: 'info', isRead: false, organizationId: undefined, data: undefined });
  });

  it('reads a full object', () => {
    const n = NotificationModel.fromJson({
      id: 17,
      user_id: 'u1',
      organization_id: 'o1',
      title: 'Tarea asignada',
      body: 'Se te asignó una tarea',
      type: 'task_assigned',
      is_read: true,
      data: { task_id: 't1', project_id: 'p1' },
      created_at: '2025-05-01T08:00:00Z',
    });
    expect(n).toMatchObject({
      id: '17',
      userId: 'u1',
      organizationId: 'o1',
      type: 'task_assigned',
      isRead: true,
      data: { task_id: 't1', project_id: 'p1' },
    });
    expect(n.createdAt.equals(DateTime.utc(2025, 5, 1, 8))).toBe(true);
  });

  // Only the boolean true marks a notification as read; the text "true" and the number 1 count as
  // unread and do not fail the read.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
  ])('is_read %j gives read = %s', (value, read) => {
    expect(NotificationModel.fromJson({ is_read: value }).isRead).toBe(read);
  });

  // A list is an object to JavaScript too, yet only a map is kept as data.
  it.each([
    [['task_id', 't1'], undefined],
    ['t1', undefined],
    [{ task_id: 't1' }, { task_id: 't1' }],
  ])('data %j gives %j', (value, data) => {
    expect(NotificationModel.fromJson({ data: value }).data).toEqual(data);
  });

  it('copies the data map it is given', () => {
    const data = { task_id: 't1' };
    const n = NotificationModel.fromJson({ data });
    // Changing the source after the read shows that the model holds its own copy of the map.
    data.task_id = 'changed';
    expect(n.data).toEqual({ task_id: 't1' });
  });

  // Text without a zone is local time and text with Z is UTC; a day-first date or a number falls
  // back to the pinned time.
  it.each([
    ['2025-05-01T08:00:00', DateTime.local(2025, 5, 1, 8)],
    ['2025-05-01T08:00:00Z', DateTime.utc(2025, 5, 1, 8)],
    ['01/05/2025', DateTime.fromMillis(now.getTime())],
    [1746086400000, DateTime.fromMillis(now.getTime())],
    // The digits read as a compact ISO date in a text, but a number is never a date here.
    [20250501, DateTime.fromMillis(now.getTime())],
  ])('created_at %j', (value, expected) => {
    expect(NotificationModel.fromJson({ created_at: value }).createdAt).toEqual(expected);
  });

  it('marks as read and keeps everything else', () => {
    const n = NotificationModel.fromJson({
      id: 'n1',
      user_id: 'u1',
      title: 'T',
      body: 'B',
      data: { project_id: 'p1' },
      created_at: '2025-05-01T08:00:00Z',
    });
    const read = n.copyWith();
    expect(read.isRead).toBe(true);
    // The spread supplies every field of n, so a value dropped by copyWith would show up here.
    expect(read).toEqual(new NotificationModel({ ...n, isRead: true }));
    expect(n.isRead).toBe(false);
  });
});

describe('NotificationListResponse.fromJson', () => {
  it('reads an empty page', () => {
    expect(NotificationListResponse.fromJson({})).toEqual({ items: [], hasMore: false });
  });

  it('reads the items in order', () => {
    const page = NotificationListResponse.fromJson({ items: [{ id: 'a' }, { id: 'b' }], has_more: true });
    expect(page.items.map((n) => n.id)).toEqual(['a', 'b']);
    expect(page.hasMore).toBe(true);
  });

  // Unlike is_read, has_more must be a real boolean when present, and one item that is not a map
  // fails the whole page instead of being left out.
  it.each<[string, JsonMap]>([
    ['items not a list', { items: { id: 'a' } }],
    ['an item not a map', { items: [{ id: 'a' }, 'b'] }],
    ['has_more as text', { has_more: 'true' }],
    ['has_more as number', { has_more: 1 }],
  ])('fails the read with %s', (_name, json) => {
    expect(() => NotificationListResponse.fromJson(json)).toThrow(ReadError);
  });
});
