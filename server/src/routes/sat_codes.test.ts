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
    ['/sat/codes/products?q=0101', '01010101'],
    ['/sat/codes/products?q=catalogo', '01010101'],
    ['/sat/codes/units?q=H87', 'H87'],
    ['/sat/codes/units?q=h87', 'H87'],
    ['/sat/codes/units?q=kilogramo', 'KGM'],
    ['/sat/codes/units?q=pieza', 'H87'],
    ['/sat/codes/units?q=metro cuadrado', 'MTK'],
    ['/sat/codes/units?q=saco', 'XSA'],
    // Keys of the whole catalogue, not only the common ones.
    ['/sat/codes/units?q=ZP', 'ZP'],
    ['/sat/codes/units?q=pagina', 'ZP'],
  ])('%s finds %j first', async (path, expected) => {
    expect((await codes(path))[0]).toBe(expected);
  });

  it.each([
    ['/sat/codes/units?q=', []],
    ['/sat/codes/units?q=_', []],
    ['/sat/codes/products?q=H87', []],
  ])('%s finds nothing', async (path, expected) => {
    expect(await codes(path)).toEqual(expected);
  });

  it('gives key matches before name matches, each with its name, description and symbol, 20 at most', async () => {
    const items = (await call(member, 'GET', '/sat/codes/units?q=kgm')).json().items;
    expect(items[0]).toEqual({
      code: 'KGM',
      name: 'Kilogramo',
      description: 'Una unidad de masa igual a mil gramos.',
      symbol: 'kg',
    });
    const mt = await codes('/sat/codes/units?q=mt');
    expect(mt.slice(0, 3).every((c: string) => c.startsWith('MT'))).toBe(true);
    expect((await codes('/sat/codes/units?q=metro')).length).toBe(20);
    // The query's "%" is a character, not a wildcard.
    const percent = (await call(member, 'GET', '/sat/codes/units?q=%25')).json().items;
    expect(percent.length).toBeGreaterThan(0);
    expect(percent.every((i: { name: string }) => i.name.includes('%'))).toBe(true);
  });

  it('refuses other catalogues, invited clients and anonymous calls', async () => {
    expect((await call(member, 'GET', '/sat/codes/taxes?q=00')).statusCode).toBe(400);
    expect((await call(invited, 'GET', '/sat/codes/units?q=H8')).statusCode).toBe(403);
    expect((await call(undefined, 'GET', '/sat/codes/units?q=H8')).statusCode).toBe(401);
  });
});
