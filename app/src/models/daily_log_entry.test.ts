/*
 * Checks how daily log entries and their attachments are read from maps with mixed key spellings.
 * Much of it concerns createdAt, which is taken from a timestamp if one can be parsed, otherwise
 * from separate date and time texts, and finally from the clock. The clock is frozen so that this
 * last step can be compared exactly. The remaining groups cover defaults, attachments derived from
 * tags, and the recognition of images.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DailyLogAttachment, DailyLogEntry } from './daily_log_entry';
import { DateTime } from './date_time';
import type { JsonMap } from './read_rules';

/**
 * The month index 7 is August, which matters below: a date with an unreadable month is expected to
 * take the month from this clock.
 */
const pinned = new Date(2026, 7, 14, 16, 45).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(pinned);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DailyLogEntry.createdAt', () => {
  // Remembered because the next test switches the zone of the whole process, which would otherwise
  // carry over to later tests.
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // 15:00 UTC is 09:00 in Mexico City, six hours behind. The entry comes out as local time, and
  // the text with Z gives the same value, so a lacking zone is read as UTC and not as device time.
  it('takes a text without zone as UTC wall time, six hours ahead of Mexico City', () => {
    // Set before any date is read, since the local hour checked below depends on it.
    process.env.TZ = 'America/Mexico_City';
    const plain = DailyLogEntry.fromMap({ created_at: '2026-03-01T15:00:00' }).createdAt;
    const zoned = DailyLogEntry.fromMap({ created_at: '2026-03-01T15:00:00Z' }).createdAt;
    expect([plain.isUtc, plain.hour, plain.minute, plain.day]).toEqual([false, 9, 0, 1]);
    expect(zoned).toEqual(plain);
  });

  // The offset row subtracts two hours: 10:00+02:00 is 08:00 UTC. In the last row both keys can be
  // parsed, so only the order of the keys decides.
  it.each<[string, JsonMap, number]>([
    // 02:30 does not exist on the device that day (Tijuana moves to summer time), but it does in UTC.
    [
      'a wall time in the local spring-forward gap',
      { createdAt: '2026-03-08T02:30:00' },
      Date.UTC(2026, 2, 8, 2, 30),
    ],
    ['a date-only text as midnight UTC', { createdAt: '2026-03-01' }, Date.UTC(2026, 2, 1)],
    ['an offset', { createdAt: '2026-03-01T10:00:00+02:00' }, Date.UTC(2026, 2, 1, 8)],
    [
      'createdAt before created_at',
      { createdAt: '2026-03-01T10:00Z', created_at: '2020-01-01' },
      Date.UTC(2026, 2, 1, 10),
    ],
  ])('%s', (_name, map, ms) => {
    const at = DailyLogEntry.fromMap(map).createdAt;
    // Comparing with a local DateTime checks the kind of date too: an equal instant marked as UTC
    // is a different value.
    expect(at).toEqual(DateTime.fromMillis(ms));
  });

  // Unlike the timestamps above, these two texts are device wall time. A bad time keeps the day
  // and gives noon, while an unusable day discards both and gives the current time. JavaScript
  // dates end at 275760-09-13 UTC, so the following day is just out of range, and huge hours or
  // minutes leave the range in the same way.
  it.each<[string, JsonMap, DateTime | 'now']>([
    ['date and time', { date: '2026-03-01', time: '08:30' }, DateTime.local(2026, 3, 1, 8, 30)],
    ['date without time: noon', { date: '2026-03-01' }, DateTime.local(2026, 3, 1, 12)],
    ['empty time: noon', { date: '2026-03-01', time: '' }, DateTime.local(2026, 3, 1, 12)],
    ['hour only', { date: '2026-03-01', time: '7' }, DateTime.local(2026, 3, 1, 7)],
    ['seconds', { date: '2026-03-01', time: '07:05:09' }, DateTime.local(2026, 3, 1, 7, 5, 9)],
    ['unreadable time parts', { date: '2026-03-01', time: 'x:y' }, DateTime.local(2026, 3, 1, 12)],
    [
      'unreadable month: the current one',
      { date: '2026-xx-01', time: '08:00' },
      DateTime.local(2026, 8, 1, 8),
    ],
    [
      'unparsable created_at uses date and time',
      { created_at: 'ayer', date: '2026-03-01' },
      DateTime.local(2026, 3, 1, 12),
    ],
    ['a date with "/"', { date: '01/03/2026', time: '08:30' }, 'now'],
    ['a day past the range of instants', { date: '300000-01-01', time: '08:30' }, 'now'],
    ['a day just past the range of instants', { date: '275760-09-14', time: '00:00' }, 'now'],
    [
      'an hour past the range of instants: noon',
      { date: '2026-03-01', time: '99999999999' },
      DateTime.local(2026, 3, 1, 12),
    ],
    [
      'minutes past the range of instants: noon',
      { date: '2026-03-01', time: '08:99999999999999' },
      DateTime.local(2026, 3, 1, 12),
    ],
    [
      'a created_at past the range, then a day past it',
      { created_at: '300000-01-01T10:00', date: '300000-01-01' },
      'now',
    ],
    ['nothing', {}, 'now'],
  ])('from "date" and "time": %s', (_name, map, expected) => {
    // The marker is resolved here because the rows are created before the clock is frozen.
    expect(DailyLogEntry.fromMap(map).createdAt).toEqual(expected === 'now' ? DateTime.now() : expected);
  });
});

