import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { freshTestDatabase, type TestDatabase } from './test_support.js';

// `npm start` runs the bundle, not these sources: it must start, serve and draw documents in its
// workers as they do (on PostgreSQL, from two processes as a deployment there does).

const password = 'clave-de-prueba-1234';
let dist: URL;
let database: TestDatabase;
let dataDir: string;

beforeAll(async () => {
  const modulePath = new URL('../../scripts/build_server.mjs', import.meta.url).href;
  const { buildServerBundle }: { buildServerBundle(): Promise<URL> } = await import(modulePath);
  dist = await buildServerBundle();
  database = await freshTestDatabase();
  dataDir = mkdtempSync(join(tmpdir(), 'tarvela-built-'));
}, 60_000);

afterAll(async () => {
  await database?.drop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

test('the bundled server starts, signs in and draws a quote and a QR', async () => {
  const env = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    TARVELA_DEMO_PASSWORD: password,
    TARVELA_JWT_SECRET: 'x'.repeat(40),
    DATABASE_URL: database.databaseUrl ?? '',
    TARVELA_DATA_DIR: database.databaseUrl ? dataDir : ':memory:',
    TARVELA_WORKERS: '2',
  };
  const child = spawn(process.execPath, [fileURLToPath(new URL('main.js', dist))], { env, stdio: 'pipe' });
  let err = '';
  child.stderr.on('data', (chunk) => {
    err += chunk;
  });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk) => {
        const found = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(String(chunk))?.[1];
        if (found) resolve(found);
      });
      child.on('close', (code) => reject(new Error(`the server ended (${code}): ${err}`)));
    });
    const login = await fetch(`${url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'administrador@tarvela.test', password }),
    });
    expect(login.status).toBe(200);
    const { access_token: token } = (await login.json()) as { access_token: string };
    const headers = { authorization: `Bearer ${token}` };
    const quotes = (await (await fetch(`${url}/api/quotations`, { headers })).json()) as { id: string }[];
    const pdf = await fetch(`${url}/api/quotations/${quotes[0].id}/pdf`, { headers });
    expect(pdf.status).toBe(200);
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    const qr = await fetch(`${url}/api/identity/my-qr-image`, { headers });
    expect([qr.status, qr.headers.get('content-type')]).toEqual([200, 'image/png']);
  } finally {
    child.kill('SIGTERM');
    if (child.exitCode === null) await once(child, 'exit');
  }
}, 90_000);
