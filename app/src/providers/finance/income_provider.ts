import type { Income, IncomeAttachment } from '../../models/income';
import { ChangeNotifier } from '../../platform/change_notifier';
import { trace } from '../../platform/trace';
import type { IncomeService } from '../../services/finance/income_service';
import { errorText } from '../../utils/error_text';
import type { SessionView } from '../session_view';
import { WholeAndPartLists } from '../whole_and_part_lists';
import type { IncomeStoreAccess } from './income_changes';
import type { MovementSaves } from './movement_saves';

/** The organization's incomes, read from the backend and kept on the device. */
export class IncomeProvider extends ChangeNotifier {
  /** Every income of the organization, and beside it those of each project read on its own. */
  private readonly lists = new WholeAndPartLists<Income>({ id: (i) => i.id, part: (i) => i.projectId });
  private loading = false;
  private lastError: string | undefined;
  /** Counts the sessions served: an answer to an earlier one is not listed. */
  private session = 0;

  constructor(
    private readonly service: IncomeService,
    /** Told of each income saved here, so the figures drawn from incomes follow. */
    private readonly saves?: MovementSaves,
  ) {
    super();
  }

  get incomes(): readonly Income[] {
    return this.lists.all;
  }

  /** The project's incomes as last read for it, else those of the whole list. */
  incomesOfProject(projectId: string): readonly Income[] {
    return this.lists.ofPart(projectId);
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get error(): string | undefined {
    return this.lastError;
  }

  get incomeService(): IncomeService {
    return this.service;
  }

  /**
   * A sign-out or another organization empties the list: its incomes belong to the session before.
   * True when a session began or changed, the moment to send what the device kept offline.
   */
  initializeWithSettings(baseUrl: string, accessToken: string | undefined, organizationId?: string): boolean {
    const service = this.service;
    const before = {
      baseUrl: service.baseUrl,
      accessToken: service.accessToken,
      organizationId: service.organizationId,
    };
    const changed =
      before.baseUrl !== baseUrl ||
      before.accessToken !== accessToken ||
      before.organizationId !== organizationId;
    if (changed) this.session += 1;
    service.configure({ baseUrl, accessToken, organizationId });
    const signedOut = accessToken === undefined && before.accessToken !== undefined;
    if ((signedOut || before.organizationId !== organizationId) && !this.lists.isEmpty) {
      this.lists.clear();
      this.notifyListeners();
    }
    const signedIn = accessToken !== undefined && accessToken !== '';
    return signedIn && (accessToken !== before.accessToken || before.organizationId !== organizationId);
  }

  /**
   * Set up for the session's backend, token and organization; what the device kept offline goes
   * when a session begins (at start, after a sign-in).
   */
  followSession(session: SessionView): void {
    if (this.initializeWithSettings(session.baseUrl, session.token, session.organization()))
      void this.sendPendingIncomes();
  }

  private sending: Promise<void> | undefined;

  /**
   * Sends the incomes kept only on the device and shows the backend's copies in their place; one
   * round at a time, so a call during a round waits for it rather than sending them twice.
   */
  sendPendingIncomes(): Promise<void> {
    this.sending ??= this.changes()
      .then((changes) => changes.sendPendingIncomes(this.access))
      .catch((error) => trace('IncomeProvider.sendPendingIncomes', error))
      .finally(() => {
        this.sending = undefined;
      });
    return this.sending;
  }

  /** Reads every income, or one project's: a project's read leaves the whole list as it was. */
  async loadIncomes(options: { projectId?: string } = {}): Promise<void> {
    this.loading = true;
    this.lastError = undefined;
    this.notifyListeners();
    const session = this.session;
    const mark = this.lists.startRead();
    try {
      const incomes = await this.service.getAllIncomes(options.projectId);
      if (session === this.session) {
        if (options.projectId === undefined) this.lists.replaceAll(incomes, mark);
        else this.lists.replacePart(options.projectId, incomes, mark);
      }
    } catch (error) {
      this.lastError = errorText(error);
    } finally {
      this.lists.endRead(mark);
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** What the change operations, loaded with their first use, reach of the store. */
  private readonly access: IncomeStoreAccess = {
    service: () => this.service,
    session: () => this.session,
    byId: (id) => this.lists.byId(id),
    put: (income, inPlaceOf = income.id) => {
      this.lists.putInPlaceOf(inPlaceOf, income);
      this.notifyListeners();
    },
    drop: (id) => {
      this.lists.drop(id);
      this.notifyListeners();
    },
    fail: (error) => {
      this.lastError = errorText(error);
      this.notifyListeners();
    },
  };

  private changes = () => import('./income_changes');

  async addIncome(income: Income): Promise<Income> {
    const stored = await (await this.changes()).addIncome(this.access, income);
    this.saves?.noteSaved();
    return stored;
  }

  async updateIncome(income: Income): Promise<void> {
    await (await this.changes()).updateIncome(this.access, income);
    this.saves?.noteSaved();
  }

  async deleteIncome(id: string): Promise<void> {
    await (await this.changes()).deleteIncome(this.access, id);
    this.saves?.noteSaved();
  }

  async uploadAttachmentToIncome(
    filePath: string | undefined,
    incomeId: string,
  ): Promise<IncomeAttachment[]> {
    return (await this.changes()).uploadAttachmentToIncome(this.access, filePath, incomeId);
  }

  /** The new link's id; the listed income shows the file after the next load. */
  async linkExistingAttachmentToIncome(attachmentId: string, incomeId: string): Promise<string | undefined> {
    return (await this.changes()).linkExistingAttachmentToIncome(this.access, attachmentId, incomeId);
  }

  async getIncomeAttachmentLinkIds(incomeId: string): Promise<Map<string, string>> {
    return (await this.changes()).getIncomeAttachmentLinkIds(this.access, incomeId);
  }

  async deleteIncomeAttachment(attachmentId: string, incomeId: string, linkId: string): Promise<void> {
    return (await this.changes()).deleteIncomeAttachment(this.access, attachmentId, incomeId, linkId);
  }
}
