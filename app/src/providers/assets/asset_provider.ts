/*
 * Keeps the asset lists of the session and passes reads and changes to one asset service, which
 * initializeWithSettings first points at a backend and organization. Until that set-up has
 * succeeded, loads leave the lists alone and changes throw. List loads run through load, which
 * handles the busy flag and the error, and through visible, which applies the guest filters.
 * Changes run through mutate, which guards them and records failures; those on maintenance and
 * loans also pass thenRefresh, which reads the assets again afterwards. Lists are replaced by new
 * arrays rather than edited in place.
 */
import { Asset, type AssetLoan, type AssetMaintenance } from '../../models/asset';
import { DateTime } from '../../models/date_time';
import { type JsonMap, readOptIsoOnlyDate, readOptNumber } from '../../models/read_rules';
import { ChangeNotifier } from '../../platform/change_notifier';
import { debugLog, traced } from '../../platform/trace';
import type { AssetService } from '../../services/assets/asset_service';
import type { AuthService } from '../../services/auth/auth_service';
import { renderedError } from '../../utils/error_text';
import type { RemoteStoreSettings, SessionSettings } from '../inventory/inventory_client_store';

/**
 * The changes that guard can refuse; mutate and thenRefresh take one of these names so that the
 * refusal fits the operation.
 */
type Mutation =
  | 'addAsset'
  | 'updateAsset'
  | 'deleteAsset'
  | 'createMaintenance'
  | 'updateMaintenance'
  | 'deleteMaintenance'
  | 'createLoan'
  | 'returnLoan';

/**
 * Typed as a Record over Mutation, so a new operation without its own refusal text does not
 * type-check.
 */
const guestTexts: Record<Mutation, string> = {
  addAsset: 'Los usuarios invitados no pueden crear activos',
  updateAsset: 'Los usuarios invitados no pueden editar activos',
  deleteAsset: 'Los usuarios invitados no pueden eliminar activos',
  createMaintenance: 'Los usuarios invitados no pueden registrar mantenimiento',
  updateMaintenance: 'Los usuarios invitados no pueden cerrar mantenimiento',
  deleteMaintenance: 'Los usuarios invitados no pueden eliminar mantenimiento',
  createLoan: 'Los usuarios invitados no pueden crear préstamos',
  returnLoan: 'Los usuarios invitados no pueden devolver préstamos',
};

/**
 * The snake spelling is read only when the camel one is null or absent. An empty string under the
 * camel name therefore wins: { photoUrl: '', photo_url: 'a.png' } gives ''. A value that is not a
 * string counts as missing.
 */
function text(fields: JsonMap, camel: string, snake = camel): string | undefined {
  const value = fields[camel] ?? fields[snake];
  return typeof value === 'string' ? value : undefined;
}

/** The asset a create makes on the device when remote access is off. */
export function localAsset(fields: JsonMap): Asset {
  const date = fields.purchaseDate ?? fields.purchase_date;
  // A missing name becomes '' and a missing status 'available'; the other texts stay undefined
  // when the form did not give them.
  return new Asset({
    organizationId: '',
    name: text(fields, 'name') ?? '',
    code: text(fields, 'code'),
    barcodeData: text(fields, 'barcodeData', 'barcode_data'),
    description: text(fields, 'description'),
    serialNumber: text(fields, 'serialNumber', 'serial_number'),
    category: text(fields, 'category'),
    brand: text(fields, 'brand'),
    model: text(fields, 'model'),
    status: text(fields, 'status') ?? 'available',
    photoUrl: text(fields, 'photoUrl', 'photo_url'),
    defaultLocationId: text(fields, 'defaultLocationId', 'default_location_id'),
    purchaseDate: readOptIsoOnlyDate(date),
    purchasePrice: readOptNumber(fields.purchasePrice ?? fields.purchase_price),
    notes: text(fields, 'notes'),
  });
}

/**
 * The asset register of the session: assets, loans and one asset's maintenance records, loaded
 * through the current client with the guest filters, and every change the asset screens make.
 */
