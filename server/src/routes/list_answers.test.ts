/*
 * Guards against answer schemas that lose or change data. Fastify writes an answer through the
 * schema of its route, which can drop a property the schema does not name or convert a value to
 * the declared type. Each table row pairs a schema with a function that builds a real answer; the
 * test sends that answer through a small Fastify app and compares it with plain JSON of the same
 * object. The rows share one server and database and run in order, so what one row writes is there
 * for later ones.
 */
import {
  accountAnswerSchema,
  accountDetailAnswerSchema,
  activityListAnswer,
  activityLogAnswer,
  allowedAssigneeAnswerSchema,
  assetAnswerSchema,
  assignmentRuleAnswerSchema,
  attachmentAnswerSchema,
  auditLogAnswer,
  bugReportAnswerSchema,
  checklistAnswer,
  clientCollectionsAnswer,
  companyAnswerSchema,
  companyListAnswer,
  contactAnswerSchema,
  countCompletionAnswerSchema,
  healthAnswerSchema,
  identityAnswerSchema,
  incomeFileAnswerSchema,
  journalListAnswer,
  journalReportAnswer,
  levelPresetsAnswerSchema,
  listAnswer,
  loanAnswerSchema,
  locationAnswerSchema,
  logDaySummaryAnswerSchema,
  logEntryAnswerSchema,
  maintenanceAnswerSchema,
  manHoursAnswer,
  markedReadAnswerSchema,
  memberListAnswer,
  memberOrganizationListAnswer,
  moneyReportAnswer,
  movementListAnswer,
  myOrganizationsAnswer,
  notificationAnswerSchema,
  organizationAnswerSchema,
  photoRetentionAnswerSchema,
  productAnswerSchema,
  projectAccessListAnswer,
  projectAddendumAnswerSchema,
  projectAnswerSchema,
  projectCollectionsAnswer,
  projectFeedItemAnswerSchema,
  projectFileAnswerSchema,
  purchaseOrderAnswerSchema,
  pushKeyAnswerSchema,
  quoteAnswerSchema,
  quoteFileAnswerSchema,
  resourceAnswerSchema,
  satCodeListAnswerSchema,
  sessionAnswer,
  stockCountAnswerSchema,
  stockCountDetailAnswerSchema,
  stockCountItemAnswerSchema,
  stockMovementAnswerSchema,
  stockRowAnswerSchema,
  taskAnswerSchema,
  taskFileAnswerSchema,
  taskListAnswer,
  taskLogAnswer,
  techDocAnswerSchema,
  userAnswerSchema,
  warehouseAnswerSchema,
} from '@tarvela/wire';
import Fastify from 'fastify';
import type { Selectable } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listAssets, listLoans, listMaintenance } from '../assets/asset_reads.js';
import { createAsset } from '../assets/asset_writes.js';
import { createLoan } from '../assets/loan_writes.js';
import { createMaintenance } from '../assets/maintenance_writes.js';
import { writeAuditLog } from '../audit/audit_log.js';
import { auditLogPage } from '../audit/audit_log_reads.js';
import { currentUser, myOrganizations } from '../auth/auth_reads.js';
import { logIn } from '../auth/auth_writes.js';
import { everyEmail } from '../auth/email_visibility.js';
import { allMoney } from '../auth/money_visibility.js';
import { allPermissions, levelPermissionPresets } from '../auth/permission_keys.js';
import type { RequestAuth } from '../auth/request_auth.js';
import { fileBugReport } from '../bug_reports/bug_report_writes.js';
import { productJson, productTechDocs } from '../catalogue/product_reads.js';
import { resourceJson } from '../catalogue/resource_reads.js';
import { searchSatCodes } from '../catalogue/sat_code_reads.js';
import { companyJson } from '../companies/company_body.js';
import { companyContacts, withFirstContacts } from '../companies/company_reads.js';
import { daySummary, entriesJson as logEntriesJson } from '../daily_log/daily_log_reads.js';
import { createEntry } from '../daily_log/daily_log_writes.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject, Schema } from '../db/schema.js';
import { accountDetail, accountPage } from '../finance/account_reads.js';
import { collectionsByClient, collectionsByProject } from '../finance/collections.js';
import { expenseKind } from '../finance/expense_kind.js';
import { incomeKind } from '../finance/income_kind.js';
import { incomeLinks } from '../finance/income_reads.js';
import { linkIncomeFile } from '../finance/income_writes.js';
import { selectMovements } from '../finance/movement_json.js';
import { IdentityService } from '../identity/identity_service.js';
import { signIdentityToken } from '../identity/identity_token.js';
import { countDetail, countList } from '../inventory/count_reads.js';
import { completeCount, createCount, setCountedQuantity } from '../inventory/count_writes.js';
import { locationLevel } from '../inventory/location_reads.js';
import { movementPage } from '../inventory/movement_reads.js';
import { setPhotoRetentionDays } from '../inventory/photo_retention.js';
import { purchaseOrders } from '../inventory/purchase_order_reads.js';
import { createPurchaseOrder } from '../inventory/purchase_order_writes.js';
import { resourceStockText } from '../inventory/stock_reads.js';
import { warehousePage } from '../inventory/warehouse_reads.js';
import { journalsJson } from '../journals/journal_reads.js';
import { listMembers, projectAccessJson } from '../members/member_reads.js';
import { notificationJson } from '../notifications/notification_reads.js';
import { markAllRead } from '../notifications/notification_writes.js';
import { memberOrganizationsJson, organizationProfile } from '../organizations/organization_reads.js';
import { addendumRecord } from '../projects/project_addendum_reads.js';
import { feedItemsJson } from '../projects/project_feed.js';
import { postNote } from '../projects/project_feed_writes.js';
import { projectFileLinksJson } from '../projects/project_file_reads.js';
import { projectPage, projectsJson } from '../projects/project_json.js';
import { linksJson } from '../quotes/quote_file_reads.js';
import { quotesJson } from '../quotes/quote_json.js';
import { quoteSummaries } from '../quotes/quote_reads.js';
import { activityLog } from '../reports/activity_log_report.js';
import { indirectsSummary } from '../reports/indirects_summary.js';
import { journalsReport, manHoursReport } from '../reports/journal_reports.js';
import { attachmentJson } from '../storage/attachment_reads.js';
import { allowedAssignees, rulesJson } from '../tasks/assignment_rule_reads.js';
import { createRule } from '../tasks/assignment_rule_writes.js';
import { checklistItemsJson } from '../tasks/checklist_reads.js';
import { myActivities } from '../tasks/my_activity_reads.js';
import { entriesJson, taskFiles } from '../tasks/task_activity_reads.js';
import { tasksJson } from '../tasks/task_json.js';
import { startTestServer, type TestServer } from '../test_support.js';
import { serverStartTimeout } from './test_calls.js';

