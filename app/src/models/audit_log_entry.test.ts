/*
 * Checks how one audit line is read from a wire map under a frozen clock. Missing keys take
 * defaults, and text or map fields of the wrong type throw ReadError. The creation date is the
 * lenient field: what cannot be read as an ISO date becomes now, and the result is held as local
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuditLogEntry } from './audit_log_entry';
import { DateTime } from './date_time';
import { type JsonMap, ReadError } from './read_rules';

/**
 * Months count from 0 in this constructor, so 4 is May; the time is local, not UTC.
 */
const now = new Date(2025, 4, 6, 12, 0, 0);

describe('AuditLogEntry.fromJson', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads an empty line with every default', () => {
    expect(AuditLogEntry.fromJson({})).toEqual(
      new AuditLogEntry({
        userName: 'Desconocido',
        action: 'UNKNOWN',
        resourceType: 'UNKNOWN',
        details: {},
        createdAt: DateTime.fromMillis(now.getTime()),
      }),
    );
  });

  // The source map is changed after the read, so the test fails if the entry shares it.
  it('reads a full line and copies the details', () => {
    const details = { name: 'Casa Norte' };
    const e = AuditLogEntry.fromJson({
      user_name: 'Ana',
      action: 'CREATE',
      resource_type: 'project',
      details,
      created_at: '2025-05-01T08:00:00',
    });
    details.name = 'changed';
    expect(e).toMatchObject({ userName: 'Ana', action: 'CREATE', resourceType: 'project' });
    expect(e.details).toEqual({ name: 'Casa Norte' });
    expect(e.createdAt.equals(DateTime.local(2025, 5, 1, 8))).toBe(true);
  });

  // An offset is applied before the change to local time: 08:00+02:00 is 06:00 UTC. A number is
  // not taken as milliseconds and gives now.
  it.each([
    ['2025-05-01T08:00:00Z', DateTime.utc(2025, 5, 1, 8).toLocal()],
    ['2025-05-01T08:00:00+02:00', DateTime.utc(2025, 5, 1, 6).toLocal()],
    ['mañana', DateTime.fromMillis(now.getTime())],
    [1746086400000, DateTime.fromMillis(now.getTime())],
  ])('created_at %j is held as local time', (value, expected) => {
    const got = AuditLogEntry.fromJson({ created_at: value }).createdAt;
    expect(got).toEqual(expected);
    expect(got.isUtc).toBe(false);
  });

  // An empty list is still no map, so it fails instead of passing for empty details.
  it.each<[string, JsonMap]>([
    ['user_name as number', { user_name: 1 }],
    ['action as flag', { action: true }],
    ['resource_type as map', { resource_type: {} }],
    ['details as list', { details: [] }],
    ['details as text', { details: 'x' }],
  ])('fails the read with %s', (_name, json) => {
    expect(() => AuditLogEntry.fromJson(json)).toThrow(ReadError);
  });
});
