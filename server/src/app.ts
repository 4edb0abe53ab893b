/*
 * Assembles the HTTP server without making it listen. It opens the database, builds the shared
 * state routes reach as app.ctx, sets up request handling, puts the stored attachments in order,
 * and registers the API and then the built web app. Database writes flow back to the two caches
 * through the watches, and with a databaseUrl also through notices from a PostgreSQL channel. The
 * order of the steps is part of the design: each one uses what the earlier ones opened, and the
 * close hook lets go of the database last.
 */
import { existsSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerAppFiles } from './app_files.js';
import { scheduleLoanPhotoSweeps } from './assets/loan_photo_sweep.js';
import { AccountCache, accountTables } from './auth/account_cache.js';
import { registerRequestAuth } from './auth/request_auth.js';
import { sessionSecret, TokenService } from './auth/tokens.js';
import type { ServerConfig } from './config.js';
import { accountChangesChannel, type ChangeNotices, listenForNotices } from './db/change_notices.js';
import { type Db, openDatabase } from './db/database.js';
import { readWriteMark } from './db/write_mark.js';
import { DocumentPool, defaultDocumentLimits } from './documents/document_pool.js';
import { AnswerCache } from './http/answer_cache.js';
import { validateBodiesAsSent } from './http/body_validation.js';
import { registerErrorHandler } from './http/http_errors.js';
import { checkQueriesAndParams } from './http/input_checks.js';
import { parseJsonBodies } from './http/json_body.js';
import { registerWebProtections } from './http/web_protections.js';
import { WorkUnderWay } from './http/work_under_way.js';
import { accountRoutes } from './routes/accounts.js';
import { almacenReportRoutes } from './routes/almacen_report.js';
import { assetRoutes } from './routes/assets.js';
import { assignmentRuleRoutes } from './routes/assignment_rules.js';
import { assistantRoutes } from './routes/assistant.js';
import { attachmentRoutes } from './routes/attachments.js';
import { auditLogRoutes } from './routes/audit_logs.js';
import { authRoutes } from './routes/auth.js';
import { bitacoraReportRoutes } from './routes/bitacora_report.js';
import { bugReportRoutes } from './routes/bug_reports.js';
import { collectionReportRoutes } from './routes/collection_reports.js';
import { companyRoutes } from './routes/companies.js';
import { dailyLogRoutes } from './routes/daily_log.js';
import { economicReportRoutes } from './routes/economic_reports.js';
import { expenseRoutes } from './routes/expenses.js';
import { healthRoutes } from './routes/health.js';
import { identityRoutes } from './routes/identity.js';
import { incomeRoutes } from './routes/incomes.js';
import { journalReportRoutes } from './routes/journal_reports.js';
import { journalRoutes } from './routes/journals.js';
import { locationRoutes } from './routes/locations.js';
import { myActivityRoutes } from './routes/my_activities.js';
import { notificationRoutes } from './routes/notifications.js';
import { organizationRoutes } from './routes/organizations.js';
import { permissionRoutes } from './routes/permissions.js';
import { photoRetentionRoutes } from './routes/photo_retention.js';
import { productRoutes } from './routes/products.js';
import { projectAddendumRoutes } from './routes/project_addendums.js';
import { projectFeedRoutes } from './routes/project_feed.js';
import { projectFileRoutes } from './routes/project_files.js';
import { projectRoutes } from './routes/projects.js';
import { purchaseOrderRoutes } from './routes/purchase_orders.js';
import { quotationFileRoutes } from './routes/quotation_files.js';
import { quotationRoutes } from './routes/quotations.js';
import { reportRoutes } from './routes/reports.js';
import { resourceImportRoutes } from './routes/resource_import.js';
import { resourceStockRoutes } from './routes/resource_stock.js';
import { resourceRoutes } from './routes/resources.js';
import { satCodeRoutes } from './routes/sat_codes.js';
import { stockCountRoutes } from './routes/stock_counts.js';
import { supplierOrderRoutes } from './routes/supplier_orders.js';
import { taskActivityRoutes } from './routes/task_activities.js';
import { taskChecklistRoutes } from './routes/task_checklists.js';
import { taskRoutes } from './routes/tasks.js';
import { usersAdminRoutes } from './routes/users_admin.js';
import { usersMeRoutes } from './routes/users_me.js';
import { warehouseRoutes } from './routes/warehouses.js';
import { attachmentStoreOf } from './storage/app_attachment_store.js';
import { attachmentsFolder, FolderAttachmentStore } from './storage/attachment_store.js';
import { sweepAttachmentStore } from './storage/attachment_sweep.js';
import { importFolderFiles } from './storage/folder_import.js';
import { PostgresAttachmentStore } from './storage/postgres_attachment_store.js';

