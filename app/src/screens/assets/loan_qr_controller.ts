import type { Asset, AssetLoan } from '../../models/asset';
import type { JsonMap } from '../../models/read_rules';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { AssetProvider } from '../../providers/assets/asset_provider';
import type { MemberEntry } from '../../services/inventory/inventory_answers';
import type { InventoryService } from '../../services/inventory/inventory_service';
import { errorText } from '../../utils/error_text';
import { assetByScannedCode } from './asset_rules';

export type LoanQrMode = 'lend' | 'receive';

export interface LoanQrDependencies {
  readonly assets: AssetProvider;
  readonly inventory: () => InventoryService;
  /** Stores the photo and answers its address. */
  readonly upload: (photo: File) => Promise<string>;
}

/**
 * The counter's lend and receive flow: the tool by its label or from the list, the person by the
 * identity QR the backend verifies or from the members, a photo of the tool's state and notes.
 * A loan created before a failed photo step is kept, so a retry repeats only the photo steps.
 */
export class LoanQrController extends ChangeNotifier {
  asset: Asset | undefined;
  activeLoan: AssetLoan | undefined;
  person: JsonMap | undefined;
  members: MemberEntry[] | undefined;
  error: string | undefined;
  scanning = false;
  submitting = false;
  /** The camera is opening for the photo. */
  openingCamera = false;
  photo: File | undefined;
  notes = '';
  /** The loan this screen created whose photo is still to be linked. */
  private createdLoan: AssetLoan | undefined;

  constructor(
    readonly mode: LoanQrMode,
    private readonly deps: LoanQrDependencies,
  ) {
    super();
  }

  get isLend(): boolean {
    return this.mode === 'lend';
  }

  get personName(): string {
    const name = this.person?.display_name;
    if (typeof name === 'string' && name !== '') return name;
    const email = this.person?.email;
    return typeof email === 'string' ? email : '';
  }

  get canConfirm(): boolean {
    if (this.submitting || this.asset === undefined || this.photo === undefined) return false;
    return this.isLend
      ? this.person !== undefined && this.asset.status === 'available'
      : this.activeLoan !== undefined;
  }

  private set(change: Partial<LoanQrController>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }

  private async ensureAssets(): Promise<void> {
    if (this.deps.assets.assets.length === 0) await this.deps.assets.loadAssets();
  }

  /** Holds the tool and, on receiving, its open loan; the photo of another tool is dropped. */
  async hold(asset: Asset): Promise<void> {
    const loan = this.isLend ? undefined : await this.deps.assets.getActiveLoanByAsset(asset.id);
    if (this.createdLoan !== undefined && this.createdLoan.assetId !== asset.id) this.createdLoan = undefined;
    this.set({ asset, activeLoan: loan, photo: undefined, scanning: false, error: undefined });
  }

  /** The scanned label's tool; none found drops the held one. */
  async takeScannedTool(text: string | undefined): Promise<void> {
    if (text === undefined || text === '') return this.set({ scanning: false });
    try {
      await this.ensureAssets();
      const asset = assetByScannedCode(this.deps.assets.assets, text);
      if (asset === undefined) {
        this.createdLoan = undefined;
        return this.set({
          asset: undefined,
          activeLoan: undefined,
          photo: undefined,
          scanning: false,
          error: 'Herramienta no encontrada con ese código.',
        });
      }
      await this.hold(asset);
    } catch (error) {
      this.set({ scanning: false, error: `No se pudo escanear: ${errorText(error)}` });
    }
  }

  startScan(): void {
    this.set({ error: undefined, scanning: true });
  }

