/*
 * Tests the assistant's client in two settings. The first group signs in to a test server on its
 * own database and follows real conversations, the reuse of configuration reads, and refusals. The
 * second group puts a bare HTTP server in front of the client, whose answer each test sets before
 * calling, to produce sizes, statuses and bodies that a normal backend would not give. The tests
 * of the first group share one organization, so each sets the assistant on or off before it relies
 * on it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../../server/src/db/schema';
import { startTestServer, type TestServer } from '../../../../server/src/test_support';
import { newAuthService } from '../../test_support/auth_service_of';
import { clientOn } from '../../test_support/client_on';
import type { AuthService } from '../auth/auth_service';
import { AiChatHttpException } from './ai_chat_http_exception';
import { AiChatService, newAiConfigReads } from './ai_chat_service';

let server: TestServer;
let baseUrl: string;

/**
 * Writes straight to the database, so the client has no way to notice the change. The jsonb "||"
 * replaces just this key and leaves the rest of the organization's data as it was.
 */
async function setAssistant(on: boolean): Promise<void> {
  await server.app.ctx.db
    .updateTable('organizations')
    .set({ data: sql<JsonObject>`data || jsonb_build_object('ai_enabled', ${on}::boolean)` })
    .where('id', '=', server.seed.organizations.main.id)
    .execute();
}

/**
 * A new auth service at each call, so a sign-out in one test does not end the session of another.
 */
async function signedIn(email = server.seed.users.administrator.email): Promise<AuthService> {
  const auth = newAuthService();
  await auth.signInWithBackend(baseUrl, email, server.password);
  return auth;
}

beforeAll(async () => {
  server = await startTestServer();
  baseUrl = `${await server.app.listen({ port: 0, host: '127.0.0.1' })}/api`;
}, 60_000);
afterAll(() => server?.close());

