import type { AttachmentStore } from './attachment_store.js';

/** The whole bytes kept under a name, or undefined when there are none. */
export async function storedBytes(store: AttachmentStore, name: string): Promise<Buffer | undefined> {
  const content = await store.open(name);
  if (!content) return undefined;
  const chunks: Buffer[] = [];
  for await (const chunk of content.read()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}
