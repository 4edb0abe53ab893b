import { PassThrough, type Readable } from 'node:stream';
import { Zip, ZipPassThrough } from 'fflate';
import { unpackParts } from '../documents/byte_parts.js';
import type { DocumentPool } from '../documents/document_pool.js';
import type { LabelSpec } from './asset_labels.js';

/** Labels drawn by one worker task: enough to keep the thread busy, few enough to stream early. */
export const labelsPerTask = 50;

export interface LabelFile {
  fileName: string;
  spec: LabelSpec;
}

/**
 * The ZIP of the labels, streamed as they are drawn. The whole ZIP holds one of the organization's
 * places in the document pool, taken before the stream is given back, so that a refusal (its bounds)
 * is still an HTTP error and nothing refuses a part once the answer has begun. The labels are drawn
 * two tasks at a time, so that the next one is drawn while the last is written; a ZIP whose reader
 * went away stops drawing. PNGs are compressed already and are stored as they are.
 */
export async function labelZipStream(
  pool: DocumentPool,
  orgId: string,
  files: readonly LabelFile[],
): Promise<Readable> {
  const chunks: LabelFile[][] = [];
  for (let i = 0; i < files.length; i += labelsPerTask) chunks.push(files.slice(i, i + labelsPerTask));
  const place = pool.reserve(orgId);
  const draw = (chunk: LabelFile[]) =>
    place.draw(async () => ({ kind: 'asset_labels', labels: chunk.map((f) => f.spec) }));

  let first: Buffer;
  try {
    first = await draw(chunks[0] ?? []);
  } catch (err) {
    place.release();
    throw err;
  }
  const out = new PassThrough();
  const zip = new Zip((err, data, final) => {
    if (err) out.destroy(err);
    else {
      out.write(data);
      if (final) out.end();
    }
  });
  const add = (chunk: LabelFile[], packed: Uint8Array) => {
    unpackParts(packed).forEach((png, i) => {
      const entry = new ZipPassThrough(chunk[i].fileName);
      zip.add(entry);
      entry.push(png, true);
    });
  };

  void (async () => {
    let next = chunks.length > 1 ? draw(chunks[1]) : undefined;
    next?.catch(() => {});
    try {
      add(chunks[0] ?? [], first);
      for (let i = 1; i < chunks.length && !out.destroyed; i += 1) {
        const current = next as Promise<Buffer>;
        next = i + 1 < chunks.length && !out.destroyed ? draw(chunks[i + 1]) : undefined;
        next?.catch(() => {});
        add(chunks[i], await current);
      }
      zip.end();
    } finally {
      // The place is the pool's again once no drawing of this ZIP runs.
      await next?.catch(() => {});
      place.release();
    }
  })().catch((err: unknown) => out.destroy(err instanceof Error ? err : new Error(String(err))));
  return out;
}
