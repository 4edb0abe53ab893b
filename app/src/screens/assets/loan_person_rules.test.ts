/*
 * Checks how typed text narrows the members and how a code resolves to one person. Both groups use
 * the same two members, and the backend's identity check is replaced by a function passed to
 * `personOfCode`.
 */
import { describe, expect, it } from 'vitest';
import { type LoanMember, personOfCode, personSuggestions } from './loan_person_rules';

/**
 * The id holds letters, so its upper-case form really differs.
 */
const ana: LoanMember = {
  id: '0a1b2c3d-0000-4000-8000-00000000000a',
  name: 'Ana Ruiz',
  email: 'ana@obra.mx',
};
/**
 * 'ruiz' stands only in this e-mail, while Ana has it in her name, so one search covers both
 * fields.
 */
const beto: LoanMember = { id: 'b2', name: 'Beto', email: 'beto@ruiz.mx' };
const members = [ana, beto];

describe('person suggestions', () => {
  // Three spaces are not the empty string: they trim to '', which every name contains, so both
  // members are listed.
  it.each([
    ['', []],
    ['   ', ['Ana Ruiz', 'Beto']],
    [' RUIZ ', ['Ana Ruiz', 'Beto']],
    ['beto@', ['Beto']],
  ])('"%s"', (typed, names) => {
    expect(personSuggestions(members, typed).map((m) => m.name)).toEqual(names);
  });
});

describe('the person a code names', () => {
  // `personOfCode` catches this error and answers undefined, so an unexpected call shows up as a
  // failed comparison.
  const never = async () => {
    throw new Error('no verification expected');
  };

  it('chooses a member by id, ignoring case, without asking the backend', async () => {
    expect(await personOfCode(members, ana.id.toUpperCase(), never)).toEqual({
      userId: ana.id,
      name: 'Ana Ruiz',
    });
  });

  it('asks the backend for a code that is no member id and uses the user it names', async () => {
    const asked: string[] = [];
    const person = await personOfCode(members, 'token-xyz', async (code) => {
      asked.push(code);
      return { user_id: 'b2', display_name: 'Beto R.', email: 'beto@ruiz.mx' };
    });
    // The backend's display name wins over the member list's 'Beto'.
    expect([asked, person]).toEqual([['token-xyz'], { userId: 'b2', name: 'Beto R.' }]);
  });

  it.each([
    ['a refused code', async () => Promise.reject(new Error('QR de identidad inválido o expirado'))],
    ['no answer', async () => undefined],
    ['an answer without a user', async () => ({ display_name: 'x' })],
  ])('chooses nobody on %s', async (_case, verify) => {
    expect(await personOfCode(members, 'token-xyz', verify)).toBeUndefined();
  });
});
