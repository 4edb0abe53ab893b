import { Readable } from 'node:stream';
import type { Db } from '../db/database.js';
// The tables of stored files, declared there.
import '../db/stored_file_schema.js';
import {
  type AttachmentStore,
  type ByteRange,
  checkedName,
  type StoredContent,
  type StoreEntry,
} from './attachment_store.js';

/** Every piece but a file's last holds exactly this many bytes, so a range names its pieces. */
export const storedFileChunkBytes = 256 * 1024;
/** Pieces read per query while serving: a few hundred kilobytes in memory at a time. */
const chunksPerRead = 4;

/** The source's bytes in pieces of `storedFileChunkBytes`, the last one shorter. */
async function* pieces(source: AsyncIterable<Buffer> | Iterable<Buffer>): AsyncGenerator<Buffer> {
  let pending: Buffer[] = [];
  let length = 0;
  for await (const chunk of source) {
    pending.push(chunk);
    length += chunk.length;
    while (length >= storedFileChunkBytes) {
      const joined = Buffer.concat(pending);
      yield joined.subarray(0, storedFileChunkBytes);
      pending = [joined.subarray(storedFileChunkBytes)];
      length -= storedFileChunkBytes;
    }
  }
  if (length > 0) yield Buffer.concat(pending);
}

/**
 * Stored files in the database, for instances on one PostgreSQL that share no folder. Bytes are
 * written piece by piece as they arrive, outside any transaction (an upload does not hold one open),
 * under a row that is served only once kept; a failed upload removes its row and pieces, and one cut
 * by a crash is left unkept for the sweep.
 */
export class PostgresAttachmentStore implements AttachmentStore {
  constructor(private readonly db: Db) {}

  private async writePieces(
    db: Db,
    name: string,
    source: AsyncIterable<Buffer> | Iterable<Buffer>,
  ): Promise<number> {
    let seq = 0;
    let size = 0;
    for await (const bytes of pieces(source)) {
      await db.insertInto('stored_file_chunks').values({ name, seq, bytes }).execute();
      seq++;
      size += bytes.length;
    }
    return size;
  }

  async receive(name: string, source: AsyncIterable<Buffer>): Promise<void> {
    await this.db
      .insertInto('stored_files')
      .values({ name: checkedName(name) })
      .execute();
    try {
      const size = await this.writePieces(this.db, name, source);
      await this.db
        .updateTable('stored_files')
        .set({ size_bytes: size, modified_at: new Date() })
        .where('name', '=', name)
        .execute();
    } catch (err) {
      await this.db.deleteFrom('stored_files').where('name', '=', name).execute();
      throw err;
    }
  }

  async keep(name: string): Promise<void> {
    const kept = await this.db
      .updateTable('stored_files')
      .set({ kept: true, modified_at: new Date() })
      .where('name', '=', checkedName(name))
      .where('kept', '=', false)
      .executeTakeFirst();
    if (kept.numUpdatedRows === 0n) throw new Error('nothing received under this name');
  }

  async discard(name: string): Promise<void> {
    await this.db
      .deleteFrom('stored_files')
      .where('name', '=', checkedName(name))
      .where('kept', '=', false)
      .execute();
  }

  async put(name: string, bytes: Buffer): Promise<void> {
    await this.putStream(name, [bytes]);
  }

  /** Stores the bytes kept at once, in one transaction: they are there whole or not at all. */
  async putStream(name: string, source: AsyncIterable<Buffer> | Iterable<Buffer>): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('stored_files')
        .values({ name: checkedName(name), kept: true })
        .execute();
      const size = await this.writePieces(trx, name, source);
      await trx.updateTable('stored_files').set({ size_bytes: size }).where('name', '=', name).execute();
    });
  }

  async open(name: string): Promise<StoredContent | undefined> {
    const row = await this.db
      .selectFrom('stored_files')
      .select('size_bytes')
      .where('name', '=', checkedName(name))
      .where('kept', '=', true)
      .executeTakeFirst();
    if (!row) return undefined;
    const size = Number(row.size_bytes);
    return {
      size,
      read: (range) => Readable.from(this.readPieces(name, range ?? { start: 0, end: size - 1 })),
    };
  }

  private async *readPieces(name: string, range: ByteRange): AsyncGenerator<Buffer> {
    if (range.end < range.start) return;
    const first = Math.floor(range.start / storedFileChunkBytes);
    const last = Math.floor(range.end / storedFileChunkBytes);
    for (let from = first; from <= last; from += chunksPerRead) {
      const to = Math.min(last, from + chunksPerRead - 1);
      const rows = await this.db
        .selectFrom('stored_file_chunks')
        .select(['seq', 'bytes'])
        .where('name', '=', name)
        .where('seq', '>=', from)
        .where('seq', '<=', to)
        .orderBy('seq')
        .execute();
      // Removed while being served: the answer is cut rather than completed with other bytes.
      if (rows.length !== to - from + 1) throw new Error('stored file removed while being read');
      for (const { seq, bytes } of rows) {
        const offset = seq * storedFileChunkBytes;
        const start = Math.max(range.start - offset, 0);
        const end = Math.min(range.end - offset + 1, bytes.length);
        yield bytes.subarray(start, end);
      }
    }
  }

  async remove(name: string): Promise<void> {
    await this.db.deleteFrom('stored_files').where('name', '=', checkedName(name)).execute();
  }

  async list(): Promise<StoreEntry[]> {
    const rows = await this.db.selectFrom('stored_files').select(['name', 'kept', 'modified_at']).execute();
    return rows.map((r) => ({ name: r.name, kept: r.kept, modifiedAt: new Date(r.modified_at) }));
  }
}
