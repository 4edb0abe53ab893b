/*
 * Checks the lenient reading of activity log entries: conversion to text, the choice of date and
 * the gathering of attachment references into metadata.
 */
import { describe, expect, it } from 'vitest';
import { ActivityLogEntry } from './activity_log_entry';

describe('ActivityLogEntry.fromJson', () => {
  it('reads an empty object as empty texts, an empty metadata and the moment of reading', () => {
    // Taken before the read, so a date that falls back to the current moment cannot be earlier.
    const before = Date.now();
    const entry = ActivityLogEntry.fromJson({});
    expect([entry.id, entry.title, entry.userName, entry.metadata]).toEqual(['', '', '', {}]);
    expect(entry.date.ms).toBeGreaterThanOrEqual(before);
  });

  it('reads texts of numbers and a zoned date as its UTC instant', () => {
    const entry = ActivityLogEntry.fromJson({
      id: 42,
      project_id: 7,
      date: '2026-03-05T10:00:00Z',
      title: 'Colado',
      user_name: 'Ana',
    });
    expect([entry.id, entry.projectId, entry.title, entry.userName]).toEqual(['42', '7', 'Colado', 'Ana']);
    expect(entry.date.isUtc).toBe(true);
    expect(entry.date.hour).toBe(10);
  });

  it('lets the first present date key decide, even when it is not a text', () => {
    const before = Date.now();
    // The 5 is present but unreadable, so the date becomes now; falling through to created_at
    // would give 2020 and fail the comparison.
    const entry = ActivityLogEntry.fromJson({ date: 5, created_at: '2020-01-01T00:00:00Z' });
    expect(entry.date.ms).toBeGreaterThanOrEqual(before);
  });

  it('gathers the attachment references sent beside the entry into its metadata', () => {
    // The entry's own attachments replace 'old'. The empty file_url is still the first one
    // present, so url is not tried and no file_url is stored.
    const entry = ActivityLogEntry.fromJson({
      metadata: { attachments: ['old'], task_id: 't1' },
      attachments: ['/uploads/a.png'],
      file_url: '',
      url: '/uploads/b.png',
      contentType: 'image/png',
    });
    expect(entry.metadata).toEqual({
      attachments: ['/uploads/a.png'],
      task_id: 't1',
      content_type: 'image/png',
    });
  });
});