export class AssetProvider extends ChangeNotifier {
  /**
   * Undefined until the first set-up; visible and guard read the guest state from it at each call.
   */
  private auth: AuthService | undefined;
  /**
   * Turns true when service.initialize succeeds and is not set back here, so it also tells a later
   * change of settings from the first set-up.
   */
  private initialized = false;
  /**
   * The latest set-up run, kept so that ensureInitialized can wait for it instead of starting
   * another.
   */
  private pending: Promise<void> | undefined;
  assets: Asset[] = [];
  loans: AssetLoan[] = [];
  /**
   * Holds one asset's records at a time: each successful loadMaintenances replaces those of the
   * asset loaded before.
   */
  maintenances: AssetMaintenance[] = [];
  isLoading = false;
  isLoadingLoans = false;
  isLoadingMaintenances = false;
  /**
   * Shared by the three loads and the changes. A new load clears it; a change that succeeds does
   * not clear it by itself.
   */
  error: string | undefined;

  constructor(
    private readonly service: AssetService,
    private readonly sessionSettings?: SessionSettings,
  ) {
    super();
  }

  /** Set up again for the current session, with the root's settings; without a session source, nothing. */
  setUpForSession(): Promise<void> {
    // The settings source is called anew each time, so a second call picks up a session that
    // changed in between.
    return this.sessionSettings === undefined
      ? Promise.resolve()
      : this.initializeWithSettings(this.sessionSettings());
  }

