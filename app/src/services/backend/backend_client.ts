import type { JsonMap } from '../../models/read_rules';
import { type HttpBody, type HttpResponse, HttpTimeoutError, httpRequest } from '../../platform/http';
import type { SessionAccess } from '../auth/session_access';
import { type BackendAddress, baseUrlOf } from './backend_address';
import { readListEnvelope, readObjectAnswer, readObjectEnvelope } from './backend_envelope';
import { backendError } from './error_detail';
import { requestFollowingOnce } from './follow_redirect_once';
import { bearerHeaders, isSuccessStatus, pathSegment, sameOrigin, withQuery } from './http_helpers';
import { sharedReads } from './shared_reads';

/** What a client needs of the session: the token it sends and the shared answer check. */
export type BackendSession = Pick<SessionAccess, 'accessToken' | 'handleAuthResponse'>;

export type QueryEntries = ReadonlyArray<readonly [string, string | undefined]>;

/** A session of one fixed token, for calls made outside the signed-in session: a 401 signs nobody out. */
export function tokenSession(token: string | undefined): BackendSession {
  return sessionWithToken(undefined, () => token);
}

/**
 * A session whose token is read from `token` at each call; the answer check is `check`'s, and
 * without one no answer signs anyone out.
 */
export function sessionWithToken(
  check: Pick<BackendSession, 'handleAuthResponse'> | undefined,
  token: () => string | undefined,
): BackendSession {
  return {
    get accessToken() {
      return token();
    },
    handleAuthResponse: async (response) => check === undefined || check.handleAuthResponse(response),
  };
}

/** True when a call failed because its time limit passed. */
export function isTimeout(error: unknown): boolean {
  return error instanceof HttpTimeoutError;
}

/** An address for the platform's download, with the headers it is fetched with. */
export interface BackendLink {
  readonly url: string;
  readonly headers: Record<string, string> | undefined;
}

/** A path under the base URL whose interpolated values are each one encoded segment. */
export function route(parts: TemplateStringsArray, ...ids: readonly string[]): string {
  return parts.reduce((path, part, index) => path + pathSegment(ids[index - 1] ?? '') + part);
}

export interface CallOptions {
  /** Query entries in order; absent values are left out. */
  query?: QueryEntries;
  /** A body written as JSON, sent with "Content-Type: application/json". */
  json?: unknown;
  /** A body sent as it is (text, bytes or a form). */
  body?: HttpBody;
  headers?: Record<string, string>;
  timeoutMs?: number;
  signal?: AbortSignal;
  /** Without the bearer header, even with a session token. */
  anonymous?: boolean;
  /** The token sent instead of the session's, for calls handed a token; empty sends none. */
  token?: string;
  /** "session" (the default): a 401 ends the session through the shared check; "none": no check. */
  check?: 'session' | 'none';
  /** When set, a status outside 200–299 fails as `backendError(failure, answer)`, or as the error made. */
  failure?: string | ((answer: BackendAnswer) => Error);
  /** When set, an answer that ended the session fails with this text, or as the error made. */
  expired?: string | ((answer: BackendAnswer) => Error);
  /** Redirect statuses repeated once at their "location" (the bearer only to the backend's origin). */
  follow?: readonly number[];
}

/** One answer of the backend, with the readers of its body. */
export class BackendAnswer {
  constructor(
    readonly response: HttpResponse,
    /** True when the shared check signed out because of this answer. */
    readonly sessionEnded: boolean,
  ) {}

  get status(): number {
    return this.response.status;
  }

  get headers(): Headers {
    return this.response.headers;
  }

  get body(): string {
    return this.response.body;
  }

  get bytes(): Uint8Array<ArrayBuffer> {
    return this.response.bytes;
  }

  /** A status from 200 to 299. */
  get ok(): boolean {
    return isSuccessStatus(this.status);
  }

  /** The body decoded as JSON; a body that is not JSON fails. */
  json(): unknown {
    return JSON.parse(this.body);
  }

  /** The list of a list envelope (bare, "data" or "items"). */
  list(): JsonMap[] {
    return readListEnvelope(this.json());
  }

  /** The object of an object envelope ("data", else the body); anything else fails. */
  object(): JsonMap {
    return readObjectEnvelope(this.json());
  }

  /** Like `object`, but anything that is not an object gives an empty map. */
  objectOrEmpty(): JsonMap {
    return readObjectAnswer(this.json());
  }

  /** The "x-total-count" header as a whole number; undefined when absent or unreadable. */
  get totalCount(): number | undefined {
    const total = Number.parseInt(this.headers.get('x-total-count') ?? '', 10);
    return Number.isNaN(total) ? undefined : total;
  }
}

export interface PagingOptions extends Omit<CallOptions, 'query'> {
  /** The query of each page, from 1. */
  query: (page: number) => QueryEntries;
  perPage: number;
  /** None: pages until the list ends. */
  maxPages?: number;
  /**
   * Where the download ends when "x-total-count" is absent or not above 0: after the first page,
   * after a page shorter than `perPage`, or only after an empty page.
   */
  untilWithoutTotal: 'first page' | 'short page' | 'empty page';
}