let s: TestServer;
let orgId: string;

// Started once for the whole file. Nothing is reset between rows, so the assets, counts and log
// entries they create pile up in the main organization.
beforeAll(async () => {
  s = await startTestServer();
  orgId = s.seed.organizations.main.id;
}, serverStartTimeout);
afterAll(() => s?.close());

/** What the route's serializer writes for `answer`, read back. */
async function throughSchema(response: object, answer: object): Promise<unknown> {
  // A fresh app per call, so each schema gets its own `/` route and compiled serializer.
  // `response` must be keyed by status code; a bare record schema has to be wrapped first, as the
  // record tests do with 200.
  const app = Fastify();
  app.get('/', { schema: { response } }, async () => answer);
  try {
    return (await app.inject({ method: 'GET', url: '/' })).json();
  } finally {
    // Runs after the body has been read, and also when the request throws, so no app stays open
    // after a failing row.
    await app.close();
  }
}

/**
 * A function rather than a constant: the tables below are built while `s` is still unset, and only
 * the calls inside the row builders happen after `beforeAll`.
 */
const db = () => s.app.ctx.db;
/**
 * A range with neither start nor end, for the reports that take one.
 */
const everyDay = {};

/** The organization's rows of `table`, as stored. */
const rowsOf = <
  T extends
    | 'companies'
    | 'products'
    | 'resources'
    | 'quotations'
    | 'projects'
    | 'attachments'
    | 'project_addendums',
>(
  table: T,
) =>
  db()
    .selectFrom(table as 'products')
    .selectAll()
    .where('organization_id', '=', orgId)
    .execute() as Promise<Selectable<Schema[T]>[]>;