  get assetService(): AssetService {
    return this.service;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * The client moves when the remote flag, the base URL or the organization changed; the lists of
   * the previous session or organization are dropped then, so nobody sees another's register.
   */
  async initializeWithSettings(settings: RemoteStoreSettings): Promise<void> {
    // Stored before the early return below, so guest checks follow the new session even when the
    // client itself need not move.
    this.auth = settings.authService;
    // An empty id and an absent one both mean no organization; one form keeps the comparison below
    // from seeing a change between them.
    const organizationId = settings.organizationId === '' ? undefined : settings.organizationId;
    const service = this.service;
    // Compares with what the service holds now. The initialized test comes along so that a first
    // set-up that failed is tried again even with equal settings.
    if (
      this.initialized &&
      service.remoteEnabled === settings.enableRemote &&
      service.baseUrl === settings.baseUrl &&
      service.organizationId === organizationId
    ) {
      return;
    }
    service.configure({ baseUrl: settings.baseUrl, remoteEnabled: settings.enableRemote, organizationId });
    const changedSession = this.initialized;
    if (changedSession) {
      // Emptied without a notification here: doInitialize notifies whether it succeeds or fails,
      // and listeners then find the lists already empty.
      this.assets = [];
      this.loans = [];
      this.maintenances = [];
    }
    // Stored before it is awaited, so a loadAssets that starts meanwhile on the first set-up can
    // wait for the same run.
    this.pending = this.doInitialize();
    await this.pending;
  }

  private async doInitialize(): Promise<void> {
    try {
      await this.service.initialize();
      this.initialized = true;
      this.notifyListeners();
    } catch (error) {
      this.error = renderedError(error);
      this.notifyListeners();
      // Thrown on so that the caller of initializeWithSettings learns of it; ensureInitialized,
      // which awaits the same promise, absorbs it.
      throw error;
    }
  }

  /**
   * Does not throw when the set-up failed, it only traces the failure, so a caller has to test
   * initialized afterwards, as loadAssets does.
   */
  async ensureInitialized(): Promise<void> {
    if (this.initialized || this.pending === undefined) return;
    await this.pending.catch((error) => traced('AssetProvider.ensureInitialized', error, undefined));
  }

  /** What the session may see of the records; `assetId` keeps one asset's records for members. */
  private visible<T extends { organizationId: string; assetId?: string }>(
    records: T[],
    assetId?: string,
  ): T[] {
    const auth = this.auth;
    // Tested before the project filter, so an invited client gets an empty list whatever
    // invitedProjectIds holds.
    if (auth?.isInvitedClient) return [];
    if (auth?.isInvited) {
      const projects = auth.invitedProjectIds;
      // Keeps a record when its organizationId is among the invited ids: with p1 invited, records
      // of p1 and p2 leave only that of p1.
      return records.filter((r) => projects.has(r.organizationId));
    }
    return assetId === undefined ? records : records.filter((r) => r.assetId === assetId);
  }

  /**
   * Runs one list load under its own flag. A failure ends in error and the debug log, not in a
   * rejection, so callers who need the outcome read error. The work assigns its list only after
   * the answer came, so a failed load keeps the previous list.
   */
  private async load(
    flag: 'isLoading' | 'isLoadingLoans' | 'isLoadingMaintenances',
    work: () => Promise<void>,
    failureLine: string,
  ): Promise<void> {
    this[flag] = true;
    this.error = undefined;
    try {
      await work();
      // Lowered before the notification, so listeners see the new list and the finished state
      // together.
      this[flag] = false;
      this.notifyListeners();
    } catch (error) {
      this.error = renderedError(error);
      this[flag] = false;
      this.notifyListeners();
      debugLog(`${failureLine}${renderedError(error)}`);
    }
  }

  async loadAssets(): Promise<void> {
    await this.ensureInitialized();
    // Leaves after a failed set-up without entering load, which would clear the error that
    // doInitialize recorded.
    if (!this.initialized) return;
    await this.load(
      'isLoading',
      async () => {
        this.assets = this.visible(await this.service.getAssetsRemote());
      },
      'AssetProvider: Error cargando activos: ',
    );
  }

  refreshAssets(): Promise<void> {
    return this.loadAssets();
  }

  async loadLoans(): Promise<void> {
    if (!this.initialized) return;
    await this.load(
      'isLoadingLoans',
      async () => {
        this.loans = this.visible(await this.service.getLoansRemote());
      },
      'AssetProvider: Error cargando préstamos: ',
    );
  }

  /**
   * A call made before the first set-up has finished does nothing; it does not wait for it as
   * loadAssets does.
   */
  async loadMaintenances(assetId: string): Promise<void> {
    if (!this.initialized) return;
    await this.load(
      'isLoadingMaintenances',
      async () => {
        // The id goes to the backend and to visible, which for members drops records of another
        // asset from the answer.
        this.maintenances = this.visible(await this.service.listMaintenancesRemote(assetId), assetId);
      },
      'AssetProvider: Error cargando mantenimientos: ',
    );
  }

  getAssetById(id: string): Asset | undefined {
    return this.assets.find((a) => a.id === id);
  }

  /**
   * Searches the loaded list only, without a call; if two assets share a code, the first in the
   * list is returned.
   */
  getAssetByCode(code: string): Asset | undefined {
    return this.assets.find((a) => a.code === code);
  }

  /**
   * Answers from the loaded records, so it is meaningful only after loadMaintenances for this same
   * asset.
   */
  hasPendingMaintenance(assetId: string): boolean {
    return this.maintenances.some((m) => m.assetId === assetId && m.status === 'pending');
  }

  /** The guards every change passes first; they leave `error` as it was. */
  private guard(operation: Mutation): void {
    if (!this.initialized) throw new Error('AssetProvider no inicializado');
    if (this.auth?.isInvited) throw new Error(guestTexts[operation]);
  }

  /** Runs a change after its guards; a failure becomes `error`, is announced and reaches the caller. */
  private async mutate<T>(operation: Mutation, work: () => Promise<T>): Promise<T> {
    // Stands outside the try, which is why a refusal leaves error alone and notifies nobody. As
    // the method is async, the refusal still arrives as a rejected promise.
    this.guard(operation);
    try {
      // The await is needed: returning the bare promise would let its rejection pass by the catch
      // below.
      return await work();
    } catch (error) {
      this.error = renderedError(error);
      this.notifyListeners();
      throw error;
    }
  }

  /** Raises a failure the work found itself, with `error` set to its words first. */
  private fail(message: string): never {
    this.error = message;
    this.notifyListeners();
    // Inside a change this lands in the catch of mutate, which sets error once more and notifies
    // again.
    throw new Error(message);
  }

  addAsset(fields: JsonMap): Promise<Asset> {
    return this.mutate('addAsset', async () => {
      const created = await this.service.addAssetRemote(fields);
      // No asset in the answer is a failure only with remote access on; with it off, it leads to
      // the local asset below.
      if (created === undefined && this.service.remoteEnabled)
        this.fail('No se pudo crear el activo en el backend');
      const asset = created ?? localAsset(fields);
      this.assets = [...this.assets, asset];
      this.notifyListeners();
      return asset;
    });
  }

  private replaceAsset(asset: Asset): void {
    // Puts the new asset in the old one's position; an asset that is not in the list is not added.
    this.assets = this.assets.map((a) => (a.id === asset.id ? asset : a));
  }

  /**
   * Sends the edit. With remote access on, a refusal (a 403, a 422, no connection) reaches the
   * caller and the list keeps the stored asset; only without remote access is the edit kept locally.
   */
  updateAsset(asset: Asset): Promise<void> {
    return this.mutate('updateAsset', async () => {
      // Written into the caller's own object before toMap runs; without remote access that same
      // object then goes into the list.
      asset.updatedAt = DateTime.now();
      const updated = await this.service.updateAssetRemote(asset.toMap());
      if (updated === undefined && this.service.remoteEnabled) {
        this.fail('No se pudo actualizar el activo: la sesión expiró');
      }
      // The backend's answer is preferred to what was sent, so values it set itself reach the
      // list.
      this.replaceAsset(updated ?? asset);
      this.notifyListeners();
    });
  }

  deleteAsset(id: string): Promise<void> {
    return this.mutate('deleteAsset', async () => {
      // With remote access off the call is skipped and the asset only leaves the list; with it on,
      // an answer of false stops before the list changes.
      if (this.service.remoteEnabled && !(await this.service.deleteAssetRemote(id))) {
        debugLog('AssetProvider: Error eliminando activo: No se pudo eliminar el activo en el backend');
        this.fail('No se pudo eliminar el activo en el backend');
      }
      this.assets = this.assets.filter((a) => a.id !== id);
      this.notifyListeners();
    });
  }

  /** Deletes a record; the backend frees the asset when its last pending record goes, so the assets reload. */
  deleteMaintenance(id: string): Promise<void> {
    return this.thenRefresh('deleteMaintenance', async () => {
      if (this.service.remoteEnabled && !(await this.service.deleteMaintenanceRemote(id))) {
        debugLog(
          'AssetProvider: Error eliminando mantenimiento: No se pudo eliminar el mantenimiento en el backend',
        );
        this.fail('No se pudo eliminar el mantenimiento en el backend');
      }
      this.maintenances = this.maintenances.filter((m) => m.id !== id);
      this.notifyListeners();
    });
  }

  /** A change whose effect on the asset (status, loan count) the backend decides: the assets reload. */
  private async thenRefresh<T>(operation: Mutation, work: () => Promise<T>): Promise<T> {
    // A failed change rejects here, so the reload happens only after a success.
    const result = await this.mutate(operation, work);
    // A failed reload does not reject, since load absorbs it: the caller still gets the result of
    // a change that went through. Only assets are read again, not loans or maintenances.
    await this.refreshAssets();
    return result;
  }

  createMaintenance(
    assetId: string,
    description: string,
    date: DateTime,
    cost: number | undefined,
    status: string,
  ): Promise<AssetMaintenance> {
    // The new record is returned but not put into maintenances; a screen that lists them has to
    // load them again.
    return this.thenRefresh('createMaintenance', () =>
      this.service.createMaintenanceRemote(assetId, description, date, cost, status),
    );
  }

  updateMaintenance(maintenanceId: string, description?: string): Promise<AssetMaintenance> {
    return this.thenRefresh('updateMaintenance', () =>
      this.service.updateMaintenanceRemote(maintenanceId, description),
    );
  }

  createLoan(
    assetId: string,
    borrowerUserId: string,
    notes: string | undefined,
    expectedReturn?: DateTime,
  ): Promise<AssetLoan> {
    // The service takes the expected return before the notes, the reverse of this method's order.
    return this.thenRefresh('createLoan', () =>
      this.service.createLoanRemote(assetId, borrowerUserId, expectedReturn, notes),
    );
  }

  returnLoan(loanId: string, notes: string | undefined, condition?: string): Promise<AssetLoan> {
    return this.thenRefresh('returnLoan', () => this.service.returnLoanRemote(loanId, notes, condition));
  }

  /**
   * A failed call and an asset without a loan both give undefined; the failure goes to the debug
   * log only, and error stays as it was.
   */
  async getActiveLoanByAsset(assetId: string): Promise<AssetLoan | undefined> {
    if (!this.initialized) return undefined;
    try {
      return await this.service.getActiveLoanByAssetRemote(assetId);
    } catch (error) {
      debugLog(`AssetProvider: Error consultando préstamo activo: ${renderedError(error)}`);
      return undefined;
    }
  }
}
