/*
 * Tests the quote routes through HTTP against one seeded server: numbering, totals, updates, and
 * what a quote does to projects, budgets and purchase requests. Most tests create a quote with
 * customBody, change it with a PUT and read the quote or project back with a new GET, so they
 * check what was stored and not only what was answered. Some insert rows directly to reach states
 * the routes refuse to create. The last block removes permissions one by one to check the key of
 * each route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { knownPermissionKeys } from '../auth/permission_keys.js';
import { jsonb } from '../db/jsonb.js';
import { databaseFingerprint } from '../test_support.js';
import { startWorkServer, type WorkServer } from '../work_test_support.js';
import { serverStartTimeout } from './test_calls.js';

/**
 * These five are filled in beforeAll and shared by the tests. Since the data builds up, tests look
 * for their own quotes by id and do not count whole lists.
 */
let w: WorkServer;
let company: string;
let contact: string;
let otherCompany: string;
let tubo: string;

beforeAll(async () => {
  w = await startWorkServer();
  const db = w.s.app.ctx.db;
  const orgId = w.s.seed.organizations.main.id;
  const contacts = await db
    .selectFrom('company_contacts')
    .select(['id', 'company_id'])
    .where('organization_id', '=', orgId)
    .execute();
  // The client is taken from the contact's own row, so company and contact form a valid pair.
  company = contacts[0].company_id;
  contact = contacts[0].id;
  const companies = await db
    .selectFrom('companies')
    .select('id')
    .where('organization_id', '=', orgId)
    .execute();
  // Any company but the contact's, for the test that pairs a contact with the wrong client. The
  // seed must hold at least two companies for this.
  otherCompany = companies.find((c) => c.id !== company)?.id as string;
  tubo = (
    await db
      .selectFrom('resources')
      .select('id')
      .where('organization_id', '=', orgId)
      .where('name', 'like', 'Tubo PVC%')
      .executeTakeFirstOrThrow()
  ).id;
}, serverStartTimeout);
// The optional call lets a failed start show its own error, since w is then still undefined.
afterAll(() => w?.s.close());

/**
 * A line typed by hand, with neither resource nor product, so by itself it gives nothing to
 * purchase. Tests that need a material spread it and set resource_id or product_id.
 */
const concept = (name: string, unitPrice: number, quantity = 1) => ({
  resource_id: null,
  product_id: null,
  name,
  description: '',
  quantity,
  unit: 'pza',
  unit_price: unitPrice,
  unit_cost: unitPrice,
  section: 'Personalizado',
  category: 'General',
});

/** The body the app sends on a direct create of a free-concept quote. */
const customBody = (over: Record<string, unknown> = {}) => ({
  project_id: '',
  task_id: '',
  client_id: '',
  client_contact_id: null,
  status: 'draft',
  notes: null,
  valid_until: null,
  profit_percentage: 0,
  indirect_percentage: 0,
  tax_rate: 0.16,
  items: [concept('Instalación', 264)],
  include_project_resources: false,
  include_technical_docs: false,
  purchase_on_accept: true,
  ...over,
});

/**
 * Creates a quote and stops the test at once, with the response body as the message, when the
 * server refuses it.
 */
async function created(token: string, body: Record<string, unknown>) {
  const res = await w.call(token, 'POST', '/quotations', body);
  expect(res.statusCode, res.body).toBe(201);
  return res.json();
}

/**
 * Reads the project again from the server, so checks see its stored state and not the answer to a
 * quote request.
 */
async function projectOf(id: string) {
  return (await w.call(w.admin, 'GET', `/projects/${id}`)).json();
}

