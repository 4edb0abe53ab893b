/*
 * Builds the server bundle once, then runs it as a child process and drives it over HTTP, judging
 * it by its answers, its log output, its exit code and the rows it leaves in the database. The
 * tests share the bundle, the database and the data folder that beforeAll prepares, while each
 * starts and stops a server of its own. The shutdown tests hold requests half sent: they wait
 * until the log shows that the requests arrived, send SIGTERM, and only then finish the bodies or
 * leave them hanging.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { freshTestDatabase, type TestDatabase } from './test_support.js';

// `npm start` runs the bundle, not these sources: it must start, serve and draw documents in its
// workers as they do (on PostgreSQL, from two processes as a deployment there does).

const password = 'clave-de-prueba-1234';
let dist: URL;
let database: TestDatabase;
let dataDir: string;

beforeAll(async () => {
  // The script is imported through a URL computed at run time, so the compiler knows nothing of
  // its exports and the annotation below supplies the type.
  const modulePath = new URL('../../scripts/build_server.mjs', import.meta.url).href;
  const { buildServerBundle }: { buildServerBundle(): Promise<URL> } = await import(modulePath);
  dist = await buildServerBundle();
  database = await freshTestDatabase();
  dataDir = mkdtempSync(join(tmpdir(), 'tarvela-built-'));
}, 60_000);

afterAll(async () => {
  // When beforeAll fails midway these may be unset, and the cleanup must not add an error of its
  // own.
  await database?.drop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

test('the bundled server starts, signs in and draws a quote and a QR', async () => {
  // Port 0 lets the system choose a free port, which the test reads back from the log. Without a
  // database URL the data folder setting is ':memory:' instead of the temporary folder.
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
    // The first outcome settles this promise, so the close that follows the kill at the end of the
    // test no longer matters.
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk) => {
        const found = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(String(chunk))?.[1];
        if (found) resolve(found);
      });
      // The close event comes after the output streams have ended, so err holds the whole error
      // text by then, which exit would not ensure.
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
    // A PDF starts with these five bytes, so an error page or an empty body fails here even under
    // status 200.
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    const qr = await fetch(`${url}/api/identity/my-qr-image`, { headers });
    expect([qr.status, qr.headers.get('content-type')]).toEqual([200, 'image/png']);
  } finally {
    child.kill('SIGTERM');
    // A child that has already exited emits no second exit event, and waiting for one would hang.
    if (child.exitCode === null) await once(child, 'exit');
  }
}, 90_000);

/**
 * The bundled server of two processes on the test database, as `npm start` runs it; in a process
 * group of its own, as a service manager starts it.
 */
function startBuilt(port: number) {
  // Being detached makes the child the leader of a new process group, so its pid is also the
  // group's id; the group signal further down depends on that.
  const child = spawn(process.execPath, [fileURLToPath(new URL('main.js', dist))], {
    detached: true,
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
  // Everything printed is kept for the life of the server, because the helpers below search it
  // again on each call.
  const output = { out: '', err: '' };
  child.stdout.on('data', (chunk) => {
    output.out += chunk;
  });
  child.stderr.on('data', (chunk) => {
    output.err += chunk;
  });
  // Subscribed right after the spawn, so the exit cannot be missed however late a test awaits it.
  // The code is null when a signal ended the process.
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  /** The pids of the processes that logged, the workers among them. */
  const loggers = () => new Set([...output.out.matchAll(/"pid":(\d+)/g)].map((m) => Number(m[1])));
  // Searches all output so far, so an address split over two chunks is still found. The listener
  // that appends was registered earlier and has run by the time this one does.
  const listening = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      const found = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output.out)?.[1];
      if (found) resolve(found);
    });
    void exited.then((code) => reject(new Error(`the server ended (${code}): ${output.err}`)));
  });
  /** How many requests to paths starting with `path` reached a worker. */
  // Known early, so that a server ending before it listens is no unhandled rejection.
  listening.catch(() => {});
  // The path is matched as a prefix, with no closing quote: '/api/health' would also count
  // '/api/health?x=1'. Uploads whose bodies are still half sent count as well, which the shutdown
  // tests rely on.
  const arrived = (path: string) =>
    output.out
      .split('\n')
      .filter((line) => line.includes('"incoming request"') && line.includes(`"url":"${path}`)).length;
  return { child, output, exited, loggers, listening, arrived };
}

