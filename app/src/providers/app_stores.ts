import type { ReactNode } from 'react';
import type { User } from '../models/user';
import { ChangeNotifier } from '../platform/change_notifier';
import { onConnectionBack } from '../platform/connectivity';
import { trace } from '../platform/trace';
import { AssetService } from '../services/assets/asset_service';
import { AiChatCalls } from '../services/assistant/ai_chat_calls';
import { AiChatService, newAiConfigReads } from '../services/assistant/ai_chat_service';
import type { AuthService } from '../services/auth/auth_service';
import type { KeptForms } from '../services/auth/kept_forms';
import { liveAddress } from '../services/backend/backend_address';
import { BackendFiles } from '../services/backend/backend_files';
import type { Endpoints } from '../services/backend/endpoints';
import { CompanyService } from '../services/catalogs/company_service';
import { ProductService } from '../services/catalogs/product_service';
import { ResourceService } from '../services/catalogs/resource_service';
import { lookUpSatCodes, type SatCatalog, type SatEntry } from '../services/catalogs/sat_code_service';
import { TechDocService } from '../services/catalogs/tech_doc_service';
import { AccountService } from '../services/finance/account_service';
import { ExpenseService } from '../services/finance/expense_service';
import { IncomeService } from '../services/finance/income_service';
import { ReceiptFiles } from '../services/finance/receipt_files';
import { InventoryService } from '../services/inventory/inventory_service';
import { ResourceImportService } from '../services/inventory/resource_import_service';
import { NotificationService } from '../services/notifications/notification_service';
import { AuditLogService } from '../services/organizations/audit_log_service';
import type { OrganizationService } from '../services/organizations/organization_service';
import { InboxService } from '../services/planning/inbox_service';
import { ProjectService, type ProjectServiceParts } from '../services/projects/project_service';
import { QuoteDocumentCalls } from '../services/quotes/quote_document_calls';
import { QuoteDocumentService } from '../services/quotes/quote_document_service';
import { QuoteService } from '../services/quotes/quote_service';
import { PdfService } from '../services/reports/pdf/pdf_service';
import { ReportService } from '../services/reports/report_service';
import { AttachmentCache } from '../services/storage/attachment_cache';
import { DatabaseService } from '../services/storage/database_service';
import { ImageCacheService } from '../services/storage/image_cache_service';
import { WebStorageService } from '../services/storage/web_storage_service';
import { TaskService } from '../services/tasks/task_service';
import { AssetProvider } from './assets/asset_provider';
import type { AccountCalls } from './auth/account_calls';
import { ClientProvider } from './catalogs/client_provider';
import { ProductProvider } from './catalogs/product_provider';
import { ProviderProvider } from './catalogs/provider_provider';
import { ResourceCatalogueRefresh } from './catalogs/resource_catalogue_refresh';
import { ResourceProvider } from './catalogs/resource_provider';
import { AccountProvider } from './finance/account_provider';
import { ExpenseProvider } from './finance/expense_provider';
import { IncomeProvider } from './finance/income_provider';
import { MoneyAccountProvider } from './finance/money_account_provider';
import { MovementSaves } from './finance/movement_saves';
import { ReceivableProvider } from './finance/receivable_provider';
import { CompanyProvider } from './inventory/company_provider';
import { InventoryProvider } from './inventory/inventory_provider';
import { PurchaseOrderProvider } from './inventory/purchase_order_provider';
import { NotificationProvider } from './notifications/notification_provider';
import { AuditLogProvider } from './organizations/audit_log_provider';
import { DailyLogProvider } from './planning/daily_log_provider';
import { InboxProvider } from './planning/inbox_provider';
import { ProjectAttachmentCalls } from './projects/project_attachments';
import { ProjectDocuments } from './projects/project_documents';
import { ProjectProvider } from './projects/project_provider';
import { projectsFollowSaves } from './projects/projects_follow_saves';
import { WorkDayCalls } from './projects/work_day_calls';
import { QuoteProvider } from './quotes/quote_provider';
import { ReportReads } from './reports/report_reads';
import type { RootStores, SignInStores } from './root_stores';
import { SessionView } from './session_view';
import type { AppSettingsProvider } from './settings/app_settings_provider';
import { AssistantSwitch } from './settings/assistant_switch';
import { StoreWiring } from './store_wiring';
import { TaskActivityProvider } from './tasks/task_activity_provider';
import { TaskEntryProvider } from './tasks/task_entry_provider';
import { TaskProvider } from './tasks/task_provider';
import { UserAdministration } from './users/user_administration';

