import { availableParallelism } from 'node:os';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Piscina } from 'piscina';
import { HttpError, httpError } from '../http/http_errors.js';
import type { DocumentTask } from './document_task.js';

export interface DocumentLimits {
  /** Worker threads drawing documents at once. */
  threads: number;
  /** Documents one organization may have in preparation at once. */
  perOrganization: number;
  /** Documents waiting for a free thread, all organizations together. */
  queued: number;
  /** Longest a document may take, in milliseconds. */
  timeoutMs: number;
}

export function defaultDocumentLimits(): DocumentLimits {
  const threads = Math.max(1, Math.min(4, availableParallelism() - 1));
  return { threads, perOrganization: 2, queued: threads * 4, timeoutMs: 60_000 };
}

// The worker is this folder's document_worker, with the same extension as this module: under tsx
// (tests, `npm start`, the bench) it is TypeScript, which a worker loads through tsx too.
const workerFile = new URL(`./document_worker${extname(fileURLToPath(import.meta.url))}`, import.meta.url);
const workerArgv =
  workerFile.pathname.endsWith('.ts') && !process.execArgv.some((a) => a.includes('tsx'))
    ? [...process.execArgv, '--import', 'tsx']
    : process.execArgv;

/** A place of an organization's in the pool, held until released. */
export interface DocumentPlace {
  draw(prepare: () => Promise<DocumentTask>): Promise<Buffer>;
  /** Gives the place back; once is enough, more are nothing. */
  release(): void;
}

/**
 * Draws PDFs and ZIPs in a small pool of worker threads, so that no document holds the event loop,
 * with a bound on the documents of each organization and on the pool's queue.
 */
export class DocumentPool {
  private readonly pool: Piscina<DocumentTask, Uint8Array>;
  private readonly inFlight = new Map<string, number>();
  private total = 0;

  constructor(private readonly limits: DocumentLimits) {
    this.pool = new Piscina({
      filename: workerFile.href,
      execArgv: workerArgv,
      minThreads: 0,
      maxThreads: limits.threads,
      idleTimeout: 30_000,
      // A document past its memory ends its worker, not the server.
      resourceLimits: { maxOldGenerationSizeMb: 768 },
    });
  }

  /**
   * Draws the document that `prepare` reads, the organization's place being held from the start of
   * `prepare`: past the organization's bound a 429, past the pool's a 503, both in Spanish.
   */
  async draw(orgId: string, prepare: () => Promise<DocumentTask>): Promise<Buffer> {
    const place = this.reserve(orgId);
    try {
      return await place.draw(prepare);
    } finally {
      place.release();
    }
  }

  /**
   * Takes one of the organization's places for a series of drawings (a ZIP streamed as its parts are
   * drawn), refused as `draw` refuses, before anything is sent; the drawings under it take no other
   * place, so the organization's other documents keep the places left.
   */
  reserve(orgId: string): DocumentPlace {
    const held = this.inFlight.get(orgId) ?? 0;
    if (held >= this.limits.perOrganization)
      throw httpError(
        429,
        `Tu organización ya está generando ${held} documento(s); espera a que terminen e inténtalo de nuevo`,
        { 'retry-after': '5' },
      );
    if (this.total >= this.limits.threads + this.limits.queued)
      throw httpError(
        503,
        'El servidor está generando muchos documentos en este momento; inténtalo de nuevo en unos segundos',
        { 'retry-after': '10' },
      );
    this.inFlight.set(orgId, held + 1);
    this.total += 1;
    let released = false;
    return {
      draw: (prepare) => this.run(prepare),
      release: () => {
        if (released) return;
        released = true;
        const left = (this.inFlight.get(orgId) ?? 1) - 1;
        if (left === 0) this.inFlight.delete(orgId);
        else this.inFlight.set(orgId, left);
        this.total -= 1;
      },
    };
  }

  private async run(prepare: () => Promise<DocumentTask>): Promise<Buffer> {
    try {
      const task = await prepare();
      const bytes = await this.pool.run(task, { signal: AbortSignal.timeout(this.limits.timeoutMs) });
      return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    } catch (error) {
      throw drawingFailure(error);
    }
  }

  close(): Promise<void> {
    return this.pool.destroy();
  }
}

function drawingFailure(error: unknown): unknown {
  if (error instanceof HttpError || !(error instanceof Error)) return error;
  if ((error as { code?: string }).code === 'ERR_WORKER_OUT_OF_MEMORY')
    return httpError(413, 'El documento es demasiado grande para generarse');
  if (error.name === 'AbortError' || error.name === 'TimeoutError')
    return httpError(
      503,
      'El documento tardó demasiado en generarse; inténtalo de nuevo con menos contenido',
    );
  return error;
}
