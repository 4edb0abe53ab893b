import { startTestServer, type TestServer } from '../../../server/src/test_support';

export interface Backend {
  /** Base URL of the API, as the app's settings hold it (ends in "/api"). */
  baseUrl: string;
  password: string;
  seed: TestServer['seed'];
  /** Signs in on the server directly and returns an access token. */
  login: TestServer['login'];
  /** Every request received, as "GET /api/path?query", in arrival order; a test that counts calls empties it first. */
  requests: string[];
  /** Every write received (any method but GET), with the body as its route read it. */
  writes: Write[];
  close(): Promise<void>;
}

export interface Write {
  /** "PUT /api/path". */
  readonly route: string;
  readonly body: unknown;
}

/** Keeps every request the server receives from now on, as "GET /api/path?query". */
export function recordRequests(app: TestServer['app']): string[] {
  const requests: string[] = [];
  app.addHook('onRequest', async (request) => {
    requests.push(`${request.method} ${request.url}`);
  });
  return requests;
}

/** Keeps every write the server receives from now on, with its body. */
export function recordWrites(app: TestServer['app']): Write[] {
  const writes: Write[] = [];
  app.addHook('preHandler', async (request) => {
    if (request.method !== 'GET')
      writes.push({ route: `${request.method} ${request.url}`, body: request.body });
  });
  return writes;
}

/** The non-GET requests on a record (named by its id) from now on, as "METHOD /api/path". */
export function writesFrom(backend: Pick<Backend, 'requests'>, id: string): () => string[] {
  const from = backend.requests.length;
  return () => backend.requests.slice(from).filter((r) => !r.startsWith('GET') && r.includes(id));
}

/** The real local backend on a fresh in-memory database with the demo seed, listening on a free port. */
export async function startBackend(): Promise<Backend> {
  const server = await startTestServer();
  const requests = recordRequests(server.app);
  const writes = recordWrites(server.app);
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  return {
    baseUrl: `${address}/api`,
    password: server.password,
    seed: server.seed,
    login: server.login,
    requests,
    writes,
    close: server.close,
  };
}
