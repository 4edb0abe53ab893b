/*
 * Checks the small pure helpers behind the asset detail page: reading a picked day, copying an
 * asset under another status, and narrowing users to possible borrowers. Their inputs are built in
 * place, so no store or backend takes part.
 */
import { describe, expect, it } from 'vitest';
import { Asset } from '../../models/asset';
import { User } from '../../models/user';
import { inTimeZone } from '../../test_support/in_time_zone';
import { expectedReturnDay, loanMembers, withStatus } from './asset_detail_rules';

describe('the picked return day', () => {
  // The zone must lie behind UTC for this check to mean anything: read as UTC midnight,
  // "2026-03-05" would be 18:00 on 4 March here, while on a machine running in UTC both readings
  // agree.
  inTimeZone('America/Mexico_City');
  it('is that day at local midnight, not at UTC midnight', () => {
    const day = expectedReturnDay('2026-03-05');
    const local = day?.toLocal();
    expect([local?.year, local?.month, local?.day, local?.hour, local?.minute]).toEqual([2026, 3, 5, 0, 0]);
    expect(expectedReturnDay(undefined)).toBeUndefined();
  });
});

describe('an asset with another status', () => {
  const asset = new Asset({
    id: 'a1',
    organizationId: 'o1',
    name: 'Taladro',
    status: 'available',
    notes: 'en bodega',
  });
  it('keeps its class, its fields and its notes unless new ones are given', () => {
    const retired = withStatus(asset, 'retired', 'Motivo: Vendido');
    expect(retired).toBeInstanceOf(Asset);
    expect([retired.status, retired.notes, retired.name]).toEqual(['retired', 'Motivo: Vendido', 'Taladro']);
    expect(withStatus(asset, 'available').notes).toBe('en bodega');
    // The source asset must stay as it was, since withStatus writes onto a new object with the
    // same prototype.
    expect(asset.status).toBe('available');
  });
});

it('offers as borrowers only the users that have an id', () => {
  const users = [
    new User({ id: 'u1', email: 'ana@x.mx', displayName: 'Ana', level: 'collaborator' }),
    new User({ id: '', email: 'sin@x.mx', displayName: 'Sin id', level: 'collaborator' }),
  ];
  expect(loanMembers(users).map((m) => [m.id, m.name, m.email])).toEqual([['u1', 'Ana', 'ana@x.mx']]);
});
