/*
 * Exercises the expense routes over HTTP against one server started for the whole file, checking
 * amounts, dates, receipts, the actual cost of tasks, and who may do what. Most tests make their
 * own expense through `create` and then read, change or delete it, sometimes going to the database
 * directly for a state the API refuses to write. Records pile up in the shared database from test
 * to test, so checks look for a given id, compare counts before and after, or use a task made for
 * the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonb } from '../db/jsonb.js';
import { startWorkServer, taskIdByName, type WorkServer } from '../work_test_support.js';
import { serverStartTimeout } from './test_calls.js';

let w: WorkServer;
let taskId: string;

// `taskId` is looked up once the server runs and belongs to `w.building`; tests that move or link
// expenses rely on that pairing. Starting the server gets its own time limit instead of the
// runner's default for hooks.
beforeAll(async () => {
  w = await startWorkServer();
  taskId = await taskIdByName(w.s, w.building, 'Armado de acero');
}, serverStartTimeout);
// `w` is still undefined if the start failed, and the optional call keeps that first error from
// being followed by a second one here.
afterAll(() => w?.s.close());

/**
 * A body the API accepts as it stands, so a test that changes one field knows that this field
 * caused the result.
 */
const base = { description: 'Varilla', amount: 1160, date: '2024-03-05' };

/**
 * Shifts the current instant by whole days of 86,400,000 ms and keeps the UTC day. At
 * 2026-03-05T23:00Z, 1 gives 2026-03-06 even where the local calendar already reads the 6th.
 */
const dayFromToday = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

/**
 * Posts `base` with the given fields laid over it and fails the calling test unless the answer is
 * 201, showing the response body as the message. The parsed answer is returned, so callers can use
 * its id at once.
 */
async function create(body: object = {}, token = w.sofia) {
  const res = await w.call(token, 'POST', '/expenses/', { ...base, ...body });
  expect(res.statusCode, res.body).toBe(201);
  return res.json() as Record<string, unknown>;
}