/** What a paged download collected; `complete` is false when the page cap or a sign-out cut it short. */
export interface PagedRead<T> {
  readonly items: T[];
  readonly complete: boolean;
  readonly sessionEnded: boolean;
}

/**
 * The calls to one backend: the URL under the endpoint's base, the session's bearer header, the
 * shared answer check (a 401 signs out), the status check with the action's Spanish failure and the
 * readers of the answer. The base URL is read at each call, so a changed setting applies at once.
 */
export class BackendClient {
  constructor(
    private readonly address: BackendAddress,
    readonly session: BackendSession,
  ) {}

  /** The endpoint's base URL as calls append paths to it. */
  get baseUrl(): string {
    return baseUrlOf(this.address);
  }

  /** The address of a path under the base URL, with its query. */
  url(path: string, query: QueryEntries = []): string {
    return withQuery(`${this.baseUrl}${path}`, query);
  }

  /** The address with the bearer header when it lies on this backend's origin and a token is present. */
  link(url: string): BackendLink {
    const token = this.session.accessToken;
    const ours = token !== undefined && token !== '' && sameOrigin(url, this.baseUrl);
    return { url, headers: ours ? bearerHeaders(token) : undefined };
  }

  get(path: string, options: CallOptions = {}): Promise<BackendAnswer> {
    return this.send('GET', path, options);
  }

  post(path: string, options: CallOptions = {}): Promise<BackendAnswer> {
    return this.send('POST', path, options);
  }

  put(path: string, options: CallOptions = {}): Promise<BackendAnswer> {
    return this.send('PUT', path, options);
  }

  patch(path: string, options: CallOptions = {}): Promise<BackendAnswer> {
    return this.send('PATCH', path, options);
  }

  delete(path: string, options: CallOptions = {}): Promise<BackendAnswer> {
    return this.send('DELETE', path, options);
  }

  send(method: string, path: string, options: CallOptions = {}): Promise<BackendAnswer> {
    return this.exchange(method, this.url(path, options.query), options, true);
  }

  /**
   * A GET of an absolute address that the backend named (a stored file); the bearer goes along only
   * when it lies on this backend's origin.
   */
  getAt(url: string, options: Omit<CallOptions, 'query'> = {}): Promise<BackendAnswer> {
    return this.sendAt('GET', url, options);
  }

  /** Any method at an absolute address the backend named, with the bearer only on its own origin. */
  sendAt(method: string, url: string, options: Omit<CallOptions, 'query'> = {}): Promise<BackendAnswer> {
    return this.exchange(method, url, options, sameOrigin(url, this.baseUrl));
  }

  private async exchange(
    method: string,
    url: string,
    options: CallOptions,
    withBearer: boolean,
  ): Promise<BackendAnswer> {
    const request = {
      method,
      url,
      headers: this.headersOf(options, withBearer),
      body: options.json === undefined ? options.body : JSON.stringify(options.json),
      timeoutMs: options.timeoutMs,
      signal: options.signal,
    };
    const follow = options.follow;
    const response =
      follow === undefined
        ? await sharedReads.send(request, httpRequest)
        : await sharedReads.sendUnshared(request, (sent) => requestFollowingOnce(sent, this.baseUrl, follow));
    const checked = options.check === 'none' || (await this.session.handleAuthResponse(response));
    const answer = new BackendAnswer(response, !checked);
    const { expired, failure } = options;
    if (answer.sessionEnded && expired !== undefined) {
      throw typeof expired === 'string' ? new Error(expired) : expired(answer);
    }
    if (!answer.sessionEnded && !answer.ok && failure !== undefined) {
      throw typeof failure === 'string' ? backendError(failure, answer) : failure(answer);
    }
    return answer;
  }

  /**
   * Every page of a list, read by `read`, while fewer than "x-total-count" were collected; an empty
   * page always ends it, so a total that overstates the list cannot loop.
   */
  async pages<T>(
    path: string,
    options: PagingOptions,
    read: (answer: BackendAnswer) => readonly T[],
  ): Promise<PagedRead<T>> {
    const { query, perPage, maxPages, untilWithoutTotal, ...call } = options;
    const items: T[] = [];
    for (let page = 1; maxPages === undefined || page <= maxPages; page++) {
      const answer = await this.get(path, { ...call, query: query(page) });
      if (answer.sessionEnded) return { items, complete: false, sessionEnded: true };
      const found = read(answer);
      items.push(...found);
      const total = answer.totalCount ?? 0;
      const done =
        found.length === 0 ||
        (total > 0
          ? items.length >= total
          : untilWithoutTotal === 'first page' ||
            (untilWithoutTotal === 'short page' && found.length < perPage));
      if (done) return { items, complete: true, sessionEnded: false };
    }
    return { items, complete: false, sessionEnded: false };
  }

  private headersOf(options: CallOptions, withBearer: boolean): Record<string, string> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.json !== undefined) headers['Content-Type'] ??= 'application/json';
    const token = options.token ?? this.session.accessToken;
    const bearer = withBearer && options.anonymous !== true && token !== undefined && token !== '';
    return bearer ? bearerHeaders(token, headers) : headers;
  }
}
