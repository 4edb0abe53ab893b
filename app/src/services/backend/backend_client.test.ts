/*
 * Exercises the backend client over real HTTP. Most tests call a started test backend with an
 * administrator's token; the paging rules for answers without a total use a small local server
 * that records the pages and bearers it receives. The endpoints are checked without any request,
 * by changing a settings object between reads.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Backend, startBackend } from '../../test_support/backend';
import { refusal } from '../../test_support/refusal';
import { BackendClient, type BackendSession, route, tokenSession } from './backend_client';
import { Endpoints } from './endpoints';

/** A session that counts the sign-outs the shared check makes. */
function countingSession(token: string | undefined): BackendSession & { signOuts: number } {
  return {
    accessToken: token,
    signOuts: 0,
    async handleAuthResponse(response) {
      // True tells the client the session still stands; only a 401 counts as a sign-out.
      if (response.status !== 401) return true;
      this.signOuts++;
      return false;
    },
  };
}

describe('the backend client', () => {
  let backend: Backend;
  let token: string;
  let client: BackendClient;

  beforeAll(async () => {
    backend = await startBackend();
    token = await backend.login(backend.seed.users.administrator.email);
    // The added slash must disappear when paths are joined: the first test expects
    // "/api/companies", not "/api//companies".
    client = new BackendClient({ apiBaseUrl: `${backend.baseUrl}/` }, tokenSession(token));
  });
  afterAll(async () => {
    await backend.close();
  });

  it('joins encoded segments and the query under the base and sends the bearer and the JSON body', async () => {
    const created = await client.post('/companies', { json: { name: 'Ácme / Norte' }, failure: 'x' });
    expect(created.status).toBe(201);
    const id = String(created.object().id);
    // Empties the request log so that the comparison below sees the GET alone, without the POST.
    backend.requests.length = 0;
    const read = await client.get(route`/companies/${id}`, {
      query: [
        ['a', 'b c'],
        ['skip', undefined],
      ],
    });
    expect(read.object().name).toBe('Ácme / Norte');
    // The undefined "skip" entry is left out, and the space in "b c" is sent as "+".
    expect(backend.requests).toEqual([`GET /api/companies/${encodeURIComponent(id)}?a=b+c`]);
    // Encoding leaves ".." unchanged and URL parsing would climb out of "/companies", so the route
    // refuses it.
    expect(() => route`/companies/${'..'}`).toThrow(/Identificador no válido/);
  });

  it('ends the session on a 401 unless the call says otherwise, and fails with the action and reason', async () => {
    const session = countingSession('no-es-un-token');
    const refused = new BackendClient({ apiBaseUrl: backend.baseUrl }, session);
    const ended = await refused.get('/companies', { failure: 'No se pudieron leer los clientes' });
    // With the default check, a 401 does not throw: the answer comes back marked sessionEnded,
    // after one sign-out.
    expect([ended.sessionEnded, session.signOuts]).toEqual([true, 1]);
    // Given an "expired" text, the same 401 throws exactly that text, and the session is still
    // told.
    await expect(refused.get('/companies', { expired: 'Sesión expirada' })).rejects.toThrow(
      /^Sesión expirada$/,
    );
    await expect(
      refused.get('/companies', { check: 'none', failure: 'No se pudieron leer los clientes' }),
    ).rejects.toEqual(refusal(401, 'No se pudieron leer los clientes'));
    // Three calls were refused but only two reached the session; check "none" bypasses it.
    expect(session.signOuts).toBe(2);
    await expect(
      client.post('/companies', { json: { name: ' ' }, failure: 'No se pudo crear' }),
    ).rejects.toEqual(refusal(400, 'No se pudo crear'));
    // No bearer is sent, and with neither a session check nor a failure text the 401 is returned
    // for the caller to read.
    const anonymous = await client.get('/companies', { anonymous: true, check: 'none' });
    expect(anonymous.status).toBe(401);
  });

  it('reads every page while fewer than the announced total came, and stops at the page cap', async () => {
    // Three more companies make the list longer than one page of 2, so paging has to go on.
    for (const name of ['Página 1', 'Página 2', 'Página 3'])
      await client.post('/companies', { json: { name } });
    const whole = (await client.get('/companies')).list();
    const paged = (cap?: number) =>
      client.pages(
        '/companies',
        {
          query: (page) => [
            ['per_page', '2'],
            ['page', String(page)],
          ],
          perPage: 2,
          maxPages: cap,
          untilWithoutTotal: 'first page',
        },
        (answer) => answer.list().map((company) => company.id),
      );
    // The "first page" rule would stop after 2 items if no total were announced, so getting the
    // whole list shows that the total decides.
    const all = await paged();
    expect(all).toEqual({ items: whole.map((c) => c.id), complete: true, sessionEnded: false });
    // The cap stops after one page of 2 items, and complete is false because more were announced.
    expect(await paged(1)).toEqual({ items: all.items.slice(0, 2), complete: false, sessionEnded: false });
  });

  describe('on a backend that announces no total', () => {
    // Pages of 2, 1 and then no items, without "x-total-count".
    const sizes = [2, 1, 0];
    let server: Server;
    let paged: BackendClient;
    let pagesRead: string[];
    let bearers: Array<string | undefined>;

    beforeAll(async () => {
      server = createServer((req, res) => {
        // The request holds only a path, so a placeholder host is needed to parse it. Page 1 reads
        // sizes[0], and pages past the third are empty.
        const page = Number(new URL(req.url ?? '', 'http://x').searchParams.get('page'));
        pagesRead.push(String(page));
        bearers.push(req.headers.authorization);
        res.end(JSON.stringify({ items: Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => ({ i })) }));
      });
      // Port 0 lets the system pick a free port, which is known only once the server is listening.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const port = (server.address() as AddressInfo).port;
      paged = new BackendClient({ apiBaseUrl: `http://127.0.0.1:${port}` }, tokenSession(token));
    });
    afterAll(async () => {
      await new Promise((resolve) => server.close(resolve));
    });

    // With 2 items per page, page 2 holds 1 and is therefore short, while only page 3 is empty.
    // Hence 2 items for the first rule and 3 for the others.
    it.each([
      ['first page', ['1'], 2],
      ['short page', ['1', '2'], 3],
      ['empty page', ['1', '2', '3'], 3],
    ] as const)('"%s" ends after pages %j', async (rule, pages, count) => {
      // The server pushes into these arrays, so they must be set before the first request.
      pagesRead = [];
      bearers = [];
      const read = await paged.pages(
        '/list',
        { query: (page) => [['page', String(page)]], perPage: 2, untilWithoutTotal: rule },
        (answer) => answer.list(),
      );
      expect([pagesRead, read.items.length, read.complete]).toEqual([pages, count, true]);
      expect(bearers.every((bearer) => bearer === `Bearer ${token}`)).toBe(true);
    });

    it('sends the bearer to an address it is given only on its own origin', async () => {
      bearers = [];
      pagesRead = [];
      await paged.getAt(paged.url('/list', [['page', '1']]));
      // The other client points to a different port, hence another origin, and must leave out its
      // bearer although it holds the same token.
      await client.getAt(paged.url('/list', [['page', '1']]), { check: 'none' });
      expect(bearers).toEqual([`Bearer ${token}`, undefined]);
      expect(paged.link('https://otro.example/a.pdf').headers).toBeUndefined();
    });
  });
});

describe('the endpoints', () => {
  it('follow the stored address at each call and fall back to the built-in one', () => {
    const settings: { storedApiBaseUrl: string | undefined } = { storedApiBaseUrl: undefined };
    const endpoints = new Endpoints(settings, tokenSession(undefined));
    expect(endpoints.client.baseUrl).toBe(endpoints.builtInClient.baseUrl);
    // Both trailing slashes of the stored address are trimmed, but the one ending the path is
    // kept.
    settings.storedApiBaseUrl = 'https://erp.example.mx/api//';
    expect(endpoints.client.url('/projects/')).toBe('https://erp.example.mx/api/projects/');
    expect(endpoints.builtInClient.baseUrl).not.toContain('erp.example.mx');
    // An empty stored address falls back just as an undefined one does.
    settings.storedApiBaseUrl = '';
    expect(endpoints.configured.apiBaseUrl).toBe(endpoints.builtIn.apiBaseUrl);
  });
});
