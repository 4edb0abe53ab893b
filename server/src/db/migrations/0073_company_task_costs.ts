import { type Kysely, sql } from 'kysely';

// A task's actual cost sums only its company expenses: those of personal accounts (marked
// "excluded") leave the stored sums.
export async function companyTaskCostsMigration(db: Kysely<unknown>): Promise<void> {
  await sql`
    update tasks t set actual_cost = coalesce(s.total, 0)::float8::numeric
    from (
      select t2.id, (select sum(e.subtotal) from expenses e
        left join finance_accounts a on a.id = e.account_id
        where e.organization_id = t2.organization_id and e.task_id = t2.id
          and not coalesce(a.is_excluded, false)) as total
      from tasks t2
      where exists (select 1 from expenses e join finance_accounts a on a.id = e.account_id
        where e.task_id = t2.id and coalesce(a.is_excluded, false))
    ) s
    where s.id = t.id`.execute(db);
}