describe('AiChatService against the local backend', () => {
  it('follows a conversation from creation to an executed proposal, the reply streamed', async () => {
    await setAssistant(true);
    const service = new AiChatService(await signedIn());
    expect(await service.getConfig(baseUrl)).toMatchObject({ enabled: true });
    // The trailing slash and the padded title are deliberate: the address must still get a single
    // slash before the path, and the title must arrive as "Compras".
    const created = await service.createConversation(`${baseUrl}/`, { screen: 'ai_chat' }, '  Compras  ');
    const id = String(created.id);
    expect(created.title).toBe('Compras');
    const listed = await service.listConversations(baseUrl);
    // An exact match: the summary has these eight keys and no others, with null where the backend
    // has no value.
    expect(listed[0]).toEqual({
      id,
      title: 'Compras',
      project_id: null,
      status: 'active',
      last_message_at: null,
      created_at: expect.any(String),
      updated_at: expect.any(String),
      context: { screen: 'ai_chat' },
    });

    const progress: string[] = [];
    // The id goes in with spaces around it; they must be trimmed before encoding, or they would
    // become "%20" in the path.
    const reply = await service.sendMessageStreaming(
      baseUrl,
      ` ${id} `,
      'crea un cliente Tlapalería Luna',
      {},
      {
        onProgress: (text) => progress.push(text),
        onActivity: () => undefined,
      },
    );
    expect(progress).toEqual(['TarvelaBot está procesando tu mensaje...']);
    const messages = reply.messages as Record<string, unknown>[];
    // The proposal hangs on the last message of the returned conversation, and that message's id
    // is what execute needs.
    const last = messages[messages.length - 1];
    expect(last.planned_operations).toEqual([expect.objectContaining({ operation_type: 'create_client' })]);

    expect(await service.execute(baseUrl, id, String(last.id), [0])).toMatchObject({ ok: true });
    expect(await service.listOperations(baseUrl, id)).toEqual([
      expect.objectContaining({ operation_index: 0, status: 'executed' }),
    ]);
    // Index 0 was executed above, so a second run is refused with 409, and the client passes that
    // status on instead of hiding it.
    await expect(service.execute(baseUrl, id, String(last.id), [0])).rejects.toMatchObject({
      statusCode: 409,
    });
    await service.deleteConversation(baseUrl, id);
    expect((await service.listConversations(baseUrl)).map((c) => c.id)).not.toContain(id);
  });

  it('serves the configuration asked moments after a read, and reads it anew after a write', async () => {
    await setAssistant(true);
    const auth = await signedIn();
    const service = new AiChatService(auth);
    expect(await service.getConfig(baseUrl)).toMatchObject({ enabled: true });
    // Changed behind the app's back: the read of a moment ago still serves.
    await setAssistant(false);
    expect(await service.getConfig(baseUrl)).toMatchObject({ enabled: true });
    // The database already holds false at this point, so it is the write through the app's own
    // client, not a new value, that makes the next read go to the server.
    const switched = await clientOn(baseUrl, auth).put(
      `/organizations/${server.seed.organizations.main.id}`,
      {
        token: auth.accessToken,
        json: { ai_enabled: false },
      },
    );
    expect(switched.ok).toBe(true);
    expect(await service.getConfig(baseUrl)).toMatchObject({ enabled: false });
  });

  it('serves the configuration read by one client to another handed the same reads, not to others', async () => {
    await setAssistant(true);
    const auth = await signedIn();
    const reads = newAiConfigReads();
    expect(await new AiChatService(auth, reads).getConfig(baseUrl)).toMatchObject({ enabled: true });
    await setAssistant(false);
    // Same address, same token and same reads object: the second client gets the first one's
    // answer, although the database now says otherwise.
    expect(await new AiChatService(auth, reads).getConfig(baseUrl)).toMatchObject({ enabled: true });
    // Built without reads, this client makes its own and has to ask the server.
    expect(await new AiChatService(auth).getConfig(baseUrl)).toMatchObject({ enabled: false });
  });

  it('reads a 403 as the assistant being off, and a 401 signs out', async () => {
    await setAssistant(false);
    const auth = await signedIn();
    const service = new AiChatService(auth);
    // The catch turns the rejection into a value, so that both its class and its text can be
    // checked.
    const refusal = await service
      .getConversation(baseUrl, '00000000-0000-4000-8000-000000000000')
      .catch((e) => e);
    expect(refusal).toBeInstanceOf(AiChatHttpException);
    expect(refusal.userMessage).toBe(
      'El servicio de IA está desactivado para tu empresa. Un administrador puede activarlo en Configuración > IA.',
    );
    // The server does not know this token and answers 401, while the undefined token below is
    // refused before any request is sent.
    const expired = new AiChatService({ accessToken: 'caducado', signOut: vi.fn(async () => undefined) });
    await expect(expired.getConfig(baseUrl)).rejects.toThrow('Sesión expirada');
    await expect(
      new AiChatService({ accessToken: undefined, signOut: async () => undefined }).getConfig(baseUrl),
    ).rejects.toThrow('Sin token');
  });
});

