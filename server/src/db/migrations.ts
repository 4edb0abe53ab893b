import { type Kysely, sql } from 'kysely';
import { applyMigration, type Migration } from './migration_attempts.js';
import { accountsMigration } from './migrations/0001_accounts.js';
import { sharedRecordsMigration } from './migrations/0002_shared_records.js';
import { projectsAndTasksMigration } from './migrations/0003_projects_and_tasks.js';
import { projectTaskIndexMigration } from './migrations/0004_project_task_index.js';
import { accountSecurityMigration } from './migrations/0005_account_security.js';
import { companiesMigration } from './migrations/0010_companies.js';
import { catalogueMigration } from './migrations/0011_catalogue.js';
import { financeMigration } from './migrations/0012_finance.js';
import { incomeAttachmentLinksMigration } from './migrations/0014_income_attachment_links.js';
import { quotationsMigration } from './migrations/0020_quotations.js';
import { dailyLogMigration } from './migrations/0024_daily_log.js';
import { accountChangeNoticesMigration } from './migrations/0030_account_change_notices.js';
import { projectFiguresMigration } from './migrations/0031_project_figures.js';
import { inventoryMigration } from './migrations/0040_inventory.js';
import { assetsMigration } from './migrations/0041_assets.js';
import { reportFiguresMigration } from './migrations/0050_report_figures.js';
import { assistantMigration } from './migrations/0060_assistant.js';
import { taskWriteWaitsMigration } from './migrations/0061_task_write_waits.js';
import { taskListOrderMigration } from './migrations/0062_task_list_order.js';
import { membershipConsentMigration } from './migrations/0063_membership_consent.js';
import { satCodesMigration } from './migrations/0063_sat_codes.js';
import { expenseVatBasisMigration } from './migrations/0065_expense_vat_basis.js';
import { storedFilesMigration } from './migrations/0065_stored_files.js';
import { typedFiguresMigration } from './migrations/0066_typed_figures.js';
import { typedRecordFieldsMigration } from './migrations/0067_typed_record_fields.js';
import { typedFiltersMigration } from './migrations/0068_typed_filters.js';
import { typedFilterFieldsMigration } from './migrations/0069_typed_filter_fields.js';
import { writeMarksMigration } from './migrations/0070_write_marks.js';
import { satProductCatalogueMigration } from './migrations/0071_sat_product_catalogue.js';
import { dataFieldsToColumnsMigration } from './migrations/0072_data_fields_to_columns.js';
import { companyTaskCostsMigration } from './migrations/0073_company_task_costs.js';
import { moneyInCentsMigration } from './migrations/0074_money_in_cents.js';
import { boundedLookUpsAndAttemptsMigration } from './migrations/0075_bounded_look_ups_and_attempts.js';
import { StartupRefusal } from './startup_refusal.js';
import { announceUpgrade, endUpgrade, upgradeUnderWayId } from './upgrade_notice.js';

export type { Migration };

