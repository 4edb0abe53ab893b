/*
 * Checks how an addendum is read from backend JSON. A missing field takes its default, and an
 * unusable creation time becomes the pinned now, but an amount of the wrong kind throws.
 */
import { describe, expect, it } from 'vitest';
import { pinClockEachTest } from '../test_support/pinned_clock';
import { DateTime } from './date_time';
import { ProjectAddendum } from './project_addendum';
import { ReadError } from './read_rules';

const pinned = DateTime.local(2031, 3, 9, 10, 30);

pinClockEachTest(pinned.toDate());

describe('ProjectAddendum.fromJson', () => {
  it('reads the backend keys', () => {
    const a = ProjectAddendum.fromJson({
      titulo: 'Barda extra',
      descripcion: 'Muro norte',
      monto: 1500,
      estado: 'aprobado',
      created_at: '2024-03-05',
    });
    expect(a).toEqual({
      titulo: 'Barda extra',
      descripcion: 'Muro norte',
      monto: 1500,
      estado: 'aprobado',
      createdAt: DateTime.local(2024, 3, 5),
    });
  });

  it('takes the defaults of an empty item', () => {
    // toEqual skips undefined properties, so the absent descripcion need not be listed.
    expect(ProjectAddendum.fromJson({})).toEqual({
      titulo: '',
      monto: 0,
      estado: 'borrador',
      createdAt: pinned,
    });
  });

  it('reads a creation time in milliseconds as now', () => {
    expect(ProjectAddendum.fromJson({ created_at: 1_709_632_800_000 }).createdAt).toEqual(pinned);
  });

  // Numeric text is refused as well: '1500' throws and is not parsed to 1500. Only a missing
  // amount gives 0, as the empty item above shows.
  it.each([['1500'], [true], [[1500]]])('fails when the amount is %j', (monto) => {
    expect(() => ProjectAddendum.fromJson({ monto })).toThrow(ReadError);
  });
});
