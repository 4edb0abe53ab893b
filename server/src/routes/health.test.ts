/*
 * Starts an empty server and checks through inject that the health route answers 200 with exactly
 * the ok status, with and without a trailing slash and without signing in.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmptyServer } from '../test_support.js';

describe('health', () => {
  let app: FastifyInstance;
  let close: () => Promise<void>;
  beforeAll(async () => {
    ({ app, close } = await startEmptyServer());
  });
  afterAll(async () => {
    await close();
  });

  it.each(['/api/health', '/api/health/'])('answers ok at %s', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ok' });
  });
});
