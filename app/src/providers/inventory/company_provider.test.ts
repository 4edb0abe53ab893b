/*
 * Checks the supplier store against a source whose answer each test supplies, and against the
 * app's own source, which gives an empty list. Listeners are counted to show when the store
 * announces a change, so the moment a counter is attached decides which notifications it sees.
 */
import { describe, expect, it } from 'vitest';
import { type Company, CompanyService } from '../../services/catalogs/company_service';
import { CompanyProvider } from './company_provider';

class FixedCompanies extends CompanyService {
  /**
   * Called again at each load, so a test can change the outcome between two loads through a
   * variable the function closes over.
   */
  constructor(private readonly answer: () => Company[]) {
    super();
  }

  override async getAllCompanies(): Promise<Company[]> {
    return this.answer();
  }
}

function counted(store: CompanyProvider): { count: number } {
  // Returned as an object so that the caller sees later increments; a plain number would stay 0.
  const seen = { count: 0 };
  store.addListener(() => {
    seen.count++;
  });
  return seen;
}

describe('the supplier company store', () => {
  it('offers only the active companies, in list order', async () => {
    const source = [
      { id: 'a', status: 'activa' },
      { id: 'b', status: 'inactiva' },
      { id: 'c', status: 'activa' },
    ];
    const store = new CompanyProvider(new FixedCompanies(() => source));
    await store.loadCompanies();
    expect(store.activeCompanies.map((c) => c.id)).toEqual(['a', 'c']);
  });

  it('is empty after a load from the app’s source, which keeps no companies', async () => {
    const store = new CompanyProvider(new CompanyService());
    await store.loadCompanies();
    expect(store.activeCompanies).toEqual([]);
  });

  it('keeps the previous list when the source fails, and still announces the end', async () => {
    let fail = false;
    const store = new CompanyProvider(
      new FixedCompanies(() => {
        if (fail) throw new Error('sin red');
        return [{ id: 'a', status: 'activa' }];
      }),
    );
    await store.loadCompanies();
    fail = true;
    const seen = counted(store);
    await expect(store.loadCompanies()).resolves.toBeUndefined();
    // One notification: the failed read skips the one after the assignment and reaches only the
    // last.
    expect([store.companies.map((c) => c.id), seen.count]).toEqual([['a'], 1]);
  });

  it('announces a clear even of an empty list', () => {
    const store = new CompanyProvider(new CompanyService());
    const seen = counted(store);
    store.clear();
    expect(seen.count).toBe(1);
  });
});
