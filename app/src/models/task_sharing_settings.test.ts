/*
 * Checks how sharing settings are read from a stored map and written back. Absent keys give the
 * defaults and values of the wrong type fail the whole read, in contrast to the task reader, which
 * replaces most odd values by a default.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { ReadError } from './read_rules';
import { TaskSharingSettings } from './task_sharing_settings';

describe('TaskSharingSettings', () => {
  it('reads an empty map as private, comments allowed, editing not, nobody, no link', () => {
    expect(TaskSharingSettings.fromMap({})).toStrictEqual(
      new TaskSharingSettings({
        isPublic: false,
        allowComments: true,
        allowEditing: false,
        sharedWithUsers: [],
        sharedWithGroups: [],
      }),
    );
  });

  // The full case covers every field with a value other than its default, so a field lost on the
  // way would show up.
  it('reads back what it writes', () => {
    const full = new TaskSharingSettings({
      isPublic: true,
      allowComments: false,
      allowEditing: true,
      sharedWithUsers: ['u1', 'u2'],
      sharedWithGroups: ['g1'],
      shareLink: 'https://example.com/s/abc',
      linkExpiresAt: DateTime.utc(2024, 6, 1, 12),
    });
    const map = full.toMap();
    expect(map.linkExpiresAt).toBe('2024-06-01T12:00:00.000Z');
    expect(TaskSharingSettings.fromMap(map)).toStrictEqual(full);
    const bare = TaskSharingSettings.fromMap({});
    // Missing values are written as null, and null has to read back the same as an absent key.
    expect(bare.toMap()).toMatchObject({ shareLink: null, linkExpiresAt: null });
    expect(TaskSharingSettings.fromMap(bare.toMap())).toStrictEqual(bare);
  });

  it('takes a copy of the stored lists', () => {
    const users = ['u1'];
    const read = TaskSharingSettings.fromMap({ sharedWithUsers: users });
    // Changing the source list after the read would show through if the settings still shared it.
    users.push('u2');
    expect(read.sharedWithUsers).toEqual(['u1']);
  });

  // Nothing is converted: 'true' and 1 are not flags, and one wrong element spoils its whole list.
  it.each([
    ['a flag as the text "true"', { isPublic: 'true' }],
    ['a flag as 1', { allowEditing: 1 }],
    ['users not a list', { sharedWithUsers: 'u1' }],
    ['a group that is no text', { sharedWithGroups: ['g1', 2] }],
    ['a numeric link', { shareLink: 5 }],
    ['an expiry that is no ISO date', { linkExpiresAt: 'mañana' }],
  ])('fails the read with %s', (_label, map) => {
    expect(() => TaskSharingSettings.fromMap(map)).toThrow(ReadError);
  });
});
