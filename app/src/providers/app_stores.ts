import type { ReactNode } from 'react';
import type { User } from '../models/user';
import { ChangeNotifier } from '../platform/change_notifier';
import { onConnectionBack } from '../platform/connectivity';
import { trace } from '../platform/trace';
import { AssetService } from '../services/assets/asset_service';
import { AiChatCalls } from '../services/assistant/ai_chat_calls';
import { AiChatService } from '../services/assistant/ai_chat_service';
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
import { WorkDayCalls } from './projects/work_day_calls';
import { QuoteProvider } from './quotes/quote_provider';
import { ReportReads } from './reports/report_reads';
import type { RootStores, SignInStores } from './root_stores';
import type { AppSettingsProvider } from './settings/app_settings_provider';
import { AssistantSwitch } from './settings/assistant_switch';
import { TaskActivityProvider } from './tasks/task_activity_provider';
import { TaskEntryProvider } from './tasks/task_entry_provider';
import { TaskProvider } from './tasks/task_provider';
import { UserAdministration } from './users/user_administration';

/** Which changes re-run a store's reconfiguration. */
type Source = 'settings' | 'auth';

interface Dependent {
  /** The store's row in the declaration order; reconfigurations run in this order. */
  readonly row: number;
  readonly sources: readonly Source[];
  readonly reconfigure: () => void;
}

