/*
 * Carries a draft through upload and posting, and reports the result as an outcome with a message
 * ready to show when either step fails. It keeps no state between calls: the store, the uploader
 * and the clock come in through deps.
 */
import { DateTime } from '../../models/date_time';
import type { JsonMap } from '../../models/read_rules';
import type { DailyLogProvider } from '../../providers/planning/daily_log_provider';
import type {
  PendingDailyLogFile,
  UploadedDailyLogFiles,
  uploadDailyLogFiles,
} from '../../services/planning/daily_log_upload';
import { shortError } from './daily_log_rules';

export interface DailyLogDraft {
  readonly text: string;
  readonly files: readonly PendingDailyLogFile[];
  readonly shownDay: DateTime;
  readonly replyTo: string | undefined;
  readonly team: boolean;
}

/**
 * 'nothing' means that no entry was posted and there is no error to show.
 */
export type DailyLogSendOutcome =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'sent' }
  | { readonly kind: 'failed'; readonly message: string };

export interface DailyLogSendDeps {
  readonly store: Pick<DailyLogProvider, 'addEntry' | 'deleteAttachment'>;
  readonly upload: (files: readonly PendingDailyLogFile[]) => ReturnType<typeof uploadDailyLogFiles>;
  readonly now?: () => DateTime;
}

export const filesOnlyText = '📷 Archivos adjuntos';

/**
 * Uploads the picked files, then writes the entry on the shown day at the current hour and minute.
 * When the entry is refused, its uploads are taken back so no loose file stays behind.
 */
export async function sendDailyLog(
  draft: DailyLogDraft,
  deps: DailyLogSendDeps,
): Promise<DailyLogSendOutcome> {
  let text = draft.text.trim();
  if (text === '' && draft.files.length === 0) return { kind: 'nothing' };
  let uploaded: UploadedDailyLogFiles = { ids: [], urls: [] };
  if (draft.files.length > 0) {
    try {
      uploaded = await deps.upload(draft.files);
    } catch (error) {
      return {
        kind: 'failed',
        message: `No se pudieron subir los archivos. Inténtalo de nuevo. (${shortError(error)})`,
      };
    }
  }
  // The images tag lists every uploaded url and is left out altogether when there are none.
  const tags: JsonMap = uploaded.urls.length > 0 ? { images: uploaded.urls } : {};
  if (text === '' && (uploaded.ids.length > 0 || uploaded.urls.length > 0)) text = filesOnlyText;
  // Reached when files were sent but the answer held neither ids nor urls, so an empty entry is
  // not posted.
  if (text === '') return { kind: 'nothing' };
  // Read after the upload, so a slow upload does not leave the entry with an earlier minute.
  const now = (deps.now ?? DateTime.now)();
  const day = draft.shownDay;
  try {
    await deps.store.addEntry({
      at: DateTime.local(day.year, day.month, day.day, now.hour, now.minute, 0),
      text,
      tags,
      team: draft.team,
      parentEntryId: draft.replyTo,
      attachmentIds: uploaded.ids,
    });
  } catch (error) {
    // Removal goes by id, one file after another, and finishes before the failure is returned.
    for (const id of uploaded.ids) await deps.store.deleteAttachment(id);
    return { kind: 'failed', message: `No se pudo guardar la entrada. (${shortError(error)})` };
  }
  return { kind: 'sent' };
}
