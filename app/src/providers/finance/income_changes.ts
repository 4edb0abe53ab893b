import { DateTime } from '../../models/date_time';
import type { Income, IncomeAttachment } from '../../models/income';
import { valueText } from '../../models/number_text';
import { firstPresent } from '../../models/read_rules';
import * as calls from '../../services/finance/income_change_calls';
import type { IncomeService } from '../../services/finance/income_service';

export interface IncomeStoreAccess {
  service(): IncomeService;
  /** Which session the store serves now: it changes with the backend, the token or the organization. */
  session(): number;
  /** The listed income of that id, in the whole list or a project's. */
  byId(id: string): Income | undefined;
  /** Lists the income as stored (in the place of the one of `inPlaceOf`, else its own) and notifies. */
  put(income: Income, inPlaceOf?: string): void;
  /** Takes the income out of every list and notifies. */
  drop(id: string): void;
  /** Keeps the failure's text as the store's error and notifies. */
  fail(error: unknown): void;
}

/** Runs a change; a failure becomes the error text, is told to the listeners and passes on. */
async function change<T>(store: IncomeStoreAccess, run: (service: IncomeService) => Promise<T>): Promise<T> {
  try {
    return await run(store.service());
  } catch (error) {
    store.fail(error);
    throw error;
  }
}

/** Puts a changed copy in place of the listed income with that id; nobody is told when none is listed. */
function replace(store: IncomeStoreAccess, id: string, changed: (income: Income) => Income): void {
  const listed = store.byId(id);
  if (listed !== undefined) store.put(changed(listed));
}

export function addIncome(store: IncomeStoreAccess, income: Income): Promise<Income> {
  return change(store, async (service) => {
    const stored = await calls.addIncome(service, income);
    store.put(stored);
    return stored;
  });
}

/** Sends the incomes the device kept offline and lists the backend's copies in their place. */
export async function sendPendingIncomes(store: IncomeStoreAccess): Promise<void> {
  const session = store.session();
  const { sent } = await calls.sendPendingIncomes(store.service());
  // A session changed meanwhile lists another organization's incomes.
  if (sent.size === 0 || session !== store.session()) return;
  for (const [localId, stored] of sent) store.put(stored, localId);
}

export function updateIncome(store: IncomeStoreAccess, income: Income): Promise<void> {
  return change(store, async (service) => {
    const stored = await calls.updateIncome(service, income);
    store.put(stored, income.id);
  });
}

export function deleteIncome(store: IncomeStoreAccess, id: string): Promise<void> {
  return change(store, async (service) => {
    await calls.deleteIncome(service, id);
    store.drop(id);
  });
}

export function uploadAttachmentToIncome(
  store: IncomeStoreAccess,
  filePath: string | undefined,
  incomeId: string,
): Promise<IncomeAttachment[]> {
  return change(store, async (service) => {
    const added = await calls.uploadAttachmentsToIncome(service, filePath, incomeId);
    if (added.length > 0)
      replace(store, incomeId, (i) =>
        i.copyWith({ attachments: [...i.attachments, ...added], updatedAt: DateTime.now() }),
      );
    return added;
  });
}

export function linkExistingAttachmentToIncome(
  store: IncomeStoreAccess,
  attachmentId: string,
  incomeId: string,
): Promise<string | undefined> {
  return change(store, async (service) => {
    const answer = await calls.linkExistingAttachmentToIncome(service, attachmentId, incomeId);
    const id = answer === undefined ? undefined : firstPresent(answer, ['id', 'link_id']);
    return id === undefined ? undefined : valueText(id);
  });
}

/** Stored-file id to link id; a later link of one file replaces an earlier one. */
export function getIncomeAttachmentLinkIds(
  store: IncomeStoreAccess,
  incomeId: string,
): Promise<Map<string, string>> {
  return change(store, async (service) => {
    const text = (v: unknown) => (v === undefined || v === null ? '' : valueText(v));
    const ids = new Map<string, string>();
    for (const link of await calls.getIncomeAttachmentLinks(service, incomeId)) {
      const fileId = text(link.attachment_id);
      const linkId = text(link.id);
      if (fileId !== '' && linkId !== '') ids.set(fileId, linkId);
    }
    return ids;
  });
}

export function deleteIncomeAttachment(
  store: IncomeStoreAccess,
  attachmentId: string,
  incomeId: string,
  linkId: string,
): Promise<void> {
  return change(store, async (service) => {
    if (!(await calls.deleteIncomeAttachmentLink(service, incomeId, linkId))) return;
    replace(store, incomeId, (i) =>
      i.copyWith({
        attachments: i.attachments.filter((a) => a.id !== attachmentId),
        updatedAt: DateTime.now(),
      }),
    );
  });
}
