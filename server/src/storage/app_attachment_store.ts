import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { type AttachmentStore, createAttachmentStore } from './attachment_store.js';
import { PostgresAttachmentStore } from './postgres_attachment_store.js';

/**
 * Where this server keeps stored files: in PostgreSQL, shared by every instance on it, unless
 * TARVELA_FILES=folder; else in the data folder (or memory without one).
 */
export function chooseAttachmentStore(
  config: Pick<ServerConfig, 'databaseUrl' | 'files' | 'dataDir' | 'diskReserveBytes'>,
  db: Db,
): AttachmentStore {
  if (config.databaseUrl && config.files !== 'folder') return new PostgresAttachmentStore(db);
  return createAttachmentStore(config.dataDir, config.diskReserveBytes);
}

// One store per server, so that every route family that stores or serves files sees the same bytes
// (in memory too, where separate stores would not share anything).
const stores = new WeakMap<object, AttachmentStore>();

export function attachmentStoreOf(app: FastifyInstance): AttachmentStore {
  let store = stores.get(app.ctx);
  if (!store) {
    store = chooseAttachmentStore(app.ctx.config, app.ctx.db);
    stores.set(app.ctx, store);
  }
  return store;
}