/**
 * Signal 0 delivers nothing and only tests whether the pid can be signalled; a throw is taken to
 * mean that the process is gone.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function stopIfRunning(child: ChildProcess): Promise<void> {
  // A normal exit sets exitCode and a death by signal sets signalCode, so both are null only while
  // the process runs. Past that point no exit event would come to wait for.
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGKILL');
  await once(child, 'exit');
}

/** A request to the server whose body comes in two parts, the second when `finish` is called. */
function halfSentSignIn(url: string) {
  // The password is wrong on purpose: a 401 shows that the whole body was read and judged, without
  // opening a session.
  const body = JSON.stringify({ email: 'administrador@tarvela.test', password: 'no-es-la-clave' });
  const req = request(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
  });
  const answered = new Promise<number>((resolve, reject) => {
    req.on('response', (res) => {
      // The body must be consumed, or the end event never fires and the promise stays open.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
  });
  req.write(body.slice(0, 10));
  return { answered, finish: () => req.end(body.slice(10)) };
}

async function signIn(url: string): Promise<string> {
  const login = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'administrador@tarvela.test', password }),
  });
  return ((await login.json()) as { access_token: string }).access_token;
}

/** A GET answered on a kept-alive connection; answers the connection, left open by the client. */
function keptAliveGet(agent: Agent, url: string): Promise<Socket> {
  // Resolves only after the answer has ended, when the agent can keep the connection as idle; the
  // test then watches this socket for its closing.
  return new Promise((resolve, reject) => {
    const req = request(url, { agent }, (res) => {
      res.resume();
      res.on('end', () => resolve(req.socket as Socket));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * An upload of one file of `size` bytes whose first `sent` bytes go at once and the rest when
 * `finish` is called; answers its status, or the code of the error that ended it.
 */
function uploadUnderWay(url: string, token: string, agent: Agent, size: number, sent: number) {
  // The body is the part's headers, then size bytes of value 7, then the closing boundary. The
  // sent count runs from the start of all this, so it includes the part's headers.
  const boundary = 'limite-de-prueba';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="datos.bin"\r\ncontent-type: application/octet-stream\r\n\r\n`,
    ),
    Buffer.alloc(size, 7),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const req = request(`${url}/api/attachments/upload`, {
    method: 'POST',
    agent,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': body.length,
    },
  });
  const answered = new Promise<number | string | undefined>((resolve) => {
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    });
    // An error resolves with its code instead of rejecting, so a test can expect a cut connection
    // as a plain value such as 'ECONNRESET'.
    req.on('error', (err: NodeJS.ErrnoException) => resolve(err.code));
  });
  req.write(body.subarray(0, sent));
  return { answered, finish: () => req.end(body.subarray(sent)) };
}

/** The stored files not kept (an upload under way or cut), and the pieces of any of them. */
async function storedFiles(): Promise<{ unkept: number; pieces: number }> {
  const client = new pg.Client({ connectionString: database.databaseUrl });
  await client.connect();
  try {
    // The casts matter: pg returns a bigint count as text, and '0' would not equal the 0 the tests
    // expect.
    const { rows } = await client.query<{ unkept: number; pieces: number }>(
      `select (select count(*)::int from stored_files where not kept) as unkept,
              (select count(*)::int from stored_file_chunks c join stored_files f using (name) where not f.kept) as pieces`,
    );
    return rows[0];
  } finally {
    await client.end();
  }
}

describe.skipIf(!process.env.TARVELA_TEST_DATABASE_URL)('the bundled server of several processes', () => {
  test('on an address already in use it ends at once, saying so in one line, its processes with it', async () => {
    // Holds a port chosen by the system for the whole test, so the address is certainly in use
    // when the server tries it.
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as { port: number };
    const server = startBuilt(port);
    try {
      expect(await server.exited).toBe(1);
      // Exact equality also rules out a stack trace or a second line from another process.
      expect(server.output.err).toBe(
        `La dirección 127.0.0.1:${port} ya está en uso por otro programa; detenlo o indica otro PORT\n`,
      );
      expect([...server.loggers()].filter(alive)).toEqual([]);
    } finally {
      await stopIfRunning(server.child);
      taken.close();
    }
  }, 60_000);

  test('SIGTERM lets an answer under way finish, and cuts one that outlasts the grace, leaving none of its pieces', async () => {
    const server = startBuilt(0);
    try {
      const url = await server.listening;
      await expect.poll(() => server.loggers().size).toBe(2);
      // Noted before the stop, since these pids are what is checked for survivors once the main
      // process has gone.
      const workers = [...server.loggers()];
      const token = await signIn(url);
      const slow = halfSentSignIn(url);
      // More than a stored piece arrives before the stop; the rest never does.
      const hanging = uploadUnderWay(url, token, new Agent(), 1024 * 1024, 600 * 1024);
      await expect.poll(() => server.arrived('/api/attachments/upload')).toBe(1);
      // Without a piece stored before the signal, the final count of zero would not show that
      // anything was cleaned up.
      await expect.poll(async () => (await storedFiles()).pieces > 0, { timeout: 10_000 }).toBe(true);
      server.child.kill('SIGTERM');
      // Half a second lets the shutdown begin before the sign-in is completed, well inside the
      // 5000 ms grace named in the log.
      await new Promise((resolve) => setTimeout(resolve, 500));
      slow.finish();
      expect(await slow.answered).toBe(401);
      expect(await hanging.answered).toBe('ECONNRESET');
      // A stop that had to cut an answer exits with 1; the test below, where everything finishes,
      // expects 0.
      expect(await server.exited).toBe(1);
      expect(server.output.out).toContain('answers still under way after 5000 ms');
      expect(workers.filter(alive)).toEqual([]);
      expect(await storedFiles()).toEqual({ unkept: 0, pieces: 0 });
    } finally {
      await stopIfRunning(server.child);
    }
  }, 60_000);
});

const signals: [string, (child: ChildProcess) => void][] = [
  ['the main process only', (child) => child.kill('SIGTERM')],
  // As `kill -- -PGID` or a service manager sends it: each worker gets it itself.
  ['every process of the group', (child) => process.kill(-(child.pid as number), 'SIGTERM')],
];

test.each(signals)(
  'SIGTERM to %s closes idle kept-alive connections at once and ends with the last upload under way, exiting 0',
  async (_, signal) => {
    const server = startBuilt(0);
    try {
      const url = await server.listening;
      // On PostgreSQL two workers serve; on the embedded database the one process.
      await expect.poll(() => server.loggers().size).toBe(database.databaseUrl ? 2 : 1);
      const workers = [...server.loggers()];
      const token = await signIn(url);
      // A browser's connections, kept open after their answers.
      const browser = new Agent({ keepAlive: true });
      // The four requests start together, so each needs a connection of its own; one after another
      // they could share a single one.
      const idle = await Promise.all(
        Array.from({ length: 4 }, () => keptAliveGet(browser, `${url}/api/health`)),
      );
      // A separate agent, because the browser's would reuse its idle connections for uploads and
      // leave fewer idle ones to observe.
      const uploader = new Agent({ keepAlive: true });
      const uploads = Array.from({ length: 12 }, () =>
        uploadUnderWay(url, token, uploader, 512 * 1024, 300 * 1024),
      );
      // All twelve must have arrived before the signal, or a late one would not be under way when
      // the stop begins.
      await expect.poll(() => server.arrived('/api/attachments/upload')).toBe(12);
      signal(server.child);
      // Checked while the uploads are still half sent, which shows that idle connections do not
      // wait for them.
      await expect.poll(() => idle.every((socket) => socket.destroyed)).toBe(true);
      for (const upload of uploads) upload.finish();
      expect(await Promise.all(uploads.map((u) => u.answered))).toEqual(uploads.map(() => 201));
      expect(await server.exited).toBe(0);
      expect(server.output.out).not.toContain('still under way');
      expect(workers.filter(alive)).toEqual([]);
      // The counts are read over a PostgreSQL connection, so they are skipped when there is no
      // database URL.
      if (database.databaseUrl) expect(await storedFiles()).toEqual({ unkept: 0, pieces: 0 });
    } finally {
      await stopIfRunning(server.child);
    }
  },
  60_000,
);
