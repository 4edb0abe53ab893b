/*
 * Checks the plain functions behind the task log: file addresses, day and time texts, the flags of
 * a message row, what a send posts and the photo gallery. The cases are value tables or small
 * hand-built entries, so nothing is rendered and no request is made. Dates are built in local time
 * and compared with a fixed `now`, which keeps the results independent of the day and the time
 * zone of the run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { ActivityAttachment, ActivityType, TaskActivity } from '../../models/task_activity';
import {
  dayChipText,
  fileNameOfUrl,
  isImageFileName,
  messageRows,
  type PendingFile,
  photoGallery,
  sendPlan,
  thumbnailUrl,
  timeText,
} from './task_activity_log_rules';

describe('stored-file addresses of the task log', () => {
  // The second case already carries a query, so the width must be joined with "&"; a second "?"
  // would become part of the value of `v`.
  it.each([
    ['http://h/a/content', 'http://h/a/content?w=200'],
    ['http://h/a/content?v=2', 'http://h/a/content?v=2&w=200'],
  ])('the thumbnail of %s is %s', (url, thumb) => {
    expect(thumbnailUrl(url)).toBe(thumb);
  });

  it.each([
    ['http://h/files/Plano%20final.pdf?token=x', 'Plano final.pdf'],
    ['http://h/files/foto.jpg', 'foto.jpg'],
  ])('%s is saved as %s', (url, name) => {
    expect(fileNameOfUrl(url)).toBe(name);
  });

  // The ending is compared in lower case, so "FOTO.JPG" counts. A .bmp is not in the list of
  // endings and therefore goes out as an ordinary file.
  it.each([
    ['FOTO.JPG', true],
    ['a.webp', true],
    ['a.jpeg', true],
    ['plano.pdf', false],
    ['imagen.bmp', false],
  ])('%s is an image to the composer: %s', (name, image) => {
    expect(isImageFileName(name)).toBe(image);
  });
});

describe('day chips', () => {
  // 12 March 2026 is a Thursday. The 9th lies 3 days back and reads as its weekday, the 5th lies
  // exactly 7 back and is the first to read as a date, and the 14th gives -2, which passes every
  // check and ends at the weekday name.
  const now = DateTime.local(2026, 3, 12, 9);
  it.each([
    [DateTime.local(2026, 3, 12, 23), 'Hoy'],
    [DateTime.local(2026, 3, 11, 1), 'Ayer'],
    [DateTime.local(2026, 3, 9), 'Lunes'],
    [DateTime.local(2026, 3, 5), '05/03/2026'],
    [DateTime.local(2026, 3, 14), 'Sábado'],
    // Moments in UTC read by their local day: the next UTC day is still today here.
    [DateTime.fromMillis(DateTime.local(2026, 3, 12, 23, 30).ms, true), 'Hoy'],
    [DateTime.fromMillis(DateTime.local(2026, 3, 5, 23, 30).ms, true), '05/03/2026'],
  ])('%s reads %s', (date, text) => {
    expect(dayChipText(date, now)).toBe(text);
  });
});

describe('the time under a message', () => {
  it('reads the local hour and minute in two digits each', () => {
    expect([
      timeText(DateTime.local(2026, 3, 5, 8, 5)),
      timeText(DateTime.local(2026, 3, 5, 23, 30)),
    ]).toEqual(['08:05', '23:30']);
  });
});

/**
 * The id doubles as the content and the user id as the name, so an expected row can be named by
 * its id alone.
 */
const entry = (id: string, userId: string, at: DateTime, attachments: ActivityAttachment[] = []) =>
  new TaskActivity({
    id,
    taskId: 't',
    userId,
    userName: userId,
    type: ActivityType.comment,
    content: id,
    createdAt: at,
    attachments,
  });
const photo = (name: string) => new ActivityAttachment({ url: `/api/f/${name}`, fileName: name, size: 1 });

