import { afterAll, describe, expect, test, vi } from 'vitest';

type FieldSchema = { type?: unknown; format?: string; enum?: unknown[]; pattern?: string };
type ObjectSchema = { properties?: Record<string, FieldSchema>; required?: string[] };
interface Route {
  url: string;
  query: ObjectSchema;
}

vi.mock('fastify', async (importOriginal) =>
  (await import('../recorded_routes.js')).recordingFastify(await importOriginal<typeof import('fastify')>()),
);
const { recordedRoutes } = await import('../recorded_routes.js');
const { startWorkServer } = await import('../work_test_support.js');
const w = await startWorkServer();
const { s, call, guest, admin, pedro } = w;
afterAll(() => s.close());

// The GET routes the server registered, so that a new read is in the sweep unasked.
const routes: Route[] = recordedRoutes
  .filter((route) => route.method === 'GET')
  .map((route) => ({
    url: route.url,
    query: (route.schema as { querystring?: ObjectSchema })?.querystring ?? {},
  }));
const db = s.app.ctx.db;
const me = s.seed.users.invitedClient;

// What a guest reaches: the shared project, its tasks and what they hold, his own account.
const guestTasks = (await call(guest, 'GET', `/tasks?project_id=${w.building}&per_page=500`)).json() as {
  id: string;
}[];

// A member added with an e-mail and a level only, on a task the guest reads and in a rule of Pedro's.
const namelessEmail = 'sin.nombre@tarvela.test';
const nameless = (
  await call(admin, 'POST', '/users/', { email: namelessEmail, user_level: 'collaborator' })
).json().id as string;
// Another one whose name was saved as his e-mail.
const echoEmail = 'eco@tarvela.test';
const echo = (
  await call(admin, 'POST', '/users/', { email: echoEmail, name: echoEmail, user_level: 'collaborator' })
).json().id as string;
const namelessTask = (await call(admin, 'GET', `/tasks/${guestTasks[0].id}`)).json();
const onTask = await call(admin, 'PUT', `/tasks/${namelessTask.id}`, {
  assignee_user_ids: [...namelessTask.assignees.map((a: { user_id: string }) => a.user_id), nameless, echo],
});
if (onTask.statusCode !== 200) throw new Error(onTask.body);
await call(admin, 'POST', '/assignment-rules', {
  assigner_user_id: s.seed.users.collaborator.id,
  assignee_user_id: nameless,
});

const otherEmails = (await db.selectFrom('users').select('email').execute())
  .map((u) => u.email)
  .filter((email) => email !== me.email);
const dayEntry = (
  await call(admin, 'POST', '/daily-log', { date: '2026-03-05', time: '09:30:00', text: 'Obra' })
).json().id as string;
const ids = [
  w.building,
  ...guestTasks.slice(0, 3).map((t) => t.id),
  me.id,
  s.seed.organizations.main.id,
  dayEntry,
];

/** A value each query field takes: the shared project or a person on its tasks where it names one. */
function sample(key: string, field: FieldSchema | undefined): string | undefined {
  if (key === 'project_id') return w.building;
  if (field?.enum) return String(field.enum[0]);
  if (key === 'search' || key === 'q') return 'a';
  if (field?.format === 'uuid') return key.includes('user') ? s.seed.users.collaborator.id : w.building;
  const types = [field?.type].flat();
  if (types.includes('integer') || types.includes('number')) return undefined;
  if (/date|from|to|start|end|month/.test(key)) return '2026-03-05';
  return undefined;
}

function queries(route: Route): string[] {
  const entries = Object.entries(route.query.properties ?? {}).flatMap(([key, field]): [string, string][] => {
    const value = sample(key, field);
    return value === undefined ? [] : [[key, value]];
  });
  const required = new Set(route.query.required ?? []);
  const needed = entries.filter(([key]) => required.has(key));
  // The fields it needs alone, with each other field by itself, and with all of them.
  const sets = [needed, ...entries.map((entry) => [...needed, entry]), entries];
  return [...new Set(sets.map((set) => new URLSearchParams(set).toString()))];
}

