/*
 * Tests the rules of the daily log that need neither screen nor backend: file kinds and sizes,
 * error texts, threads and search, mentions, and the rights of the signed-in user. Most are tables
 * of input and expected result, so a new edge case is one more row. The mention tests follow the
 * path of a typed "@": `mentionAt` finds the word and its candidates, `mentionTextOf` gives the
 * text of one, and `insertMention` puts such a text in place.
 */
import type { PermissionKey } from '@tarvela/permissions';
import { describe, expect, it } from 'vitest';
import { DailyLogEntry } from '../../models/daily_log_entry';
import { User, UserLevel } from '../../models/user';
import {
  attachKindOf,
  bytesText,
  dailyLogRights,
  dailyLogThreads,
  insertMention,
  mentionAt,
  mentionTextOf,
  movedHighlight,
  shortError,
} from './daily_log_rules';

describe('files of an entry', () => {
  it.each([
    ['informe.PDF', '', 'pdf'],
    ['x.bin', 'application/pdf', 'pdf'],
    ['clip.MP4', 'application/octet-stream', 'video'],
    ['nota', 'audio/ogg', 'audio'],
    ['acta.docx', '', 'text'],
    ['costos.csv', 'text/csv', 'table'],
    ['foto.heic', '', 'file'],
  ])('%s (%s) is drawn as %s', (filename, contentType, kind) => {
    // Name and type are both lowercased first. "clip.MP4" is a video by its ending although its
    // type is a general one, and "costos.csv" is a table because the "text" kind looks at name
    // endings, not at a type such as text/csv.
    expect(attachKindOf({ filename, contentType })).toBe(kind);
  });

  // The unit changes at exactly 1024 and 1,048,576 bytes. One byte below the second limit is
  // 1023.999 KB, which rounds to "1024.0 KB".
  it.each([
    [0, ''],
    [512, '512 B'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
  ])('%i bytes read "%s"', (size, text) => {
    expect(bytesText(size)).toBe(text);
  });

  it('shortens an error to 160 characters and drops one "Exception: "', () => {
    // The prefix goes before the length is measured, so 160 of the 200 letters stay, plus the
    // ellipsis.
    expect(shortError(new Error('Exception: '.concat('x'.repeat(200))))).toBe(`${'x'.repeat(160)}…`);
    // Two blanks follow the colon: one goes with the prefix, the other with the trim.
    expect(shortError('Exception:  falló ')).toBe('falló');
    expect(shortError(new Error(' Exception: no hay red '))).toBe('no hay red');
  });
});

/**
 * `minute` goes into the time unpadded, so give it two digits. A higher minute makes a newer
 * entry.
 */
const entry = (id: string, minute: number, extra: Record<string, unknown> = {}) =>
  DailyLogEntry.fromMap({
    id,
    text: `texto ${id}`,
    user_name: 'Ana',
    date: '2026-03-05',
    time: `10:${minute}:00`,
    ...extra,
  });

describe('threads of a day', () => {
  const entries = [
    entry('r2', 50, { parent_entry_id: 'a' }),
    entry('b', 40, { user_name: 'Luis PÉREZ' }),
    entry('r1', 30, { parent_entry_id: 'a', text: 'pérez responde' }),
    entry('orphan', 20, { parent_entry_id: 'elsewhere' }),
    entry('a', 10),
  ];

  it('lists top-level entries newest first with their replies, never a reply on its own', () => {
    const { shown, repliesOf } = dailyLogThreads(entries, '');
    // "orphan" names a parent that is not in the list. It is still a reply, so it is not shown as
    // a top-level entry.
    expect(shown.map((e) => e.id)).toEqual(['b', 'a']);
    // Replies are not sorted: they keep the order of the input, which here is newest first.
    expect(repliesOf.get('a')?.map((e) => e.id)).toEqual(['r2', 'r1']);
  });

  it('searches the text and author of top-level entries, in any letter case', () => {
    // The reply "r1" holds the word too, but replies are not searched; "b" is found by its author.
    expect(dailyLogThreads(entries, 'pérez').shown.map((e) => e.id)).toEqual(['b']);
    expect(dailyLogThreads(entries, 'TEXTO A').shown.map((e) => e.id)).toEqual(['a']);
  });
});

const person = (displayName: string, email: string) =>
  new User({ id: email, email, displayName, level: 'collaborator' });
/**
 * Each person matches "to" in another way: the first at the start of the name, the second in the
 * e-mail, the third at the end of the name.
 */
const people = [
  person('Tomás Ruiz', 'tr@x.test'),
  person('Ana López', 'ana@tor.test'),
  person('Beto', 'b@x.test'),
];

describe('mentions', () => {
  // Keeps two results apart: undefined means the cursor is in no mention, an empty list means a
  // mention that nobody matches.
  const names = (q: ReturnType<typeof mentionAt>) => q?.candidates.map(mentionTextOf);

  it.each<[string, string, number, string[] | undefined]>([
    [
      'an @ on its own offers everyone and every person',
      '@',
      1,
      ['@todos', '@Tomás Ruiz', '@Ana López', '@Beto'],
    ],
    [
      '"to" matches "todos", names and an e-mail',
      'hola @to',
      8,
      ['@todos', '@Tomás Ruiz', '@Ana López', '@Beto'],
    ],
    ['a query nobody matches hides the panel', '@zz', 3, []],
    ['a blank before the cursor ends the mention', '@to ', 4, undefined],
    ['a line break does not', '@a\nb', 4, []],
    ['no @ at all', 'hola', 4, undefined],
    ['a cursor at the start', '@', 0, undefined],
  ])('%s', (_case, text, cursor, expected) => {
    expect(names(mentionAt(text, cursor, cursor, people))).toEqual(expected);
  });

  it('offers at most twenty, everyone first, and nothing for a selection', () => {
    const many = Array.from({ length: 30 }, (_, i) => person(`P${i}`, `p${i}@x.test`));
    const q = mentionAt('@', 1, 1, many);
    // Everyone is added before the people, so the cut at twenty keeps that row and the first 19 of
    // the 30.
    expect([q?.candidates.length, q?.candidates[0]]).toEqual([20, { kind: 'everyone' }]);
    expect(mentionAt('@to', 1, 3, people)).toBeUndefined();
  });

  it('replaces the whole word being typed and puts the cursor after the added blank', () => {
    // The word ends at the blank before "dos", and that blank stays beside the added one, hence
    // two. The cursor is 4 + 11 + 1 = 16.
    expect(insertMention('uno @to dos', 4, '@Tomás Ruiz')).toEqual({
      text: 'uno @Tomás Ruiz  dos',
      cursor: 16,
    });
    expect(insertMention('hola @', 5, '@todos')).toEqual({ text: 'hola @todos ', cursor: 12 });
  });

  // The highlight wraps at both ends. Outside the list it counts as none, so down goes to the
  // first row and up to the last: 5 over 2 rows moves up to 1. With no rows it is -1.
  it.each([
    [-1, 2, true, 0],
    [0, 2, true, 1],
    [1, 2, true, 0],
    [-1, 2, false, 1],
    [0, 2, false, 1],
    [5, 2, false, 1],
    [0, 0, true, -1],
  ])('highlight %i over %i rows, down=%s, moves to %i', (current, count, down, next) => {
    expect(movedHighlight(current, count, down)).toBe(next);
  });
});

describe('what the signed-in user may do with the log', () => {
  const member = (level: UserLevel, keys: readonly PermissionKey[]) =>
    new User({ id: 'u1', email: 'u1@obra.mx', displayName: 'U', level, customPermissions: [...keys] });

  // Removing other people's entries takes three things together: the write permission, the
  // administrator level and not being a guest. The last row changes only the guest flag and loses
  // only that right.
  it.each<[string, User | undefined, boolean, { write: boolean; removeAny: boolean }]>([
    ['nobody signed in', undefined, false, { write: false, removeAny: false }],
    [
      'a guest reading the log',
      member(UserLevel.collaborator, ['daily_log:read']),
      true,
      { write: false, removeAny: false },
    ],
    [
      'a collaborator who writes',
      member(UserLevel.collaborator, ['daily_log:write']),
      false,
      { write: true, removeAny: false },
    ],
    [
      'an administrator',
      member(UserLevel.administrator, ['daily_log:write']),
      false,
      { write: true, removeAny: true },
    ],
    [
      'an administrator level on a guest',
      member(UserLevel.administrator, ['daily_log:write']),
      true,
      { write: true, removeAny: false },
    ],
  ])('%s', (_case, user, invited, rights) => {
    expect(dailyLogRights(user, invited)).toEqual(rights);
  });
});