// Each migration runs once, in order; applied ids are recorded so a restart skips them.
export const migrations: Migration[] = [
  { id: '0001_accounts', up: accountsMigration },
  { id: '0002_shared_records', up: sharedRecordsMigration },
  { id: '0003_projects_and_tasks', up: projectsAndTasksMigration },
  { id: '0004_project_task_index', up: projectTaskIndexMigration },
  { id: '0005_account_security', up: accountSecurityMigration },
  { id: '0010_companies', up: companiesMigration },
  { id: '0011_catalogue', up: catalogueMigration },
  { id: '0012_finance', up: financeMigration },
  { id: '0014_income_attachment_links', up: incomeAttachmentLinksMigration },
  { id: '0020_quotations', up: quotationsMigration },
  { id: '0024_daily_log', up: dailyLogMigration },
  { id: '0030_account_change_notices', up: accountChangeNoticesMigration },
  { id: '0031_project_figures', up: projectFiguresMigration },
  { id: '0040_inventory', up: inventoryMigration },
  { id: '0041_assets', up: assetsMigration },
  { id: '0050_report_figures', up: reportFiguresMigration },
  { id: '0060_assistant', up: assistantMigration },
  { id: '0061_task_write_waits', up: taskWriteWaitsMigration },
  { id: '0062_task_list_order', up: taskListOrderMigration },
  { id: '0063_membership_consent', up: membershipConsentMigration },
  { id: '0063_sat_codes', up: satCodesMigration },
  { id: '0065_expense_vat_basis', up: expenseVatBasisMigration },
  { id: '0065_stored_files', up: storedFilesMigration },
  { id: '0066_typed_figures', up: typedFiguresMigration },
  { id: '0067_typed_record_fields', up: typedRecordFieldsMigration },
  { id: '0068_typed_filters', up: typedFiltersMigration },
  { id: '0069_typed_filter_fields', up: typedFilterFieldsMigration },
  { id: '0070_write_marks', up: writeMarksMigration },
  { id: '0071_sat_product_catalogue', up: satProductCatalogueMigration },
  { id: '0072_data_fields_to_columns', up: dataFieldsToColumnsMigration },
  { id: '0073_company_task_costs', up: companyTaskCostsMigration },
  { id: '0074_money_in_cents', up: moneyInCentsMigration },
  { id: '0075_bounded_look_ups_and_attempts', up: boundedLookUpsAndAttemptsMigration },
];

// Instances starting together on one empty database would otherwise run the same migration twice.
const migrationLock = sql`hashtext('tarvela_migrations')`;

/** The database was migrated by a newer version of the server, whose rows this one would spoil. */
export class SchemaNewerError extends StartupRefusal {
  constructor(readonly unknownIds: string[]) {
    super(
      `La base de datos ya fue actualizada por una versión más reciente del servidor (${unknownIds.join(', ')}); ` +
        'esta versión no puede usarla: inicia la versión más reciente (volver a una versión anterior no está soportado)',
    );
  }
}

/**
 * Runs `work` on one connection that holds the migrations' lock (a session lock, held across the
 * work's own transactions), so that what instances starting together would each do runs once.
 */
export async function underMigrationLock<T, R>(
  db: Kysely<T>,
  work: (conn: Kysely<T>) => Promise<R>,
): Promise<R> {
  return db.connection().execute(async (conn) => {
    await sql`select pg_advisory_lock(${migrationLock})`.execute(conn);
    try {
      return await work(conn);
    } finally {
      await sql`select pg_advisory_unlock(${migrationLock})`.execute(conn);
    }
  });
}

/** Applies the migrations `known` not yet applied; refuses a database that has others. */
export async function migrate<T>(db: Kysely<T>, known: readonly Migration[] = migrations): Promise<void> {
  await underMigrationLock(db as unknown as Kysely<unknown>, (conn) => applyMigrations(conn, known));
}

async function applyMigrations(db: Kysely<unknown>, known: readonly Migration[]): Promise<void> {
  await sql`create table if not exists tarvela_migrations (
    id text primary key,
    applied_at timestamptz not null default now()
  )`.execute(db);
  const done = await sql<{ id: string }>`select id from tarvela_migrations`.execute(db);
  const applied = new Set(done.rows.map((r) => r.id));
  const underWay = applied.delete(upgradeUnderWayId);
  const knownIds = new Set(known.map((m) => m.id));
  const unknown = [...applied].filter((id) => !knownIds.has(id)).sort();
  if (unknown.length > 0) throw new SchemaNewerError(unknown);
  const pending = known.filter((m) => !applied.has(m.id));
  // On an empty database no older instance serves; on any other, they stop writing before the first change.
  if (pending.length > 0 && applied.size > 0) await announceUpgrade(db);
  for (const m of pending) await applyMigration(db, m);
  if (underWay || (pending.length > 0 && applied.size > 0)) await endUpgrade(db);
}
