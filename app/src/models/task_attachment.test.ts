/*
 * Checks the map format of attachments: which keys may be missing, which values make the read
 * fail, and that a written map restores an equal object.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { ReadError } from './read_rules';
import { TaskAttachment } from './task_attachment';

describe('TaskAttachment', () => {
  it('reads a map holding only "uploadedAt" with empty texts and size 0', () => {
    const read = TaskAttachment.fromMap({ uploadedAt: '2024-05-06T10:00:00' });
    // The date is blanked here and compared by `equals` below, so this check does not depend on
    // how DateTime stores its value.
    expect({ ...read, uploadedAt: undefined }).toEqual({
      id: '',
      taskId: '',
      fileName: '',
      filePath: '',
      fileType: '',
      fileSize: 0,
      uploadedBy: '',
      uploadedAt: undefined,
    });
    // ISO text without an offset is read as local time, not UTC.
    expect(read.uploadedAt.equals(DateTime.local(2024, 5, 6, 10))).toBe(true);
  });

  // The last three rows carry a valid date, so only the field they name can cause the failure.
  it.each([
    ['no "uploadedAt"', {}],
    ['"uploadedAt" as milliseconds', { uploadedAt: 1_714_000_000_000 }],
    ['"uploadedAt" that is no ISO date', { uploadedAt: '06/05/2024' }],
    ['"fileSize" as 2048.5', { uploadedAt: '2024-05-06', fileSize: 2048.5 }],
    ['"fileSize" as text', { uploadedAt: '2024-05-06', fileSize: '2048' }],
    ['a numeric id', { uploadedAt: '2024-05-06', id: 1 }],
  ])('fails the read with %s', (_label, map) => {
    expect(() => TaskAttachment.fromMap(map)).toThrow(ReadError);
  });

  it('takes a whole size (a stored 2048.0 failing is not applicable: one number type)', () => {
    expect(TaskAttachment.fromMap({ uploadedAt: '2024-05-06', fileSize: 2048 }).fileSize).toBe(2048);
  });

  // The UTC row lies one millisecond before the 1970 epoch, and both rows have milliseconds that
  // must survive the trip.
  it.each([
    ['a local upload time', DateTime.local(2024, 3, 10, 2, 30, 0, 5)],
    ['a UTC upload time', DateTime.utc(1969, 12, 31, 23, 59, 59, 999)],
  ])('reads back what it writes, with %s as ISO text and the same mark', (_label, uploadedAt) => {
    const file = new TaskAttachment({
      id: 'f1',
      taskId: 't1',
      fileName: 'plano.pdf',
      filePath: 'https://example.com/files/plano.pdf',
      fileType: 'application/pdf',
      fileSize: 2048,
      uploadedBy: 'Ana López',
      uploadedAt,
    });
    const map = file.toMap();
    expect(typeof map.uploadedAt).toBe('string');
    // `toStrictEqual` also compares the class, so a plain object with the same fields would not
    // pass.
    expect(TaskAttachment.fromMap(map)).toStrictEqual(file);
  });
});