describe('quotations', () => {
  it('numbers each organization\'s quotes "COT-" and four digits, without duplicates under concurrent creates', async () => {
    // Sent together, not one after another, so that the creates compete for the next number.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => w.call(w.admin, 'POST', '/quotations', customBody())),
    );
    expect(answers.map((a) => a.statusCode)).toEqual(Array(8).fill(201));
    // Eight different numbers whose highest and lowest lie 7 apart leave neither a repeat nor a
    // gap. The order of the answers does not matter, hence the sort.
    const numbers = answers.map((a) => a.json().number as number).sort((a, b) => a - b);
    expect(new Set(numbers).size).toBe(8);
    expect(numbers[7] - numbers[0]).toBe(7);
    // Number 12 reads COT-0012. padStart only fills, so a number of five digits would keep them
    // all.
    for (const a of answers)
      expect(a.json().formatted_number).toBe(`COT-${String(a.json().number).padStart(4, '0')}`);

    const others = (await w.call(w.otherAdmin, 'GET', '/quotations')).json() as {
      id: string;
      number: number;
    }[];
    const ours = new Set(answers.map((a) => a.json().id));
    expect(others.some((q) => ours.has(q.id))).toBe(false);
    const theirs = await created(w.otherAdmin, customBody());
    // The other organization continues from its own highest number, or starts at 1 when it has no
    // quotes. The eight created above must not move it.
    expect(theirs.number).toBe(Math.max(0, ...others.map((q) => q.number)) + 1);
  });

  it('reads "" as no project, task or client, always answers the notes and computes the totals', async () => {
    // The body sends "" for project, task and client, and null for the notes. The totals follow
    // from its single line: 264 × 0.16 = 42.24, and 264 + 42.24 = 306.24.
    const quote = await created(w.sofia, customBody());
    expect(quote).toMatchObject({
      project_id: null,
      task_id: null,
      client_id: null,
      notes: '',
      status: 'draft',
      tax_rate: 0.16,
      grand_total: 264,
      tax_amount: 42.24,
      total_with_tax: 306.24,
    });
    expect(quote.items).toHaveLength(1);
    expect(quote.items[0]).toMatchObject({ resource_id: null, section: 'Personalizado', unit_price: 264 });

    // The line has no price but does have a cost, so its price comes from the percentages. They
    // compound: 500 × 2 = 1,000, × 1.20 × 1.10 = 1,320. Adding them up first would give 1,300.
    const withRefs = await created(
      w.sofia,
      customBody({
        project_id: w.quote,
        client_id: company,
        client_contact_id: contact,
        notes: '  Vigencia 15 días  ',
        valid_until: '2025-01-31T00:00:00.000',
        profit_percentage: 20,
        indirect_percentage: 10,
        items: [
          {
            ...concept('', 0),
            resource_id: tubo,
            section: 'Materiales',
            unit_cost: 500,
            quantity: 2,
            unit_price: 0,
          },
        ],
      }),
    );
    expect(withRefs).toMatchObject({
      project_id: w.quote,
      project_name: 'Remodelación Casa Pérez',
      client_id: company,
      client_contact_id: contact,
      notes: 'Vigencia 15 días',
      valid_until: '2025-01-31T00:00:00.000',
      grand_total: 1320,
    });
    expect(withRefs.client_contact.name).not.toBe('');
    // Every element carries the quote's percentages, where the app reads them back.
    expect(withRefs.items[0]).toMatchObject({ profit_percentage: 20, indirect_percentage: 10 });

    // The list answers a bare array of summaries: they carry the number of lines and the totals,
    // but not the lines.
    const list = (await w.call(w.sofia, 'GET', '/quotations')).json() as Record<string, unknown>[];
    expect(Array.isArray(list)).toBe(true);
    const summary = list.find((q) => q.id === withRefs.id);
    expect(summary).toMatchObject({ items_count: 1, notes: 'Vigencia 15 días', grand_total: 1320 });
    expect(summary).not.toHaveProperty('items');
  });

  it('keeps the lines on an update with empty items and project resources asked for, and replaces them otherwise', async () => {
    // 100 + 2 × 50 gives the total of 200 that must survive the update below.
    const quote = await created(w.sofia, customBody({ items: [concept('A', 100), concept('B', 50, 2)] }));
    // Empty items together with include_project_resources do not mean "delete the lines". The
    // other fields of the same body, here the notes and the status, are still saved.
    const kept = await w.call(w.sofia, 'PUT', `/quotations/${quote.id}`, {
      ...customBody({ items: [], include_project_resources: true, notes: 'Nuevas notas', status: 'sent' }),
    });
    expect(kept.statusCode, kept.body).toBe(200);
    expect(kept.json()).toMatchObject({
      status: 'sent',
      notes: 'Nuevas notas',
      grand_total: 200,
      items_count: 2,
    });
    expect(kept.json().items.map((i: { name: string }) => i.name)).toEqual(['A', 'B']);

    const replaced = (
      await w.call(w.sofia, 'PUT', `/quotations/${quote.id}`, customBody({ items: [concept('C', 10)] }))
    ).json();
    expect(replaced.items.map((i: { name: string }) => i.name)).toEqual(['C']);
    // The same empty list with the flag off does clear the quote.
    const emptied = (
      await w.call(
        w.sofia,
        'PUT',
        `/quotations/${quote.id}`,
        customBody({ items: [], include_project_resources: false }),
      )
    ).json();
    expect(emptied.items).toEqual([]);
  });

  it("generates a quote from the project's planned resources, marked up, or from the lines sent", async () => {
    // Sends no items, so the lines come from the project's plan. Each cost is marked up by 1.20 ×
    // 1.10 = 1.32: 1,800 becomes 2,376 and 62 becomes 81.84. With quantities 3 and 12 the total is
    // 7,128 + 982.08 = 8,110.08.
    const res = await w.call(w.sofia, 'POST', `/quotations/generate/project/${w.quote}`, {
      project_id: w.quote,
      profit_percentage: 20,
      indirect_percentage: 10,
      tax_rate: 0.16,
    });
    expect(res.statusCode, res.body).toBe(201);
    const quote = res.json();
    expect(quote).toMatchObject({ project_id: w.quote, status: 'draft', notes: '' });
    const lines = quote.items as { name: string; unit_cost: number; unit_price: number; quantity: number }[];
    expect(lines.map((l) => [l.name, l.quantity, l.unit_cost, l.unit_price])).toEqual([
      ['Cuadrilla de albañilería', 3, 1800, 2376],
      ['Tubo PVC hidráulico 1/2"', 12, 62, 81.84],
    ]);
    expect(quote.grand_total).toBe(3 * 2376 + 12 * 81.84);

    // When lines are sent, they are used as they are and the planned resources stay out.
    const given = (
      await w.call(w.sofia, 'POST', `/quotations/generate/project/${w.quote}`, {
        project_id: w.quote,
        items: [concept('Extra', 99)],
        include_project_resources: false,
      })
    ).json();
    expect(given.items.map((i: { name: string }) => i.name)).toEqual(['Extra']);

    // The id is a well-formed UUID that no project has, so the answer is 404 and not a complaint
    // about its form.
    const missing = await w.call(
      w.sofia,
      'POST',
      '/quotations/generate/project/00000000-0000-4000-8000-000000000000',
      {},
    );
    expect(missing.statusCode).toBe(404);
  });

  it('marks the project when its quote is accepted, keeps the marks over a stale project save, and clears them on revert', async () => {
    // purchase_on_accept is off so that accepting changes the project's marks without also raising
    // purchase requests.
    const quote = await created(w.sofia, customBody({ project_id: w.building, purchase_on_accept: false }));
    const accepted = await w.call(w.sofia, 'PUT', `/quotations/${quote.id}`, {
      ...customBody({ project_id: w.building, status: 'accepted', purchase_on_accept: false }),
    });
    expect(accepted.json().status).toBe('accepted');
    let project = await projectOf(w.building);
    // The marks are answered in two places, inside custom_fields and on the project itself, and
    // both must name the quote.
    expect(project.custom_fields).toMatchObject({
      has_quotation: true,
      quotation_id: quote.id,
      accepted_quotation_id: quote.id,
    });
    expect(project).toMatchObject({
      has_quotation: true,
      quotation_id: quote.id,
      accepted_quotation_id: quote.id,
    });

    // The app saves the project from its own copy of the custom fields, read before the acceptance.
    const stale = {
      ...project.custom_fields,
      has_quotation: false,
      quotation_id: '',
      accepted_quotation_id: '',
    };
    // The old copy tries to blank the marks. The save itself may go through, but the accepted
    // quote must stay in place.
    await w.call(w.admin, 'PUT', `/projects/${w.building}`, { custom_fields: stale, status: 'in_progress' });
    project = await projectOf(w.building);
    expect(project.custom_fields.accepted_quotation_id).toBe(quote.id);

    await w.call(
      w.sofia,
      'PUT',
      `/quotations/${quote.id}`,
      customBody({ project_id: w.building, status: 'draft' }),
    );
    project = await projectOf(w.building);
    // After the revert the keys are gone from custom_fields, while the project's own fields remain
    // and answer false or null.
    expect(project.custom_fields).not.toHaveProperty('has_quotation');
    expect(project.custom_fields).not.toHaveProperty('accepted_quotation_id');
    expect(project).toMatchObject({ has_quotation: false, quotation_id: null, accepted_quotation_id: null });
    // Clearing the marks must leave the rest of the custom fields alone, the status history among
    // them.
    expect(project.custom_fields.status_history.length).toBeGreaterThan(0);
  });

  it("gives the project its accepted quote's total with VAT as its budget, followed until set by hand", async () => {
    // A new project, so its budget starts at 0 and no other test's quote can move it.
    const made = await w.call(w.admin, 'POST', '/projects/', { name: `Obra presupuesto ${Date.now()}` });
    const projectId = made.json().id;
    const budgetOf = async () => (await projectOf(projectId)).budget;
    // Saves the quote as accepted with the given lines. Called again on an accepted quote, it acts
    // as an ordinary edit, which is how the budget is shown to follow.
    const accept = (id: string, items: unknown[]) =>
      w.call(w.sofia, 'PUT', `/quotations/${id}`, {
        ...customBody({ project_id: projectId, status: 'accepted', purchase_on_accept: false, items }),
      });
    const quote = await created(w.sofia, customBody({ project_id: projectId, purchase_on_accept: false }));
    expect(await budgetOf()).toBe(0);
    await accept(quote.id, [concept('Instalación', 264)]);
    expect(await budgetOf()).toBe(306.24);
    // The accepted quote changes: the budget follows it.
    await accept(quote.id, [concept('Instalación', 264), concept('Trámite', 100)]);
    expect(await budgetOf()).toBe(422.24);
    // An approved cost set by hand (a discount) is not overwritten by the quote's next save.
    await w.call(w.admin, 'PUT', `/projects/${projectId}`, { budget: 400 });
    // Were the budget still following, it would become 464 × 1.16 = 538.24. It stays at the 400
    // set by hand.
    await accept(quote.id, [concept('Instalación', 264), concept('Trámite', 200)]);
    expect(await budgetOf()).toBe(400);

    // A quote accepted with no project gives its total to the project it is linked to.
    const other = await w.call(w.admin, 'POST', '/projects/', { name: `Obra ligada ${Date.now()}` });
    // This quote is accepted from its creation and has no project to give a total to. The later
    // link must do it, even with sync_status "none", which leaves the statuses alone.
    const loose = await created(w.sofia, customBody({ status: 'accepted', purchase_on_accept: false }));
    const linked = await w.call(w.sofia, 'PUT', `/quotations/${loose.id}/project`, {
      project_id: other.json().id,
      sync_status: 'none',
    });
    expect(linked.statusCode, linked.body).toBe(200);
    expect((await projectOf(other.json().id)).budget).toBe(306.24);
  });

  it("creates purchase requests of an accepted quote's materials once, carrying the quote's id", async () => {
    // Only the first line names a resource, so only it should be requested: 12 × 62 = 744, taken
    // from the cost and not from the price of 81.84. Its section is not "Materiales", so the
    // section is not what makes it a material.
    const lines = [
      { ...concept('Tubo', 81.84, 12), resource_id: tubo, section: 'Baño', unit_cost: 62 },
      concept('Mano de obra', 500),
    ];
    const quote = await created(w.sofia, customBody({ project_id: w.quote, items: lines }));
    // Finds the requests through the quote's id that they carry, because the list also holds
    // orders from elsewhere.
    const requestsOf = async () =>
      (
        (await w.call(w.admin, 'GET', '/inventory/purchase-orders')).json() as Record<string, unknown>[]
      ).filter((o) => o.source_quotation_id === quote.id);
    // A draft requests nothing, although it already has a project and a material.
    expect(await requestsOf()).toEqual([]);

    const accept = customBody({ project_id: w.quote, items: lines, status: 'accepted' });
    const accepted = (await w.call(w.sofia, 'PUT', `/quotations/${quote.id}`, accept)).json();
    expect(accepted.purchase_generated_at).toEqual(expect.any(String));
    const requests = await requestsOf();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      status: 'pending',
      type: 'quotation',
      total_estimated: 744,
      folio: expect.stringMatching(/^SC-\d{4}$/),
    });
    expect(requests[0].items).toEqual([
      expect.objectContaining({
        resource_id: tubo,
        resource_name: 'Tubo',
        quantity_ordered: 12,
        unit_cost_estimated: 62,
      }),
    ]);

    // The same acceptance is saved again; the count must stay at one.
    await w.call(w.sofia, 'PUT', `/quotations/${quote.id}`, accept);
    expect(await requestsOf()).toHaveLength(1);

    // The same material with purchase_on_accept off: the quote is accepted, but the time of
    // generation stays null.
    const off = await created(w.sofia, customBody({ items: lines, purchase_on_accept: false }));
    const offAccepted = (
      await w.call(
        w.sofia,
        'PUT',
        `/quotations/${off.id}`,
        customBody({ items: lines, status: 'accepted', purchase_on_accept: false }),
      )
    ).json();
    expect(offAccepted.purchase_generated_at).toBeNull();

    const theirs = (await w.call(w.otherAdmin, 'GET', '/inventory/purchase-orders')).json() as unknown[];
    expect(theirs.some((o) => (o as { source_quotation_id: string }).source_quotation_id === quote.id)).toBe(
      false,
    );
    // This user is logged in to the same organization but is refused the list, so belonging to it
    // does not suffice.
    const hr = await w.s.login(w.s.seed.users.hr.email);
    expect((await w.call(hr, 'GET', '/inventory/purchase-orders')).statusCode).toBe(403);
  });

  it('asks for a catalogue product of an accepted quote without project, and makes its project from it', async () => {
    const product = (
      await w.call(w.admin, 'POST', '/products', { name: `Varilla ${Date.now()}`, price: 245, cost: 210 })
    ).json();
    // The first line has a product_id and no resource_id, which must also count as something to
    // buy: 10 × 210 = 2,100. The labour line has neither and is left out.
    const lines = [
      { ...concept('Varilla', 245, 10), product_id: product.id, unit_cost: 210 },
      concept('Mano de obra', 500),
    ];
    // No project is given, so the request must be raised without one.
    const quote = await created(w.sofia, customBody({ client_id: company, items: lines }));
    const accepted = (
      await w.call(w.sofia, 'PUT', `/quotations/${quote.id}`, {
        ...customBody({ client_id: company, items: lines, status: 'accepted' }),
      })
    ).json();
    expect(accepted.purchase_generated_at).toEqual(expect.any(String));
    const requests = (
      (await w.call(w.admin, 'GET', '/inventory/purchase-orders')).json() as Record<string, unknown>[]
    ).filter((o) => o.source_quotation_id === quote.id);
    expect(requests.map((r) => [r.total_estimated, r.items])).toEqual([
      [
        2100,
        [
          expect.objectContaining({
            product_id: product.id,
            resource_name: 'Varilla',
            quantity_ordered: 10,
            unit_cost_estimated: 210,
          }),
        ],
      ],
    ]);

    const period = { start_date: '2026-03-02T00:00:00', end_date: '2026-04-01T00:00:00' };
    // The project takes its client, budget and accepted quote from the quotation. The budget is
    // the total with tax: (2,450 + 500) × 1.16 = 3,422.
    const made = await w.call(w.admin, 'POST', `/quotations/${quote.id}/new-project`, period);
    expect(made.statusCode, made.body).toBe(201);
    const { project_id: projectId } = made.json();
    const project = await projectOf(projectId);
    expect(project).toMatchObject({
      status: 'in_progress',
      client_id: company,
      budget: accepted.total_with_tax,
      accepted_quotation_id: quote.id,
    });
    expect(project.name).toContain(accepted.formatted_number);
    expect((await w.call(w.admin, 'GET', `/quotations/${quote.id}`)).json().project_id).toBe(projectId);
    // The first call linked the quote to its new project, so repeating it must give 409 and not a
    // second project.
    const again = await w.call(w.admin, 'POST', `/quotations/${quote.id}/new-project`, period);
    expect([again.statusCode, again.json().detail]).toEqual([
      409,
      'La cotización ya está ligada a un proyecto',
    ]);
  });

  it('creates an addendum with its own sub-project only from an accepted quote that is no addendum', async () => {
    const quote = await created(
      w.sofia,
      customBody({ project_id: w.building, client_id: company, purchase_on_accept: false }),
    );
    // The quote is still a draft here, which is the only reason for the refusal; the same request
    // succeeds once it is accepted.
    const early = await w.call(w.sofia, 'POST', `/quotations/${quote.id}/adendum`);
    expect(early.statusCode).toBe(409);
    expect(early.json().detail).toBe('Solo se crean adendums de una cotización aceptada');

    await w.call(
      w.sofia,
      'PUT',
      `/quotations/${quote.id}`,
      customBody({
        project_id: w.building,
        client_id: company,
        status: 'accepted',
        purchase_on_accept: false,
      }),
    );
    const first = await w.call(w.sofia, 'POST', `/quotations/${quote.id}/adendum`);
    expect(first.statusCode, first.body).toBe(201);
    // The addendum starts as an empty draft: it takes the client from its parent but none of the
    // lines or notes.
    const child = first.json();
    expect(child).toMatchObject({
      parent_quotation_id: quote.id,
      adendum_number: 1,
      status: 'draft',
      client_id: company,
      notes: '',
      items: [],
    });
    // The addendum gets a project of its own below the parent's, starting in the "quote" status
    // whatever the status of the parent project.
    expect(child.project_id).not.toBe(w.building);
    const sub = await projectOf(child.project_id);
    expect(sub).toMatchObject({ parent_project_id: w.building, status: 'quote', client_id: company });
    expect(sub.name).toContain('AD-001');

    // Numbers count up within the parent quote, and the list gives the addendums in that order.
    const second = (await w.call(w.sofia, 'POST', `/quotations/${quote.id}/adendum`)).json();
    expect(second.adendum_number).toBe(2);
    const listed = (await w.call(w.sofia, 'GET', `/quotations/${quote.id}/adendums`)).json();
    expect(listed.map((q: { id: string }) => q.id)).toEqual([child.id, second.id]);

    // The addendum is accepted first, so the refusal that follows can only be due to its being an
    // addendum and not to its status.
    await w.call(
      w.sofia,
      'PUT',
      `/quotations/${child.id}`,
      customBody({ project_id: child.project_id, status: 'accepted', purchase_on_accept: false }),
    );
    const nested = await w.call(w.sofia, 'POST', `/quotations/${child.id}/adendum`);
    expect(nested.statusCode).toBe(409);
    expect(nested.json().detail).toBe('Un adendum no puede tener adendums propios');

    // A quote that has addendums is not deleted: the answer is a conflict, even for the
    // administrator.
    const refused = await w.call(w.admin, 'DELETE', `/quotations/${quote.id}`);
    expect(refused.statusCode).toBe(409);
  });

  it('links a quote to a project, asking how to align statuses that disagree', async () => {
    const quote = await created(w.sofia, customBody());
    // A draft quote and a project in progress disagree, and no sync_status says what to do. The
    // server answers with both statuses and the possible choices.
    const mismatch = await w.call(w.sofia, 'PUT', `/quotations/${quote.id}/project`, {
      project_id: w.building,
    });
    expect(mismatch.statusCode).toBe(409);
    expect(mismatch.json()).toEqual({
      detail: 'Los estados de la cotización y el proyecto no coinciden.',
      code: 'status_mismatch',
      quotation_status: 'draft',
      project_status: 'in_progress',
      options: ['quote', 'in_progress'],
    });
    // The question is asked before anything is written, so the quote still has no project.
    expect((await w.call(w.sofia, 'GET', `/quotations/${quote.id}`)).json().project_id).toBeNull();

    // "completed" is not among the options offered, so it is invalid input, a 400, and not another
    // conflict.
    const bad = await w.call(w.sofia, 'PUT', `/quotations/${quote.id}/project`, {
      project_id: w.building,
      sync_status: 'completed',
    });
    expect(bad.statusCode).toBe(400);

    // "none" makes the link and leaves both statuses in disagreement, hence synced is false. The
    // client can be set in the same request.
    const none = await w.call(w.sofia, 'PUT', `/quotations/${quote.id}/project`, {
      project_id: w.building,
      client_id: company,
      sync_status: 'none',
    });
    expect(none.json()).toEqual({
      quotation_status: 'draft',
      synced: false,
      project_id: w.building,
      project_status: 'in_progress',
    });
    const linked = (await w.call(w.sofia, 'GET', `/quotations/${quote.id}`)).json();
    expect(linked).toMatchObject({ project_id: w.building, client_id: company, status: 'draft' });
    // Only the client's id was sent; the name is filled in by the server.
    expect(linked.client_name).not.toBe('');

    // The spaces around the value are ignored. The project is already in progress, so here it is
    // the quote that moves, from draft to accepted, and the project is marked as with an ordinary
    // acceptance.
    const aligned = await w.call(w.sofia, 'PUT', `/quotations/${quote.id}/project`, {
      project_id: w.building,
      sync_status: ' in_progress ',
    });
    expect(aligned.json()).toMatchObject({
      quotation_status: 'accepted',
      synced: true,
      project_status: 'in_progress',
    });
    expect((await projectOf(w.building)).custom_fields.accepted_quotation_id).toBe(quote.id);
  });

  it("aligns the project on the quote's stage, with the change in its history", async () => {
    // The reverse of the case above: the quote is already accepted and the project is still at
    // "quote", so aligning on in_progress has to move the project.
    const project = (
      await w.call(w.admin, 'POST', '/projects', { name: 'Obra a ligar', status: 'quote' })
    ).json();
    const quote = await created(w.sofia, customBody({ purchase_on_accept: false }));
    await w.call(
      w.sofia,
      'PUT',
      `/quotations/${quote.id}`,
      customBody({ status: 'accepted', purchase_on_accept: false }),
    );
    const res = await w.call(w.sofia, 'PUT', `/quotations/${quote.id}/project`, {
      project_id: project.id,
      sync_status: 'in_progress',
    });
    expect(res.json()).toMatchObject({
      quotation_status: 'accepted',
      synced: true,
      project_status: 'in_progress',
    });
    const after = await projectOf(project.id);
    expect(after.status).toBe('in_progress');
    // The change is appended at the end of the history with the id of the user who made the call.
    expect(after.status_history.at(-1)).toMatchObject({
      status: 'in_progress',
      changed_by: w.s.seed.users.finance.id,
    });
    expect(after.custom_fields.accepted_quotation_id).toBe(quote.id);
  });

  // Each case changes one field of a body that is otherwise valid, so the refusal can come only
  // from that field. For the tax rate, 0.16 is the accepted form of 16 %.
  it.each([
    ['a quantity as text', { items: [{ ...concept('A', 1), quantity: '2' }] }],
    ['an unknown status', { status: 'approved' }],
    ['a project id that is no id', { project_id: 'local_1700000000000' }],
    ['a project of another organization', { project_id: '00000000-0000-4000-8000-000000000000' }],
    ['a tax rate given as a percentage', { tax_rate: 16 }],
    ['a validity that is no date', { valid_until: 'mañana' }],
  ])('refuses %s with a Spanish 400 and writes nothing', async (_, change) => {
    // The fingerprint is taken around the single request; equal values show that the refusal left
    // no partial write behind.
    const before = await databaseFingerprint(w.s.app.ctx.db);
    const res = await w.call(w.sofia, 'POST', '/quotations', customBody(change));
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toMatch(/[a-záéíóú]/);
    expect(await databaseFingerprint(w.s.app.ctx.db)).toBe(before);
  });

  it('stores a quote of the largest size the body allows, past the usual body limit, and refuses one line more', async () => {
    const lines = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        ...concept(`Partida ${i + 1}`, 10),
        // Ids a device made, as long as the server's: they name no catalogue record to look up.
        resource_id: `local000-0000-4000-8000-${String(i).padStart(12, '0')}`,
        section: 'Materiales',
        description:
          'Suministro y colocación conforme a especificación del proyecto ejecutivo vigente, incluye acarreos.',
        category: 'Obra negra',
        is_hidden: false,
        parent_id: null,
        profit_percentage: 0,
        indirect_percentage: 0,
      }));
    const body = customBody({ items: lines(3000) });
    // Fastify's default body limit is 1 MiB, 1,048,576 bytes. The check makes sure that this body
    // really exceeds it, so the create below proves that the route has a larger limit.
    expect(JSON.stringify(body).length).toBeGreaterThan(1024 * 1024);
    const quote = await created(w.sofia, body);
    expect(quote.items).toHaveLength(3000);
    // 3,000 lines of 10 each.
    expect(quote.grand_total).toBe(30_000);
    // One line more gives 400 and not 413: the number of lines is the limit, not the size of the
    // body.
    expect(
      (await w.call(w.sofia, 'POST', '/quotations', customBody({ items: lines(3001) }))).statusCode,
    ).toBe(400);
  });

  it('keeps as stored every field an update leaves out, its lines and the totals they give included', async () => {
    // The fields are given values other than those of customBody, so a field that an update
    // silently reset to a default would show.
    const quote = await created(
      w.sofia,
      customBody({
        client_id: company,
        client_contact_id: contact,
        notes: 'Primeras notas',
        profit_percentage: 20,
        tax_rate: 0.08,
        include_technical_docs: true,
        items: [concept('A', 100), concept('B', 50, 2)],
      }),
    );
    // Sends only the notes, and the version last read as expected_updated_at, which must match the
    // stored one for the save to pass.
    const res = await w.call(w.sofia, 'PUT', `/quotations/${quote.id}`, {
      notes: 'Otras notas',
      expected_updated_at: quote.updated_at,
    });
    expect(res.statusCode, res.body).toBe(200);
    // Takes the two fields that must change out of both copies; whatever remains has to be equal,
    // lines and totals included.
    const { notes, updated_at, ...kept } = (await w.call(w.sofia, 'GET', `/quotations/${quote.id}`)).json();
    const { notes: _notes, updated_at: _version, ...before } = quote;
    expect([notes, updated_at === quote.updated_at]).toEqual(['Otras notas', false]);
    expect(kept).toEqual(before);
  });

  it('keeps a stored project, task and client when an update sends "" for it, and clears each only for null', async () => {
    // The task belongs to the project used below, so the two can be stored together.
    const task = await w.s.app.ctx.db
      .selectFrom('tasks')
      .select('id')
      .where('project_id', '=', w.quote)
      .executeTakeFirstOrThrow();
    const quote = await created(
      w.sofia,
      customBody({ project_id: w.quote, task_id: task.id, client_id: company }),
    );
    // Saves the given change and returns project, task and client from a new read, in that order.
    const links = async (over: Record<string, unknown>) => {
      const res = await w.call(w.sofia, 'PUT', `/quotations/${quote.id}`, customBody(over));
      expect(res.statusCode, res.body).toBe(200);
      const stored = (await w.call(w.sofia, 'GET', `/quotations/${quote.id}`)).json();
      return [stored.project_id, stored.task_id, stored.client_id];
    };
    // customBody already sends "" for these three fields, so even a call without changes tests
    // that "" keeps them.
    expect(await links({})).toEqual([w.quote, task.id, company]);
    expect(await links({ project_id: '  ', task_id: ' ', client_id: '' })).toEqual([
      w.quote,
      task.id,
      company,
    ]);
    // Each null clears its own field. The later calls send "" again for the fields already
    // cleared, which must keep them empty and not bring them back.
    expect(await links({ task_id: null })).toEqual([w.quote, null, company]);
    expect(await links({ client_id: null })).toEqual([w.quote, null, null]);
    expect(await links({ project_id: null })).toEqual([null, null, null]);
  });

  it('generates a quote of at most as many lines as a saved one, refusing a larger project in Spanish', async () => {
    const db = w.s.app.ctx.db;
    const orgId = w.s.seed.organizations.main.id;
    const project = (
      await w.call(w.admin, 'POST', '/projects', { name: 'Nave de muchos recursos', status: 'quote' })
    ).json().id as string;
    // Writes the task straight into the table with as many planned resources as asked. The
    // sequence number is part of each resource id, so no two tasks share a resource and the lines
    // cannot be merged.
    const addTask = (sequence: number, resources: number) =>
      db
        .insertInto('tasks')
        .values({
          organization_id: orgId,
          project_id: project,
          parent_task_id: null,
          assignee_user_id: null,
          created_by: null,
          sequence_no: sequence,
          data: jsonb({
            name: `Etapa ${sequence}`,
            resource_assignments: Array.from({ length: resources }, (_, i) => ({
              resource_id: `recurso-${sequence}-${i}`,
              resource_name: `Material ${i}`,
              quantity: 1,
              cost_per_unit: 2,
              unit: 'pza',
            })),
          }),
        })
        .execute();
    // 1,500 + 1,500 resources reach the limit of 3,000 exactly. At a cost of 2 and with no
    // percentages, the total is 6,000.
    await addTask(1, 1500);
    await addTask(2, 1500);
    const generate = () =>
      w.call(w.sofia, 'POST', `/quotations/generate/project/${project}`, { project_id: project });
    const largest = await generate();
    expect(largest.statusCode, largest.body).toBe(201);
    expect([largest.json().items_count, largest.json().grand_total]).toEqual([3000, 6000]);

    await addTask(3, 1);
    // Taken after the extra resource is inserted, so only the refused generation lies between the
    // two fingerprints.
    const before = await databaseFingerprint(db);
    const refused = await generate();
    expect([refused.statusCode, refused.json().detail]).toEqual([
      400,
      'La cotización admite a lo más 3000 líneas y el proyecto tiene 3001 recursos planeados',
    ]);
    expect(await databaseFingerprint(db)).toBe(before);
  });

  it('totals a stored quote of 20,000 lines, many of them children of unpriced parents, in its reads', async () => {
    // Each unpriced parent is followed by a child of 2 that names it in parent_id. The 10,000
    // pairs give 20,000 lines and a total of 10,000 × 2 = 20,000, or 23,200 with 16 % tax.
    const items = Array.from({ length: 10_000 }, (_, i) => [
      { ...concept(`Partida ${i}`, 0), resource_id: `padre-${i}`, section: 'Obra' },
      { ...concept(`Insumo ${i}`, 2), resource_id: `hijo-${i}`, section: 'Obra', parent_id: `padre-${i}` },
    ]).flat();
    const orgId = w.s.seed.organizations.main.id;
    // Stored as a project generation wrote it before generations were bounded.
    const row = await w.s.app.ctx.db
      .insertInto('quotations')
      .values({
        organization_id: orgId,
        project_id: null,
        task_id: null,
        client_id: null,
        parent_quotation_id: null,
        number: 90_000,
        adendum_number: null,
        created_by: null,
        data: jsonb({ client_name: 'Cliente de 20,000 líneas', tax_rate: 0.16, items }),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const read = (await w.call(w.sofia, 'GET', `/quotations/${row.id}`)).json();
    expect([read.items_count, read.grand_total, read.total_with_tax]).toEqual([20_000, 20_000, 23_200]);
    // The list must work out the same total for this quote as the single read does.
    const listed = (await w.call(w.sofia, 'GET', '/quotations')).json() as { id: string }[];
    expect(listed.find((q) => q.id === row.id)).toMatchObject({ grand_total: 20_000 });
  });

  it('refuses a contact of another client', async () => {
    // Both ids exist in this organization; only their combination is wrong, because the contact
    // belongs to the first company.
    const res = await w.call(
      w.sofia,
      'POST',
      '/quotations',
      customBody({ client_id: otherCompany, client_contact_id: contact }),
    );
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe('El contacto indicado no existe para el cliente');
  });

  it("deletes a quote, and answers 404 for it afterwards and for another organization's", async () => {
    const quote = await created(w.admin, customBody());
    // The other organization asks while the quote still exists, so its 404s come from ownership.
    // The owner's 204 afterwards also shows that the foreign DELETE removed nothing.
    const theirs = await w.call(w.otherAdmin, 'GET', `/quotations/${quote.id}`);
    expect(theirs.statusCode).toBe(404);
    expect((await w.call(w.otherAdmin, 'DELETE', `/quotations/${quote.id}`)).statusCode).toBe(404);
    expect((await w.call(w.admin, 'DELETE', `/quotations/${quote.id}`)).statusCode).toBe(204);
    expect((await w.call(w.admin, 'GET', `/quotations/${quote.id}`)).statusCode).toBe(404);
  });
  // The id is not a UUID, yet it must get the ordinary "not found" answer and neither a format
  // error nor a server error.
  it.each([
    ['GET', ''],
    ['PUT', ''],
    ['DELETE', ''],
    ['GET', '/adendums'],
    ['PUT', '/project'],
  ] as const)(
    "answers %s of a quote id it never gave (a draft's local id) with 404",
    async (method, tail) => {
      // A PUT needs a body that would pass, or the refusal could come from the body and not from
      // the id. The project route takes a project_id, the plain one a whole quote.
      const body = method === 'PUT' ? (tail ? { project_id: w.quote } : customBody()) : undefined;
      const res = await w.call(w.admin, method, `/quotations/local_1700000000000${tail}`, body);
      expect([res.statusCode, res.json().detail]).toEqual([404, 'Cotización no encontrada']);
    },
  );
});