/**
 * The app-wide stores of the signed-in screens, one set per root, over the root's settings and
 * session. Each is created the first time it is read (its dependencies first), a dependent store is
 * configured at once and again after every notification of a store it depends on, in declaration
 * order. The agenda and audit-log stores are replaced instead; the holder notifies its own
 * listeners then, so that screens look the new instance up.
 */
export class AppStores extends ChangeNotifier implements SignInStores {
  private static readonly ofRoot = new WeakMap<RootStores, AppStores>();

  /** The root's one set, made on first use. */
  static of(root: RootStores): AppStores {
    let stores = AppStores.ofRoot.get(root);
    if (stores === undefined) {
      stores = new AppStores(root);
      AppStores.ofRoot.set(root, stores);
    }
    return stores;
  }

  private readonly wiring = new StoreWiring((source) =>
    source === 'settings' ? this.appSettings : this.authService,
  );
  private readonly session = new SessionView(this);
  private auditLog: AuditLogProvider | undefined;

  private constructor(private readonly root: RootStores) {
    super();
  }

  /** Started, not awaited: a failed set-up stays in the store as its error text. */
  private startRemoteSetUp(store: { setUpForSession(): Promise<void> }): void {
    store.setUpForSession().catch((error) => trace('AppStores.startRemoteSetUp', error));
  }

  get appSettings(): AppSettingsProvider {
    return this.root.appSettings;
  }

  get authService(): AuthService {
    return this.root.authService;
  }

  get organizationService(): OrganizationService {
    return this.root.organizationService;
  }

  get endpoints(): Endpoints {
    return this.root.endpoints;
  }

  get keptForms(): KeptForms<ReactNode> {
    return this.root.keptForms;
  }

  get account(): AccountCalls {
    return this.root.account;
  }

  /** The app data kept on the device, one store for the whole app. */
  get webStorage(): WebStorageService {
    return WebStorageService.instance;
  }

  /** The attachments downloaded for offline viewing, shared by every screen that shows them. */
  get attachmentCache(): AttachmentCache {
    return AttachmentCache.instance;
  }

  /** The decoded images kept in memory, shared by every screen that shows them. */
  get imageCache(): ImageCacheService {
    return ImageCacheService.instance;
  }

  /** The clients, resources and quotes kept on the device, read afresh: a new one at each use. */
  newDeviceDatabase(): DatabaseService {
    return new DatabaseService();
  }

  /** The quote calls on the settings' base URL as it is now: a new one at each use. */
  newQuoteService(): QuoteService {
    return new QuoteService(this.endpoints.client);
  }

  /** The quote's PDF and attachments on the built-in endpoint: a new one at each use. */
  newQuoteDocumentCalls(): QuoteDocumentCalls {
    return new QuoteDocumentCalls(this.endpoints.builtInClient);
  }

  /**
   * The quote's files: its PDF on the built-in endpoint, its technical documents on the settings'
   * base URL as it is now; a new one at each use.
   */
  newQuoteDocumentService(endpoint: 'builtIn' | 'configured'): QuoteDocumentService {
    return new QuoteDocumentService(
      endpoint === 'builtIn' ? this.endpoints.builtInClient : this.endpoints.client,
    );
  }

  /** The SAT codes of a catalogue that match what the user typed, as the built-in backend answers. */
  lookUpSatCodes(catalog: SatCatalog, query: string): Promise<SatEntry[] | undefined> {
    return lookUpSatCodes(this.endpoints.builtInClient, catalog, query);
  }

  /** The shell's probe of the assistant's configuration, on the built-in endpoint. */
  get aiChatService(): AiChatService {
    return this.wiring.once('aiChatService', () => this.newAiChatService());
  }

  get userAdministration(): UserAdministration {
    return this.wiring.once(
      'userAdministration',
      () => new UserAdministration(this.authService, this.appSettings, this.organizationService),
    );
  }

  /** The assistant switch as this device last changed it; the shell follows it. */
  get assistantSwitch(): AssistantSwitch {
    return this.wiring.once('assistantSwitch', () => new AssistantSwitch());
  }

