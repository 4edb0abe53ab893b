import { startTestServer, type TestServer } from '../../../server/src/test_support';

export interface Backend {
  /** Base URL of the API, as the app's settings hold it (ends in "/api"). */
  baseUrl: string;
  password: string;
  seed: TestServer['seed'];
  /** Signs in on the server directly and returns an access token. */
  login: TestServer['login'];
  close(): Promise<void>;
}

/** The real local backend on a fresh in-memory database with the demo seed, listening on a free port. */
export async function startBackend(): Promise<Backend> {
  const server = await startTestServer();
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  return {
    baseUrl: `${address}/api`,
    password: server.password,
    seed: server.seed,
    login: server.login,
    close: server.close,
  };
}
