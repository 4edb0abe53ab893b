import { sql } from 'kysely';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { projectRecord } from '../projects/project_reads.js';
import { type QuoteRow, quoteFolio } from './quote_json.js';
import { findQuote, quoteAnswer } from './quote_reads.js';
import { quoteRecord } from './quote_row_reads.js';
import { insertQuote, quoteDefaults } from './quote_writes.js';

/** Quotes an addendum may extend: accepted ones, also once completed. */
const extendable = new Set(['accepted', 'completed']);

export function adendumLabel(number: number): string {
  return `AD-${String(number).padStart(3, '0')}`;
}

/** The client, figures and terms an addendum takes over from its quote; its lines start empty. */
const inheritedKeys = [
  'client_name',
  'client_contact_id',
  'notes',
  'valid_until',
  'profit_percentage',
  'indirect_percentage',
  'tax_rate',
  'include_technical_docs',
  'purchase_on_accept',
] as const;

/**
 * A child quote of an accepted quote that is not itself an addendum, with a sub-project of its own
 * under the quote's project (at the quote stage, as every quoted project starts). Runs inside the
 * caller's transaction; the parent row must be locked by it.
 */
export async function createAdendum(trx: Db, auth: RequestAuth, parent: QuoteRow): Promise<QuoteRow> {
  if (parent.parent_quotation_id !== null) throw httpError(409, 'Un adendum no puede tener adendums propios');
  if (!extendable.has(parent.status))
    throw httpError(409, 'Solo se crean adendums de una cotización aceptada');
  const { last } = await trx
    .selectFrom('quotations')
    .select(sql<number>`coalesce(max(adendum_number), 0)::int`.as('last'))
    .where('parent_quotation_id', '=', parent.id)
    .executeTakeFirstOrThrow();
  const adendumNumber = last + 1;
  const label = adendumLabel(adendumNumber);
  const parentProject = parent.project_id
    ? await trx
        .selectFrom('projects')
        .select(['id', 'data'])
        .where('organization_id', '=', parent.organization_id)
        .where('id', '=', parent.project_id)
        .executeTakeFirst()
    : undefined;
  const parentName = parentProject ? projectRecord(parentProject).name : null;
  const baseName = parentName?.trim() ? parentName : quoteFolio(parent.number);
  const projectData: JsonObject = {
    name: `${baseName} - Adendum ${label}`,
    description: `Adendum ${label} de la cotización ${quoteFolio(parent.number)}`,
    priority: 'medium',
    progress: 0,
    budget: 0,
    actual_cost: 0,
    custom_fields: {
      status_history: [
        {
          status: 'quote',
          changed_by: auth.userId,
          changed_by_name: auth.name,
          changed_at: new Date().toISOString(),
        },
      ],
    },
  };
  if (parentProject) projectData.parent_project_id = parentProject.id;
  if (parent.client_id) projectData.client_id = parent.client_id;
  const stored = quoteRecord(parent);
  if (stored.client_name !== null) projectData.client_name = stored.client_name;
  const subProject = await trx
    .insertInto('projects')
    .values({
      organization_id: parent.organization_id,
      status: 'quote',
      created_by: auth.userId,
      data: jsonb(projectData),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const data: JsonObject = { ...quoteDefaults, items: [] };
  const fields: JsonObject = parent.data;
  for (const key of inheritedKeys) if (key in fields) data[key] = fields[key];
  return insertQuote(trx, parent.organization_id, auth.userId, {
    refs: {
      project_id: subProject.id,
      task_id: null,
      client_id: parent.client_id,
      client_contact_id: stored.client_contact_id,
    },
    status: 'draft',
    data,
    parentId: parent.id,
    adendumNumber,
  });
}

/** Adds an addendum to a quote, under the parent's row lock; answers it read in full. */
export async function addAdendum(db: Db, auth: RequestAuth, orgId: string, id: string): Promise<JsonObject> {
  const child = await db
    .transaction()
    .execute(async (trx) => createAdendum(trx, auth, await findQuote(trx, orgId, id, true)));
  return quoteAnswer(db, orgId, child.id);
}