describe('DailyLogEntry.fromMap', () => {
  // The user name comes in both spellings to show which one wins; the other keys come in one
  // spelling each. The numeric id 9 must come out as text.
  it('reads camelCase and snake_case keys, camelCase first', () => {
    const e = DailyLogEntry.fromMap({
      id: 9,
      user_id: 'u-1',
      userName: 'Ana',
      user_name: 'Otra',
      content: 'Colado de losa',
      parent_entry_id: 'd-1',
      entry_type: 'completion',
      tags: { images: ['a.png'], obra: 'Norte' },
    });
    // toMatchObject compares only the fields listed, so createdAt and the attachments play no part
    // here.
    expect(e).toMatchObject({
      id: '9',
      userId: 'u-1',
      userName: 'Ana',
      text: 'Colado de losa',
      parentEntryId: 'd-1',
      entryType: 'completion',
      tags: { images: ['a.png'], obra: 'Norte' },
    });
  });

  // Tags and attachments of a wrong kind turn into empty ones instead of failing the read.
  it.each<[string, JsonMap, Partial<DailyLogEntry>]>([
    ['an empty parent gives none', { parent_entry_id: '' }, { parentEntryId: undefined }],
    ['defaults', {}, { id: '', text: '', entryType: 'comment', tags: {}, attachments: [] }],
    ['tags that are not a map', { tags: ['a'] }, { tags: {} }],
    ['attachments that are not a list', { attachments: { url: 'x' } }, { attachments: [] }],
  ])('%s', (_name, map, expected) => {
    expect(DailyLogEntry.fromMap(map)).toMatchObject(expected);
  });

  // The text and the number around the one good item are dropped without an error. That item has
  // no type or size, so those take their defaults.
  it('copies the tags map and skips attachment items that are not maps', () => {
    const tags = { obra: 'Norte' };
    const e = DailyLogEntry.fromMap({ tags, attachments: ['x', { url: 'u', filename: 'f.pdf' }, 3] });
    // toBe compares identity: the entry must hold a map of its own, so later changes to the source
    // do not reach it.
    expect(e.tags).not.toBe(tags);
    expect(e.attachments).toEqual([
      new DailyLogAttachment({ url: 'u', filename: 'f.pdf', contentType: '', size: 0 }),
    ]);
  });
});

describe('DailyLogEntry.allAttachments', () => {
  // Of the four items only the two real addresses remain; the empty text and null are dropped.
  // Since the tag holds nothing but addresses, name and type are fixed values.
  it('turns the "images" tag into image files when the entry has none', () => {
    const e = DailyLogEntry.fromMap({ tags: { images: ['https://a/1.jpg', '', null, 'https://a/2.jpg'] } });
    expect(e.allAttachments).toEqual(
      ['https://a/1.jpg', 'https://a/2.jpg'].map(
        (url) => new DailyLogAttachment({ url, filename: 'imagen', contentType: 'image/*', size: 0 }),
      ),
    );
  });

  // The entry's own files replace the tagged images; the two lists are not merged.
  it('ignores the tag when the entry has files', () => {
    const e = DailyLogEntry.fromMap({ tags: { images: ['https://a/1.jpg'] }, attachments: [{ url: 'f' }] });
    expect(e.allAttachments.map((a) => a.url)).toEqual(['f']);
  });

  // An empty list, a single text instead of a list and no tag at all lead to the same empty
  // result.
  it.each([[{ images: [] }], [{ images: 'https://a/1.jpg' }], [{}]])('gives nothing for tags %o', (tags) => {
    expect(DailyLogEntry.fromMap({ tags }).allAttachments).toEqual([]);
  });
});

describe('DailyLogAttachment', () => {
  // Not listed: "a size given as the real number 2048.0 gives 0". JavaScript has one number type,
  // so 2048.0 is the whole number 2048.
  it.each<[string, JsonMap, Partial<DailyLogAttachment>]>([
    ['no name key', {}, { filename: 'archivo', size: 0, url: '', contentType: '' }],
    ['originalFilename', { originalFilename: 'o.pdf', original_filename: 'p.pdf' }, { filename: 'o.pdf' }],
    ['original_filename', { original_filename: 'p.pdf' }, { filename: 'p.pdf' }],
    ['content_type', { content_type: 'image/png' }, { contentType: 'image/png' }],
    ['size as whole-number text', { size: ' 2048 ' }, { size: 2048 }],
    ['size as a fraction', { size: 2048.5 }, { size: 0 }],
    ['size as text that is no number', { size: 'grande' }, { size: 0 }],
  ])('%s', (_name, map, expected) => {
    // Only the fields named in a row are compared. Size accepts whole numbers, also as text with
    // spaces around it, so " 2048 " gives 2048, while 2048.5 and "grande" give 0.
    expect(DailyLogAttachment.fromMap(map)).toMatchObject(expected);
  });

  // Either sign is enough: a known file ending, or a type that begins with "image/". Letter case
  // does not matter, nor does the space after "IMAGE/PNG ". The name "archivo", which a nameless
  // attachment receives, has no ending and is no image by itself.
  it.each([
    ['FOTO.JPG', '', true],
    ['plano.webp', 'application/octet-stream', true],
    ['informe.pdf', 'IMAGE/PNG ', true],
    ['informe.pdf', 'application/pdf', false],
    ['archivo', '', false],
  ])('isImage of %s with type "%s" is %s', (filename, contentType, expected) => {
    expect(new DailyLogAttachment({ url: '', filename, contentType, size: 0 }).isImage).toBe(expected);
  });
});
