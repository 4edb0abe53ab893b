import type { FastifyInstance } from 'fastify';
import { type AttachmentStore, createAttachmentStore } from './attachment_store.js';

// One store per server, so that every route family that stores or serves files sees the same bytes
// (in memory too, where separate stores would not share anything).
const stores = new WeakMap<object, AttachmentStore>();

export function attachmentStoreOf(app: FastifyInstance): AttachmentStore {
  let store = stores.get(app.ctx);
  if (!store) {
    store = createAttachmentStore(app.ctx.config.dataDir, app.ctx.config.diskReserveBytes);
    stores.set(app.ctx, store);
  }
  return store;
}