  /** The tools to pick from, sorted by name ignoring case. */
  async toolChoices(): Promise<Asset[]> {
    await this.ensureAssets();
    return [...this.deps.assets.assets].sort((a, b) => {
      const x = a.name.toLowerCase();
      const y = b.name.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }

  /** Reads the tool's label with `scan`. */
  async scanTool(scan: () => Promise<string | undefined>): Promise<void> {
    this.startScan();
    await this.takeScannedTool(await scan());
  }

  /** The tool picked from the list with `pick`, for a label that no longer reads; none picked keeps the held one. */
  async searchTool(pick: (tools: Asset[]) => Promise<Asset | undefined>): Promise<void> {
    this.startScan();
    try {
      const tool = await pick(await this.toolChoices());
      if (tool === undefined) await this.takeScannedTool(undefined);
      else await this.hold(tool);
    } catch (error) {
      this.fail(`No se pudo buscar: ${errorText(error)}`);
      await this.takeScannedTool(undefined);
    }
  }

  /** The person picked from the members with `pick`. */
  async searchPerson(pick: (members: MemberEntry[]) => Promise<MemberEntry | undefined>): Promise<void> {
    try {
      const members = await this.memberChoices();
      if (members === undefined) return;
      const member = await pick(members);
      if (member !== undefined) this.choosePerson(member);
    } catch (error) {
      this.fail(`No se pudo buscar la persona: ${errorText(error)}`);
    }
  }

  /** The photo of the tool's state, taken with `take`; the button waits while the camera opens. */
  async takePhoto(take: () => Promise<File | undefined>): Promise<void> {
    this.set({ openingCamera: true });
    try {
      const file = await take();
      if (file !== undefined) this.setPhoto(file);
    } catch (error) {
      this.fail(`No se pudo tomar la foto: ${errorText(error)}`);
    } finally {
      this.set({ openingCamera: false });
    }
  }

  /** The person whose identity QR the backend vouches for. */
  async takeScannedPerson(text: string | undefined): Promise<void> {
    this.set({ error: undefined });
    if (text === undefined || text === '') return;
    try {
      const answer = await this.deps.inventory().verifyIdentityQr(text);
      if (answer === undefined) this.set({ error: 'QR de persona inválido o expirado.' });
      else this.set({ person: answer });
    } catch (error) {
      this.set({ error: `No se pudo validar el QR: ${errorText(error)}` });
    }
  }

  /** The members to pick from, fetched once. */
  async memberChoices(): Promise<MemberEntry[] | undefined> {
    this.set({ error: undefined });
    if (this.members === undefined) this.members = await this.deps.inventory().fetchMembers();
    if (this.members.length === 0) {
      this.set({ error: 'No se pudo cargar la lista de personas.' });
      return undefined;
    }
    return this.members;
  }

  choosePerson(member: MemberEntry): void {
    this.set({ person: { ...member } });
  }

  setPhoto(photo: File | undefined): void {
    this.set({ photo, error: undefined });
  }

  setNotes(notes: string): void {
    this.notes = notes;
  }

  fail(error: string): void {
    this.set({ error });
  }

  /** Records the loan or the return; answers the message to show, or undefined when it failed. */
  async confirm(): Promise<string | undefined> {
    const asset = this.asset;
    if (asset === undefined) return undefined;
    this.set({ submitting: true, error: undefined });
    const notes = this.notes.trim() === '' ? undefined : this.notes.trim();
    const store = this.deps.assets;
    try {
      if (this.isLend) {
        const userId = String(this.person?.user_id ?? '');
        const loan =
          this.createdLoan !== undefined && this.createdLoan.borrowerUserId === userId
            ? this.createdLoan
            : await store.createLoan(asset.id, userId, notes);
        this.createdLoan = loan;
        if (loan.id !== '') {
          const url = await this.uploadHeldPhoto();
          await store.assetService.updateLoanPhotoRemote(loan.id, 'checkout', url);
        }
        this.createdLoan = undefined;
        this.set({ submitting: false });
        return `Préstamo registrado: ${asset.name} → ${String(this.person?.display_name ?? '')}`;
      }
      const loan = this.activeLoan;
      if (loan === undefined) throw new Error('Sin préstamo activo');
      const url = await this.uploadHeldPhoto();
      await store.assetService.updateLoanPhotoRemote(loan.id, 'return', url);
      await store.returnLoan(loan.id, notes);
      this.set({ submitting: false });
      const by = loan.borrowerName ? ` devuelto por ${loan.borrowerName}` : '';
      return `Recepción registrada: ${asset.name}${by}`;
    } catch (error) {
      this.set({ submitting: false, error: `No se pudo completar: ${errorText(error)}` });
      return undefined;
    }
  }

  private uploadHeldPhoto(): Promise<string> {
    if (this.photo === undefined) return Promise.reject(new Error('No hay foto para subir.'));
    return this.deps.upload(this.photo);
  }
}