/** A token is present when it is neither absent nor empty. */
function tokenPresent(token: string | undefined): token is string {
  return token !== undefined && token !== '';
}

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

  private readonly made = new Map<string, unknown>();
  private readonly dependents: Dependent[] = [];
  private readonly listening = new Set<Source>();
  private auditLog: AuditLogProvider | undefined;

  private constructor(private readonly root: RootStores) {
    super();
  }

  private once<T>(name: string, create: () => T): T {
    if (this.made.has(name)) return this.made.get(name) as T;
    const store = create();
    this.made.set(name, store);
    return store;
  }

  /** Configures now, then after every notification of the sources, in the order stores were declared. */
  private depend(row: number, sources: readonly Source[], reconfigure: () => void): void {
    for (const source of sources) this.listen(source);
    reconfigure();
    this.dependents.push({ row, sources, reconfigure });
    this.dependents.sort((a, b) => a.row - b.row);
  }

  private listen(source: Source): void {
    if (this.listening.has(source)) return;
    this.listening.add(source);
    const store = source === 'settings' ? this.appSettings : this.authService;
    store.addListener(() => this.sourceChanged(source));
  }

  private sourceChanged(source: Source): void {
    for (const dependent of [...this.dependents]) {
      if (dependent.sources.includes(source)) dependent.reconfigure();
    }
  }

  private get baseUrl(): string {
    return this.appSettings.apiBaseUrl;
  }

  /** Who acts for which organization: lists of one must not be shown to another. */
  private get sessionKey(): string {
    return `${this.authService.currentUser?.id ?? ''}|${this.appSettings.selectedOrgId ?? ''}`;
  }

  private get token(): string | undefined {
    return this.authService.accessToken;
  }

  /** Whose records the finance lists hold: the organization of a signed-in session, else none. */
  private sessionOrganization(): string | undefined {
    if (!tokenPresent(this.token)) return undefined;
    return this.appSettings.selectedOrgId ?? this.authService.currentUser?.organizationId ?? '';
  }

  /** What most remote stores are given: remote on with a token, the base URL, the token, the session and the organization. */
  private remoteSettings() {
    return {
      enableRemote: tokenPresent(this.token),
      baseUrl: this.baseUrl,
      accessToken: this.token,
      authService: this.authService,
      organizationId: this.appSettings.selectedOrgId,
    };
  }

  /** Started, not awaited: a failed set-up stays in the store as its error text. */
  private startRemoteSetUp(store: InventoryProvider | AssetProvider | PurchaseOrderProvider): void {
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
    return this.once('aiChatService', () => this.newAiChatService());
  }

  get userAdministration(): UserAdministration {
    return this.once(
      'userAdministration',
      () => new UserAdministration(this.authService, this.appSettings, this.organizationService),
    );
  }

  /** The assistant switch as this device last changed it; the shell follows it. */
  get assistantSwitch(): AssistantSwitch {
    return this.once('assistantSwitch', () => new AssistantSwitch());
  }

  /** Whether the organization has the assistant on, as the settings' backend answers. */
  async assistantEnabled(): Promise<boolean> {
    return (await this.aiChatService.getConfig(this.baseUrl)).enabled === true;
  }

  /** Whether the organization has the assistant on, as the built-in backend answers (the shell's tab). */
  async builtInAssistantEnabled(): Promise<boolean> {
    return (await this.aiChatService.getConfig(this.endpoints.builtIn.apiBaseUrl)).enabled === true;
  }

  /** An assistant client of its own: a new one at each use. */
  newAiChatService(): AiChatService {
    return new AiChatService(this.authService);
  }

  /**
   * The chat screen's calls on the configured backend, over a client of its own that is closed
   * with the screen: a new one at each use, so each opened chat starts from the canned seed.
   */
  newAiChatCalls(): AiChatCalls {
    return new AiChatCalls(this.newAiChatService(), this.endpoints.configured);
  }

  get taskActivityProvider(): TaskActivityProvider {
    return this.once('taskActivityProvider', () => new TaskActivityProvider());
  }

  get taskEntryProvider(): TaskEntryProvider {
    return this.once('taskEntryProvider', () => new TaskEntryProvider());
  }

  get clientProvider(): ClientProvider {
    return this.once('clientProvider', () => {
      const store = new ClientProvider(this.authService, this.newDeviceDatabase(), this.webStorage);
      this.depend(5, ['settings', 'auth'], () => {
        store.setBaseUrl(this.baseUrl);
        store.setSession(tokenPresent(this.token) ? (this.appSettings.selectedOrgId ?? '') : '');
      });
      return store;
    });
  }

  /** The resources CSV import, sent to the base URL the caller names. */
  get resourceImportService(): ResourceImportService {
    return this.once('resourceImportService', () => new ResourceImportService(this.endpoints));
  }

  get companyProvider(): CompanyProvider {
    return this.once('companyProvider', () => new CompanyProvider(new CompanyService()));
  }

  get resourceProvider(): ResourceProvider {
    return this.once('resourceProvider', () => {
      const store = new ResourceProvider(
        new ResourceService(this.endpoints),
        this.newDeviceDatabase(),
        this.endpoints,
      );
      let session = this.sessionKey;
      this.depend(7, ['settings', 'auth'], () => {
        store.configureRemote(this.token ?? '', this.baseUrl, {
          enableRemote: tokenPresent(this.token),
          authService: this.authService,
        });
        if (this.sessionKey !== session) store.clear();
        session = this.sessionKey;
      });
      return store;
    });
  }

  /** The task forms' catalogue, refreshed from the settings' backend. */
  get resourceCatalogue(): ResourceCatalogueRefresh {
    return this.once(
      'resourceCatalogue',
      () => new ResourceCatalogueRefresh(this.resourceProvider, this.authService, this.endpoints.configured),
    );
  }

  get providerProvider(): ProviderProvider {
    return this.once('providerProvider', () => new ProviderProvider(this.newDeviceDatabase()));
  }

  get receivableProvider(): ReceivableProvider {
    return this.once('receivableProvider', () => new ReceivableProvider());
  }

  get incomeProvider(): IncomeProvider {
    return this.once('incomeProvider', () => {
      const store = new IncomeProvider(new IncomeService(this.endpoints));
      // What the device kept offline goes when a session begins (at start, after a sign-in) and
      // whenever the connection comes back.
      this.depend(10, ['settings', 'auth'], () => {
        const session = this.sessionOrganization();
        if (store.initializeWithSettings(this.baseUrl, this.token, session)) void store.sendPendingIncomes();
      });
      onConnectionBack(() => void store.sendPendingIncomes());
      return store;
    });
  }

  get moneyAccountProvider(): MoneyAccountProvider {
    return this.once(
      'moneyAccountProvider',
      () =>
        new MoneyAccountProvider(() =>
          import('../services/finance/money_account_service').then((m) => new m.MoneyAccountService()),
        ),
    );
  }

  get accountProvider(): AccountProvider {
    return this.once('accountProvider', () => {
      const store = new AccountProvider(new AccountService(this.endpoints.client));
      this.depend(12, ['settings', 'auth'], () => store.configure(this.sessionOrganization()));
      return store;
    });
  }

  get productProvider(): ProductProvider {
    return this.once('productProvider', () => new ProductProvider(new ProductService(this.endpoints.client)));
  }

  /** The product form's technical documents, on the settings' base URL. */
  get techDocService(): TechDocService {
    return this.once('techDocService', () => new TechDocService(this.endpoints.client));
  }

  get projectService(): ProjectService {
    return this.once('projectService', () => {
      const service = new ProjectService(this.authService, this.projectServiceParts(), {
        baseUrl: this.baseUrl,
      });
      this.depend(14, ['settings', 'auth'], () => service.setBaseUrl(this.baseUrl));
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
    return this.once(
      'projectProvider',
      () => new ProjectProvider(this.projectService, this.authService, this.webStorage),
    );
  }

  /** The work days of projects and tasks on the settings' backend. */
  get workDays(): WorkDayCalls {
    return this.once('workDays', () => new WorkDayCalls(this.projectService, this.endpoints.configured));
  }

  /** The bitácora PDF and the supplier orders of the project pages, on the settings' backend. */
  get projectDocuments(): ProjectDocuments {
    return this.once('projectDocuments', () => new ProjectDocuments(this.endpoints.client));
  }

  get taskService(): TaskService {
    return this.once(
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
    return this.once('taskProvider', () => new TaskProvider(this.taskService, this.webStorage));
  }

  get expenseProvider(): ExpenseProvider {
    return this.once('expenseProvider', () => {
      const store = new ExpenseProvider(new ExpenseService(this.endpoints), () => this.remoteSettings());
      const taskProvider = this.taskProvider;
      this.depend(18, ['settings', 'auth'], () => {
        store.setTaskProvider(taskProvider);
        // A failed set-up stays in the store as its error text.
        store
          .initializeWithSettings(
            this.baseUrl,
            this.token,
            this.authService,
            this.appSettings.selectedOrgId,
            {
              taskProvider,
            },
          )
          .catch((error) => trace('AppStores.expenseProvider', error));
      });
      return store;
    });
  }

  /**
   * One agenda for the stores: reset when the user or the organization changes (a renewed
   * token keeps it), reloaded a moment after the tasks change.
   */
  get inboxProvider(): InboxProvider {
    return this.once('inboxProvider', () => {
      const taskProvider = this.taskProvider;
      const inbox = new InboxProvider({
        inboxOf: (owner) => new InboxService(owner),
        authService: this.authService,
        taskService: taskProvider.taskService,
      });
      let session: string | undefined;
      this.depend(22, ['settings', 'auth'], () => {
        if (this.sessionKey === session) return;
        session = this.sessionKey;
        const user = this.authService.currentUser;
        const org = this.appSettings.selectedOrgId ?? user?.organizationId ?? '';
        inbox.reset(user === undefined ? undefined : `${user.id}|${org}`);
      });
      taskProvider.addListener(() => inbox.scheduleReload());
      return inbox;
    });
  }

  get quoteProvider(): QuoteProvider {
    return this.once(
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
    return this.once('dailyLogProvider', () => {
      const store = new DailyLogProvider(this.endpoints);
      this.depend(21, ['settings', 'auth'], () => {
        const user = this.authService.currentUser;
        const selected = this.appSettings.selectedOrgId;
        store.configure(
          this.token,
          this.baseUrl,
          user,
          selected !== undefined ? selected : user?.organizationId,
        );
      });
      return store;
    });
  }

  /** The report documents, drawn and printed on the device. */
  get pdfService(): PdfService {
    return this.once('pdfService', () => new PdfService());
  }

  /** Keeps the base URL it was created with. */
  get reportService(): ReportService {
    return this.once('reportService', () => new ReportService(this.authService, this.endpoints.client));
  }

  /** The report reads on the settings' backend as it is at each call. */
  get reportReads(): ReportReads {
    return this.once('reportReads', () => new ReportReads(this.endpoints.configured, this));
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
    return this.once('notificationProvider', () => {
      const store = new NotificationProvider(new NotificationService(this.endpoints.client));
      this.depend(24, ['auth'], () => {
        const token = this.token;
        if (token !== undefined) store.setAccessToken(token);
      });
      return store;
    });
  }

  get inventoryProvider(): InventoryProvider {
    return this.once('inventoryProvider', () => {
      const store = new InventoryProvider(new InventoryService(this.endpoints), () => this.remoteSettings());
      this.depend(25, ['settings', 'auth'], () => this.startRemoteSetUp(store));
      return store;
    });
  }

  get assetProvider(): AssetProvider {
    return this.once('assetProvider', () => {
      const store = new AssetProvider(new AssetService(this.endpoints), () => this.remoteSettings());
      this.depend(26, ['settings', 'auth'], () => this.startRemoteSetUp(store));
      return store;
    });
  }

  get purchaseOrderProvider(): PurchaseOrderProvider {
    return this.once('purchaseOrderProvider', () => {
      const store = new PurchaseOrderProvider(new InventoryService(this.endpoints), () =>
        this.remoteSettings(),
      );
      this.depend(27, ['settings', 'auth'], () => this.startRemoteSetUp(store));
      return store;
    });
  }

  // Stored files, each on the backend its screens fetched it from.

  /** Stored files on the settings' backend. */
  get files(): BackendFiles {
    return this.once('files', () => new BackendFiles(this.endpoints.client));
  }

  /** Stored files on the built-in backend. */
  get builtInFiles(): BackendFiles {
    return this.once('builtInFiles', () => new BackendFiles(this.endpoints.builtInClient));
  }

  /** The files the reports name, on the report service's backend. */
  get reportFiles(): BackendFiles {
    return this.once('reportFiles', () => new BackendFiles(this.reportService.client));
  }

  /** Expense receipts, on the backend of the expense store's current service. */
  get expenseReceipts(): ReceiptFiles {
    return this.once(
      'expenseReceipts',
      () =>
        new ReceiptFiles(this.endpoints.on(liveAddress(() => this.expenseProvider.expenseService.baseUrl))),
    );
  }

  /** Income receipts, on the backend of the income store's current service. */
  get incomeReceipts(): ReceiptFiles {
    return this.once(
      'incomeReceipts',
      () => new ReceiptFiles(this.endpoints.on(liveAddress(() => this.incomeProvider.incomeService.baseUrl))),
    );
  }

  /** The project files card's calls, on the settings' backend. */
  get projectAttachments(): ProjectAttachmentCalls {
    return this.once(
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