/**
 * Used by two rows of the table below, one for each key that the route requires.
 */
const newProjectPeriod = { start_date: '2026-03-02T00:00:00', end_date: '2026-04-01T00:00:00' };

describe('quotation keys', () => {
  it("checks each route's key on the server and keeps invited users out", async () => {
    const quote = await created(w.admin, customBody());
    // Each row holds the key, the method, the path and the body, if any. The new-project route
    // appears twice because it needs both quotes:write and projects:write, and each is taken away
    // in turn.
    const routes: [string, 'GET' | 'POST' | 'PUT' | 'DELETE', string, object?][] = [
      ['quotes:read', 'GET', '/quotations'],
      ['quotes:read', 'GET', `/quotations/${quote.id}`],
      ['quotes:read', 'GET', `/quotations/${quote.id}/adendums`],
      ['quotes:read', 'GET', `/quotations/${quote.id}/pdf`],
      ['quotes:read', 'GET', `/quotations/${quote.id}/attachments`],
      ['quotes:write', 'POST', '/quotations', customBody()],
      ['quotes:write', 'PUT', `/quotations/${quote.id}`, customBody()],
      ['quotes:write', 'POST', `/quotations/generate/project/${w.quote}`, {}],
      ['quotes:write', 'POST', `/quotations/${quote.id}/adendum`],
      ['quotes:write', 'PUT', `/quotations/${quote.id}/project`, { project_id: w.quote }],
      ['quotes:write', 'POST', `/quotations/${quote.id}/new-project`, newProjectPeriod],
      ['projects:write', 'POST', `/quotations/${quote.id}/new-project`, newProjectPeriod],
      ['quotes:write', 'POST', `/quotations/${quote.id}/pdf/regenerate`],
      ['quotes:delete', 'DELETE', `/quotations/${quote.id}`],
      ['inventory:read', 'GET', '/inventory/purchase-orders'],
    ];
    const db = w.s.app.ctx.db;
    const member = w.s.seed.users.director.id;
    const token = await w.s.login(w.s.seed.users.director.email);
    try {
      for (const [key, method, path, body] of routes) {
        // The member gets each known key except the one under test, so a 403 can only be about
        // that key, and the message must name it. The token is not renewed, so the check has to
        // follow the membership row and not what held at login.
        await db
          .updateTable('memberships')
          .set({ permissions: jsonb(knownPermissionKeys.filter((k) => k !== key)) })
          .where('user_id', '=', member)
          .execute();
        const res = await w.call(token, method, path, body);
        expect([path, res.statusCode, res.json().detail]).toEqual([
          path,
          403,
          `No tienes el permiso "${key}"`,
        ]);
      }
    } finally {
      // Gives the member the known keys back even when an expectation above fails, because the
      // server is shared.
      await db
        .updateTable('memberships')
        .set({ permissions: jsonb([...knownPermissionKeys]) })
        .where('user_id', '=', member)
        .execute();
    }
    // Even the wildcard permission must not open these routes to an invited user.
    await db
      .updateTable('memberships')
      .set({ permissions: jsonb(['*']) })
      .where('user_id', '=', w.s.seed.users.invitedClient.id)
      .execute();
    for (const [, method, path, body] of routes) {
      expect((await w.call(w.guest, method, path, body)).statusCode).toBe(403);
    }
    // The routes tried include the quote's DELETE, so a quote that is still readable shows that
    // the refusals came before any action.
    expect((await w.call(w.admin, 'GET', `/quotations/${quote.id}`)).statusCode).toBe(200);
  });
});
