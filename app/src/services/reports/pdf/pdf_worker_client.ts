import type { JsonMap } from '../../../models/read_rules';
import { expenseRowsPerPart, incomeRowsPerPart } from './economic_report_document';
import { sliceCount } from './pdf_merge';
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
      worker.postMessage(job, job.kind === 'merge' ? job.parts.map((p) => p.buffer as ArrayBuffer) : []);
    });
  } finally {
    worker.terminate();
  }
}

/** Detail rows that one worker lays out before a second one is worth starting. */
const rowsPerWorker = 1000;

const count = (v: unknown) => (Array.isArray(v) ? v.length : 0);

function spareCores(): number {
  const cores = typeof navigator === 'undefined' ? 2 : (navigator.hardwareConcurrency ?? 2);
  return Math.max(1, Math.min(4, cores - 1));
}

/**
 * The economic report off the UI thread. Its detail can run to thousands of rows, so a large one
 * is cut into slices of whole sections laid out by several workers at once, whose pages one more
 * worker joins in order; every slice prints the same composition time.
 */
export async function composeEconomicReport(
  report: JsonMap,
  organization: JsonMap | null,
): Promise<Uint8Array<ArrayBuffer>> {
  const nowMs = Date.now();
  const expenses = count(report.expenses_present);
  const incomes = count(report.incomes_present);
  const sections = 1 + Math.ceil(expenses / expenseRowsPerPart) + Math.ceil(incomes / incomeRowsPerPart);
  const slices = sliceCount(
    sections,
    Math.min(spareCores(), Math.ceil((expenses + incomes) / rowsPerWorker)),
  );
  if (slices <= 1) return composeInBackground({ kind: 'economic', report, organization, nowMs });
  const parts = await Promise.all(
    Array.from({ length: slices }, (_, index) =>
      composeInBackground({ kind: 'economic', report, organization, nowMs, slice: { index, count: slices } }),
    ),
  );
  return composeInBackground({ kind: 'merge', parts, title: 'Reporte Económico' });
}