describe('message rows', () => {
  it('orders oldest first and marks own entries, runs of one author and new days', () => {
    // Handed over out of order on purpose, since the function sorts by `createdAt` itself.
    const rows = messageRows(
      [
        entry('c', 'otro', DateTime.local(2026, 3, 11, 10)),
        entry('a', 'yo', DateTime.local(2026, 3, 10, 9)),
        entry('b', 'otro', DateTime.local(2026, 3, 10, 23, 59)),
        entry('d', 'otro', DateTime.local(2026, 3, 11, 11)),
      ],
      'yo',
    );
    // Entry c shows that the two flags are independent: it follows b by the same author, so it
    // starts no run, yet b was written at 23:59 the day before, so it opens a new day.
    expect(rows.map((r) => [r.entry.id, r.own, r.firstOfRun, r.newDay])).toEqual([
      ['a', true, true, true],
      ['b', false, true, false],
      ['c', false, false, true],
      ['d', false, false, false],
    ]);
  });

  it('with nobody signed in no entry is own', () => {
    // The entry's user id is empty too. Comparing ids without first requiring a signed-in user
    // could mark such an entry as own.
    expect(messageRows([entry('a', '', DateTime.local(2026, 3, 10))], undefined)[0].own).toBe(false);
  });
});

describe('what a send posts', () => {
  const file = (fileName: string): PendingFile => ({ fileName, bytes: new Uint8Array([1]) });
  // An empty or blank text falls back to a default that depends on the files. One file that is not
  // an image, as plano.pdf here, turns the whole message into a file attachment.
  it.each([
    ['blank text alone', '   ', [], { kind: 'none' }],
    ['a comment, trimmed', ' Listo ', [], { kind: 'comment', text: 'Listo' }],
    [
      'photos only',
      ' ',
      [file('a.jpg'), file('b.PNG')],
      { kind: 'files', text: 'Se agregaron fotografías', type: ActivityType.photoUpload },
    ],
    [
      'a PDF among photos',
      '',
      [file('a.jpg'), file('plano.pdf')],
      { kind: 'files', text: 'Se agregaron archivos', type: ActivityType.fileAttachment },
    ],
    [
      'photos with text',
      'Avance',
      [file('a.jpg')],
      { kind: 'files', text: 'Avance', type: ActivityType.photoUpload },
    ],
  ])('%s', (_name, text, pending, plan) => {
    expect(sendPlan(text, pending)).toEqual(plan);
  });
});

describe('the photo gallery', () => {
  const newest = entry('n', 'u', DateTime.local(2026, 3, 12), [
    photo('1.jpg'),
    photo('2.jpg'),
    photo('3.jpg'),
  ]);
  const older = entry('o', 'u', DateTime.local(2026, 3, 11), [
    photo('4.jpg'),
    new ActivityAttachment({ url: '/api/f/plano.pdf', fileName: 'plano.pdf', size: 1 }),
    photo('5.jpg'),
  ]);
  const resolve = (u: string) => `http://h${u}`;

  it('runs from the newest entry to the oldest and opens at the tapped photo', () => {
    // The tapped photo is the very object in the entry's list, so it is found by identity. The
    // newest entry contributes three photos and the PDF is left out, which puts 5.jpg at 3 + 1 =
    // 4, although it is third among its entry's attachments.
    const gallery = photoGallery([newest, older], older.attachments[2], resolve);
    expect(gallery?.start).toBe(4);
    expect(gallery?.urls).toEqual([1, 2, 3, 4, 5].map((n) => `http://h/api/f/${n}.jpg`));
  });

  it('places a photo that is in no entry by its address, only when it occurs once', () => {
    // A freshly built attachment equals no entry's object, so the resolved address decides. 2.jpg
    // occurs once, at index 1; 9.jpg occurs nowhere, and without entries there is no gallery at
    // all.
    expect(photoGallery([newest, older], photo('2.jpg'), resolve)?.start).toBe(1);
    expect(photoGallery([newest, older], photo('9.jpg'), resolve)).toBeUndefined();
    expect(photoGallery([], photo('1.jpg'), resolve)).toBeUndefined();
  });
});
