import type { ColumnType } from 'kysely';
import type { DefaultNow } from './schema.js';

/** A stored file kept in the database (on PostgreSQL): received, then kept once its row is written. */
export interface StoredFileTable {
  name: string;
  kept: ColumnType<boolean, boolean | undefined>;
  /** The bytes received so far; the whole file once kept. bigint arrives as text. */
  size_bytes: ColumnType<string, number | undefined, number>;
  modified_at: DefaultNow;
}

/** The file's bytes, in order, in pieces of at most `storedFileChunkBytes`. */
export interface StoredFileChunkTable {
  name: string;
  seq: number;
  bytes: Buffer;
}

declare module './schema.js' {
  interface Schema {
    stored_files: StoredFileTable;
    stored_file_chunks: StoredFileChunkTable;
  }
}
