import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import type { TestServer } from '../test_support.js';

export type ApiCall = (
  token: string | undefined,
  method: NonNullable<InjectOptions['method']>,
  path: string,
  payload?: InjectOptions['payload'],
) => Promise<LightMyRequestResponse>;

/** Calls under "/api", with the bearer header when a token is given. */
export function apiCaller(server: TestServer): ApiCall {
  return (token, method, path, payload) =>
    server.app.inject({
      method,
      url: `/api${path}`,
      headers: token ? server.authHeader(token) : {},
      ...(payload === undefined ? {} : { payload }),
    });
}

/** For the hook that starts a test server: the seed hashes a password per demo user. */
export const serverStartTimeout = 60_000;
