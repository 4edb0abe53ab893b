import { traced } from './trace';
/**
 * Thin HTTP client over fetch. It never logs: request headers (the bearer token) and bodies
 * stay out of the console and out of the errors it raises.
 */

export type HttpBody = string | Uint8Array<ArrayBuffer> | FormData;

export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: HttpBody;
  /** Limit for the whole exchange, status line and body; none when absent. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Tiempo de espera agotado (${timeoutMs} ms)`);
    this.name = 'HttpTimeoutError';
  }
}

/** The request never reached the server or its answer was cut off (no network, server down). */
export class HttpNetworkError extends Error {
  constructor() {
    super('No se pudo conectar con el servidor. Verifica tu conexión e inténtalo de nuevo.');
    this.name = 'HttpNetworkError';
  }
}

export class HttpResponse {
  private text: string | undefined;

  constructor(
    readonly status: number,
    readonly headers: Headers,
    readonly bytes: Uint8Array<ArrayBuffer>,
  ) {}

  /** The body as UTF-8 text, decoded on first use. */
  get body(): string {
    this.text ??= new TextDecoder().decode(this.bytes);
    return this.text;
  }
}

/** An abort controller tied to the caller's signal, with a time limit that can be re-armed. */
class Deadline {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private expired: HttpTimeoutError | undefined;
  private readonly unlink: () => void;

  constructor(callerSignal: AbortSignal | undefined) {
    const forward = () => this.controller.abort(callerSignal?.reason);
    if (callerSignal?.aborted) forward();
    callerSignal?.addEventListener('abort', forward, { once: true });
    this.unlink = () => callerSignal?.removeEventListener('abort', forward);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  arm(timeoutMs: number | undefined): void {
    this.disarm();
    if (timeoutMs === undefined) return;
    this.timer = setTimeout(() => {
      this.expired = new HttpTimeoutError(timeoutMs);
      this.controller.abort(this.expired);
    }, timeoutMs);
  }

  disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /**
   * The time-out error when the limit caused the failure; a network error in words when fetch could
   * not reach the server (it rejects with a bare TypeError, "Failed to fetch"); else the failure itself.
   */
  explain(error: unknown): unknown {
    if (this.expired !== undefined) return this.expired;
    if (error instanceof TypeError && !this.controller.signal.aborted) return new HttpNetworkError();
    return error;
  }

  release(): void {
    this.disarm();
    this.unlink();
  }
}

function fetchInit(request: HttpRequest, signal: AbortSignal): RequestInit {
  return { method: request.method, headers: request.headers, body: request.body, signal };
}

export async function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  const deadline = new Deadline(request.signal);
  deadline.arm(request.timeoutMs);
  try {
    const response = await fetch(request.url, fetchInit(request, deadline.signal));
    const bytes = new Uint8Array(await response.arrayBuffer());
    return new HttpResponse(response.status, response.headers, bytes);
  } catch (error) {
    throw deadline.explain(error);
  } finally {
    deadline.release();
  }
}

export interface HttpStreamRequest extends Omit<HttpRequest, 'timeoutMs'> {
  /** Limit for the status line and headers to arrive. */
  headTimeoutMs?: number;
  /** Limit between one body chunk and the next (from the head for the first one). */
  idleTimeoutMs?: number;
}

export interface HttpStreamResponse {
  readonly status: number;
  readonly headers: Headers;
  /** The declared Content-Length, 0 when absent or unreadable. */
  readonly contentLength: number;
  /** The body chunk by chunk; can be iterated once. Leaving the loop early releases the connection. */
  chunks(): AsyncGenerator<Uint8Array<ArrayBuffer>>;
  /** Drops the body without reading it. */
  cancel(): Promise<void>;
}

function declaredLength(headers: Headers): number {
  const length = Number.parseInt(headers.get('content-length') ?? '', 10);
  return Number.isInteger(length) && length > 0 ? length : 0;
}

export async function httpStream(request: HttpStreamRequest): Promise<HttpStreamResponse> {
  const deadline = new Deadline(request.signal);
  deadline.arm(request.headTimeoutMs);
  let response: Response;
  try {
    response = await fetch(request.url, fetchInit(request, deadline.signal));
  } catch (error) {
    deadline.release();
    throw deadline.explain(error);
  }
  deadline.disarm();
  const body = response.body;
  const idleTimeoutMs = request.idleTimeoutMs;

  async function* chunks(): AsyncGenerator<Uint8Array<ArrayBuffer>> {
    if (body === null) {
      deadline.release();
      return;
    }
    const reader = body.getReader();
    let finished = false;
    try {
      for (;;) {
        deadline.arm(idleTimeoutMs);
        const { done, value } = await reader.read();
        deadline.disarm();
        if (done) {
          finished = true;
          return;
        }
        yield value;
      }
    } catch (error) {
      finished = true;
      throw deadline.explain(error);
    } finally {
      deadline.release();
      if (!finished)
        await reader.cancel().catch((error) => traced('http.httpStream.chunks', error, undefined));
    }
  }

  return {
    status: response.status,
    headers: response.headers,
    contentLength: declaredLength(response.headers),
    chunks,
    async cancel() {
      deadline.release();
      await body?.cancel().catch((error) => traced('http.httpStream.cancel', error, undefined));
    },
  };
}

export interface MultipartFile {
  /** The form field of the part ("files" for the attachment upload). */
  field: string;
  fileName: string;
  bytes: Uint8Array<ArrayBuffer>;
  /** The part's media type; without one the platform sends application/octet-stream. */
  contentType?: string;
}

export interface HttpUploadRequest extends Omit<HttpRequest, 'method' | 'body'> {
  method?: string;
  files: MultipartFile[];
  fields?: Record<string, string>;
}

/**
 * The form of a multipart upload: the fields, then the files. The platform writes the Content-Type
 * header with its boundary, so a request carrying it must not set one.
 */
export function multipartBody(
  files: readonly MultipartFile[],
  fields: Record<string, string> = {},
): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const file of files) {
    const blob = new Blob([file.bytes], file.contentType === undefined ? {} : { type: file.contentType });
    form.append(file.field, blob, file.fileName);
  }
  return form;
}

/**
 * Multipart upload (POST unless told otherwise). The platform writes the Content-Type header with
 * its boundary, so the caller's headers must not carry one.
 */
export function httpUpload(request: HttpUploadRequest): Promise<HttpResponse> {
  return httpRequest({
    method: request.method ?? 'POST',
    url: request.url,
    headers: request.headers,
    body: multipartBody(request.files, request.fields),
    timeoutMs: request.timeoutMs,
    signal: request.signal,
  });
}
