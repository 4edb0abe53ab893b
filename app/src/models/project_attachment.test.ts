/*
 * Checks how a linked file is read from backend JSON, mostly where a field has two possible keys
 * or the creation time comes in several forms. Texts fall through to the second key when the first
 * is empty. The clock is pinned because empty or unusable dates read as now.
 */
import { describe, expect, it } from 'vitest';
import { pinClockEachTest } from '../test_support/pinned_clock';
import { DateTime } from './date_time';
import { ProjectAttachment } from './project_attachment';
import { ReadError } from './read_rules';

const pinned = DateTime.local(2031, 3, 9, 10, 30);

pinClockEachTest(pinned.toDate());

describe('ProjectAttachment.fromJson', () => {
  it('reads the backend keys', () => {
    const a = ProjectAttachment.fromJson({
      link_id: 7,
      url: '/files/a.png',
      content_type: 'image/png',
      original_filename: 'plano.png',
      created_at: '2024-03-05T10:00:00',
    });
    expect(a).toEqual({
      linkId: '7',
      url: '/files/a.png',
      contentType: 'image/png',
      originalFilename: 'plano.png',
      createdAt: DateTime.local(2024, 3, 5, 10),
    });
  });

  it.each([
    [{ url: '', file_url: '/f/b.pdf' }, '/f/b.pdf'],
    [{ url: '/f/a.pdf', file_url: '/f/b.pdf' }, '/f/a.pdf'],
    [{}, ''],
  ])('takes the first non-empty address of %j', (map, url) => {
    expect(ProjectAttachment.fromJson(map).url).toBe(url);
  });

  // Two spaces count as a text, so the name stays '  ' and filename 'x' is not reached. The
  // missing content_type does fall through to mime_type.
  it('moves on from an empty text only', () => {
    const a = ProjectAttachment.fromJson({
      mime_type: 'application/pdf',
      original_filename: '  ',
      filename: 'x',
    });
    expect(a.contentType).toBe('application/pdf');
    expect(a.originalFilename).toBe('  ');
  });

  it.each([
    ['milliseconds', 1_709_632_800_000, DateTime.fromMillis(1_709_632_800_000)],
    ['the same digits as text', ' 1709632800000 ', DateTime.fromMillis(1_709_632_800_000)],
    ['a text with a zone, kept as UTC', '2024-03-05T10:00:00Z', DateTime.utc(2024, 3, 5, 10)],
    ['an empty text', '', pinned],
    ['an unusable text', 'ayer', pinned],
    ['a date-time value', DateTime.utc(2020, 1, 1), DateTime.utc(2020, 1, 1)],
  ])('reads the creation time from %s', (_, createdAt, expected) => {
    // Uses the second key, createdAt, so these rows also cover the fallback from a missing
    // created_at.
    expect(ProjectAttachment.fromJson({ createdAt }).createdAt).toEqual(expected);
  });

  it('fails on milliseconds beyond the accepted range', () => {
    // A JavaScript Date ends at 8.64e15 milliseconds and 9e15 lies past it. This throws, whereas
    // an unusable text gives now.
    expect(() => ProjectAttachment.fromJson({ created_at: 9_000_000_000_000_000 })).toThrow(ReadError);
  });
});
