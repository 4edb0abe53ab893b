import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let member: string;
let invited: string;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  [member, invited] = await Promise.all(
    [s.seed.users.hr, s.seed.users.invitedClient].map((u) => s.login(u.email)),
  );
}, serverStartTimeout);
afterAll(() => s?.close());

const codes = async (path: string) =>
  (await call(member, 'GET', path)).json().items.map((i: { code: string }) => i.code);

describe('SAT code look-up', () => {
  it.each([
    ['/sat/codes/products?q=0101', ['01010101']],
    ['/sat/codes/products?q=catalogo', ['01010101']],
    ['/sat/codes/units?q=H87', ['H87']],
    ['/sat/codes/units?q=kilog', ['KGM', 'GRM', 'TNE']],
    ['/sat/codes/units?q=mt', ['MTR', 'MTK', 'MTQ']],
    ['/sat/codes/units?q=', []],
  ])('%s finds %j', async (path, expected) => {
    expect(await codes(path)).toEqual(expected);
  });

  it('gives key matches before name matches, each with name and description', async () => {
    const items = (await call(member, 'GET', '/sat/codes/units?q=mi')).json().items;
    expect(items[0]).toEqual({ code: 'MIN', name: 'Minuto', description: 'Sesenta segundos' });
    expect(items.map((i: { code: string }) => i.code)).toEqual(expect.arrayContaining(['MMT', 'MLT', 'GRM']));
  });

  it('refuses other catalogues, invited clients and anonymous calls', async () => {
    expect((await call(member, 'GET', '/sat/codes/taxes?q=00')).statusCode).toBe(400);
    expect((await call(invited, 'GET', '/sat/codes/units?q=H8')).statusCode).toBe(403);
    expect((await call(undefined, 'GET', '/sat/codes/units?q=H8')).statusCode).toBe(401);
  });
});
