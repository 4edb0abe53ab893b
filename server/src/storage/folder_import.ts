import { isUniqueViolation } from '../db/errors.js';
import type { FolderAttachmentStore } from './attachment_store.js';
import type { PostgresAttachmentStore } from './postgres_attachment_store.js';

/**
 * Moves the files an earlier start kept in the data folder into the database, once, at start: each
 * file is stored whole in one transaction and its folder copy removed only after that commits, so a
 * crash half-way loses none (the next start moves the rest, and a file already there is not stored
 * twice). Files still being received are left. Returns how many files moved.
 */
export async function importFolderFiles(
  folder: FolderAttachmentStore,
  database: PostgresAttachmentStore,
): Promise<number> {
  let moved = 0;
  for (const entry of await folder.list()) {
    if (!entry.kept) continue;
    const content = await folder.open(entry.name);
    if (!content) continue;
    if (!(await database.open(entry.name))) {
      try {
        await database.putStream(entry.name, content.read());
      } catch (err) {
        // Another instance on the same folder moved it meanwhile.
        if (!isUniqueViolation(err)) throw err;
      }
    }
    await folder.remove(entry.name);
    moved++;
  }
  return moved;
}
