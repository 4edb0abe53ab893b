/*
 * Sends text that PostgreSQL cannot store, and JSON nested too deeply, through the server's routes
 * and expects a 400. For text in bodies, a table of request builders is crossed with a table of
 * bad texts, so a route added to the first is tried with every text in the second. Query strings
 * and the JSON part of a file upload have tests of their own, as they reach the server in another
 * form. Text and nesting that are just within the rules must be stored and come back unchanged.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { databaseFingerprint } from '../test_support.js';
import { startWorkServer } from '../work_test_support.js';
import { maxNesting } from './input_checks.js';

/**
 * One server and database serve the whole file, and what the accepted requests write stays for
 * later tests. Fingerprints are therefore compared around a single request, never with the seeded
 * state.
 */
const w = await startWorkServer();
const { s, call, admin } = w;
afterAll(() => s.close());

const u = s.seed.users;
const orgId = s.seed.organizations.main.id;
const task = (await call(admin, 'GET', `/tasks?project_id=${w.building}`)).json()[0].id as string;
/**
 * Gives the checklist change route an existing item to name in its path.
 */
const item = (await call(admin, 'POST', `/tasks/${task}/checklist`, { title: 'Revisar' })).json()
  .id as string;

/**
 * Within this module the name hides the global Request type of the fetch API. The tuple follows
 * the argument order of call after the caller.
 */
type Request = [method: 'POST' | 'PUT' | 'GET', path: string, body?: object];

/** Every route that takes text in a JSON body, with that text put where the route keeps it. */
const textRoutes: [string, (text: string) => Request][] = [
  ['a new task', (t) => ['POST', '/tasks', { project_id: w.building, name: t }]],
  ['a task change', (t) => ['PUT', `/tasks/${task}`, { description: t }]],
  ['a checklist inside a task change', (t) => ['PUT', `/tasks/${task}`, { checklist_items: [{ title: t }] }]],
  ['a new project', (t) => ['POST', '/projects', { name: t }]],
  ['a project change', (t) => ['PUT', `/projects/${w.building}`, { notes: t }]],
  ['a custom field name', (t) => ['PUT', `/projects/${w.building}`, { custom_fields: { [t]: 1 } }]],
  ['a template', (t) => ['POST', `/projects/${w.building}/save-as-template`, { name: t }]],
  ['a checklist item', (t) => ['POST', `/tasks/${task}/checklist`, { title: t }]],
  ['a checklist change', (t) => ['PUT', `/tasks/${task}/checklist/${item}`, { title: t }]],
  ['a personal item', (t) => ['POST', '/personal-checklists', { title: t }]],
  [
    'a work day',
    (t) => [
      'PUT',
      `/projects/${w.building}/journals`,
      { date: '2024-05-02', journals: [{ user_id: u.administrator.id, hours: 8, notes: t }] },
    ],
  ],
  ['a log entry', (t) => ['POST', `/tasks/${task}/activities`, { event_type: 'comment', message: t }]],
  ['a project note', (t) => ['POST', `/projects/${w.building}/notes`, { content: t }]],
  ['a bug report', (t) => ['POST', '/bug-reports', { description: t }]],
  [
    'an assignment rule',
    (t) => [
      'POST',
      '/assignment-rules',
      { assigner_user_id: u.collaborator.id, assignee_user_id: u.finance.id, notes: t },
    ],
  ],
  ['an organization', (t) => ['POST', '/organizations', { name: t, code: 'nueva-org' }]],
  ['an organization profile', (t) => ['PUT', `/organizations/${orgId}`, { legal_name: t }]],
  [
    'a new member',
    (t) => ['POST', '/users', { email: 'nuevo@tarvela.test', user_level: 'collaborator', name: t }],
  ],
  ['a member change', (t) => ['PUT', `/users/${u.collaborator.id}`, { name: t }]],
  [
    'a sign-up',
    (t) => ['POST', '/auth/signup-user', { email: 'alta@tarvela.test', password: 'Segura.12345', name: t }],
  ],
];

/**
 * JavaScript strings and JSON escapes can carry all three, but PostgreSQL text admits no NUL, and
 * half of a surrogate pair has no valid UTF-8 form. One case has the half between letters, another
 * has it as the whole text.
 */
const unstorable: [string, string][] = [
  ['a NUL character', 'a\u0000b'],
  ['a lone high surrogate', 'a\ud800b'],
  ['a lone low surrogate', '\udc00'],
];

/**
 * Takes a function and not a promise, because a promise would mean the request had already started
 * before the first fingerprint was read. The loose answer type fits both call and a direct inject.
 */
async function refusedWithoutWrites(
  send: () => Promise<{ statusCode: number; json(): { detail?: unknown } }>,
) {
  const before = await databaseFingerprint(s.app.ctx.db);
  const res = await send();
  expect(res.statusCode).toBe(400);
  const { detail } = res.json();
  expect(detail).toEqual(expect.any(String));
  expect(await databaseFingerprint(s.app.ctx.db)).toBe(before);
  return detail as string;
}

