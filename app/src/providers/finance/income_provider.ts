import { DateTime } from '../../models/date_time';
import type { Income, IncomeAttachment } from '../../models/income';
import { valueText } from '../../models/number_text';
import { firstPresent } from '../../models/read_rules';
import { builtInApiBaseUrl } from '../../platform/built_in_endpoint';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { AuthService } from '../../services/auth/auth_service';
import { IncomeService } from '../../services/finance/income_service';
import { errorText } from '../../utils/error_text';

/** The organization's incomes, read from the backend and kept on the device. */
export class IncomeProvider extends ChangeNotifier {
  private service = new IncomeService(builtInApiBaseUrl(), undefined, undefined, undefined);
  private incomeList: Income[] = [];
  private loading = false;
  private lastError: string | undefined;

  get incomes(): readonly Income[] {
    return this.incomeList;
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

  /** A sign-out or another organization empties the list: its incomes belong to the session before. */
  initializeWithSettings(
    baseUrl: string,
    accessToken: string | undefined,
    authService: AuthService,
    organizationId?: string,
  ): void {
    const before = this.service;
    this.service = new IncomeService(baseUrl, authService, accessToken, organizationId);
    const signedOut = accessToken === undefined && before.accessToken !== undefined;
    if ((signedOut || before.organizationId !== organizationId) && this.incomeList.length > 0) {
      this.incomeList = [];
      this.notifyListeners();
    }
  }

  async loadIncomes(options: { projectId?: string } = {}): Promise<void> {
    this.loading = true;
    this.lastError = undefined;
    this.notifyListeners();
    const service = this.service;
    try {
      const incomes = await service.getAllIncomes(options.projectId);
      if (service === this.service) this.incomeList = incomes;
    } catch (error) {
      this.lastError = errorText(error);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** Runs a change; a failure becomes the error text, is told to the listeners and passes on. */
  private async change<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      this.lastError = errorText(error);
      this.notifyListeners();
      throw error;
    }
  }

  /** Puts a changed copy in place of the listed income with that id; false when none is listed. */
  private replace(id: string, changed: (income: Income) => Income): boolean {
    const index = this.incomeList.findIndex((i) => i.id === id);
    if (index < 0) return false;
    this.incomeList = this.incomeList.with(index, changed(this.incomeList[index]));
    this.notifyListeners();
    return true;
  }

  addIncome(income: Income): Promise<Income> {
    return this.change(async () => {
      const stored = await this.service.addIncome(income);
      this.incomeList = [stored, ...this.incomeList];
      this.notifyListeners();
      return stored;
    });
  }

  updateIncome(income: Income): Promise<void> {
    return this.change(async () => {
      const stored = await this.service.updateIncome(income);
      this.replace(income.id, () => stored);
    });
  }

  deleteIncome(id: string): Promise<void> {
    return this.change(async () => {
      await this.service.deleteIncome(id);
      this.incomeList = this.incomeList.filter((i) => i.id !== id);
      this.notifyListeners();
    });
  }

  uploadAttachmentToIncome(filePath: string | undefined, incomeId: string): Promise<IncomeAttachment[]> {
    return this.change(async () => {
      const added = await this.service.uploadAttachmentsToIncome(filePath, incomeId);
      if (added.length > 0)
        this.replace(incomeId, (i) =>
          i.copyWith({ attachments: [...i.attachments, ...added], updatedAt: DateTime.now() }),
        );
      return added;
    });
  }

  /** The new link's id; the listed income shows the file after the next load. */
  linkExistingAttachmentToIncome(attachmentId: string, incomeId: string): Promise<string | undefined> {
    return this.change(async () => {
      const answer = await this.service.linkExistingAttachmentToIncome(attachmentId, incomeId);
      const id = answer === undefined ? undefined : firstPresent(answer, ['id', 'link_id']);
      return id === undefined ? undefined : valueText(id);
    });
  }

  /** Stored-file id to link id; a later link of one file replaces an earlier one. */
  getIncomeAttachmentLinkIds(incomeId: string): Promise<Map<string, string>> {
    return this.change(async () => {
      const ids = new Map<string, string>();
      for (const link of await this.service.getIncomeAttachmentLinks(incomeId)) {
        const text = (v: unknown) => (v === undefined || v === null ? '' : valueText(v));
        const fileId = text(link.attachment_id);
        const linkId = text(link.id);
        if (fileId !== '' && linkId !== '') ids.set(fileId, linkId);
      }
      return ids;
    });
  }

  deleteIncomeAttachment(attachmentId: string, incomeId: string, linkId: string): Promise<void> {
    return this.change(async () => {
      if (!(await this.service.deleteIncomeAttachmentLink(incomeId, linkId))) return;
      this.replace(incomeId, (i) =>
        i.copyWith({
          attachments: i.attachments.filter((a) => a.id !== attachmentId),
          updatedAt: DateTime.now(),
        }),
      );
    });
  }
}