function urls(route: Route): string[] {
  const params = route.url.match(/:\w+\??/g) ?? [];
  let paths = [route.url.replace(/^\/api/, '')];
  for (const param of params) {
    paths = paths.flatMap((p) =>
      param.endsWith('?') ? [p.replace(param, '')] : ids.map((id) => p.replace(param, id)),
    );
  }
  return paths.flatMap((p) => queries(route).map((q) => (q ? `${p}?${q}` : p)));
}

describe("an invited client's answers", () => {
  const read: string[] = [];

  test('carry no e-mail of another person, on any route he reads', async () => {
    const leaks: string[] = [];
    for (const route of routes) {
      for (const url of urls(route)) {
        const res = await call(guest, 'GET', url);
        if (res.statusCode !== 200) continue;
        read.push(url.split('?')[0]);
        const shown = otherEmails.filter((email) => res.body.includes(email));
        if (shown.length > 0) leaks.push(`${url}: ${shown.join(', ')}`);
      }
    }
    expect(leaks).toEqual([]);
  }, 300_000);

  test("the sweep reads the task lists and the task's own page", () => {
    expect(read).toEqual(expect.arrayContaining(['/tasks', `/tasks/${guestTasks[0].id}`, '/users/me']));
  });
});

describe('a member without a name', () => {
  test('is "Sin nombre" to a member without "users:read", never his e-mail', async () => {
    const named = (people: { user_id?: string; id?: string; name?: string; user_name?: string }[]) =>
      people.find((p) => (p.user_id ?? p.id) === nameless);
    const allowed = await call(pedro, 'GET', '/assignment-rules/me/allowed-assignees');
    const task = await call(pedro, 'GET', `/tasks/${namelessTask.id}`);
    const members = await call(pedro, 'GET', '/users/members');
    for (const res of [task, members]) expect(res.body).not.toContain(echoEmail);
    expect(task.json().assignees.find((a: { user_id: string }) => a.user_id === echo)?.user_name).toBe(
      'Sin nombre',
    );
    for (const res of [allowed, task, members]) expect(res.body).not.toContain(namelessEmail);
    expect(named(allowed.json())?.name).toBe('Sin nombre');
    expect(named(task.json().assignees)?.user_name).toBe('Sin nombre');
    expect(named(members.json())?.name).toBe('Sin nombre');
  });
});

describe("an assignee's e-mail", () => {
  const collaborator = s.seed.users.collaborator;
  const assigned = async (token: string) => {
    const task = (await call(token, 'GET', `/tasks/${guestTasks[0].id}`)).json();
    const listed = (await call(token, 'GET', `/tasks?project_id=${w.building}&per_page=500`)).json();
    const people = [task, ...listed].flatMap(
      (t: { assignees: { user_id: string; email?: string }[] }) => t.assignees,
    );
    return people.find((p) => p.user_id === collaborator.id);
  };

  test.each([
    ['a reader of the members', () => admin, collaborator.email],
    ['the assignee himself', () => pedro, collaborator.email],
    ['the invited client', () => guest, undefined],
  ])('shows to %s what his keys open', async (_who, token, email) => {
    const person = await assigned(token());
    expect(person?.user_id).toBe(collaborator.id);
    expect(person?.email).toBe(email);
  });

  test('is hidden from a member without "users:read", who still sees whom he may assign', async () => {
    const leader = s.seed.users.projectLeader;
    const rule = await call(admin, 'POST', '/assignment-rules', {
      assigner_user_id: collaborator.id,
      assignee_user_id: leader.id,
    });
    expect(rule.statusCode, rule.body).toBe(201);
    const people = (await call(pedro, 'GET', '/assignment-rules/me/allowed-assignees')).json();
    expect(people).toEqual(expect.arrayContaining([expect.objectContaining({ user_id: leader.id })]));
    expect(JSON.stringify(people)).not.toContain(leader.email);
    const byAdmin = (await call(admin, 'GET', '/assignment-rules/me/allowed-assignees')).json();
    expect(byAdmin).toEqual(expect.arrayContaining([expect.objectContaining({ email: leader.email })]));
  });
});
