import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonb } from '../db/jsonb.js';
import { startTestServer, type TestServer } from '../test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let pedro: string;
let otherAdmin: string;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  [pedro, otherAdmin] = await Promise.all(
    [s.seed.users.collaborator, s.seed.users.secondAdmin].map((u) => s.login(u.email)),
  );
  await s.app.ctx.db
    .insertInto('resources')
    .values({
      organization_id: s.seed.organizations.main.id,
      name: 'Malla 100% acero',
      data: jsonb({ code: 'MAL_01' }),
    })
    .execute();
}, serverStartTimeout);
afterAll(() => s?.close());

const names = (res: { json(): { name: string }[] }) => res.json().map((r) => r.name);

describe('resource catalogue', () => {
  it('searches names and codes as written, with or without "/"', async () => {
    expect(names(await call(pedro, 'GET', '/resources/?search=concreto&per_page=50'))).toEqual([
      "Concreto premezclado f'c 250",
      'Revolvedora de concreto',
    ]);
    expect(names(await call(pedro, 'GET', '/resources?search=100%25'))).toEqual(['Malla 100% acero']);
    expect(names(await call(pedro, 'GET', '/resources?search=_01'))).toEqual(['Malla 100% acero']);
    expect(names(await call(pedro, 'GET', '/resources?search=%25'))).toEqual(['Malla 100% acero']);
  });

  it('pages with "x-total-count" and keeps each organization’s catalogue', async () => {
    const page = await call(pedro, 'GET', '/resources/?page=2&per_page=4');
    expect(page.headers['x-total-count']).toBe('10');
    expect(page.json()).toHaveLength(4);
    expect(page.json()[0]).toMatchObject({
      type: expect.any(String),
      unit: expect.any(String),
      unit_cost: expect.any(Number),
    });
    expect((await call(otherAdmin, 'GET', '/resources/')).json()).toEqual([]);
    expect((await call(undefined, 'GET', '/resources/')).statusCode).toBe(401);
  });
});
