import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import type { TestServer } from '../test_support.js';

type FieldSchema = { type?: unknown; minimum?: number; title?: string; format?: string; enum?: unknown[] };
type ObjectSchema = { properties?: Record<string, FieldSchema>; required?: string[] };
interface Route {
  method: string;
  url: string;
  query: ObjectSchema;
  params: ObjectSchema;
}

// The sweep covers the routes the server itself registers, so a new list or report is in it unasked.
vi.mock('fastify', async (importOriginal) =>
  (await import('../recorded_routes.js')).recordingFastify(await importOriginal<typeof import('fastify')>()),
);
const { recordedRoutes } = await import('../recorded_routes.js');
const { startTestServer } = await import('../test_support.js');
let s: TestServer;
let routes: Route[];
let admin: string;
beforeAll(async () => {
  s = await startTestServer();
  admin = await s.login(s.seed.users.administrator.email);
  routes = recordedRoutes.flatMap((route) => {
    const schema = route.schema as { querystring?: ObjectSchema; params?: ObjectSchema } | undefined;
    if (!schema?.querystring?.properties) return [];
    return [{ method: route.method, url: route.url, query: schema.querystring, params: schema.params ?? {} }];
  });
}, 60_000);
afterAll(() => s?.close());

const unknownId = '00000000-0000-4000-8000-000000000000';

/** A value the field takes, for the fields a request cannot leave out. */
function sample(field: FieldSchema | undefined): string {
  if (field?.enum) return String(field.enum[0]);
  if (field?.type === 'string' && field.format !== 'uuid') return '2025-01-01';
  return unknownId;
}

function urlOf(route: Route, key: string, value: string): string {
  const path = route.url.replace(/:(\w+)/g, (_, name: string) => sample(route.params.properties?.[name]));
  const required = (route.query.required ?? []).filter((name) => name !== key);
  const query = new URLSearchParams([
    ...required.map((name): [string, string] => [name, sample(route.query.properties?.[name])]),
    [key, value],
  ]);
  return `${path}?${query}`;
}

const isNumberField = (field: FieldSchema) =>
  [field.type].flat().some((type) => type === 'integer' || type === 'number');

const oddNumbers = ['Infinity', '-Infinity', '1e309', 'NaN', '1.5', '-1'] as const;

/** What a number field must answer to each odd value: a refusal's detail, or undefined where it is valid. */
function expectedRefusal(key: string, field: FieldSchema, value: (typeof oddNumbers)[number]) {
  const name = `El campo "${field.title ?? key}"`;
  const whole = [field.type].flat().includes('integer');
  const notOfType = `${name} debe ser ${whole ? 'un número entero' : 'un número'}`;
  if (value === '1.5') return whole ? notOfType : undefined;
  if (value === '-1') {
    return field.minimum !== undefined && field.minimum > -1
      ? `${name} debe ser al menos ${field.minimum}`
      : undefined;
  }
  return notOfType;
}

describe('odd numbers in query strings', () => {
  test("the sweep sees the lists' and reports' number fields", () => {
    const keys = routes.flatMap((r) =>
      Object.entries(r.query.properties ?? {})
        .filter(([, field]) => isNumberField(field))
        .map(([key]) => key),
    );
    expect(keys).toEqual(expect.arrayContaining(['page', 'per_page', 'tz_offset', 'offset']));
  });

  test('every query field of every route answers them without a server failure', async () => {
    const failures: string[] = [];
    for (const route of routes) {
      for (const [key, field] of Object.entries(route.query.properties ?? {})) {
        for (const value of oddNumbers) {
          const url = urlOf(route, key, value);
          const res = await s.app.inject({
            method: route.method as 'GET',
            url,
            headers: s.authHeader(admin),
          });
          const at = `${route.method} ${url}`;
          if (res.statusCode >= 500) failures.push(`${at}: ${res.statusCode} ${res.body}`);
          if (!isNumberField(field)) continue;
          const refusal = expectedRefusal(key, field, value);
          if (refusal === undefined) continue;
          const detail = res.statusCode === 400 ? res.json().detail : undefined;
          if (detail !== refusal) failures.push(`${at}: ${res.statusCode} ${res.body}, not "${refusal}"`);
        }
      }
    }
    expect(failures).toEqual([]);
  }, 120_000);
});