  /** Whether the organization has the assistant on, as the settings' backend answers. */
  async assistantEnabled(): Promise<boolean> {
    return (await this.aiChatService.getConfig(this.session.baseUrl)).enabled === true;
  }

  /** Whether the organization has the assistant on, as the built-in backend answers (the shell's tab). */
  async builtInAssistantEnabled(): Promise<boolean> {
    return (await this.aiChatService.getConfig(this.endpoints.builtIn.apiBaseUrl)).enabled === true;
  }

  /** An assistant client of its own: a new one at each use; the configuration read is shared by all. */
  newAiChatService(): AiChatService {
    return new AiChatService(this.authService, this.wiring.once('aiConfigReads', newAiConfigReads));
  }

  /**
   * The chat screen's calls on the configured backend, over a client of its own that is closed
   * with the screen: a new one at each use, so each opened chat starts from the canned seed.
   */
  newAiChatCalls(): AiChatCalls {
    return new AiChatCalls(this.newAiChatService(), this.endpoints.configured);
  }

  get taskActivityProvider(): TaskActivityProvider {
    return this.wiring.once('taskActivityProvider', () => new TaskActivityProvider());
  }

  get taskEntryProvider(): TaskEntryProvider {
    return this.wiring.once('taskEntryProvider', () => new TaskEntryProvider());
  }

  get clientProvider(): ClientProvider {
    return this.wiring.once('clientProvider', () => {
      const store = new ClientProvider(this.authService, this.newDeviceDatabase(), this.webStorage);
      this.wiring.depend(5, ['settings', 'auth'], () => store.followSession(this.session));
      return store;
    });
  }

  /** The resources CSV import, sent to the base URL the caller names. */
  get resourceImportService(): ResourceImportService {
    return this.wiring.once('resourceImportService', () => new ResourceImportService(this.endpoints));
  }

  get companyProvider(): CompanyProvider {
    return this.wiring.once('companyProvider', () => new CompanyProvider(new CompanyService()));
  }

  get resourceProvider(): ResourceProvider {
    return this.wiring.once('resourceProvider', () => {
      const store = new ResourceProvider(
        new ResourceService(this.endpoints),
        this.newDeviceDatabase(),
        this.endpoints,
      );
      this.wiring.depend(7, ['settings', 'auth'], () => store.followSession(this.session));
      return store;
    });
  }

  /** The task forms' catalogue, refreshed from the settings' backend. */
  get resourceCatalogue(): ResourceCatalogueRefresh {
    return this.wiring.once(
      'resourceCatalogue',
      () => new ResourceCatalogueRefresh(this.resourceProvider, this.authService, this.endpoints.configured),
    );
  }

  get providerProvider(): ProviderProvider {
    return this.wiring.once('providerProvider', () => new ProviderProvider(this.newDeviceDatabase()));
  }

  get receivableProvider(): ReceivableProvider {
    return this.wiring.once('receivableProvider', () => new ReceivableProvider());
  }

  /** The expenses and incomes saved on this device, which the figures drawn from them follow. */
  get movementSaves(): MovementSaves {
    return this.wiring.once('movementSaves', () => {
      const saves = new MovementSaves();
      projectsFollowSaves(saves, () => this.projectProvider);
      return saves;
    });
  }

  get incomeProvider(): IncomeProvider {
    return this.wiring.once('incomeProvider', () => {
      const store = new IncomeProvider(new IncomeService(this.endpoints), this.movementSaves);
      // What the device kept offline goes also whenever the connection comes back.
      this.wiring.depend(10, ['settings', 'auth'], () => store.followSession(this.session));
      onConnectionBack(() => void store.sendPendingIncomes());
      return store;
    });
  }

  get moneyAccountProvider(): MoneyAccountProvider {
    return this.wiring.once(
      'moneyAccountProvider',
      () =>
        new MoneyAccountProvider(() =>
          import('../services/finance/money_account_service').then((m) => new m.MoneyAccountService()),
        ),
    );
  }

  get accountProvider(): AccountProvider {
    return this.wiring.once('accountProvider', () => {
      const store = new AccountProvider(new AccountService(this.endpoints.client));
      this.wiring.depend(12, ['settings', 'auth'], () => store.configure(this.session.organization()));
      return store;
    });
  }

