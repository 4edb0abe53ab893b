import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Income } from '../../models/income';
import { openBox } from '../../platform/kv_store';
import type { AuthService } from '../../services/auth/auth_service';
import { incomeBoxName } from '../../services/finance/income_service';
import { signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { IncomeProvider } from './income_provider';

let backend: Backend;
let auth: AuthService;
let mainOrg: string;

beforeAll(async () => {
  backend = await startBackend();
  auth = await signedInAuth(backend, 'finance');
  mainOrg = backend.seed.organizations.main.id;
}, 60_000);
afterAll(() => backend.close());
beforeEach(async () => {
  for (const org of [mainOrg, 'empty-org', undefined]) await (await openBox(incomeBoxName(org))).clear();
});

const income = (description: string) =>
  new Income({
    description,
    amount: 500,
    date: DateTime.local(2024, 7, 1),
    projectId: undefined,
    taskId: undefined,
    accountId: undefined,
    isReceived: false,
    receivedDate: undefined,
    notes: '',
  });

function store(token: string | undefined, org: string | undefined, baseUrl = backend.baseUrl) {
  const incomes = new IncomeProvider();
  incomes.initializeWithSettings(baseUrl, token, auth, org);
  return incomes;
}

describe('IncomeProvider', () => {
  it('creates on the backend and lists the backend’s incomes with the ones never sent', async () => {
    const offline = store(undefined, mainOrg);
    const kept = await offline.addIncome(income('Sin conexión'));
    expect(kept.id.startsWith('local_')).toBe(true);
    const online = store(auth.accessToken, mainOrg);
    const created = await online.addIncome(income('En línea'));
    expect(created.id.startsWith('local_')).toBe(false);
    await online.loadIncomes();
    const names = online.incomes.map((i) => i.description);
    expect(names).toEqual(expect.arrayContaining(['Sin conexión', 'En línea', 'Anticipo de obra']));
    await online.loadIncomes();
    expect(online.incomes.filter((i) => i.id === kept.id)).toHaveLength(1);
  });

  it('shows only the incomes never sent when the backend answers an empty list', async () => {
    const box = await openBox(incomeBoxName(mainOrg));
    await box.put('stale', income('Ya no existe').toMap());
    const local = income('Local');
    await box.put(local.id, local.toMap());
    const incomes = store(auth.accessToken, mainOrg);
    await incomes.loadIncomes({ projectId: '00000000-0000-4000-8000-000000000000' });
    expect(incomes.incomes.map((i) => i.description)).toEqual(['Local']);
  });

  it('lists the stored incomes when the backend cannot be reached', async () => {
    await (await openBox(incomeBoxName(mainOrg))).put('x', income('Guardado').toMap());
    const incomes = store(auth.accessToken, mainOrg, 'http://127.0.0.1:9/api');
    await incomes.loadIncomes();
    expect(incomes.incomes.map((i) => i.description)).toEqual(['Guardado']);
    expect(incomes.error).toBeUndefined();
  });

  it('keeps each organization’s incomes apart and empties the list on a switch or sign-out', async () => {
    const incomes = store(auth.accessToken, mainOrg);
    await incomes.loadIncomes();
    expect(incomes.incomes.length).toBeGreaterThan(0);
    incomes.initializeWithSettings(backend.baseUrl, undefined, auth, 'empty-org');
    expect(incomes.incomes).toEqual([]);
    await incomes.loadIncomes();
    expect(incomes.incomes).toEqual([]);
    incomes.initializeWithSettings(backend.baseUrl, auth.accessToken, auth, mainOrg);
    await incomes.loadIncomes();
    incomes.initializeWithSettings(backend.baseUrl, undefined, auth, mainOrg);
    expect(incomes.incomes).toEqual([]);
  });
});
