/*
 * Starts one listening backend for the whole suite, requests its health route through baseUrl with
 * a real fetch, and closes it after the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Backend, startBackend } from './backend';

describe('startBackend', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(async () => {
    await backend.close();
  });

  it('serves the API over HTTP for the app code under test', async () => {
    const res = await fetch(`${backend.baseUrl}/health`);
    expect(await res.json()).toEqual({ status: 'ok' });
  });
});