  get productProvider(): ProductProvider {
    return this.wiring.once(
      'productProvider',
      () => new ProductProvider(new ProductService(this.endpoints.client)),
    );
  }

  /** The product form's technical documents, on the settings' base URL. */
  get techDocService(): TechDocService {
    return this.wiring.once('techDocService', () => new TechDocService(this.endpoints.client));
  }

  get projectService(): ProjectService {
    return this.wiring.once('projectService', () => {
      const service = new ProjectService(this.authService, this.projectServiceParts(), {
        baseUrl: this.session.baseUrl,
      });
      this.wiring.depend(14, ['settings', 'auth'], () => service.setBaseUrl(this.session.baseUrl));
      return service;
    });
  }

  /** A project's files and journals, their code downloaded on first use. */
  private projectServiceParts(): ProjectServiceParts {
    const auth = this.authService;
    const clients = this.endpoints;
    const ownClient = (own: () => string) => clients.on(liveAddress(own));
    return {
      clients,
      files: (own) =>
        import('../services/projects/project_files_service').then(
          (m) => new m.ProjectFilesService(auth, ownClient(own), clients),
        ),
      journals: (own) =>
        import('../services/projects/project_journals').then(
          (m) => new m.ProjectJournals(auth, ownClient(own), clients),
        ),
    };
  }

  get projectProvider(): ProjectProvider {
    return this.wiring.once(
      'projectProvider',
      () => new ProjectProvider(this.projectService, this.authService, this.webStorage),
    );
  }

  /** The work days of projects and tasks on the settings' backend. */
  get workDays(): WorkDayCalls {
    return this.wiring.once(
      'workDays',
      () => new WorkDayCalls(this.projectService, this.endpoints.configured),
    );
  }

  /** The bitácora PDF and the supplier orders of the project pages, on the settings' backend. */
  get projectDocuments(): ProjectDocuments {
    return this.wiring.once('projectDocuments', () => new ProjectDocuments(this.endpoints.client));
  }

  get taskService(): TaskService {
    return this.wiring.once(
      'taskService',
      () =>
        new TaskService(
          this.authService,
          this.projectService,
          this.endpoints.client,
          new ResourceService(this.endpoints, this.endpoints.configured, true),
        ),
    );
  }

  get taskProvider(): TaskProvider {
    return this.wiring.once(
      'taskProvider',
      () =>
        new TaskProvider(this.taskService, this.webStorage, () => {
          this.projectProvider
            .refreshFromRemote({ again: true })
            .catch((error) => trace('AppStores.taskProvider', error));
        }),
    );
  }

  get expenseProvider(): ExpenseProvider {
    return this.wiring.once('expenseProvider', () => {
      const store = new ExpenseProvider(
        new ExpenseService(this.endpoints),
        () => this.session.remoteSettings(),
        this.movementSaves,
      );
      const taskProvider = this.taskProvider;
      this.wiring.depend(18, ['settings', 'auth'], () => {
        store.setTaskProvider(taskProvider);
        this.startRemoteSetUp(store);
      });
      return store;
    });
  }

  /**
   * One agenda for the stores: reset when the user or the organization changes (a renewed
   * token keeps it), reloaded a moment after the tasks change through a write.
   */
  get inboxProvider(): InboxProvider {
    return this.wiring.once('inboxProvider', () => {
      const taskProvider = this.taskProvider;
      const inbox = new InboxProvider({
        inboxOf: (owner) => new InboxService(owner),
        authService: this.authService,
        taskService: taskProvider.taskService,
      });
      this.wiring.depend(22, ['settings', 'auth'], () => inbox.followSession(this.session));
      taskProvider.addListener(() => inbox.tasksChanged());
      return inbox;
    });
  }

  get quoteProvider(): QuoteProvider {
    return this.wiring.once(
      'quoteProvider',
      () =>
        new QuoteProvider(
          this.authService,
          new QuoteService(this.endpoints.builtInClient),
          this.newDeviceDatabase(),
        ),
    );
  }

  get dailyLogProvider(): DailyLogProvider {
    return this.wiring.once('dailyLogProvider', () => {
      const store = new DailyLogProvider(this.endpoints);
      this.wiring.depend(21, ['settings', 'auth'], () => store.followSession(this.session));
      return store;
    });
  }

  /** The report documents, drawn and printed on the device. */
  get pdfService(): PdfService {
    return this.wiring.once('pdfService', () => new PdfService());
  }

