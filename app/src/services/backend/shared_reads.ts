import type { HttpRequest, HttpResponse } from '../../platform/http';

/**
 * Identical reads in flight at the same moment share one request: when the shell mounts its tabs,
 * or a session changes, several screens and stores ask for the same list at once, and the backend
 * answers it once for all of them. A write sent meanwhile ends the sharing, so a read asked after
 * a write never gets an answer that was under way before it. A read with its own abort signal is
 * never shared, since aborting it must not cancel the others.
 */
export class SharedReads {
  private readonly running = new Map<string, Promise<HttpResponse>>();

  send(
    request: HttpRequest,
    exchange: (request: HttpRequest) => Promise<HttpResponse>,
  ): Promise<HttpResponse> {
    if (request.method !== 'GET' || request.signal !== undefined) {
      if (request.method !== 'GET' && request.method !== 'HEAD') this.running.clear();
      return exchange(request);
    }
    const key = JSON.stringify([request.url, request.headers ?? {}, request.timeoutMs ?? null]);
    const running = this.running.get(key);
    if (running !== undefined) return running;
    const started = exchange(request).finally(() => {
      if (this.running.get(key) === started) this.running.delete(key);
    });
    this.running.set(key, started);
    return started;
  }
}

/** The reads of the whole app, shared by every backend client. */
export const sharedReads = new SharedReads();
