/*
 * Drives an asset's page: it reads the asset, its loans and its maintenances from the shared store
 * and runs the actions on them. The controller keeps only the busy flag and the member names
 * itself; the rest is computed from the store on each read, so a reload there is enough to refresh
 * what the page shows. Actions mostly follow one path: ask through a dialog, stop if it is
 * dismissed, change the store, then report by message. Dialogs, messages and closing are passed
 * in, which keeps the controller free of rendering. Since dialogs and requests take time, several
 * steps check that the page is still shown before going on.
 */
import { type Asset, type AssetLoan, type AssetMaintenance, assetPhotos } from '../../models/asset';
import type { User } from '../../models/user';
import { debugLog, trace } from '../../platform/trace';
import type { AssetProvider } from '../../providers/assets/asset_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { errorText } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import type { MessageKind } from '../../widgets/message_bars/message_bar';
import { expectedReturnDay, loanMembers, loanRegisteredMessage, withStatus } from './asset_detail_rules';
import type { LoanRequest, ReturnRequest } from './asset_loan_controller';
import { detailStatus, friendlyLoanError, friendlyReturnError, returnNotes } from './asset_rules';
import type { LoanMember } from './loan_person_rules';

/** What the asset's page needs of the app: the stores, the members' read, and the dialogs it opens. */
export interface AssetDetailDeps {
  readonly assets: AssetProvider;
  readonly auth: AuthService;
  /**
   * Kept apart from auth so that the caller decides where the members are read from.
   */
  organizationUsers(organizationId: string): Promise<User[]>;
  /**
   * Undefined means the dialog was dismissed, and nothing is then written; the same holds for
   * askForReturn.
   */
  askForLoan(asset: Asset, members: readonly LoanMember[]): Promise<LoanRequest | undefined>;
  askForReturn(asset: Asset): Promise<ReturnRequest | undefined>;
  /** Asks the reason and runs `send` with its notes; true once sent. */
  askToRetire(name: string, send: (notes: string) => Promise<void>): Promise<boolean>;
  /**
   * Resolves to true only when the user accepts; every caller here treats false as a plain stop.
   */
  confirm(options: {
    title: string;
    text: string;
    confirmLabel: string;
    cancelLabel?: string;
    destructive?: boolean;
  }): Promise<boolean>;
  /** Registers a maintenance of the asset, or closes the pending one named. */
  registerMaintenance(asset: Asset, pendingId?: string): Promise<boolean>;
  message(text: string, kind: MessageKind): void;
  close(): void;
}

/** One asset's page: what it shows of the asset, its loans and maintenances, and the actions on them. */
export class AssetDetailController extends ScreenController {
  /**
   * True while a loan or a return is being sent. The other actions do not set it.
   */
  busy = false;
  /**
   * Empty until start has read the organization's users, and it stays so when that read fails;
   * names then fall back to ids.
   */
  members: LoanMember[] = [];

  /**
   * The opened asset is a fixed copy from the moment the page was opened. Its id and name serve
   * the queries and dialogs, while the current state is read through the asset getter.
   */
  constructor(
    readonly opened: Asset,
    private readonly deps: AssetDetailDeps,
  ) {
    super();
  }

  private get store(): AssetProvider {
    return this.deps.assets;
  }

  /** The loads once the asset store is set up: loans, maintenances and the members' names. */
  async start(): Promise<void> {
    // These two loads are not waited for, so the member names do not depend on how long they take.
    void this.store.loadLoans();
    void this.store.loadMaintenances(this.opened.id);
    const organizationId = this.deps.auth.currentUser?.organizationId;
    // Without an organization there are no members to ask for, and the list stays empty.
    if (organizationId === undefined || organizationId === '') return;
    try {
      const users = await this.deps.organizationUsers(organizationId);
      // The page may have been left during the request; its answer is then dropped.
      if (!this.isShown) return;
      this.members = loanMembers(users);
      this.changed();
    } catch (error) {
      // Names are an extra, so a failure is only logged and the page goes on showing ids.
      debugLog(`AssetDetail: no se pudieron cargar nombres de usuarios: ${String(error)}`);
    }
  }

  /** The asset as the store holds it now, or as it was opened. */
  get asset(): Asset {
    // After a deletion the store no longer finds the id, and the opened copy keeps the getter from
    // returning undefined.
    return this.store.getAssetById(this.opened.id) ?? this.opened;
  }

  get canWrite(): boolean {
    return this.deps.auth.hasPermission('inventory:write');
  }

  get canDelete(): boolean {
    return this.deps.auth.hasPermission('inventory:delete');
  }

  /**
   * Writing includes operating: a user with only 'inventory:operate' passes here but not in
   * canWrite.
   */
  get canOperate(): boolean {
    return this.canWrite || this.deps.auth.hasPermission('inventory:operate');
  }