  /** Keeps the base URL it was created with. */
  get reportService(): ReportService {
    return this.wiring.once(
      'reportService',
      () => new ReportService(this.authService, this.endpoints.client),
    );
  }

  /** The report reads on the settings' backend as it is at each call. */
  get reportReads(): ReportReads {
    return this.wiring.once('reportReads', () => new ReportReads(this.endpoints.configured, this));
  }

  /** Replaced, starting empty, after every change of the settings or of the session. */
  get auditLogProvider(): AuditLogProvider {
    if (this.auditLog === undefined) {
      this.auditLog = this.newAuditLog();
      for (const store of [this.appSettings, this.authService]) {
        store.addListener(() => {
          this.auditLog?.dispose();
          this.auditLog = this.newAuditLog();
          this.notifyListeners();
        });
      }
    }
    return this.auditLog;
  }

  private newAuditLog(): AuditLogProvider {
    return new AuditLogProvider(new AuditLogService(this.endpoints.client));
  }

  /** Given the session's token whenever one is present; after sign-out it keeps the last one. */
  get notificationProvider(): NotificationProvider {
    return this.wiring.once('notificationProvider', () => {
      const store = new NotificationProvider(new NotificationService(this.endpoints.client));
      this.wiring.depend(24, ['auth'], () => {
        const token = this.session.token;
        if (token !== undefined) store.setAccessToken(token);
      });
      return store;
    });
  }

  get inventoryProvider(): InventoryProvider {
    return this.wiring.once('inventoryProvider', () => {
      const store = new InventoryProvider(new InventoryService(this.endpoints), () =>
        this.session.remoteSettings(),
      );
      this.wiring.depend(25, ['settings', 'auth'], () => this.startRemoteSetUp(store));
      return store;
    });
  }

  get assetProvider(): AssetProvider {
    return this.wiring.once('assetProvider', () => {
      const store = new AssetProvider(new AssetService(this.endpoints), () => this.session.remoteSettings());
      this.wiring.depend(26, ['settings', 'auth'], () => this.startRemoteSetUp(store));
      return store;
    });
  }

  get purchaseOrderProvider(): PurchaseOrderProvider {
    return this.wiring.once('purchaseOrderProvider', () => {
      const store = new PurchaseOrderProvider(new InventoryService(this.endpoints), () =>
        this.session.remoteSettings(),
      );
      this.wiring.depend(27, ['settings', 'auth'], () => this.startRemoteSetUp(store));
      return store;
    });
  }

  // Stored files, each on the backend its screens fetched it from.

  /** Stored files on the settings' backend. */
  get files(): BackendFiles {
    return this.wiring.once('files', () => new BackendFiles(this.endpoints.client));
  }

  /** Stored files on the built-in backend. */
  get builtInFiles(): BackendFiles {
    return this.wiring.once('builtInFiles', () => new BackendFiles(this.endpoints.builtInClient));
  }

  /** The files the reports name, on the report service's backend. */
  get reportFiles(): BackendFiles {
    return this.wiring.once('reportFiles', () => new BackendFiles(this.reportService.client));
  }

  /** Expense receipts, on the backend of the expense store's current service. */
  get expenseReceipts(): ReceiptFiles {
    return this.wiring.once(
      'expenseReceipts',
      () =>
        new ReceiptFiles(this.endpoints.on(liveAddress(() => this.expenseProvider.expenseService.baseUrl))),
    );
  }

  /** Income receipts, on the backend of the income store's current service. */
  get incomeReceipts(): ReceiptFiles {
    return this.wiring.once(
      'incomeReceipts',
      () => new ReceiptFiles(this.endpoints.on(liveAddress(() => this.incomeProvider.incomeService.baseUrl))),
    );
  }

  /** The project files card's calls, on the settings' backend. */
  get projectAttachments(): ProjectAttachmentCalls {
    return this.wiring.once(
      'projectAttachments',
      () => new ProjectAttachmentCalls(this.projectProvider, this.endpoints.configured),
    );
  }

  /** The organization's members, as the backend of the asset store's current service answers. */
  assetOrganizationUsers(organizationId: string): Promise<User[]> {
    return this.authService.getUsersForOrganizationFromBackend(
      this.assetProvider.assetService.baseUrl,
      organizationId,
    );
  }
}