/** The demo tasks, among which some have links, assignees and planned resources. */
async function seededTasks(): Promise<JsonObject[]> {
  const { db } = s.app.ctx;
  const rows = await db.selectFrom('tasks').selectAll().where('organization_id', '=', orgId).execute();
  const tasks = await tasksJson(db, rows, allMoney, everyEmail);
  // True when at least one task has a non-empty array under `key`.
  const some = (key: string) => tasks.some((t) => Array.isArray(t[key]) && t[key].length > 0);
  // Filtering for the keys that fail makes a broken seed name what it lacks. If no task had
  // assignees, for instance, the arrays would all be empty and a schema dropping fields inside
  // them would still pass.
  expect(['dependencies', 'assignees', 'resource_assignments'].filter((key) => !some(key))).toEqual([]);
  return tasks;
}

/**
 * Builds the caller object directly, without signing in, for functions that take a `RequestAuth`.
 * The level stays `collaborator` whoever the user is, and the reach comes from `permissions`. Rows
 * that need something else spread this object and override it: the member picker empties the
 * permissions, the daily log summary raises the level. It reads `orgId` when called, so it must
 * not be called while a table is being built.
 */
function callerOf(user: { id: string; email: string; name: string }): RequestAuth {
  return {
    userId: user.id,
    email: user.email,
    name: user.name,
    orgId,
    level: 'collaborator',
    permissions: [allPermissions],
    userType: 'internal',
    invitedProfile: null,
    projectIds: [],
    sessionId: null,
  };
}