describe('expenses', () => {
  it('creates with the task’s project, reads it back and pages newest first', async () => {
    const created = await create({
      task_id: taskId,
      tax_rate: 0.16,
      payment_method: 'card',
      paid_at: '2024-03-05T10:00:00Z',
      expense_type: 'materials',
    });
    // `project_id` was not sent: it comes from the task. `tax_included`, `deductible` and the
    // empty attachment list were not sent either and show the defaults.
    expect(created).toMatchObject({
      task_id: taskId,
      project_id: w.building,
      amount: 1160,
      date: '2024-03-05',
      tax_included: true,
      tax_rate: 0.16,
      payment_method: 'card',
      expense_type: 'materials',
      deductible: true,
      attachments: [],
    });
    // The later day puts this expense ahead of the one from 2024-03-05, so a page of one row must
    // hold it. The total in the header still counts at least both, since it is not limited to the
    // page.
    await create({ date: '2024-04-01', description: 'Cemento' });
    const page = await w.call(w.sofia, 'GET', '/expenses/?per_page=1&page=1');
    expect(Number(page.headers['x-total-count'])).toBeGreaterThanOrEqual(2);
    expect(page.json()[0].description).toBe('Cemento');
    const read = await w.call(w.sofia, 'GET', `/expenses/${created.id}`);
    expect(read.json().expense_type).toBe('materials');
    const byProject = await w.call(w.sofia, 'GET', `/expenses/?project_id=${w.building}&per_page=200`);
    expect(byProject.json().map((e: { id: string }) => e.id)).toContain(created.id);
  });

  it('merges a partial update, clearing what is sent as null', async () => {
    const created = await create({ task_id: taskId, invoice_number: 'F-1', account_code: 'ADMIN' });
    const res = await w.call(w.sofia, 'PUT', `/expenses/${created.id}`, {
      task_id: null,
      project_id: null,
      invoice_number: null,
      amount: 50,
    });
    // The two cleared links stay in the answer as null, while the cleared invoice number
    // disappears from it altogether. `account_code` was not in the update and therefore survives.
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toMatchObject({ task_id: null, project_id: null, amount: 50, account_code: 'ADMIN' });
    expect(res.json()).not.toHaveProperty('invoice_number');
  });

  // Each row replaces or adds a single field on the valid `base`. The day after today is two days
  // ahead because one day ahead is accepted, as the date test below shows.
  it.each([
    ['a text amount', { amount: '12' }],
    ['a negative amount', { amount: -1 }],
    ['a number as description', { description: 5 }],
    ['a day that is no date', { date: '2024-02-30' }],
    ['a day of year 0', { date: '0000-02-29' }],
    ['a payment time with a zone past +14:00', { paid_at: '2024-03-05T10:00:00+15:00' }],
    ['an unknown payment method', { payment_method: 'crypto' }],
    ['an unknown resource type', { expense_type: 'Materiales' }],
    ['a tax rate in percent', { tax_rate: 16 }],
    ['a task id that is no uuid', { task_id: 'abc' }],
    ['a task of no project of ours', { task_id: '00000000-0000-4000-8000-000000000000' }],
    ['a grouping account that exists only on the device', { account_id: 'virtual_gastos_de_oficina' }],
    ['a day before 2020', { date: '2019-12-31' }],
    ['a day after today', { date: dayFromToday(2) }],
    ['a day years ahead', { date: '2031-01-15' }],
  ])('refuses %s with 400 and writes nothing', async (_, change) => {
    // Counts the whole table before and after instead of expecting a fixed number, because earlier
    // tests have already left expenses behind.
    const before = await w.s.app.ctx.db
      .selectFrom('expenses')
      .select((e) => e.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    const res = await w.call(w.sofia, 'POST', '/expenses/', { ...base, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toEqual(expect.any(String));
    const after = await w.s.app.ctx.db
      .selectFrom('expenses')
      .select((e) => e.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    expect(after.n).toBe(before.n);
  });

  it('dates an expense from 2020 to today, and keeps a stored day sent back unchanged', async () => {
    // Tomorrow in UTC is already today in a zone ahead of it.
    expect((await create({ date: dayFromToday(1) })).date).toBe(dayFromToday(1));
    // Starts from the accepted day in `base`, so the refused move to 2031 leaves a valid expense
    // for the next step.
    const created = await create();
    const moved = await w.call(w.sofia, 'PUT', `/expenses/${created.id}`, { date: '2031-01-15' });
    expect(moved.statusCode).toBe(400);
    expect(moved.json().detail).toBe('La fecha del gasto debe estar entre el 1 de enero de 2020 y hoy');
    // The API refuses a day before 2020, so an old record can only be set up by writing to the
    // table directly.
    await w.s.app.ctx.db
      .updateTable('expenses')
      .set({ date: '2019-06-01' })
      .where('id', '=', created.id as string)
      .execute();
    // Sending 2019-06-01 back equals the stored day and passes, although the same day on a new
    // expense would be out of range. Without this exception an old expense could not have its
    // amount corrected by a client that sends the date along.
    const kept = await w.call(w.sofia, 'PUT', `/expenses/${created.id}`, { date: '2019-06-01', amount: 5 });
    expect(kept.statusCode, kept.body).toBe(200);
    expect(kept.json()).toMatchObject({ date: '2019-06-01', amount: 5 });
  });

  // `taskId` belongs to `w.building`, so naming `w.quote` beside it makes the two links contradict
  // each other.
  it('refuses a task of another project', async () => {
    const res = await w.call(w.sofia, 'POST', '/expenses/', {
      ...base,
      task_id: taskId,
      project_id: w.quote,
    });
    expect(res.statusCode).toBe(400);
  });

  it('stores a receipt in the attachment store and lists it with the expense', async () => {
    const created = await create();
    const form = new FormData();
    form.append(
      'files',
      new Blob([Buffer.from('%PDF-1.4 recibo')], { type: 'application/pdf' }),
      'recibo.pdf',
    );
    const res = await w.call(w.sofia, 'POST', `/expenses/${created.id}/upload`, form);
    expect(res.statusCode, res.body).toBe(200);
    const [file] = res.json().data.attachments;
    expect(file).toMatchObject({ original_filename: 'recibo.pdf', id: expect.any(String) });
    // The large page makes sure the expense is found in one request despite those left by other
    // tests.
    const list = (await w.call(w.sofia, 'GET', '/expenses/?per_page=500')).json();
    expect(list.find((e: { id: string }) => e.id === created.id).attachments).toHaveLength(1);
    // `w.call` is given paths without the `/api` prefix, so it is cut from the file's link before
    // the download.
    const download = await w.call(w.sofia, 'GET', file.url.replace(/^\/api/, ''));
    expect(download.statusCode).toBe(200);
  });

  it('keeps the task’s actual cost at the net sum of its expenses through create, move and delete', async () => {
    const task = await w.call(w.admin, 'POST', '/tasks', { name: 'Costo de prueba', project_id: w.building });
    const id = task.json().id as string;
    // Reads the cost afresh on each call; without an argument it asks for the task made in this
    // test.
    const cost = async (taskId = id) => (await w.call(w.admin, 'GET', `/tasks/${taskId}`)).json().actual_cost;
    // 116 with 16 percent tax included is 116 / 1.16 = 100 net. The next expense of 50 has its tax
    // on top, so it counts as 50, and the sum is 150. The division may leave a rounding remainder,
    // hence the comparison by closeness.
    const a = await create({ task_id: id, amount: 116, tax_rate: 0.16 });
    await create({ task_id: id, amount: 50, tax_included: false, tax_rate: 0.16 });
    expect(await cost()).toBeCloseTo(150, 10);
    // Moving the expense to another task takes its 100 away from this one. It is then moved back
    // before being deleted, so the last check covers a deletion that has to lower the cost again.
    await w.call(w.sofia, 'PUT', `/expenses/${a.id}`, { task_id: taskId });
    expect(await cost()).toBeCloseTo(50, 10);
    await w.call(w.sofia, 'PUT', `/expenses/${a.id}`, { task_id: id });
    await w.call(w.sofia, 'DELETE', `/expenses/${a.id}`);
    expect(await cost()).toBeCloseTo(50, 10);
  });

  it('leaves a personal account’s expenses out of the task’s actual cost, following its mark and its deletion', async () => {
    const task = await w.call(w.admin, 'POST', '/tasks', { name: 'Costo personal', project_id: w.building });
    const id = task.json().id as string;
    const cost = async () => (await w.call(w.admin, 'GET', `/tasks/${id}`)).json().actual_cost;
    const account = await w.call(w.sofia, 'POST', '/accounts/', {
      code: 'PERS-1',
      name: 'Tarjeta personal',
      is_excluded: true,
    });
    expect(account.statusCode, account.body).toBe(201);
    const personal = account.json().id as string;
    // With `tax_included` false both amounts are net already, so the expected costs are plain
    // sums: 300 without the personal account and 1000 with it.
    await create({ task_id: id, amount: 700, tax_included: false, account_id: personal });
    await create({ task_id: id, amount: 300, tax_included: false });
    expect(await cost()).toBeCloseTo(300, 10);
    // A member who may not read the accounts (the team lead) still tells which expenses the cost leaves out.
    const lead = await w.s.login(w.s.seed.users.teamLead.email);
    // Maps each amount to its mark. The amounts can serve as keys because the task's two expenses
    // differ in amount.
    const marks = async () =>
      Object.fromEntries(
        (await w.call(lead, 'GET', `/expenses/?task_id=${id}`))
          .json()
          .map((e: { amount: number; personal_account: boolean }) => [e.amount, e.personal_account]),
      );
    expect(await marks()).toEqual({ 700: true, 300: false });
    // Changing the account alone must recompute the task's cost and the marks of expenses already
    // stored; no expense is saved again in between.
    await w.call(w.sofia, 'PUT', `/accounts/${personal}`, { is_excluded: false });
    expect(await cost()).toBeCloseTo(1000, 10);
    expect(await marks()).toEqual({ 700: false, 300: false });
    await w.call(w.sofia, 'PUT', `/accounts/${personal}`, { is_excluded: true });
    expect(await cost()).toBeCloseTo(300, 10);
    // Without their account the expenses are the company's.
    expect((await w.call(w.sofia, 'DELETE', `/accounts/${personal}`)).statusCode).toBe(204);
    expect(await cost()).toBeCloseTo(1000, 10);
  });

  it('keeps a task with expenses at their sum whatever its save sends as its cost, and a hand-written cost without them', async () => {
    const task = async (name: string) =>
      (await w.call(w.admin, 'POST', '/tasks', { name, project_id: w.building })).json().id as string;
    const withExpenses = await task('Costo enviado');
    const byHand = await task('Costo a mano');
    const account = await w.call(w.sofia, 'POST', '/accounts/', {
      code: 'PERS-2',
      name: 'Caja personal',
      is_excluded: true,
    });
    // 9280 / 1.16 = 8000 net, and the 1000 on the excluded account is left out. A save that sends
    // 9000 must therefore answer 8000, while the task without expenses keeps the 450.5 it was
    // sent.
    await create({ task_id: withExpenses, amount: 9280, tax_rate: 0.16 });
    await create({ task_id: withExpenses, amount: 1000, tax_included: false, account_id: account.json().id });
    for (const [id, sent, kept] of [
      [withExpenses, 9000, 8000],
      [byHand, 450.5, 450.5],
    ] as const) {
      const saved = await w.call(w.admin, 'PUT', `/tasks/${id}`, { actual_cost: sent });
      expect(saved.statusCode, saved.body).toBe(200);
      expect(saved.json().actual_cost).toBe(kept);
      // Read again after the save, because the answer alone would not prove what was stored.
      expect((await w.call(w.admin, 'GET', `/tasks/${id}`)).json().actual_cost).toBe(kept);
    }
  });

  it('deletes once, then answers 404', async () => {
    const created = await create();
    expect((await w.call(w.sofia, 'DELETE', `/expenses/${created.id}`)).statusCode).toBe(204);
    expect((await w.call(w.sofia, 'DELETE', `/expenses/${created.id}`)).statusCode).toBe(404);
  });
});

describe('expense access', () => {
  it('keeps each organization’s expenses', async () => {
    const created = await create();
    // Another organization's expense is missing from the list and answers 404 by its id, the same
    // as an expense that does not exist.
    expect((await w.call(w.otherAdmin, 'GET', '/expenses/')).json()).toEqual([]);
    for (const [method, path] of [
      ['PUT', `/expenses/${created.id}`],
      ['DELETE', `/expenses/${created.id}`],
      ['GET', `/expenses/${created.id}`],
    ] as const) {
      expect(
        (await w.call(w.otherAdmin, method, path, method === 'PUT' ? { amount: 1 } : undefined)).statusCode,
      ).toBe(404);
    }
  });

  // The list path has no `{id}`, so the replacement leaves it unchanged. PUT carries a valid
  // amount, which keeps body validation from being the reason for the refusal.
  it.each([
    ['GET', '/expenses/', 'expenses:read'],
    ['PUT', '/expenses/{id}', 'expenses:write'],
    ['DELETE', '/expenses/{id}', 'expenses:delete'],
  ] as const)('refuses %s %s without "%s"', async (method, path, key) => {
    const created = await create();
    const res = await w.call(
      w.pedro,
      method,
      path.replace('{id}', String(created.id)),
      method === 'PUT' ? { amount: 1 } : undefined,
    );
    expect(res.statusCode).toBe(403);
    expect(res.json().detail).toContain(key);
  });

  it('lets a holder of "expenses:quick_add" create, and refuses one without it', async () => {
    await create({}, w.pedro);
    const hr = await w.s.login(w.s.seed.users.hr.email);
    // Overwrites the member's permissions with reading alone, so neither key that allows creating
    // an expense is left.
    await w.s.app.ctx.db
      .updateTable('memberships')
      .set({ permissions: jsonb(['expenses:read']) })
      .where('user_id', '=', w.s.seed.users.hr.id)
      .execute();
    expect((await w.call(hr, 'POST', '/expenses/', base)).statusCode).toBe(403);
  });

  it('lets a quick-capture holder attach receipts to his own expenses only and read no other receipt', async () => {
    const receipt = (name: string) => {
      const form = new FormData();
      form.append('files', new Blob([Buffer.from('%PDF-1.4 recibo')], { type: 'application/pdf' }), name);
      return form;
    };
    const upload = (token: string, id: unknown, name: string) =>
      w.call(token, 'POST', `/expenses/${id}/upload`, receipt(name));
    const theirs = await create();
    // The first receipt is uploaded by its owner; its id later proves that the refused upload
    // added nothing to that expense.
    const theirFile = (await upload(w.sofia, theirs.id, 'ajeno.pdf')).json().data.attachments[0];
    const mine = await create({}, w.pedro);

    const own = await upload(w.pedro, mine.id, 'propio.pdf');
    expect(own.statusCode, own.body).toBe(200);
    const ownFiles = own.json().data.attachments;
    expect(ownFiles.map((f: { original_filename: string }) => f.original_filename)).toEqual(['propio.pdf']);

    const refused = await upload(w.pedro, theirs.id, 'intruso.pdf');
    expect(refused.statusCode).toBe(403);
    expect(refused.json().detail).toMatch(/registraste/);
    const stored = (await w.call(w.sofia, 'GET', `/expenses/${theirs.id}`)).json();
    expect(stored.attachments.map((f: { id: string }) => f.id)).toEqual([theirFile.id]);

    // Asks for both the attachment's record and its content, since closing only one of the two
    // would still reveal the receipt.
    const served = async (token: string, file: { id: string }) =>
      Promise.all(
        [`/attachments/${file.id}`, `/attachments/${file.id}/content`].map(
          async (path) => (await w.call(token, 'GET', path)).statusCode,
        ),
      );
    // Another member's receipt answers 404 on both paths, while the uploader and `w.sofia` can
    // open the one added by `w.pedro`.
    expect(await served(w.pedro, theirFile)).toEqual([404, 404]);
    expect(await served(w.pedro, ownFiles[0])).toEqual([200, 200]);
    expect(await served(w.sofia, ownFiles[0])).toEqual([200, 200]);
  });

  it('refuses an invited client even with every key', async () => {
    // Even the wildcard permission must not help: the refusal has to come from the kind of member,
    // not from a missing key.
    await w.s.app.ctx.db
      .updateTable('memberships')
      .set({ permissions: jsonb(['*']) })
      .where('user_id', '=', w.s.seed.users.invitedClient.id)
      .execute();
    expect((await w.call(w.guest, 'GET', '/expenses/')).statusCode).toBe(403);
    expect((await w.call(w.guest, 'POST', '/expenses/', base)).statusCode).toBe(403);
  });
});
