/*
 * Runs the HTTP helpers against a real server on the loopback interface, so that time-outs,
 * dropped connections and multipart bodies arise on actual sockets. A request's path picks its
 * handler from the route table, which receives the body already collected. The server and its base
 * address exist only once the setup hook has run, so tests must build their addresses inside their
 * own bodies or in functions called from there.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpNetworkError, HttpTimeoutError, httpRequest, httpStream, httpUpload } from './http';

type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

const routes: Record<string, Handler> = {
  '/echo': (req, res, body) => {
    res.setHeader('content-type', 'application/json');
    res.setHeader('x-total-count', '7');
    res.end(JSON.stringify({ method: req.method, auth: req.headers.authorization, body: body.toString() }));
  },
  '/missing': (_req, res) => {
    res.statusCode = 404;
    res.end('{"detail":"No encontrado"}');
  },
  '/binary': (_req, res) => res.end(Buffer.from([0, 255, 128, 10])),
  // The status line never comes.
  '/silent': () => undefined,
  // The head comes, the body stops after its first part.
  '/stall': (_req, res) => {
    // Ten bytes are promised and three sent, with no end, so the client keeps waiting for the
    // other seven.
    res.setHeader('content-length', '10');
    res.write('abc');
  },
  // The connection drops in the middle of the body.
  '/cut': (_req, res) => {
    res.setHeader('content-length', '10');
    // Destroying the socket from the write callback lets the first part be handed over before the
    // connection drops.
    res.write('abc', () => res.destroy());
  },
  '/package': (_req, res) => {
    res.setHeader('content-length', '12');
    // Three parts of four bytes make up the declared 12; the pauses between them spread the body
    // over time.
    const parts = ['abcd', 'efgh', 'ijkl'];
    const next = () => {
      const part = parts.shift();
      if (part === undefined) return res.end();
      res.write(part);
      setTimeout(next, 5);
    };
    next();
  },
  '/chunked': (_req, res) => {
    // Writing without a declared length makes Node send the body in chunked encoding.
    res.write('uno,');
    setTimeout(() => res.end('dos'), 5);
  },
  '/upload': async (req, res, body) => {
    // Response serves here as a multipart parser; it needs the request's own content type, which
    // carries the boundary between the parts.
    const form = await new Response(new Uint8Array(body), {
      headers: { 'content-type': req.headers['content-type'] ?? '' },
    }).formData();
    const file = form.get('files') as File;
    res.end(
      JSON.stringify({
        category: form.get('category'),
        name: file.name,
        type: file.type,
        bytes: Array.from(new Uint8Array(await file.arrayBuffer())),
      }),
    );
  },
};

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Handlers run once the request body has ended. The placeholder host only lets a relative
    // request address be parsed for its path.
    req.on('end', () =>
      routes[new URL(req.url ?? '/', 'http://x').pathname](req, res, Buffer.concat(chunks)),
    );
  });
  // Port 0 lets the system choose a free port, which is read back once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The silent and stalled routes never finish their responses; closing their connections first
  // keeps `close` from waiting on them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

async function collect(chunks: AsyncIterable<Uint8Array>): Promise<string> {
  let text = '';
  const decoder = new TextDecoder();
  // Streaming mode holds back a character split between two chunks until its remaining bytes
  // arrive.
  for await (const chunk of chunks) text += decoder.decode(chunk, { stream: true });
  return text;
}

describe('httpRequest', () => {
  it('sends method, headers and body and returns status, headers and body', async () => {
    const response = await httpRequest({
      method: 'POST',
      url: `${base}/echo`,
      headers: { Authorization: 'Bearer t0k3n', 'Content-Type': 'application/json' },
      body: '{"a":1}',
      timeoutMs: 5_000,
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('X-Total-Count')).toBe('7');
    expect(JSON.parse(response.body)).toEqual({ method: 'POST', auth: 'Bearer t0k3n', body: '{"a":1}' });
  });

  it('returns error statuses instead of failing, and bytes unchanged', async () => {
    const missing = await httpRequest({ method: 'GET', url: `${base}/missing` });
    expect([missing.status, missing.body]).toEqual([404, '{"detail":"No encontrado"}']);
    // The bytes 255 and 128 are not valid UTF-8 here, so a detour through text would change them.
    const binary = await httpRequest({ method: 'GET', url: `${base}/binary` });
    expect(Array.from(binary.bytes)).toEqual([0, 255, 128, 10]);
  });

  // One route sends nothing and the other stops after the head and three bytes, so the limit has
  // to cover the body too, not just the wait for the head.
  it.each(['/silent', '/stall'])('fails with a time-out when %s does not finish in time', async (path) => {
    await expect(httpRequest({ method: 'GET', url: base + path, timeoutMs: 50 })).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
  });

  // The addresses are functions because this table is built before the setup hook has set `base`.
  it.each([
    ['a server that refuses the connection', () => 'http://127.0.0.1:1/echo'],
    ['a connection dropped during the body', () => `${base}/cut`],
  ])('reports %s in Spanish words, not as "Failed to fetch"', async (_case, url) => {
    // Catching turns the rejection into a value, so its class and its message can both be checked;
    // an unexpected success would fail the class check.
    const error = await httpRequest({ method: 'GET', url: url() }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpNetworkError);
    expect((error as Error).message).toBe(
      'No se pudo conectar con el servidor. Verifica tu conexión e inténtalo de nuevo.',
    );
  });

  it("ends with the caller's abort, which is no time-out", async () => {
    const controller = new AbortController();
    const pending = httpRequest({
      method: 'GET',
      url: `${base}/silent`,
      timeoutMs: 10_000,
      signal: controller.signal,
    });
    // The abort comes long before the ten-second limit, so the failure can only stem from the
    // caller.
    controller.abort();
    const error = await pending.catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(HttpTimeoutError);
    expect(error).not.toBeInstanceOf(HttpNetworkError);
    expect(error).toBeInstanceOf(Error);
  });
});

describe('httpStream', () => {
  it('streams the body with its declared length', async () => {
    const response = await httpStream({ method: 'GET', url: `${base}/package`, idleTimeoutMs: 5_000 });
    expect(response.status).toBe(200);
    expect(response.contentLength).toBe(12);
    expect(await collect(response.chunks())).toBe('abcdefghijkl');
  });

  it('reports no declared length for a chunked body', async () => {
    const response = await httpStream({ method: 'GET', url: `${base}/chunked` });
    // Zero stands for an unknown length, not for an empty body.
    expect(response.contentLength).toBe(0);
    expect(await collect(response.chunks())).toBe('uno,dos');
  });

  it('fails with a time-out when the head does not come', async () => {
    await expect(
      httpStream({ method: 'GET', url: `${base}/silent`, headTimeoutMs: 50 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('fails with a time-out when the next chunk does not come, after the ones that did', async () => {
    const response = await httpStream({ method: 'GET', url: `${base}/stall`, idleTimeoutMs: 50 });
    const received: string[] = [];
    // The loop runs in its own async function, so the chunks gathered before the rejection can
    // still be examined afterwards.
    const reading = (async () => {
      for await (const chunk of response.chunks()) received.push(new TextDecoder().decode(chunk));
    })();
    await expect(reading).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(received.join('')).toBe('abc');
  });
});

describe('httpUpload', () => {
  // The file name holds a space and the input gives no type, so the test also pins the name's
  // survival and the generic binary type; byte 250 shows that the contents are not sent as text.
  it('sends the bytes as a file part under its name, beside text fields', async () => {
    const response = await httpUpload({
      url: `${base}/upload`,
      headers: { Accept: 'application/json' },
      fields: { category: 'task' },
      files: [{ field: 'files', fileName: 'foto obra.jpg', bytes: Uint8Array.of(1, 2, 3, 250) }],
    });
    expect(JSON.parse(response.body)).toEqual({
      category: 'task',
      name: 'foto obra.jpg',
      type: 'application/octet-stream',
      bytes: [1, 2, 3, 250],
    });
  });
});
