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
  close(): Promise<void>;
}

/** Keeps every request the server receives from now on, as "GET /api/path?query". */
export function recordRequests(app: TestServer['app']): string[] {
  const requests: string[] = [];
  app.addHook('onRequest', async (request) => {
    requests.push(`${request.method} ${request.url}`);
  });
  return requests;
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
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  return {
    baseUrl: `${address}/api`,
    password: server.password,
    seed: server.seed,
    login: server.login,
    requests,
    close: server.close,
  };
}
