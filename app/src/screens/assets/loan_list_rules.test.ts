/*
 * Checks the three pure functions behind the loan list: filtering open loans, collecting borrower
 * names and choosing the tools a new loan can take. The filter and name cases share one set of
 * four loans, three open and one returned, built by a small factory. A fixed clock is passed in,
 * so the overdue results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Asset, AssetLoan } from '../../models/asset';
import { DateTime } from '../../models/date_time';
import { availableTools, filterActiveLoans, loanPersons } from './loan_list_rules';

const today = DateTime.local(2026, 3, 10, 12);
/**
 * The spread comes last, so a case's fields replace the defaults. A loan given no `expectedReturn`
 * has none.
 */
const loan = (id: string, fields: Partial<ConstructorParameters<typeof AssetLoan>[0]> = {}) =>
  new AssetLoan({
    id,
    organizationId: 'o',
    assetId: `a${id}`,
    borrowerUserId: 'u',
    borrowedAt: DateTime.local(2026, 3, 1),
    createdAt: DateTime.local(2026, 3, 1),
    ...fields,
  });

/**
 * Against noon on 10 March, loan 1 (due on the 9th) and loan 4 (due in February) are overdue. Loan
 * 2 is due at 00:00 the same day and must still count as on time.
 */
const loans = [
  loan('1', {
    assetName: 'Taladro',
    assetCode: 'TAL-1',
    borrowerName: ' ana ',
    expectedReturn: DateTime.local(2026, 3, 9),
  }),
  loan('2', {
    assetName: 'Escalera',
    assetCode: 'ESC-7',
    borrowerName: 'Beto',
    expectedReturn: DateTime.local(2026, 3, 10),
  }),
  loan('3', { assetName: 'Pulidora', borrowerName: 'Carla', returnedAt: DateTime.local(2026, 3, 5) }),
  loan('4', { assetName: 'Sierra', borrowerName: 'ana', expectedReturn: DateTime.local(2026, 2, 1) }),
];

describe('active loans filters', () => {
  it.each([
    ['every open loan', { search: '', person: '', onlyOverdue: false }, ['1', '2', '4']],
    ['only the overdue ones', { search: '', person: '', onlyOverdue: true }, ['1', '4']],
    ['a person by trimmed name', { search: '', person: 'ana', onlyOverdue: false }, ['1', '4']],
    ['asset code, trimmed and ignoring case', { search: '  esc-7 ', person: '', onlyOverdue: false }, ['2']],
    ['filters combine', { search: 'sier', person: 'ana', onlyOverdue: true }, ['4']],
    ['a returned loan is never listed', { search: 'pulid', person: '', onlyOverdue: false }, []],
  ])('%s', (_case, filter, ids) => {
    expect(filterActiveLoans(loans, filter, today).map((l) => l.id)).toEqual(ids);
  });

  // ' ana ' and 'ana' become one entry after trimming. A plain sort would put 'ana' last, since
  // capitals order before small letters.
  it('offers every borrower once, returned ones too, sorted ignoring case', () => {
    expect(loanPersons(loans)).toEqual(['ana', 'Beto', 'Carla']);
  });
});

// 'Andamio' would sort first, but its status 'loaned' leaves it out.
it('offers for a new loan only the available tools, by name whatever the case', () => {
  const tool = (name: string, status: string) => new Asset({ id: name, organizationId: 'o', name, status });
  const tools = [tool('pala', 'available'), tool('Andamio', 'loaned'), tool('Escalera', 'available')];
  expect(availableTools(tools).map((t) => t.name)).toEqual(['Escalera', 'pala']);
});