  get status(): ReturnType<typeof detailStatus> {
    return detailStatus(this.asset.status);
  }

  get photos(): string[] {
    return assetPhotos(this.asset);
  }

  get loans(): AssetLoan[] {
    // The store's list is not limited to this asset, so it is filtered by id on each read.
    return this.store.loans.filter((l) => l.assetId === this.opened.id);
  }

  get maintenances(): AssetMaintenance[] {
    return this.store.maintenances.filter((m) => m.assetId === this.opened.id);
  }

  get pendingMaintenance(): AssetMaintenance | undefined {
    // Takes the first match in the store's order if several are pending.
    return this.store.maintenances.find((m) => m.assetId === this.opened.id && m.status === 'pending');
  }

  /** A member's name by id, or the id where the member is not known. */
  memberName(id: string): string {
    return this.members.find((m) => m.id === id)?.name ?? id;
  }

  /** The name a loan's success line gives its borrower. */
  private borrowerName(person: LoanRequest['person']): string {
    // Uses || so that an empty name counts as missing: name '' with a known member gives the
    // member's name, and with an unknown one the id.
    return person.name || this.members.find((m) => m.id === person.userId)?.name || person.userId;
  }

  /**
   * Sets the flag and notifies at once, so the page can react before the request starts.
   */
  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.changed();
  }

  /**
   * Reads the whole file into memory and resolves to the string the loan's photo update takes.
   */
  private async uploadPhoto(photo: File): Promise<string> {
    return this.store.assetService.uploadPhoto({
      bytes: new Uint8Array(await photo.arrayBuffer()),
      name: photo.name,
      type: photo.type,
    });
  }

  /** Lends the asset to the person the dialog names, with its photo at the hand-over. */
  async lend(): Promise<void> {
    // The page can be left while the dialog is open, so a filled-in request is still dropped if
    // the page is no longer shown.
    const request = await this.deps.askForLoan(this.opened, this.members);
    if (request === undefined || !this.isShown) return;
    this.setBusy(true);
    try {
      // The asset and borrower come from the request, not from the opened asset. Empty notes are
      // sent as undefined instead of as an empty text.
      const loan = await this.store.createLoan(
        request.assetId,
        request.person.userId,
        request.notes === '' ? undefined : request.notes,
        expectedReturnDay(request.expectedReturn),
      );
      // The photo is attached to a loan, so the loan has to exist first and have an id. With an
      // empty id the photo is skipped and the loan still counts as registered.
      if (request.photo !== undefined && loan.id !== '') {
        await this.store.assetService.updateLoanPhotoRemote(
          loan.id,
          'checkout',
          await this.uploadPhoto(request.photo),
        );
      }
      const name = this.borrowerName(request.person);
      // The loan stands whether or not the page is open; only its message depends on that.
      if (this.isShown) this.deps.message(loanRegisteredMessage(name), 'success');
    } catch (error) {
      trace('AssetDetail.lend', error);
      if (this.isShown) this.deps.message(friendlyLoanError(error), 'error');
    } finally {
      // Runs after success and failure alike, so a refused loan leaves the page usable.
      this.setBusy(false);
    }
  }

  /** Receives the asset back; one received in less than good shape offers to register a maintenance. */
  async receive(): Promise<void> {
    // The store is asked for the loan before any dialog opens, so nobody fills in a return for an
    // asset that is not lent.
    const loan = await this.store.getActiveLoanByAsset(this.opened.id);
    if (loan === undefined) {
      this.deps.message('No se encontró una asignación activa para este activo', 'warning');
      return;
    }
    // Both the photo and the return are sent by loan id, so nothing can go on without one.
    if (loan.id === '') {
      this.deps.message('Error: la asignación activa no tiene ID', 'error');
      return;
    }
    const request = await this.deps.askForReturn(this.opened);
    if (request === undefined || !this.isShown) return;
    this.setBusy(true);
    try {
      // The photo goes before the return. If the upload fails, returnLoan is not reached and the
      // loan stays open for another try.
      if (request.photo !== undefined) {
        await this.store.assetService.updateLoanPhotoRemote(
          loan.id,
          'return',
          await this.uploadPhoto(request.photo),
        );
      }
      // The condition is passed twice: once worked into the notes, once on its own.
      await this.store.returnLoan(loan.id, returnNotes(request.condition, request.notes), request.condition);
      this.deps.message(`Activo recibido correctamente (${request.condition})`, 'success');
      // Any condition other than exactly 'Bien' leads to the question; 'Con daño' does, for
      // example.
      if (this.isShown && request.condition !== 'Bien') {
        const now = await this.deps.confirm({
          title: 'Registrar mantenimiento',
          text: `El activo se recibió como "${request.condition}".\n\n¿Quieres registrar un mantenimiento ahora para dejarlo documentado?`,
          cancelLabel: 'Ahora no',
          confirmLabel: 'Sí, registrar mantenimiento',
        });
        // No pending id is given, so this registers a new maintenance. It is awaited inside the
        // try, so busy stays true until its dialog has closed.
        if (now) await this.deps.registerMaintenance(this.opened);
      }
    } catch (error) {
      trace('AssetDetail.receive', error);
      if (this.isShown) this.deps.message(friendlyReturnError(error), 'error');
    } finally {
      this.setBusy(false);
    }
  }

  /** Retires the asset with the reason asked, and leaves its page. */
  async retire(): Promise<void> {
    // The update runs inside the dialog through this callback, so a failure rejects there and the
    // dialog can deal with it while still open.
    const done = await this.deps.askToRetire(this.opened.name, async (notes) => {
      // Starts from the asset as the store holds it when the reason is sent, not from the copy
      // made at opening.
      await this.store.updateAsset(withStatus(this.asset, 'retired', notes));
      // Awaited as part of send, so the loans are fresh before the page is left.
      await this.store.loadLoans();
    });
    // A dismissed dialog answers false, and the page then stays as it is without a message.
    if (done && this.isShown) {
      this.deps.message('Activo dado de baja correctamente', 'success');
      this.deps.close();
    }
  }

  /** Makes a retired asset available again. */
  async reactivate(): Promise<void> {
    const yes = await this.deps.confirm({
      title: 'Reactivar activo',
      text: `¿Quieres volver a activar "${this.opened.name}"? Volverá a estar disponible para asignaciones.`,
      confirmLabel: 'Reactivar',
    });
    if (!yes) return;
    try {
      // No notes are given here, unlike when retiring, where they carry the reason.
      await this.store.updateAsset(withStatus(this.asset, 'available'));
      this.deps.message('Activo reactivado correctamente', 'success');
    } catch (error) {
      this.deps.message(`Error al reactivar el activo: ${errorText(error)}`, 'error');
    }
  }

  /** Deletes the asset for good, and leaves its page. */
  async deleteAsset(): Promise<void> {
    const yes = await this.deps.confirm({
      title: 'Eliminar activo',
      text: `¿Estás seguro de eliminar "${this.opened.name}"?`,
      confirmLabel: 'Eliminar',
      destructive: true,
    });
    if (!yes) return;
    try {
      // The page closes only after the deletion has succeeded; a failure skips close and leaves
      // the user on the asset with the error.
      await this.store.deleteAsset(this.opened.id);
      this.deps.message('Activo eliminado correctamente', 'plain');
      this.deps.close();
    } catch (error) {
      this.deps.message(`Error al eliminar: ${errorText(error)}`, 'plain');
    }
  }

  /** Registers a maintenance, or closes the pending one through its dialog. */
  registerMaintenance(): Promise<boolean> {
    // The pending record is looked up at the moment of the call. With one, its id goes to the
    // dialog; with none, undefined asks for a new maintenance.
    return this.deps.registerMaintenance(this.opened, this.pendingMaintenance?.id);
  }

  /** Marks a maintenance done; the asset is available again unless it is lent. */
  async closeMaintenance(record: AssetMaintenance): Promise<void> {
    const yes = await this.deps.confirm({
      title: 'Cerrar mantenimiento',
      text: '¿Marcar este mantenimiento como HECHO? El activo quedará disponible de nuevo (si no está asignado).',
      confirmLabel: 'Sí, cerrar',
    });
    if (!yes) return;
    try {
      await this.store.updateMaintenance(record.id);
      // Reloading is what moves the record out of pendingMaintenance, as that getter reads the
      // store's list.
      await this.store.loadMaintenances(this.opened.id);
      this.deps.message('Mantenimiento cerrado correctamente', 'success');
    } catch (error) {
      this.deps.message(`Error al cerrar mantenimiento: ${errorText(error)}`, 'error');
    }
  }

  /**
   * Works on pending and closed records alike, since only the id matters to the store. The list is
   * loaded again before the success message.
   */
  async deleteMaintenance(record: AssetMaintenance): Promise<void> {
    const yes = await this.deps.confirm({
      title: 'Eliminar mantenimiento',
      text: `¿Eliminar el mantenimiento "${record.description}"? Esta acción no se puede deshacer.`,
      confirmLabel: 'Eliminar',
      destructive: true,
    });
    if (!yes) return;
    try {
      await this.store.deleteMaintenance(record.id);
      await this.store.loadMaintenances(this.opened.id);
      this.deps.message('Mantenimiento eliminado', 'plain');
    } catch (error) {
      this.deps.message(`Error al eliminar mantenimiento: ${errorText(error)}`, 'error');
    }
  }
}
