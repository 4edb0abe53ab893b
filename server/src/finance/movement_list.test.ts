/*
 * Checks on a running server that an invited supervisor reaches movements only through the
 * projects shared with them, with the same steps for expenses and incomes. Records are created
 * over HTTP in two projects, the guest's membership is rewritten directly in the database, and the
 * guest then lists and reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonb } from '../db/jsonb.js';
import { serverStartTimeout } from '../routes/test_calls.js';
import { startWorkServer, type WorkServer } from '../work_test_support.js';

let w: WorkServer;

beforeAll(async () => {
  w = await startWorkServer();
}, serverStartTimeout);
afterAll(() => w?.s.close());

// An invited user who is not a client reads the movements of the projects shared with them, and no other.
const shareWithGuest = (profile: string, projectIds: string[]) =>
  w.s.app.ctx.db
    .updateTable('memberships')
    .set({ permissions: jsonb(['*']), invited_profile: profile, project_ids: jsonb(projectIds) })
    .where('user_id', '=', w.s.seed.users.invitedClient.id)
    .execute();

// The two kinds take their money under different keys, so each path brings its own body; the
// project is added per record.
describe.each([
  { path: '/expenses/', body: { description: 'Varilla', amount: 1160, date: '2024-03-05' } },
  {
    path: '/incomes/',
    body: { description: 'Anticipo', amount_subtotal: 1000, date: '2024-05-02', tax_rate: 0 },
  },
])('$path for an invited supervisor', ({ path, body }) => {
  it('lists and reads only the shared project’s movements; none when nothing is shared', async () => {
    const made = async (projectId: string) => {
      const res = await w.call(w.sofia, 'POST', path, { ...body, project_id: projectId });
      expect(res.statusCode, res.body).toBe(201);
      return (res.json() as { id: string }).id;
    };
    const shared = await made(w.building);
    const hidden = await made(w.quote);

    await shareWithGuest('supervisor', [w.building]);
    const list = await w.call(w.guest, 'GET', `${path}?per_page=200`);
    expect(list.statusCode, list.body).toBe(200);
    // These are the rows' project ids, repeats included, so the length still counts rows.
    const ids = (list.json() as { id: string; project_id: string }[]).map((m) => m.project_id);
    expect(new Set(ids)).toEqual(new Set([w.building]));
    expect(Number(list.headers['x-total-count'])).toBe(ids.length);
    expect((await w.call(w.guest, 'GET', `${path}${shared}`)).statusCode).toBe(200);
    // A record out of reach answers 404, just like a missing one, so the guest cannot learn that
    // it exists.
    expect((await w.call(w.guest, 'GET', `${path}${hidden}`)).statusCode).toBe(404);

    // With no projects, the list query asks for a null id, which matches no row.
    await shareWithGuest('supervisor', []);
    const none = await w.call(w.guest, 'GET', path);
    expect(none.json()).toEqual([]);
    expect(none.headers['x-total-count']).toBe('0');
  });
});