describe('texts PostgreSQL cannot keep', () => {
  // Each text gets its own group with one test per route, so a failure names both the text and the
  // route that let it through.
  describe.each(unstorable)('%s', (_name, text) => {
    it.each(textRoutes)('in %s is a 400 that writes nothing', async (_route, request) => {
      const [method, path, body] = request(text);
      const detail = await refusedWithoutWrites(() => call(admin, method, path, body));
      // Only the end is matched, since the message begins with the field's name and that differs
      // from route to route.
      expect(detail).toMatch(/contiene caracteres no admitidos$/);
    });
  });

  // Positions are counted from 1 for the reader: the entry at index 0 of journals is shown as
  // "Jornadas 1", and keys appear under their Spanish labels.
  it('names the field that holds the text', async () => {
    const res = await call(admin, 'PUT', `/projects/${w.building}/journals`, {
      date: '2024-05-02',
      journals: [{ user_id: u.administrator.id, notes: 'a\u0000' }],
    });
    expect(res.json().detail).toBe('El campo "Jornadas 1 › Notas" contiene caracteres no admitidos');
  });

  // The crane is stored in JavaScript as a high surrogate followed by its low one. A check that
  // refused every surrogate, and not just unpaired ones, would fail here.
  it('keeps well-formed text, with characters beyond the basic plane', async () => {
    const res = await call(admin, 'PUT', `/tasks/${task}`, { description: 'Colado 🏗️ listo' });
    expect(res.statusCode).toBe(200);
    expect(res.json().description).toBe('Colado 🏗️ listo');
  });

  // %00 is harmless as sent and becomes a NUL only once the URL is decoded, so the check has to
  // look at the decoded value.
  it.each([
    ['a search', '/resources?search=a%00b'],
    ['a log filter', '/audit-logs?resource_type=%00'],
  ])('in the query of %s is a 400', async (_name, path) => {
    const res = await call(admin, 'GET', path);
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toMatch(/contiene caracteres no admitidos$/);
  });

  it('in the JSON of a log entry sent with files is a 400 that stores nothing', async () => {
    const form = new FormData();
    form.append('task_id', task);
    // JSON.stringify writes the NUL as an escape, so the form field itself holds none; it appears
    // only when the server parses this text.
    form.append('activity', JSON.stringify({ event_type: 'comment', message: 'a\u0000b' }));
    form.append('files', new Blob([new Uint8Array([1, 2, 3])]), 'foto.jpg');
    const detail = await refusedWithoutWrites(() =>
      call(admin, 'POST', '/attachments/upload-activity', form),
    );
    // Here the field is named by the form part and the key inside it, not by a Spanish label.
    expect(detail).toBe('El campo "activity.message" contiene caracteres no admitidos');
  });
});

/** A JSON body `depth` levels deep: the body and the key's value, then objects inside. */
function nested(depth: number, key: 'custom_fields' | 'status_history'): string {
  // The body and the key's value make up two levels and the objects the rest. With depth 4, inner
  // is 2 and the text is {"custom_fields":{"b":{"a":{"a":1}}}}: body, custom_fields and two
  // objects.
  const inner = depth - 2;
  const objects = `${'{"a":'.repeat(inner)}1${'}'.repeat(inner)}`;
  return key === 'custom_fields' ? `{"custom_fields":{"b":${objects}}}` : `{"status_history":[${objects}]}`;
}

describe('nesting', () => {
  // Injects the JSON text exactly as built, so the content type, the login header and the /api
  // prefix have to be given here.
  const put = (payload: string) =>
    s.app.inject({
      method: 'PUT',
      url: `/api/projects/${w.building}`,
      headers: { ...s.authHeader(admin), 'content-type': 'application/json' },
      payload,
    });

  it.each([
    ['custom fields', 'custom_fields'],
    ['a status history', 'status_history'],
  ] as const)('of %s thousands of levels deep is a 400 that writes nothing', async (_name, key) => {
    // At this depth code that recurses into the value could exhaust the stack, so the refusal must
    // come as an ordinary 400 and not as a server failure.
    const detail = await refusedWithoutWrites(() => put(nested(5000, key)));
    expect(detail).toBe(
      `El cuerpo de la solicitud admite a lo más ${maxNesting} niveles de listas y objetos anidados`,
    );
  });

  // Tests both sides of the limit: one level more is refused, and the limit itself is stored and
  // returned whole, compared with a local parse of the same text.
  it(`stops at ${maxNesting} levels, which are kept`, async () => {
    expect((await put(nested(maxNesting + 1, 'custom_fields'))).statusCode).toBe(400);
    const res = await put(nested(maxNesting, 'custom_fields'));
    expect(res.statusCode).toBe(200);
    expect(res.json().custom_fields).toEqual(JSON.parse(nested(maxNesting, 'custom_fields')).custom_fields);
  });

  it('of a log entry sent with files is a 400 that stores nothing', async () => {
    const form = new FormData();
    form.append('task_id', task);
    // The object and its 100 lists make 101 levels, so maxNesting has to stay below that for
    // nesting to be what is refused.
    form.append('activity', `{"event_type":"comment","x":${'['.repeat(100)}${']'.repeat(100)}}`);
    form.append('files', new Blob([new Uint8Array([1, 2, 3])]), 'foto.jpg');
    await refusedWithoutWrites(() => call(admin, 'POST', '/attachments/upload-activity', form));
  });
});