describe('list answers written from their schemas', () => {
  // Each row is a name, a response schema and a builder. Builders are functions so that they run
  // inside the test, once the server is up. Keep the order in mind when moving rows: the stock
  // count rows work on a count made by the row before them, and completing it comes last.
  it.each([
    ['tasks', listAnswer(taskAnswerSchema), seededTasks],
    ['the task list', taskListAnswer, seededTasks],
    [
      'checklist items',
      checklistAnswer,
      async () =>
        checklistItemsJson(
          db(),
          await db().selectFrom('checklist_items').selectAll().where('organization_id', '=', orgId).execute(),
        ),
    ],
    [
      'task log entries',
      taskLogAnswer,
      async () =>
        entriesJson(
          db(),
          orgId,
          await db().selectFrom('task_activities').selectAll().where('organization_id', '=', orgId).execute(),
        ),
    ],
    [
      "a task's files",
      listAnswer(taskFileAnswerSchema),
      async () => {
        // Picks tasks that have both a linked file and a project. The first one is used below, so
        // the demo data must hold at least one.
        const links = await db()
          .selectFrom('task_attachments as l')
          .innerJoin('tasks as t', 't.id', 'l.task_id')
          .select('t.id')
          .where('t.organization_id', '=', orgId)
          .where('t.project_id', 'is not', null)
          .execute();
        return taskFiles(db(), callerOf(s.seed.users.administrator), orgId, links[0].id);
      },
    ],
    [
      "an invited client's projects",
      projectAccessListAnswer,
      async () => {
        // Throws when the client has no membership in the organization, so a change in the seed
        // fails here and not inside the builder.
        const membership = await db()
          .selectFrom('memberships')
          .selectAll()
          .where('organization_id', '=', orgId)
          .where('user_id', '=', s.seed.users.invitedClient.id)
          .executeTakeFirstOrThrow();
        return projectAccessJson(membership);
      },
    ],
    [
      'audit log entries',
      auditLogAnswer,
      async () => {
        const auth = callerOf(s.seed.users.administrator);
        const [project] = await rowsOf('projects');
        // Text and numbers side by side, one of them with decimals. If the schema declared one
        // type for old and new values, 100 could come back as "100", or 250.5 without its
        // fraction.
        const changes = { name: { old: 'Casa', new: 'Casa Norte' }, budget: { old: 100, new: 250.5 } };
        await writeAuditLog(db(), {
          orgId,
          auth,
          action: 'UPDATE',
          resourceType: 'PROJECT',
          resourceId: project.id,
          details: { changes },
        });
        // Read back through the page the log is served from, after the write, so the entry with
        // nested changes can be among the rows.
        return (await auditLogPage(db(), auth, orgId, { page: 1, per_page: 200 })).rows;
      },
    ],
    ['collections per project', projectCollectionsAnswer, () => collectionsByProject(db(), orgId, true)],
    [
      'collections per client',
      clientCollectionsAnswer,
      async () => collectionsByClient(await collectionsByProject(db(), orgId, false)),
    ],
    ...(['person', 'project'] as const).map(
      (group) =>
        [
          `the work-day report per ${group}`,
          journalReportAnswer,
          () => journalsReport(db(), orgId, group, everyDay),
        ] as const,
    ),
    ['the man-hours report', manHoursAnswer, () => manHoursReport(db(), orgId, everyDay, undefined)],
    [
      'work days',
      journalListAnswer,
      async () =>
        journalsJson(
          db(),
          await db().selectFrom('journals').selectAll().where('organization_id', '=', orgId).execute(),
        ),
    ],
    [
      'members, in full',
      memberListAnswer,
      () => listMembers(db(), callerOf(s.seed.users.administrator), orgId, { activeOnly: false }),
    ],
    [
      'members, for a picker',
      memberListAnswer,
      () =>
        listMembers(db(), { ...callerOf(s.seed.users.collaborator), permissions: [] }, orgId, {
          activeOnly: true,
        }),
    ],
    [
      'the signed-in account',
      listAnswer(userAnswerSchema),
      async () => [await currentUser(db(), callerOf(s.seed.users.administrator))],
    ],
    [
      "the caller's organizations",
      memberOrganizationListAnswer,
      () => memberOrganizationsJson(db(), s.seed.users.administrator.id),
    ],
    [
      "an organization's profile",
      listAnswer(organizationAnswerSchema),
      async () => [await organizationProfile(db(), orgId)],
    ],
    [
      'notifications',
      listAnswer(notificationAnswerSchema),
      async () => (await db().selectFrom('notifications').selectAll().execute()).map(notificationJson),
    ],
    [
      'a bug report',
      listAnswer(bugReportAnswerSchema),
      async () => [
        await fileBugReport(db(), callerOf(s.seed.users.collaborator), { description: 'No abre la cámara' }),
      ],
    ],
    [
      'assigned activities',
      activityListAnswer,
      () => myActivities(s.app.ctx.db, callerOf(s.seed.users.collaborator), orgId, false),
    ],
    [
      'expenses',
      movementListAnswer,
      async () =>
        expenseKind.json(
          s.app.ctx.db,
          orgId,
          await selectMovements(s.app.ctx.db, 'expenses', orgId).execute(),
        ),
    ],
    [
      'incomes',
      movementListAnswer,
      async () =>
        incomeKind.json(s.app.ctx.db, orgId, await selectMovements(s.app.ctx.db, 'incomes', orgId).execute()),
    ],
    [
      'client companies',
      companyListAnswer,
      async () =>
        (
          await s.app.ctx.db
            .selectFrom('companies')
            .selectAll()
            .where('organization_id', '=', orgId)
            .execute()
        ).map(companyJson),
    ],
    [
      'client companies with their first contact',
      listAnswer(companyAnswerSchema),
      async () => withFirstContacts(db(), orgId, await rowsOf('companies')),
    ],
    ['products', listAnswer(productAnswerSchema), async () => (await rowsOf('products')).map(productJson)],
    [
      'resources',
      listAnswer(resourceAnswerSchema),
      async () => (await rowsOf('resources')).map(resourceJson),
    ],
    [
      'assets',
      listAnswer(assetAnswerSchema),
      async () => {
        // The demo holds no asset: one with every kind of field.
        const auth = callerOf(s.seed.users.administrator);
        const photos = { photo_urls: ['https://example.com/a.jpg'], purchase_date: '2024-05-03' };
        // The fractional price, the list of photos and the day are there to be kept: an integer
        // price in the schema would turn 1200.5 into a whole number.
        await createAsset(db(), auth, orgId, { name: 'Taladro', purchase_price: 1200.5, ...photos });
        return listAssets(db(), orgId);
      },
    ],
    [
      'quotes in full',
      listAnswer(quoteAnswerSchema),
      async () => quotesJson(db(), orgId, await rowsOf('quotations')),
    ],
    ['quote summaries', listAnswer(quoteAnswerSchema), () => quoteSummaries(db(), orgId)],
    [
      'loans',
      listAnswer(loanAnswerSchema),
      async () => {
        const auth = callerOf(s.seed.users.administrator);
        // A loan needs an asset, so the row makes its own instead of relying on the one created by
        // the assets row.
        const asset = await createAsset(db(), auth, orgId, { name: 'Andamio', code: 'AN-1' });
        // Sets the optional-looking parts too, a return day and notes, so that they carry values
        // when the list is compared.
        await createLoan(db(), auth, orgId, {
          asset_id: asset.id,
          borrower_user_id: s.seed.users.collaborator.id,
          expected_return: '2026-03-10',
          notes: 'Para la obra',
        });
        return listLoans(db(), orgId);
      },
    ],
    [
      'maintenance records',
      listAnswer(maintenanceAnswerSchema),
      async () => {
        const auth = callerOf(s.seed.users.administrator);
        const asset = await createAsset(db(), auth, orgId, { name: 'Revolvedora' });
        // Two records for one asset: this one has a cost with decimals, the next has none. The
        // schema has to carry both cases without inventing or rounding a cost.
        await createMaintenance(db(), auth, orgId, asset.id, {
          description: 'Engrase',
          date: '2026-03-01',
          cost: 450.5,
        });
        await createMaintenance(db(), auth, orgId, asset.id, { description: 'Revisión', date: '2026-03-02' });
        return listMaintenance(db(), orgId, asset.id);
      },
    ],
    [
      'warehouses',
      listAnswer(warehouseAnswerSchema),
      async () => (await warehousePage(db(), orgId, { limit: null, offset: 0 })).rows,
    ],
    [
      'storage locations',
      listAnswer(locationAnswerSchema),
      () => locationLevel(db(), orgId, undefined, undefined),
    ],
    [
      'stock rows',
      listAnswer(stockRowAnswerSchema),
      async () => JSON.parse(await resourceStockText(db(), orgId, undefined)),
    ],
    [
      'stock movements',
      listAnswer(stockMovementAnswerSchema),
      async () => (await movementPage(db(), orgId, {})).rows,
    ],
    [
      'accounts',
      listAnswer(accountAnswerSchema),
      async () => (await accountPage(db(), orgId, undefined, { limit: null, offset: 0 })).rows,
    ],
    [
      'accounts with their records',
      listAnswer(accountDetailAnswerSchema),
      async () => {
        // A null limit asks for the accounts without a page size, so the details below are built
        // for all the rows returned.
        const { rows } = await accountPage(db(), orgId, undefined, { limit: null, offset: 0 });
        const details = await Promise.all(rows.map((a) => accountDetail(db(), orgId, a.id)));
        // At least one account must have expenses. With empty lists throughout, the schema of the
        // nested records would never be put to use.
        expect(details.some((a) => a.expenses.length > 0)).toBe(true);
        return details;
      },
    ],
    [
      'client contacts',
      listAnswer(contactAnswerSchema),
      async () =>
        (
          await Promise.all((await rowsOf('companies')).map((c) => companyContacts(db(), orgId, c.id)))
        ).flat(),
    ],
    [
      'projects',
      listAnswer(projectAnswerSchema),
      async () => projectsJson(db(), await rowsOf('projects'), allMoney),
    ],
    [
      'project addendums',
      listAnswer(projectAddendumAnswerSchema),
      async () => (await rowsOf('project_addendums')).map(addendumRecord),
    ],
    [
      'project files',
      listAnswer(projectFileAnswerSchema),
      async () =>
        projectFileLinksJson(
          db(),
          orgId,
          await db()
            .selectFrom('project_attachments')
            .select(['id', 'attachment_id', 'folder', 'created_at'])
            .where('organization_id', '=', orgId)
            .execute(),
        ),
    ],
    [
      "a project's feed, a note among it",
      listAnswer(projectFeedItemAnswerSchema),
      async () => {
        const project = (await rowsOf('projects'))[0];
        // The note is posted before the rows are read, so it is checked in two forms: as
        // `postNote` returns it and as `feedItemsJson` builds it from the stored row. Both have to
        // fit the one item schema.
        const note = await postNote(db(), callerOf(s.seed.users.administrator), project, 'Colado terminado');
        const rows = await db()
          .selectFrom('project_activities')
          .selectAll()
          .where('organization_id', '=', orgId)
          .execute();
        return [note, ...(await feedItemsJson(db(), orgId, rows))];
      },
    ],
    [
      'stored files',
      listAnswer(attachmentAnswerSchema),
      async () => (await rowsOf('attachments')).map(attachmentJson),
    ],
    [
      'daily log entries',
      listAnswer(logEntryAnswerSchema),
      async () => {
        const auth = callerOf(s.seed.users.administrator);
        // A photo its writer uploaded for the log.
        const file = await db()
          .insertInto('attachments')
          .values({
            organization_id: orgId,
            uploaded_by: auth.userId,
            category: 'daily_log',
            storage_name: 'bitacora-foto',
            content_type: 'image/jpeg',
            size_bytes: 2048,
            data: jsonb({ file_name: 'obra.jpg' }),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The tags mix text and a number on purpose of the comparison: declared as strings, 4
        // would come back as "4". The entry also links the photo inserted above, so its file list
        // is not empty.
        const first = await createEntry(db(), auth, orgId, {
          date: '2026-03-02',
          time: '08:30',
          text: 'Llegó el cemento',
          tags: { clima: 'soleado', cuadrilla: 4 },
          attachment_ids: [file.id],
        });
        // A reply to the first entry, with no tags or files of its own, so the list holds both a
        // full entry and a sparse one. The parent's id is only known once the first entry has been
        // created.
        await createEntry(db(), auth, orgId, {
          date: '2026-03-02',
          time: '09:00',
          text: 'Visto',
          parent_entry_id: String(first.id),
        });
        // Selected after both writes. The row that follows asks for the summary of 2 March 2026,
        // the date of these two entries, so in a full run it has them to work with.
        const rows = await db()
          .selectFrom('daily_log_entries')
          .selectAll()
          .where('organization_id', '=', orgId)
          .execute();
        return logEntriesJson(db(), orgId, rows);
      },
    ],
    [
      'a day of the daily log',
      listAnswer(logDaySummaryAnswerSchema),
      async () => [
        await daySummary(db(), { ...callerOf(s.seed.users.administrator), level: 'administrator' }, orgId, {
          date: '2026-03-02',
          team: 'true',
        }),
      ],
    ],
    [
      'assignment rules',
      listAnswer(assignmentRuleAnswerSchema),
      async () => {
        const auth = callerOf(s.seed.users.administrator);
        const people = {
          assigner_user_id: s.seed.users.administrator.id,
          assignee_user_id: s.seed.users.collaborator.id,
        };
        // Gives the rule notes and two named people, so the fields that `rulesJson` adds from them
        // are filled when compared.
        await createRule(db(), auth, orgId, { ...people, notes: 'Obra norte' });
        // The builder takes stored rows, so they are selected again in full instead of using what
        // `createRule` returns.
        const rows = await db()
          .selectFrom('assignment_rules')
          .selectAll()
          .where('organization_id', '=', orgId)
          .execute();
        return rulesJson(db(), rows);
      },
    ],
    [
      'allowed assignees',
      listAnswer(allowedAssigneeAnswerSchema),
      () => allowedAssignees(db(), callerOf(s.seed.users.administrator), orgId),
    ],
    [
      'purchase requests and orders',
      listAnswer(purchaseOrderAnswerSchema),
      async () => {
        // Any resource of the organization will do, but there must be one: with none, `resource`
        // is undefined and reading its id throws.
        const [resource] = await rowsOf('resources');
        const actor = { orgId, userId: s.seed.users.administrator.id };
        // The quantity of 12.5 has a fraction while the unit cost of 245 has none; both must come
        // back as the same numbers, so the schema cannot treat quantities as integers.
        await createPurchaseOrder(db(), actor, {
          provider_name: 'Materiales del Norte',
          notes: 'Urgente',
          items: [{ resource_id: resource.id, quantity_ordered: 12.5, unit_cost_estimated: 245 }],
        });
        return purchaseOrders(db(), orgId, {});
      },
    ],
    [
      'stock counts in full, a line counted',
      listAnswer(stockCountDetailAnswerSchema),
      async () => {
        const actor = { orgId, userId: s.seed.users.administrator.id };
        const count = await createCount(db(), actor, { notes: 'Cierre de mes' });
        const lines = (await countDetail(db(), orgId, String(count.id))).items as JsonObject[];
        // Only the first line gets a quantity below. A second line is needed so that the answer
        // also holds one that is still uncounted.
        expect(lines.length).toBeGreaterThan(1);
        // A fractional quantity on one line; the remaining lines are left as they were created.
        await setCountedQuantity(db(), actor, String(count.id), String(lines[0].id), 3.5);
        // Fetched again because the detail read above predates the quantity. It is put in an array
        // since the shared test expects a list.
        return [await countDetail(db(), orgId, String(count.id))];
      },
    ],
    ['stock count headers', listAnswer(stockCountAnswerSchema), () => countList(db(), orgId)],
    [
      'stock count lines',
      listAnswer(stockCountItemAnswerSchema),
      async () => {
        // Needs a count to exist, which the row for counts in full has made. Run alone without
        // one, `count` would be undefined and reading its id would throw.
        const [count] = await countList(db(), orgId);
        return (await countDetail(db(), orgId, String(count.id))).items as JsonObject[];
      },
    ],
    [
      "a count's completion",
      listAnswer(countCompletionAnswerSchema),
      async () => {
        // Completing changes the stored count, so this row stands after those that read it. Moved
        // up, they would be checked against a completed count instead of an open one.
        const [count] = await countList(db(), orgId);
        return [
          await completeCount(db(), { orgId, userId: s.seed.users.administrator.id }, String(count.id)),
        ];
      },
    ],
    [
      'files linked to an income',
      listAnswer(incomeFileAnswerSchema),
      async () => {
        // Neither query sets an order, so the row works with whichever income and file come first;
        // the check does not depend on which they are.
        const [income] = await selectMovements(db(), 'incomes', orgId).execute();
        const [file] = await rowsOf('attachments');
        // The link is written before the files are listed, so the list has at least the one just
        // linked.
        await linkIncomeFile(db(), orgId, income.id, file.id);
        return incomeLinks(db(), callerOf(s.seed.users.administrator), orgId, income.id);
      },
    ],
    [
      "a product's technical documents",
      listAnswer(techDocAnswerSchema),
      async () => {
        const [product] = await rowsOf('products');
        const [file] = await rowsOf('attachments');
        // Inserted straight into the link table, then read back through `productTechDocs` for the
        // same product, so the builder sees a stored row.
        await db()
          .insertInto('product_tech_docs')
          .values({ organization_id: orgId, product_id: product.id, attachment_id: file.id })
          .execute();
        return productTechDocs(db(), orgId, product.id);
      },
    ],
    [
      'files linked to a quote',
      listAnswer(quoteFileAnswerSchema),
      async () => {
        const [quote] = await rowsOf('quotations');
        const [file] = await rowsOf('attachments');
        // The three returned columns are what `linksJson` is given here, so the new links go
        // straight to it without a second select.
        const links = await db()
          .insertInto('quotation_attachments')
          .values({ organization_id: orgId, quotation_id: quote.id, attachment_id: file.id })
          .returning(['id', 'attachment_id', 'created_at'])
          .execute();
        return linksJson(db(), orgId, links);
      },
    ],
  ] as const)('%s keep every field and value their builder writes', async (_family, response, build) => {
    // Some builders return a promise and others are async functions; awaiting covers both. The
    // result must be a list, which is why rows with a single record wrap it in an array.
    const built = await build();
    // An empty list would come through any list schema unchanged, so the comparison below would
    // prove nothing.
    expect(built.length).toBeGreaterThan(0);
    // The JSON round trip gives what the answer would be without a schema: dates become ISO text
    // and undefined properties disappear. Comparing with the raw object instead would fail on each
    // `Date`, though nothing had been lost.
    expect(await throughSchema(response, built)).toEqual(JSON.parse(JSON.stringify(built)));
  });

  it('send a list the database wrote as JSON text as it is', async () => {
    // Left without selected columns; `projectPage` takes the query and hands the list back as JSON
    // text in `json`.
    const query = db().selectFrom('projects').where('organization_id', '=', orgId);
    const { json } = await projectPage(db(), query, { limit: null, offset: 0 }, allMoney);
    // Cannot use `throughSchema`, which returns an object from its handler and parses the reply.
    // Here the text itself is sent, with its content type set, on a route that still declares the
    // list schema.
    const app = Fastify();
    app.get('/', { schema: { response: listAnswer(projectAnswerSchema) } }, async (_req, reply) =>
      reply.type('application/json; charset=utf-8').send(json),
    );
    try {
      // Compares the raw body, not parsed JSON, so a change in key order, spacing or the way a
      // number is written would fail as well. Text that had been serialized again would arrive as
      // a quoted string.
      expect((await app.inject({ method: 'GET', url: '/' })).body).toBe(json);
    } finally {
      await app.close();
    }
  });
});

describe('record answers written from their schemas', () => {
  // A function for the same reason as `db`: the seeded users do not exist yet when the table is
  // built.
  const member = () => s.seed.users.administrator;
  // The schemas in this table describe a single record and are not keyed by status; the test wraps
  // them before use.
  it.each([
    ['the health check', healthAnswerSchema, async () => ({ status: 'ok' })],
    ['the level presets', levelPresetsAnswerSchema, async () => ({ ...levelPermissionPresets })],
    ['the push key', pushKeyAnswerSchema, async () => ({ publicKey: 'BPk-clave_pública' })],
    [
      'notifications marked read',
      markedReadAnswerSchema,
      async () => markAllRead(db(), { orgId, userId: member().id }),
    ],
    [
      'the photo retention',
      photoRetentionAnswerSchema,
      async () => ({ days: await setPhotoRetentionDays(db(), orgId, 30) }),
    ],
    [
      'a scanned identity code',
      identityAnswerSchema,
      async () => {
        // The token is signed with the same test key the service below is given, and for the same
        // organization. With either one different, there would be no verified identity to compare.
        const token = signIdentityToken('clave-de-prueba', member().id, orgId, Date.now());
        return new IdentityService(db(), 'clave-de-prueba').verify(token, orgId);
      },
    ],
    [
      'SAT units, one with a symbol',
      satCodeListAnswerSchema,
      async () => {
        const items = await searchSatCodes(db(), 'units', 'k');
        // A symbol is not on every unit, so the search has to return at least one that has it;
        // otherwise a schema without the field would go unnoticed.
        expect(items.some((item) => item.symbol)).toBe(true);
        return { items };
      },
    ],
  ] as const)('%s keeps every field and value its builder writes', async (_family, response, build) => {
    // The builders return different shapes; typing the result as `object` lets one test body
    // handle them all.
    const built: object = await build();
    // An answer without properties would match under any schema, like the empty list above.
    expect(Object.keys(built).length).toBeGreaterThan(0);
    // The 200 matches the status Fastify gives the reply by default, so the serializer made from
    // this schema is the one applied.
    expect(await throughSchema({ 200: response }, built)).toEqual(JSON.parse(JSON.stringify(built)));
  });
});

describe('report answers written from their schemas', () => {
  // These response schemas are passed on unwrapped, being keyed by status already. The activity
  // log runs from the Unix epoch to the present moment, so entries written by earlier rows fall
  // inside its range too.
  it.each([
    ['the indirect costs summary', moneyReportAnswer, async () => indirectsSummary(db(), orgId)],
    [
      'the activity log',
      activityLogAnswer,
      async () => activityLog(db(), orgId, { from: new Date(0), until: new Date() }, undefined),
    ],
  ] as const)('%s keeps every field and value its builder writes', async (_family, response, build) => {
    const built: object = await build();
    // The builders return one report object, not a list, so it is compared as a whole, nested rows
    // included.
    expect(await throughSchema(response, built)).toEqual(JSON.parse(JSON.stringify(built)));
  });
});

describe('session answers written from their schemas', () => {
  // `logIn` is called directly, so the built object is the session before any serializer has
  // touched it; the tokens in the reply must equal those just issued. The same `sessionAnswer`
  // also has to fit the current user, so it must keep the fields of both shapes. The sign-in row
  // uses the test server's shared password.
  it.each([
    [
      'a sign-in, its tokens exactly as issued',
      sessionAnswer,
      async () => logIn(s.app.ctx, { email: 'administrador@tarvela.test', address: '127.0.0.1' }, s.password),
    ],
    ['the current user', sessionAnswer, async () => currentUser(db(), callerOf(s.seed.users.administrator))],
    [
      'the organizations of a member',
      myOrganizationsAnswer,
      async () => myOrganizations(db(), s.seed.users.administrator.id),
    ],
  ] as const)('%s keeps every field and value its builder writes', async (_family, response, build) => {
    const built: object = await build();
    expect(Object.keys(built).length).toBeGreaterThan(0);
    // Tokens are part of this comparison: a field missing from the schema would leave a client
    // signed in without what it needs for its next request.
    expect(await throughSchema(response, built)).toEqual(JSON.parse(JSON.stringify(built)));
  });
});
