/*
 * Fills the main organization with a small chart of accounts, three expenses and two incomes.
 * Accounts go in first and their generated ids are kept by code, so that child accounts find their
 * parent and the movements find their account. Two of the expenses and both incomes hang on a
 * project found by name, which must exist already or the seeding stops with an error. Once the
 * expenses are in, the costs of their task are recomputed.
 */
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { accountRowFields } from '../finance/account_reads.js';
import { movementRowFields } from '../finance/movement_columns.js';
import { recomputeTaskCosts } from '../finance/task_costs.js';
import type { SeedInfo } from './seed.js';

interface DemoAccount {
  code: string;
  name: string;
  type: string;
  /**
   * Code of the parent account, resolved through the ids of the accounts inserted so far.
   */
  parent?: string;
  /** A parent known only by name, as older charts of accounts hold them. */
  parentName?: string;
  excluded?: boolean;
}

/**
 * A parent has to stand before its children. 5000 is inserted first, so 5000-01 finds its id; in
 * the reverse order the child would be stored with a null parent_id and no error.
 */
const demoAccounts: DemoAccount[] = [
  { code: '4000', name: 'Ingresos por obra', type: 'income' },
  { code: '5000', name: 'Costos de obra', type: 'expense' },
  { code: '5000-01', name: 'Materiales', type: 'expense', parent: '5000' },
  { code: '5000-02', name: 'Mano de obra', type: 'expense', parent: '5000' },
  { code: '5000-03', name: 'Renta de equipo', type: 'expense', parent: '5000' },
  { code: '6100-01', name: 'Papelería', type: 'expense', parentName: 'Gastos de oficina' },
  { code: '6100-02', name: 'Servicios de oficina', type: 'expense', parentName: 'Gastos de oficina' },
  { code: '6900', name: 'Gastos personales', type: 'expense', excluded: true },
];

/**
 * Compares the name inside the JSON data, within one organization. No match throws. With several
 * matches one of them is taken in no defined order, so the names looked up here should be unique.
 */
async function idByName(db: Db, table: 'projects' | 'tasks', orgId: string, name: string): Promise<string> {
  const row = await db
    .selectFrom(table)
    .select('id')
    .where('organization_id', '=', orgId)
    .where(({ eb, ref }) => eb(ref('data', '->>').key('name'), '=', name))
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A chart of accounts, expenses on a task (its actual cost follows them) and incomes of the demo organization. */
export async function seedDemoFinance(db: Db, info: SeedInfo): Promise<void> {
  const orgId = info.organizations.main.id;
  const by = info.users.finance.id;
  const accounts = new Map<string, string>();
  for (const a of demoAccounts) {
    const row = await db
      .insertInto('finance_accounts')
      .values({
        organization_id: orgId,
        parent_id: a.parent ? (accounts.get(a.parent) ?? null) : null,
        code: a.code,
        name: a.name,
        ...accountRowFields({
          account_type: a.type,
          parent_name: a.parentName ?? null,
          is_excluded: a.excluded ?? false,
        }),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    accounts.set(a.code, row.id);
  }
  const remodel = await idByName(db, 'projects', orgId, 'Remodelación Casa Pérez');
  const tiles = await idByName(db, 'tasks', orgId, 'Demolición de azulejo');
  // An expense without a task is stored without a project too, as the stationery of 1,392 is. The
  // account is a code of the chart, turned into an id on insertion.
  const expenses: { day: string; amount: number; task?: string; account: string; data: JsonObject }[] = [
    {
      day: '2024-03-04',
      amount: 11_600,
      task: tiles,
      account: '5000-01',
      data: {
        description: 'Varilla corrugada 3/8"',
        tax_rate: 0.16,
        payment_method: 'transfer',
        provider_name: 'Aceros del Pacífico',
      },
    },
    {
      day: '2024-03-11',
      amount: 5_800,
      task: tiles,
      account: '5000-02',
      data: { description: 'Cuadrilla de armado', tax_included: false, payment_method: 'cash' },
    },
    {
      day: '2024-03-12',
      amount: 1_392,
      account: '6100-01',
      data: {
        description: 'Papelería de oficina',
        tax_rate: 0.16,
        account_code: 'ADMIN',
        cost_center: 'Administración',
      },
    },
  ];
  // The expense's own data is spread after the defaults, so an entry may override currency or
  // deductible.
  for (const e of expenses) {
    await db
      .insertInto('expenses')
      .values({
        organization_id: orgId,
        project_id: e.task ? remodel : null,
        task_id: e.task ?? null,
        account_id: accounts.get(e.account) ?? null,
        created_by: by,
        date: e.day,
        amount: e.amount,
        ...movementRowFields('expenses', { currency: 'MXN', deductible: true, ...e.data }),
      })
      .execute();
  }
  // Has to follow the inserts above: run earlier, it could not count the two expenses of this
  // task, 11,600 and 5,800.
  await recomputeTaskCosts(db, orgId, [tiles]);
  // The flag also picks the description: true gives the advance, false the estimate. The amount is
  // the bare subtotal, so 1,200,000 is stored as it is, with the rate of 0.16 passed beside it.
  for (const [day, subtotal, received] of [
    ['2024-02-20', 1_200_000, true],
    ['2024-04-15', 800_000, false],
  ] as const) {
    await db
      .insertInto('incomes')
      .values({
        organization_id: orgId,
        project_id: remodel,
        account_id: accounts.get('4000') ?? null,
        created_by: by,
        date: day,
        amount: subtotal,
        ...movementRowFields('incomes', {
          description: received ? 'Anticipo de obra' : 'Estimación 1',
          client_name: 'Grupo Inmobiliario Baja',
          tax_rate: 0.16,
          is_received: received,
        }),
      })
      .execute();
  }
}
