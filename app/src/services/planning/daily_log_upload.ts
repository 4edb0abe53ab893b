import { isJsonMap } from '../../models/read_rules';
import { multipartBody } from '../../platform/http';
import type { BackendClient } from '../backend/backend_client';

export interface PendingDailyLogFile {
  readonly fileName: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

export interface UploadedDailyLogFiles {
  readonly ids: string[];
  readonly urls: string[];
}

// Ninety seconds for the answer to start and ninety more to read it.
const uploadTimeoutMs = 180_000;

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The ids and addresses of an upload's answer, whichever list shape the backend uses. */
export function uploadedFilesOf(decoded: unknown): UploadedDailyLogFiles {
  let list: unknown[] = [];
  if (Array.isArray(decoded)) list = decoded;
  else if (isJsonMap(decoded)) {
    const key = ['items', 'attachments', 'data'].find((k) => Array.isArray(decoded[k]));
    if (key !== undefined) list = decoded[key] as unknown[];
  }
  const ids: string[] = [];
  const urls: string[] = [];
  for (const item of list) {
    const text = nonEmptyText(item);
    if (text !== undefined) urls.push(text);
    if (!isJsonMap(item)) continue;
    const id = nonEmptyText(item.id);
    if (id !== undefined) ids.push(id);
    const urlKey = ['url', 'download_url', 'file_url'].find((k) => k in item);
    const url = urlKey === undefined ? undefined : nonEmptyText(item[urlKey]);
    if (url !== undefined) urls.push(url);
  }
  return { ids, urls };
}

/** One multipart request with every file that has a name and content; a refusal is an error. */
export async function uploadDailyLogFiles(
  client: BackendClient,
  accessToken: string,
  files: readonly PendingDailyLogFile[],
): Promise<UploadedDailyLogFiles> {
  const parts = files
    .filter((f) => f.fileName !== '' && f.bytes.length > 0)
    .map((f) => ({ field: 'files', fileName: f.fileName, bytes: f.bytes }));
  const res = await client.post('/attachments/upload', {
    query: [['category', 'daily_log']],
    token: accessToken,
    check: 'none',
    headers: { Accept: 'application/json' },
    body: multipartBody(parts),
    timeoutMs: uploadTimeoutMs,
    failure: '',
  });
  return uploadedFilesOf(res.json());
}
