import type { HttpRequest, HttpResponse } from '../../platform/http';
import type { KeptRuns } from '../../utils/joined_run';

/**
 * Identical reads in flight at the same moment share one request: when the shell mounts its tabs,
 * or a session changes, several screens and stores ask for the same list at once, and the backend
 * answers it once for all of them. A write sent meanwhile ends the sharing, so a read asked after
 * a write never gets an answer that was under way before it. A read with its own abort signal is
 * never shared, since aborting it must not cancel the others.
 */
export class SharedReads {
  private readonly running = new Map<string, Promise<HttpResponse>>();
  private writesSent = 0;

  /** How many writes have been sent so far: a read kept from before a write must not serve after it. */
  get writes(): number {
    return this.writesSent;
  }

  send(
    request: HttpRequest,
    exchange: (request: HttpRequest) => Promise<HttpResponse>,
  ): Promise<HttpResponse> {
    if (request.method !== 'GET' || request.signal !== undefined) return this.sendUnshared(request, exchange);
    const key = JSON.stringify([request.url, request.headers ?? {}, request.timeoutMs ?? null]);
    const running = this.running.get(key);
    if (running !== undefined) return running;
    const started = exchange(request).finally(() => {
      if (this.running.get(key) === started) this.running.delete(key);
    });
    this.running.set(key, started);
    return started;
  }

  /** A request that shares nothing (one that follows a redirect); a write still ends the sharing. */
  sendUnshared(
    request: HttpRequest,
    exchange: (request: HttpRequest) => Promise<HttpResponse>,
  ): Promise<HttpResponse> {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      this.writesSent += 1;
      this.running.clear();
    }
    return exchange(request);
  }
}

/** The reads of the whole app, shared by every backend client. */
export const sharedReads = new SharedReads();

/**
 * How a finished read serves the screens that ask for it after it: for a few seconds (the shell's
 * tabs and the screens they open ask for the same lists within a few seconds of each other), and
 * only while no write has been sent since it started.
 */
export function keptReads<T>(keeps?: (value: T) => boolean): KeptRuns<T> {
  return { keptForMs: 10_000, keeps, version: () => sharedReads.writes };
}
