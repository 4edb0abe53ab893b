import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { JsonObject, JsonValue } from '../db/schema.js';
import { setMemberKeys, startTestServer, type TestServer } from '../test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

const disabledText =
  'El servicio de IA está desactivado para tu empresa. Un administrador puede activarlo en Configuración > IA.';

async function setAssistant(s: TestServer, org: 'main' | 'second', on: boolean): Promise<void> {
  await s.app.ctx.db
    .updateTable('organizations')
    .set({ data: sql<JsonObject>`data || jsonb_build_object('ai_enabled', ${on}::boolean)` })
    .where('id', '=', s.seed.organizations[org].id)
    .execute();
}

/** The named events of a server-sent stream, and how many comments came between them. */
function eventsOf(body: string): { events: { name: string; data: JsonObject }[]; comments: number } {
  const events: { name: string; data: JsonObject }[] = [];
  let comments = 0;
  for (const block of body.split('\n\n')) {
    if (block.startsWith(':')) comments += 1;
    const name = /^event: (.+)$/m.exec(block)?.[1];
    const data = /^data: (.+)$/m.exec(block)?.[1];
    if (name && data) events.push({ name, data: JSON.parse(data) });
  }
  return { events, comments };
}

describe('with the rule engine', () => {
  let s: TestServer;
  let call: ApiCall;
  let admin: string;

  beforeAll(async () => {
    s = await startTestServer();
    call = apiCaller(s);
    admin = await s.login(s.seed.users.administrator.email);
    await setAssistant(s, 'main', true);
  }, serverStartTimeout);
  afterAll(() => s?.close());

  async function newConversation(token = admin): Promise<string> {
    const res = await call(token, 'POST', '/ai/conversations', { context: { screen: 'ai_chat' } });
    expect(res.statusCode).toBe(201);
    return res.json().id;
  }

  async function ask(id: string, content: string, token = admin): Promise<JsonObject> {
    const res = await call(token, 'POST', `/ai/conversations/${id}/messages`, { content });
    expect(res.statusCode, res.body).toBe(200);
    return res.json();
  }

  const lastReply = (conversation: JsonObject) => {
    const messages = conversation.messages as JsonObject[];
    return messages[messages.length - 1];
  };

  test('refused without a token, without "ai:read", to an invited client and while the organization has it off', async () => {
    const second = await s.login(s.seed.users.secondAdmin.email);
    const client = await s.login(s.seed.users.invitedClient.email);
    expect((await call(undefined, 'GET', '/ai/conversations')).statusCode).toBe(401);
    expect((await call(client, 'GET', '/ai/conversations')).statusCode).toBe(403);
    const off = await call(second, 'GET', '/ai/conversations');
    expect(off.statusCode).toBe(403);
    expect(off.json().detail).toBe(disabledText);
    await setMemberKeys(s, 'director', ['projects:read']);
    const director = await s.login(s.seed.users.director.email);
    expect((await call(director, 'POST', '/ai/conversations', {})).statusCode).toBe(403);
  });

  test("a conversation is its creator's alone: listed, read and deleted only by him", async () => {
    const id = await newConversation();
    await setMemberKeys(s, 'teamLead', ['ai:read']);
    const teamLead = await s.login(s.seed.users.teamLead.email);
    const second = await s.login(s.seed.users.shared.email, {
      organizationId: s.seed.organizations.second.id,
    });
    await setAssistant(s, 'second', true);
    const mine = (await call(admin, 'GET', '/ai/conversations?per_page=50&page=1')).json() as JsonObject[];
    expect(mine.map((c) => c.id)).toContain(id);
    const theirs = (await call(teamLead, 'GET', '/ai/conversations')).json() as JsonObject[];
    expect(theirs.map((c) => c.id)).not.toContain(id);
    expect((await call(teamLead, 'GET', `/ai/conversations/${id}`)).statusCode).toBe(404);
    expect((await call(second, 'GET', `/ai/conversations/${id}`)).statusCode).toBe(404);
    expect((await call(second, 'DELETE', `/ai/conversations/${id}`)).statusCode).toBe(404);
    expect((await call(admin, 'DELETE', `/ai/conversations/${id}`)).statusCode).toBe(204);
    expect((await call(admin, 'GET', `/ai/conversations/${id}?light=true`)).statusCode).toBe(404);
    await setAssistant(s, 'second', false);
  });

  test('a reply is stored with its message, and the first message names the conversation', async () => {
    const id = await newConversation();
    const answered = await ask(id, '¿Cuántos clientes tenemos?');
    const messages = answered.messages as JsonObject[];
    expect(messages.map((m) => m.role)).toEqual(['user', 'assistant']);
    expect(answered.title).toBe('¿Cuántos clientes tenemos?');
    const clients = await s.app.ctx.db
      .selectFrom('companies')
      .select(sql<string>`count(*)`.as('n'))
      .where('organization_id', '=', s.seed.organizations.main.id)
      .executeTakeFirstOrThrow();
    expect(lastReply(answered).content).toContain(`Hay ${clients.n} cliente(s)`);
    const read = (await call(admin, 'GET', `/ai/conversations/${id}?light=true`)).json();
    expect((read.messages as JsonObject[]).map((m) => m.id)).toEqual(messages.map((m) => m.id));
  });

  test('expense totals follow the records of the period, and only for holders of "expenses:read"', async () => {
    const id = await newConversation();
    const totalOf = async () => {
      const text = String(lastReply(await ask(id, '¿Cuánto gastamos hoy?')).content);
      const figure = /suman \$([\d,.]+)/.exec(text)?.[1] ?? '';
      return Number(figure.replaceAll(',', ''));
    };
    const before = await totalOf();
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    for (const amount of [100.5, 200]) {
      const res = await call(admin, 'POST', '/expenses', { description: 'Prueba', amount, date: day });
      expect(res.statusCode, res.body).toBe(201);
    }
    expect(await totalOf()).toBeCloseTo(before + 300.5, 2);

    await setMemberKeys(s, 'hr', ['ai:read']);
    const hr = await s.login(s.seed.users.hr.email);
    const hrConversation = await newConversation(hr);
    expect(lastReply(await ask(hrConversation, '¿cuánto gastamos este mes?', hr)).content).toBe(
      'No tienes permiso para consultar gastos.',
    );
  });

  test('low stock counts every location of a resource against its minimum; loans are counted open and overdue', async () => {
    const id = await newConversation();
    const [resource] = await s.app.ctx.db
      .selectFrom('resources')
      .select(['id', 'name'])
      .where('organization_id', '=', s.seed.organizations.main.id)
      .orderBy('name')
      .limit(1)
      .execute();
    await s.app.ctx.db
      .updateTable('resources')
      .set({ data: sql<JsonObject>`data || '{"min_stock": 1000000}'::jsonb` })
      .where('id', '=', resource.id)
      .execute();
    const stock = String(lastReply(await ask(id, '¿Qué recursos tienen poco stock?')).content);
    expect(stock).toMatch(/^1 recurso\(s\) por debajo de su stock mínimo: /);
    expect(stock).toContain(resource.name);
    expect(lastReply(await ask(id, '¿Cuántos préstamos hay?')).content).toMatch(
      /^Hay \d+ préstamo\(s\) activo\(s\), de los que \d+ están vencidos\.$/,
    );
  });

  test('a proposed client is created once by execute; a repeat is a 409', async () => {
    const id = await newConversation();
    const reply = lastReply(await ask(id, 'crea un cliente Ferretería Sol'));
    expect(reply.planned_operations).toEqual([
      expect.objectContaining({
        operation_type: 'create_client',
        target_type: 'client',
        summary: 'Crear el cliente "Ferretería Sol"',
      }),
    ]);
    const executed = await call(admin, 'POST', `/ai/conversations/${id}/execute`, {
      message_id: reply.id,
      operation_indexes: [0],
    });
    expect(executed.statusCode, executed.body).toBe(200);
    const created = await s.app.ctx.db
      .selectFrom('companies')
      .select('id')
      .where('organization_id', '=', s.seed.organizations.main.id)
      .where('name', '=', 'Ferretería Sol')
      .execute();
    expect(created).toHaveLength(1);
    expect(executed.json().executed[0]).toMatchObject({
      operation_index: 0,
      target_id: created[0].id,
      status: 'executed',
    });
    const again = await call(admin, 'POST', `/ai/conversations/${id}/execute`, {
      message_id: reply.id,
      operation_indexes: [0],
    });
    expect(again.statusCode).toBe(409);
    const records = (
      await call(admin, 'GET', `/ai/conversations/${id}/operations?per_page=100&page=1`)
    ).json();
    expect(records).toHaveLength(1);
  });

  test('execute re-checks the write key and the index, and changes nothing on refusal', async () => {
    await setMemberKeys(s, 'finance', ['ai:read', 'clients:write', 'expenses:read']);
    const finance = await s.login(s.seed.users.finance.email);
    const id = await newConversation(finance);
    const reply = lastReply(
      await ask(id, 'crea un cliente Taller Norte y crea un cliente Taller Sur', finance),
    );
    expect(reply.planned_operations).toHaveLength(2);
    expect(
      (await call(finance, 'POST', `/ai/conversations/${id}/execute`, { operation_indexes: [5] })).statusCode,
    ).toBe(400);
    await setMemberKeys(s, 'finance', ['ai:read']);
    const refused = await call(finance, 'POST', `/ai/conversations/${id}/execute`, {
      operation_indexes: [0, 1],
    });
    expect(refused.statusCode).toBe(403);
    expect(refused.json().detail).toBe('No tienes el permiso "clients:write"');
    const names = await s.app.ctx.db
      .selectFrom('companies')
      .select('name')
      .where('name', 'in', ['Taller Norte', 'Taller Sur'])
      .execute();
    expect(names).toEqual([]);
  });

  async function askAt(id: string, content: string, tzOffset: number, token = admin): Promise<JsonObject> {
    const res = await call(token, 'POST', `/ai/conversations/${id}/messages`, {
      content,
      tz_offset: tzOffset,
    });
    expect(res.statusCode, res.body).toBe(200);
    return lastReply(res.json());
  }

  test("dates what it records by the caller's calendar, UTC for a caller who sends none", async () => {
    const id = await newConversation();
    const dayAt = (offset: number) => new Date(Date.now() + offset * 3_600_000).toISOString().slice(0, 10);
    for (const offset of [-12, 0, 14]) {
      const [op] = (await askAt(id, 'registra un gasto de $10 por café', offset))
        .planned_operations as JsonObject[];
      expect((op.params as JsonObject).date, String(offset)).toBe(dayAt(offset));
    }
    const [plain] = lastReply(await ask(id, 'registra un gasto de $10 por café'))
      .planned_operations as JsonObject[];
    expect((plain.params as JsonObject).date).toBe(dayAt(0));
  });

  test.each([
    ['registra un gasto de -500', 'El monto del gasto no puede ser negativo'],
    ['registra un gasto de 1e15', 'No leo montos en notación científica'],
    ['registra un ingreso de muchos pesos', 'Indica el monto del ingreso con cifras'],
  ])('"%s" proposes nothing and says why', async (phrase, reason) => {
    const reply = await askAt(await newConversation(), phrase, -6);
    expect(reply.planned_operations).toEqual([]);
    expect(String(reply.content)).toContain(reason);
  });

  test('an impossible stored date is refused on applying, in Spanish, never with a 500', async () => {
    const id = await newConversation();
    const reply = await askAt(id, 'registra un gasto de $10 por café', -6);
    await s.app.ctx.db
      .updateTable('ai_messages')
      .set({
        planned_operations: sql<
          JsonValue[]
        >`jsonb_set(planned_operations, '{0,params,date}', '"2026-02-30"')`,
      })
      .where('id', '=', String(reply.id))
      .execute();
    const res = await call(admin, 'POST', `/ai/conversations/${id}/execute`, { message_id: reply.id });
    expect(res.statusCode, res.body).toBe(400);
    expect(res.json().detail).toBe('La fecha debe ser un día del calendario, con la forma AAAA-MM-DD');
  });

  test('a holder of the quick expense is offered and applies the expense, for the project the phrase names', async () => {
    const project = await call(admin, 'POST', '/projects', { name: 'Torre Quetzal', status: 'in_progress' });
    expect(project.statusCode, project.body).toBe(201);
    await setMemberKeys(s, 'collaborator', ['ai:read', 'expenses:quick_add', 'projects:read']);
    const worker = await s.login(s.seed.users.collaborator.email);
    const id = await newConversation(worker);
    const reply = await askAt(
      id,
      'registra un gasto de $250 por arena para la obra torre quetzal',
      -6,
      worker,
    );
    expect(reply.planned_operations).toEqual([
      expect.objectContaining({
        summary: 'Registrar un gasto de $250.00: arena para la obra "Torre Quetzal"',
        params: expect.objectContaining({ project_id: project.json().id }),
      }),
    ]);
    const res = await call(worker, 'POST', `/ai/conversations/${id}/execute`, { message_id: reply.id });
    expect(res.statusCode, res.body).toBe(200);
    const [expense] = await s.app.ctx.db
      .selectFrom('expenses')
      .select(['project_id', 'amount'])
      .where('id', '=', String((res.json().executed as JsonObject[])[0].target_id))
      .execute();
    expect(expense).toEqual({ project_id: project.json().id, amount: '250' });
    const unknown = await askAt(id, 'registra un gasto de $250 para la obra Inexistente', -6, worker);
    expect(unknown.planned_operations).toEqual([]);
    expect(String(unknown.content)).toContain('no encontré la obra "Inexistente"');
  });

  test('applying several runs them in order, says which ran, and a second apply runs only the rest', async () => {
    const project = await call(admin, 'POST', '/projects', { name: 'Obra Efímera', status: 'in_progress' });
    const id = await newConversation();
    const reply = await askAt(
      id,
      'crea un cliente Vidrios Luna\nregistra un gasto de $90 por vidrio para la obra Obra Efímera\ncrea un cliente Vidrios Sol',
      -6,
    );
    expect(reply.planned_operations).toHaveLength(3);
    await s.app.ctx.db.deleteFrom('projects').where('id', '=', project.json().id).execute();
    const first = await call(admin, 'POST', `/ai/conversations/${id}/execute`, { message_id: reply.id });
    expect(first.statusCode, first.body).toBe(200);
    expect(first.json().ok).toBe(false);
    expect((first.json().results as JsonObject[]).map((r) => [r.operation_index, r.status])).toEqual([
      [0, 'executed'],
      [1, 'failed'],
      [2, 'executed'],
    ]);
    expect((first.json().results as JsonObject[])[1].detail).toEqual(expect.any(String));
    const again = await call(admin, 'POST', `/ai/conversations/${id}/execute`, { message_id: reply.id });
    // Nothing ran this time and one failed: the failure's status, with what was done before.
    expect(again.statusCode).toBe(400);
    expect((again.json().results as JsonObject[]).map((r) => r.status)).toEqual([
      'already_executed',
      'failed',
      'already_executed',
    ]);
    const names = await s.app.ctx.db
      .selectFrom('companies')
      .select('name')
      .where('name', 'in', ['Vidrios Luna', 'Vidrios Sol'])
      .execute();
    expect(names).toHaveLength(2);
  });

  test('open tasks leave template projects out, and expense totals say how personal accounts count', async () => {
    const id = await newConversation();
    const templateProject = await s.app.ctx.db
      .insertInto('projects')
      .values({
        organization_id: s.seed.organizations.main.id,
        is_template: true,
        data: sql<JsonObject>`'{"name": "Plantilla de prueba"}'::jsonb`,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const before = String((await askAt(id, '¿cuántas tareas pendientes hay?', -6)).content);
    await s.app.ctx.db
      .insertInto('tasks')
      .values({
        organization_id: s.seed.organizations.main.id,
        project_id: templateProject.id,
        status: 'pending',
        data: sql<JsonObject>`'{"name": "Modelo"}'::jsonb`,
      })
      .execute();
    expect(String((await askAt(id, '¿cuántas tareas pendientes hay?', -6)).content)).toBe(before);
    expect(String((await askAt(id, '¿cuánto gastamos este mes?', -6)).content)).toMatch(
      /antes de IVA en \d+ registro\(s\), sin los de cuentas personales\.$/,
    );
    expect(String((await askAt(id, '¿cuánto gastamos este mes con gastos personales?', -6)).content)).toMatch(
      /con los de cuentas personales\.$/,
    );
  });

  test("answers what a client still owes against its projects' budgets, both with VAT", async () => {
    const made = await call(admin, 'POST', '/projects', {
      name: 'Casa Pérez',
      budget: 34800,
      client_name: 'Familia Pérez Lugo',
      status: 'in_progress',
    });
    const income = (body: object) =>
      call(admin, 'POST', '/incomes/', {
        description: 'Anticipo',
        date: '2024-05-02',
        project_id: made.json().id,
        tax_rate: 0.16,
        ...body,
      });
    await income({ amount_subtotal: 15000, is_received: true });
    // Invoiced, not yet paid: it is still owed.
    await income({ amount_subtotal: 5000 });
    const reply = await askAt(
      await newConversation(),
      '¿Cuánto me falta por cobrar a Familia Pérez Lugo?',
      -6,
    );
    expect(reply.content).toBe(
      'A Familia Pérez Lugo le falta por cobrar $17,400.00, IVA incluido: presupuesto $34,800.00 de 1 proyecto(s) y cobrado $17,400.00.',
    );
  });

  test('the streamed reply acknowledges first and ends with the conversation', async () => {
    const id = await newConversation();
    const res = await s.app.inject({
      method: 'POST',
      url: `/api/ai/conversations/${id}/messages/stream`,
      headers: { ...s.authHeader(admin), accept: 'text/event-stream' },
      payload: { content: 'registra un gasto de $1,250.50 por cemento' },
    });
    expect(res.headers['content-type']).toContain('text/event-stream');
    const { events } = eventsOf(res.body);
    expect(events.map((e) => e.name)).toEqual(['ack', 'done']);
    const done = events[1].data;
    expect((done.messages as JsonObject[]).at(-1)?.planned_operations).toEqual([
      expect.objectContaining({
        operation_type: 'create_expense',
        params: expect.objectContaining({ amount: 1250.5 }),
      }),
    ]);
  });
});

describe('with a chat-completions model', () => {
  let model: Server;
  let seen: { authorization?: string; body: JsonObject }[];
  let answer: (res: import('node:http').ServerResponse) => void;
  let s: TestServer;
  let call: ApiCall;
  let admin: string;

  async function bodyOf(req: IncomingMessage): Promise<JsonObject> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  }

  beforeAll(async () => {
    seen = [];
    model = createServer(async (req, res) => {
      seen.push({ authorization: req.headers.authorization, body: await bodyOf(req) });
      answer(res);
    });
    await new Promise<void>((done) => model.listen(0, '127.0.0.1', done));
    const port = (model.address() as AddressInfo).port;
    s = await startTestServer({
      ai: {
        baseUrl: `http://127.0.0.1:${port}/v1/`,
        model: 'prueba-1',
        apiKey: 'clave-secreta',
        keepAliveMs: 20,
      },
    });
    call = apiCaller(s);
    admin = await s.login(s.seed.users.administrator.email);
    await setAssistant(s, 'main', true);
  }, serverStartTimeout);
  afterAll(async () => {
    await s?.close();
    await new Promise((done) => model?.close(done));
  });

  const json = (res: import('node:http').ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };

  test('the model is asked with the key, the history and the tools, and its tool calls become proposals', async () => {
    answer = (res) =>
      json(res, 200, {
        choices: [
          {
            message: {
              content: 'Listo, te propongo el cliente.',
              tool_calls: [
                {
                  type: 'function',
                  function: { name: 'create_client', arguments: '{"name":"Ferretería Sol"}' },
                },
              ],
            },
          },
        ],
      });
    const id = (await call(admin, 'POST', '/ai/conversations', {})).json().id;
    const res = await call(admin, 'POST', `/ai/conversations/${id}/messages`, { content: 'Dalo de alta' });
    expect(res.statusCode, res.body).toBe(200);
    const reply = (res.json().messages as JsonObject[]).at(-1) as JsonObject;
    expect(reply.content).toBe('Listo, te propongo el cliente.');
    expect(reply.planned_operations).toEqual([expect.objectContaining({ operation_type: 'create_client' })]);
    const request = seen.at(-1);
    expect(request?.authorization).toBe('Bearer clave-secreta');
    expect(request?.body.model).toBe('prueba-1');
    const messages = request?.body.messages as JsonObject[];
    expect(messages[0].role).toBe('system');
    expect(messages.at(-1)).toEqual({ role: 'user', content: 'Dalo de alta' });
    const tools = ((request?.body.tools as JsonObject[] | undefined) ?? []).map(
      (t) => (t.function as JsonObject).name,
    );
    expect(tools).toEqual(
      expect.arrayContaining(['create_client', 'create_expense', 'create_income', 'create_product']),
    );
  });

  test('a failing model stores nothing: 503 on the plain endpoint, an error event on the stream', async () => {
    answer = (res) => json(res, 500, { error: 'boom' });
    const id = (await call(admin, 'POST', '/ai/conversations', {})).json().id;
    const plain = await call(admin, 'POST', `/ai/conversations/${id}/messages`, { content: 'hola' });
    expect(plain.statusCode).toBe(503);
    const streamed = await call(admin, 'POST', `/ai/conversations/${id}/messages/stream`, {
      content: 'hola',
    });
    expect(eventsOf(streamed.body).events).toEqual([
      expect.objectContaining({ name: 'ack' }),
      { name: 'error', data: { type: 'error', detail: 'No hay modelo de IA disponible en este momento.' } },
    ]);
    const read = (await call(admin, 'GET', `/ai/conversations/${id}`)).json();
    expect(read.messages).toEqual([]);
    expect(plain.body).not.toContain('clave-secreta');
  });

  test('a slow reply keeps the stream alive with comments', async () => {
    answer = (res) => setTimeout(() => json(res, 200, { choices: [{ message: { content: 'Hola.' } }] }), 150);
    const id = (await call(admin, 'POST', '/ai/conversations', {})).json().id;
    const streamed = await call(admin, 'POST', `/ai/conversations/${id}/messages/stream`, {
      content: 'hola',
    });
    const { events, comments } = eventsOf(streamed.body);
    expect(events.map((e) => e.name)).toEqual(['ack', 'done']);
    expect(comments).toBeGreaterThan(0);
  });
});