describe("answers that are not the backend's usual ones", () => {
  let odd: Server;
  let oddUrl: string;
  // Read by the handler at each request, so a test can change the answer between two calls.
  let answer: (path: string) => { status: number; type?: string; body: string | Buffer };

  beforeAll(async () => {
    odd = createServer((req, res) => {
      const { status, type, body } = answer(req.url ?? '');
      res.writeHead(status, { 'content-type': type ?? 'application/json' });
      res.end(body);
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // address is built after that.
    await new Promise<void>((done) => odd.listen(0, '127.0.0.1', done));
    oddUrl = `http://127.0.0.1:${(odd.address() as AddressInfo).port}/api`;
  });
  afterAll(() => new Promise((done) => odd.close(done)));

  const service = () => new AiChatService({ accessToken: 't', signOut: async () => undefined });

  it('accepts a body of exactly 2 MiB and cuts off a longer one', async () => {
    // Spaces after "{}" are valid JSON whitespace, so the body is exactly 2,097,152 bytes long and
    // still parses to an empty map.
    const exact = Buffer.alloc(2_097_152, ' ');
    exact.write('{}');
    answer = () => ({ status: 200, body: exact });
    expect(await service().getConfig(oddUrl)).toEqual({});
    // One byte over the limit and with status 500: the size error wins, because the body is read
    // before the status is looked at.
    answer = () => ({ status: 500, body: Buffer.alloc(2_097_153, ' ') });
    await expect(service().getConfig(oddUrl)).rejects.toThrow(
      /^Respuesta demasiado grande \(\d+ bytes\) en GET \/ai\/config$/,
    );
  });

  // In the last row the body has 11 + 500 + 2 = 513 characters. Cut to 400 it is no longer valid
  // JSON, so its raw text is shown instead of the "detail" value. A string given to toThrow only
  // has to be contained in the message.
  it.each([
    [
      500,
      '{"detail":"falló la base"}',
      'No se pudo completar la consulta a TarvelaBot (HTTP 500): falló la base',
    ],
    [500, '', 'No se pudo completar la consulta a TarvelaBot (HTTP 500).'],
    [
      422,
      `{"detail":"${'x'.repeat(500)}"}`,
      `No se pudo completar la consulta a TarvelaBot (HTTP 422): {"detail":"${'x'.repeat(388)}`,
    ],
  ])('status %s with %s', async (status, body, text) => {
    answer = () => ({ status, body });
    await expect(service().getConfig(oddUrl)).rejects.toThrow(text);
  });

  it('keeps 200 summaries, skipping items without an id, and reads only list envelopes', async () => {
    // 251 items, the first without an id. It is skipped and does not count, so the 200 kept are c0
    // to c199.
    const items = [
      { title: 'sin id' },
      ...Array.from({ length: 250 }, (_, i) => ({ id: ` c${i} `, title: null })),
    ];
    answer = () => ({ status: 200, body: JSON.stringify({ data: items }) });
    const listed = await service().listConversations(oddUrl);
    expect(listed).toHaveLength(200);
    expect(listed[0]).toMatchObject({ id: 'c0', title: '' });
    // Here "data" is an object, not a list; the envelope is not searched a level deeper, so the
    // result is empty.
    answer = () => ({ status: 200, body: JSON.stringify({ data: { items } }) });
    expect(await service().listConversations(oddUrl)).toEqual([]);
  });

  it('falls back to the plain endpoint after a 5xx of the stream, and reads a JSON answer plainly', async () => {
    // Only the streaming path fails. The client must then post to the plain path and return that
    // answer.
    answer = (path) =>
      path.endsWith('/stream')
        ? { status: 502, body: 'caído' }
        : { status: 200, body: '{"id":"c1","messages":[]}' };
    const callbacks = { onProgress: () => undefined, onActivity: () => undefined };
    expect(await service().sendMessageStreaming(oddUrl, 'c1', 'hola', {}, callbacks)).toEqual({
      id: 'c1',
      messages: [],
    });
    // A 404 is below 500, so there is no second attempt: the JSON body is read as a plain answer
    // and its status is thrown.
    answer = () => ({ status: 404, body: '{"detail":"no hay"}' });
    await expect(service().sendMessageStreaming(oddUrl, 'c1', 'hola', {}, callbacks)).rejects.toMatchObject({
      statusCode: 404,
    });
    // Two keep-alive comments and no event: each counts as activity, but the stream ends without a
    // final answer, which is an error.
    answer = () => ({ status: 200, type: 'text/event-stream', body: ': ping\n\n: ping\n\n' });
    const activity = vi.fn();
    await expect(
      service().sendMessageStreaming(
        oddUrl,
        'c1',
        'hola',
        {},
        { onProgress: () => undefined, onActivity: activity },
      ),
    ).rejects.toThrow('TarvelaBot no devolvió un evento final de respuesta.');
    expect(activity).toHaveBeenCalledTimes(2);
  });
});
