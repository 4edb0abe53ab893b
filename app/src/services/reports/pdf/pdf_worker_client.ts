import type { WorkerAnswer } from './pdf_worker';
import type { WorkerJob } from './worker_documents';

/**
 * Composes a large document in a Web Worker, so that laying out thousands of rows never holds up
 * the UI thread; one worker per document, ended when it answers. Where there are no workers (the
 * unit tests), the document is composed here.
 */
export async function composeInBackground(job: WorkerJob): Promise<Uint8Array<ArrayBuffer>> {
  if (typeof Worker === 'undefined') {
    const { composeWorkerDocument } = await import('./worker_documents');
    return composeWorkerDocument(job);
  }
  const worker = new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module' });
  try {
    return await new Promise<Uint8Array<ArrayBuffer>>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
        const answer = event.data;
        if (answer.ok) resolve(answer.bytes);
        else reject(new Error(answer.message));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        reject(new Error(event.message === '' ? 'No se pudo componer el documento' : event.message));
      };
      worker.postMessage(job);
    });
  } finally {
    worker.terminate();
  }
}
