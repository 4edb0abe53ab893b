import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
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

/** The bundled server of two processes on the test database, as `npm start` runs it. */
function startBuilt(port: number) {
  const child = spawn(process.execPath, [fileURLToPath(new URL('main.js', dist))], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      TARVELA_DEMO_PASSWORD: password,
      TARVELA_JWT_SECRET: 'x'.repeat(40),
      DATABASE_URL: database.databaseUrl,
      TARVELA_DATA_DIR: dataDir,
      TARVELA_WORKERS: '2',
    },
    stdio: 'pipe',
  });
  const output = { out: '', err: '' };
  child.stdout.on('data', (chunk) => {
    output.out += chunk;
  });
  child.stderr.on('data', (chunk) => {
    output.err += chunk;
  });
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  /** The pids of the processes that logged, the workers among them. */
  const loggers = () => new Set([...output.out.matchAll(/"pid":(\d+)/g)].map((m) => Number(m[1])));
  return { child, output, exited, loggers };
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function stopIfRunning(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGKILL');
  await once(child, 'exit');
}

/** A request to the server whose body comes in two parts, the second when `finish` is called. */
function halfSentSignIn(url: string) {
  const body = JSON.stringify({ email: 'administrador@tarvela.test', password: 'no-es-la-clave' });
  const req = request(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
  });
  const answered = new Promise<number>((resolve, reject) => {
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
  });
  req.write(body.slice(0, 10));
  return { answered, finish: () => req.end(body.slice(10)) };
}

describe.skipIf(!process.env.TARVELA_TEST_DATABASE_URL)('the bundled server of several processes', () => {
  test('on an address already in use it ends at once, saying so in one line, its processes with it', async () => {
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as { port: number };
    const server = startBuilt(port);
    try {
      expect(await server.exited).toBe(1);
      expect(server.output.err).toBe(
        `La dirección 127.0.0.1:${port} ya está en uso por otro programa; detenlo o indica otro PORT\n`,
      );
      expect([...server.loggers()].filter(alive)).toEqual([]);
    } finally {
      await stopIfRunning(server.child);
      taken.close();
    }
  }, 60_000);

  test('SIGTERM lets an answer under way finish, and ends every process though another never completes', async () => {
    const server = startBuilt(0);
    try {
      const url = await new Promise<string>((resolve, reject) => {
        server.child.stdout.on('data', () => {
          const found = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(server.output.out)?.[1];
          if (found) resolve(found);
        });
        void server.exited.then((code) =>
          reject(new Error(`the server ended (${code}): ${server.output.err}`)),
        );
      });
      await expect.poll(() => server.loggers().size).toBe(2);
      const workers = [...server.loggers()];
      const slow = halfSentSignIn(url);
      const hanging = halfSentSignIn(url);
      const cutShort = hanging.answered.then(
        () => 'answered',
        (err: NodeJS.ErrnoException) => err.code,
      );
      // Both requests are at a worker before the stop.
      await expect.poll(() => (server.output.out.match(/"incoming request"/g) ?? []).length).toBe(2);
      server.child.kill('SIGTERM');
      await new Promise((resolve) => setTimeout(resolve, 500));
      slow.finish();
      expect(await slow.answered).toBe(401);
      expect(await server.exited).toBe(0);
      expect(workers.filter(alive)).toEqual([]);
      expect(await cutShort).toBe('ECONNRESET');
    } finally {
      await stopIfRunning(server.child);
    }
  }, 60_000);
});