/**
 * One of these exists per buildServer call, and its members are shared by all requests of that
 * server, so a change to any of them is seen everywhere at once.
 */
export interface AppContext {
  db: Db;
  config: ServerConfig;
  tokens: TokenService;
  /** The account-and-membership reads of authenticated requests. */
  accounts: AccountCache;
  /** The list answers kept until the next write to the database, from any process. */
  answers: AnswerCache;
  /**
   * Takes its limits from the defaults and config.documentLimits; closed with the server, once the
   * request work has settled.
   */
  documents: DocumentPool;
  /** Request work that must settle before the database closes (uploads removing what they stored). */
  work: WorkUnderWay;
}

/**
 * This only tells the compiler about ctx. The value is there at run time from the app.decorate
 * call on, and code that reads it earlier gets undefined in spite of the type.
 */
declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

/**
 * Resolves to an app ready for listen(), or for inject() as the tests use it. The caller must call
 * close() on it, since the onClose hook is what releases the database. Logging is off unless
 * options.logger is true.
 */
export async function buildServer(
  config: ServerConfig,
  options: { logger?: boolean } = {},
): Promise<FastifyInstance> {
  // The embedded database has one owner, this process, so its write watch sees every change; on
  // PostgreSQL other instances may write too: the accounts are kept only while their notices
  // arrive.
  const accounts = new AccountCache({ live: !config.databaseUrl });
  // Kept answers are checked there against the database's write mark, which every process moves.
  const answers = new AnswerCache(true, {
    readMark: config.databaseUrl ? () => readWriteMark(db) : undefined,
  });
  // The caches are made first because the watches here refer to them. The readMark function above
  // names db before this line declares it, which works only while nobody calls it until this await
  // is over; an earlier call would throw a ReferenceError. A write to an account table matches
  // both watches and so empties both caches, while a write to another table empties the answers
  // alone.
  const db = await openDatabase({
    databaseUrl: config.databaseUrl,
    poolSize: config.databasePoolSize,
    dataDir: config.dataDir,
    diskReserveBytes: config.diskReserveBytes,
    watches: [
      { tables: accountTables, onWrite: () => accounts.dropAll() },
      { tables: 'any', onWrite: () => answers.dropAll() },
    ],
  });
  // After the database: the data folder's lock refuses a second server before it writes anything there.
  let tokens: TokenService;
  try {
    tokens = new TokenService(await sessionSecret(config, db));
  } catch (err) {
    // No app exists yet, so the onClose hook below can't release the database. Without this line a
    // failed start would leave it open in a process that goes on running, such as a test run.
    await db.destroy();
    throw err;
  }
  // The redact paths are exact: a new secret field in a request body needs its own entry to stay
  // out of the log. With ignoreTrailingSlash, "/home/" reaches the same route as "/home". With
  // trustProxy false, Fastify takes the client's address from the socket and ignores
  // X-Forwarded-For.
  const app = Fastify({
    logger: options.logger
      ? {
          redact: [
            'req.headers.authorization',
            'req.body.password',
            'req.body.new_password',
            'req.body.current_password',
            'req.body.activationCode',
          ],
        }
      : false,
    routerOptions: { ignoreTrailingSlash: true },
    trustProxy: config.trustProxy ?? false,
  });
  // The later spread wins, so config.documentLimits replaces just the limits it names; when it is
  // undefined it spreads nothing and the defaults stand.
  const documents = new DocumentPool({ ...defaultDocumentLimits(), ...config.documentLimits });
  const work = new WorkUnderWay();
  // Must come before the calls below that receive app and before the routes are registered. Child
  // instances made by register inherit decorators, so the route plugins see this same object.
  app.decorate('ctx', { db, config, tokens, accounts, answers, documents, work });
  let notices: ChangeNotices | undefined;
  // With a databaseUrl the account cache was created with live false, and onLive is what switches
  // it on, and off again if the notices stop. With the embedded database it is live from the
  // start, and notices stays undefined.
  if (config.databaseUrl) {
    notices = await listenForNotices(config.databaseUrl, accountChangesChannel, {
      // The names in task answers come from the accounts kept here, so a rename drops both.
      onNotice: () => {
        accounts.dropAll();
        answers.dropAll();
      },
      onLive: (live) => accounts.setLive(live),
      onError: (err) => app.log.warn({ err }, 'account change notices interrupted; accounts are read afresh'),
    });
  }
  // These calls come before the /api registration because a Fastify child instance copies its
  // parent's hooks, parsers and error handler when it is created; one added to the root afterwards
  // could miss the routes.
  registerErrorHandler(app);
  await registerWebProtections(app);
  validateBodiesAsSent(app);
  parseJsonBodies(app);
  checkQueriesAndParams(app);
  registerRequestAuth(app);
  // The order matters: unfinished request work may still need the database, so it settles first,
  // and the database is destroyed last, after the document pool and the notices are closed. The
  // steps are awaited one by one for that reason.
  app.addHook('onClose', async () => {
    await work.settled();
    await documents.close();
    await notices?.close();
    await db.destroy();
  });
  const store = attachmentStoreOf(app);
  if (store instanceof FolderAttachmentStore) await store.ready();
  // Applies when files are now stored in PostgreSQL but a data folder is configured too: what an
  // attachment folder there still holds is brought over before any request asks for it. At later
  // starts a count of 0 logs nothing.
  if (store instanceof PostgresAttachmentStore && config.dataDir) {
    const moved = await importFolderFiles(
      new FolderAttachmentStore(attachmentsFolder(config.dataDir)),
      store,
    );
    if (moved > 0) app.log.info({ moved }, 'moved the stored files of the data folder into the database');
  }
  // Runs after the import, so the files just moved in are checked against the attachment rows too,
  // and before this server takes requests, so none of its own uploads can be half way between
  // storing a file and writing its row.
  const swept = await sweepAttachmentStore(db, store);
  if (swept > 0) app.log.info({ swept }, 'removed stored files that no attachment row names');
  await scheduleLoanPhotoSweeps(app);

  // The prefix is added to each path the plugins declare, which gives addresses such as
  // /api/health. Each plugin has its own Fastify scope, so a hook added inside one doesn't reach
  // its siblings unless the plugin opts out of that scope.
  await app.register(
    async (api) => {
      await api.register(healthRoutes);
      await api.register(authRoutes);
      await api.register(usersMeRoutes);
      await api.register(organizationRoutes);
      await api.register(permissionRoutes);
      await api.register(usersAdminRoutes);
      await api.register(assignmentRuleRoutes);
      await api.register(attachmentRoutes);
      await api.register(dailyLogRoutes);
      await api.register(notificationRoutes);
      await api.register(auditLogRoutes);
      await api.register(bugReportRoutes);
      await api.register(assistantRoutes);
      await api.register(resourceRoutes);
      await api.register(assetRoutes);
      await api.register(identityRoutes);
      await api.register(warehouseRoutes);
      await api.register(locationRoutes);
      await api.register(resourceStockRoutes);
      await api.register(stockCountRoutes);
      await api.register(photoRetentionRoutes);
      await api.register(resourceImportRoutes);
      await api.register(companyRoutes);
      await api.register(productRoutes);
      await api.register(satCodeRoutes);
      await api.register(projectRoutes);
      await api.register(projectFileRoutes);
      await api.register(projectFeedRoutes);
      await api.register(projectAddendumRoutes);
      await api.register(bitacoraReportRoutes);
      await api.register(supplierOrderRoutes);
      await api.register(journalRoutes);
      await api.register(taskRoutes);
      await api.register(taskChecklistRoutes);
      await api.register(taskActivityRoutes);
      await api.register(myActivityRoutes);
      await api.register(expenseRoutes);
      await api.register(incomeRoutes);
      await api.register(accountRoutes);
      await api.register(collectionReportRoutes);
      await api.register(economicReportRoutes);
      await api.register(reportRoutes);
      await api.register(journalReportRoutes);
      await api.register(almacenReportRoutes);
      await api.register(quotationRoutes);
      await api.register(quotationFileRoutes);
      await api.register(purchaseOrderRoutes);
    },
    { prefix: '/api' },
  );

  // Without appDir, or when the folder doesn't exist, the server offers the API alone. Otherwise
  // this also sets the not-found handler, which sends the page for app routes and a JSON 404 for
  // the rest, unknown /api addresses included.
  if (config.appDir && existsSync(config.appDir)) await registerAppFiles(app, config.appDir);
  return app;
}
