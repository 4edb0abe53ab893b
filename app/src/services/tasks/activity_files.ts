import { valueText } from '../../models/number_text';

/** A file to send with an entry, as the screens hand it over; only bytes with a name are sent. */
export interface ActivityFileInput {
  readonly bytes?: unknown;
  readonly fileName?: unknown;
}

/** A file that can be sent: bytes and a non-empty name. */
export interface ActivityFile {
  bytes: Uint8Array;
  fileName: string;
}

/** The files that can be sent, in order. */
export function sendableFiles(files: readonly ActivityFileInput[]): ActivityFile[] {
  const kept: ActivityFile[] = [];
  for (const file of files) {
    if (!(file.bytes instanceof Uint8Array) || file.fileName === undefined || file.fileName === null)
      continue;
    const fileName = valueText(file.fileName);
    if (fileName !== '') kept.push({ bytes: file.bytes, fileName });
  }
  return kept;
}
