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
 * The ZIP of the labels, streamed as they are drawn. The labels are drawn in the document pool, two
 * tasks at a time so that the next one is drawn while the last is written; the first task is drawn
 * before the stream is given back, so that a refusal of the pool (its bounds) is still an HTTP error.
 * PNGs are compressed already and are stored as they are.
 */
export async function labelZipStream(
  pool: DocumentPool,
  orgId: string,
  files: readonly LabelFile[],
): Promise<Readable> {
  const chunks: LabelFile[][] = [];
  for (let i = 0; i < files.length; i += labelsPerTask) chunks.push(files.slice(i, i + labelsPerTask));
  const draw = (chunk: LabelFile[]) =>
    pool.draw(orgId, async () => ({ kind: 'asset_labels', labels: chunk.map((f) => f.spec) }));

  const first = await draw(chunks[0] ?? []);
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
    add(chunks[0] ?? [], first);
    for (let i = 1; i < chunks.length; i += 1) {
      const current = next as Promise<Buffer>;
      next = i + 1 < chunks.length ? draw(chunks[i + 1]) : undefined;
      next?.catch(() => {});
      add(chunks[i], await current);
    }
    zip.end();
  })().catch((err: unknown) => out.destroy(err instanceof Error ? err : new Error(String(err))));
  return out;
}
