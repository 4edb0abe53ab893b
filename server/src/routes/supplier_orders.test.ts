/*
 * Covers the two ways of getting quotation orders for suppliers: a ZIP with one PDF per group, and
 * a single PDF for one task. The requests go through a running server, and the returned files are
 * unpacked and read back as text, so the checks concern what a supplier would see. The rest fixes
 * the limits on size and on simultaneous documents, the names of the files, and who may ask. All
 * cases share one server and its seeded project.
 */
import { unzipSync } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import { knownPermissionKeys } from '../auth/permission_keys.js';
import { jsonb } from '../db/jsonb.js';
import { pdfPageCount, pdfText, qpdfProblems } from '../documents/pdf_test_text.js';
import { orderFileName } from '../documents/supplier_order_reads.js';
import { projectIdByName, seededNames, startWorkServer } from '../work_test_support.js';

/**
 * Started while the file loads and not in a hook, because the `it.each` tables below already need
 * `building` when the cases are being collected.
 */
const { s, call, admin, pedro, guest, otherAdmin, building } = await startWorkServer();
afterAll(() => s.close());

const cable = { resourceName: 'Cable THW 12', resourceType: 'material', quantity: 150.0, unit: 'm' };
const cement = { resourceName: 'Cemento gris', resourceType: 'material', quantity: 2.5, unit: 'ton' };
const orders = (token: string | undefined, body: object) =>
  call(token, 'POST', '/quotations/generate-supplier-orders', body);
/**
 * The project name sent here deliberately differs from the stored one, so a document that trusted
 * the request would show it.
 */
const body = (groups: object[]) => ({ project_id: building, project_name: 'Nombre del cliente', groups });

describe('supplier quotation orders', () => {
  it('answers a ZIP with one PDF per group, in order, each listing its resources', async () => {
    const res = await orders(
      pedro,
      body([
        { group_name: 'Materiales eléctricos', description: '', resources: [cable] },
        { group_name: 'Obra negra', description: '', resources: [cement] },
        { group_name: 'Vacío', description: '', resources: [] },
      ]),
    );
    expect(res.statusCode, res.body).toBe(200);
    expect(res.headers['content-type']).toBe('application/zip');
    const files = unzipSync(new Uint8Array(res.rawPayload));
    // The position comes first, padded to two digits; accents are dropped and spaces become
    // underscores. The empty group still gets its own PDF because other groups have resources.
    expect(Object.keys(files)).toEqual([
      '01_orden_Materiales_electricos.pdf',
      '02_orden_Obra_negra.pdf',
      '03_orden_Vacio.pdf',
    ]);
    const first = pdfText(Buffer.from(files['01_orden_Materiales_electricos.pdf']));
    // The project is named as stored, not as the caller wrote it.
    expect(first).toContain('Edificio Corporativo Tijuana');
    expect(first).toContain('Cable THW 12');
    expect(first).toContain('150');
    // Resources must not leak from one group's document into another's.
    expect(first).not.toContain('Cemento gris');
    expect(pdfText(Buffer.from(files['02_orden_Obra_negra.pdf']))).toContain('2.5');
    // The quotation order the app composes, under the company's name, in Spanish.
    for (const shown of [
      'Constructora Demo',
      'ORDEN DE COTIZACIÓN',
      'Proveedor / grupo: Materiales eléctricos',
      'Material',
      'Favor de cotizar precio unitario',
      'Página 1 de 1',
    ])
      expect(first).toContain(shown);
    // Case matters in this check: the stored type "material" has to appear as the label
    // "Material", never as the raw value.
    expect(first).not.toMatch(/\bmaterial\b/);
    for (const file of Object.values(files)) {
      // An empty string means that the PDF check had nothing to report.
      expect(qpdfProblems(file)).toBe('');
      expect(pdfPageCount(file)).toBe(1);
    }
  });

  // Rows with `undefined` check the status alone; the others also require a piece of the message.
  it.each([
    [
      'only empty groups',
      body([{ group_name: 'A', description: '', resources: [] }]),
      'Agrega recursos a los grupos',
    ],
    ['a blank group name', body([{ group_name: '  ', description: '', resources: [cable] }]), 'nombre'],
    ['no groups', body([]), undefined],
    ['a quantity as text', body([{ group_name: 'A', resources: [{ ...cable, quantity: '3' }] }]), undefined],
    [
      'a project id that is not a UUID',
      { ...body([{ group_name: 'A', resources: [cable] }]), project_id: 'p1' },
      undefined,
    ],
  ])('refuses %s with 400', async (_, sent, detail) => {
    const res = await orders(admin, sent);
    expect(res.statusCode).toBe(400);
    if (detail) expect(res.json().detail).toContain(detail);
  });

  it('refuses orders past 5,000 lines with a Spanish 413', async () => {
    // 500 lines per group in 11 groups make 5,500, above the 5,000 allowed for the whole order.
    const full = (name: string) =>
      Array.from({ length: 500 }, (_, i) => ({ ...cable, resourceName: `${name} ${i}` }));
    const many = await orders(
      admin,
      body(Array.from({ length: 11 }, (_, g) => ({ group_name: `G${g}`, resources: full('Cable') }))),
    );
    expect(many.statusCode).toBe(413);
    expect(many.json().detail).toBe('El pedido tiene 5,500 renglones y un documento admite a lo más 5,000');
  });

  it("holds an organization to two documents at once with a Spanish 429, leaving the others' alone", async () => {
    // 800 lines stay well below the size limit, so a refusal here can only come from the limit on
    // simultaneous documents. The size also gives the drawing enough work for the requests to
    // overlap.
    const sent = body([
      { group_name: 'Obra negra', resources: Array.from({ length: 400 }, () => cement) },
      { group_name: 'Eléctrico', resources: Array.from({ length: 400 }, () => cable) },
    ]);
    // The other organization needs a project of its own, since the first one's would be answered
    // with 404.
    const other = await projectIdByName(s, seededNames.other);
    const [answers, theirs] = await Promise.all([
      Promise.all(Array.from({ length: 6 }, () => orders(admin, sent))),
      orders(otherAdmin, { ...sent, project_id: other }),
    ]);
    // Which requests are refused depends on timing, so the case accepts a mix of 200 and 429 and
    // then asks for at least one refusal and at least two successes, the number of places an
    // organization has.
    expect(answers.every((a) => a.statusCode === 200 || a.statusCode === 429)).toBe(true);
    const refused = answers.filter((a) => a.statusCode === 429);
    expect(refused.length).toBeGreaterThan(0);
    expect(answers.length - refused.length).toBeGreaterThanOrEqual(2);
    expect(refused[0].json().detail).toMatch(/^Tu organización ya está generando 2 documento/);
    expect(theirs.statusCode).toBe(200);
    // The other organization's ZIP must be complete, with one entry for each of the two groups.
    expect(Object.keys(unzipSync(new Uint8Array(theirs.rawPayload)))).toHaveLength(2);
    // Places are given back: the organization draws again once its documents are done.
    expect((await orders(admin, sent)).statusCode).toBe(200);
  });

  it('refuses guests, strangers to the project and the signed-out', async () => {
    const sent = body([{ group_name: 'A', description: '', resources: [cable] }]);
    // The three refusals are told apart by status: a guest gets 403, a member of another
    // organization 404 as if there were no such project, and a call without a token 401.
    expect((await orders(guest, sent)).statusCode).toBe(403);
    expect((await orders(otherAdmin, sent)).statusCode).toBe(404);
    expect((await orders(undefined, sent)).statusCode).toBe(401);
  });

  // A group name is free text, so slashes and dots must not survive as a path inside the ZIP:
  // "../../etc" becomes "etc". A name with nothing usable left, such as "***", falls back to
  // "grupo".
  it.each([
    [1, 'Ferretería / pinturas', '01_orden_Ferreteria_pinturas.pdf'],
    [12, '../../etc', '12_orden_etc.pdf'],
    [3, '***', '03_orden_grupo.pdf'],
  ])('names entry %i "%s" as %s', (position, name, expected) => {
    expect(orderFileName(position, name)).toBe(expected);
  });
});

describe('one quotation order as a PDF', () => {
  const pdf = (token: string | undefined, sent: object) =>
    call(token, 'POST', '/quotations/generate-order-pdf', sent);
  // A complete valid request; each case overrides just the field it is about, so a refusal can be
  // traced to that field.
  const order = (over: object = {}) => ({
    projectName: 'Escrito por la app',
    clientName: '',
    taskName: 'Instalación eléctrica',
    taskDescription: 'Planta baja',
    tracking: ' COT-2024-001 ',
    description: 'Cableado',
    supplierInstructions: 'Entregar en obra',
    projectId: building,
    resources: [cable, cement],
    ...over,
  });

  it('answers 200 with the PDF of the task, its tracking number, instructions and resources', async () => {
    const res = await pdf(admin, order());
    expect(res.statusCode, res.body).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.headers['content-disposition']).toContain('orden_cotizacion.pdf');
    const text = pdfText(res.rawPayload);
    for (const shown of [
      'Edificio Corporativo Tijuana',
      'COT-2024-001',
      'Instalación eléctrica',
      'Entregar en obra',
      'Cable THW 12',
      '2.5',
    ])
      expect(text).toContain(shown);
    // The request's project name must not appear; the stored one is expected in the list above.
    expect(text).not.toContain('Escrito por la app');
    // Unlike the ZIP, which refuses an order whose groups are all empty, a single order without
    // resources is drawn and says so in the text.
    const empty = await pdf(admin, order({ resources: [] }));
    expect(empty.statusCode).toBe(200);
    expect(pdfText(empty.rawPayload)).toContain('Sin recursos');
  });

  it.each([
    ['a quantity as text', order({ resources: [{ ...cable, quantity: '3' }] }), undefined],
    ['a negative quantity', order({ resources: [{ ...cable, quantity: -1 }] }), undefined],
    ['a project id that is not a UUID', order({ projectId: 'p1' }), undefined],
  ])('refuses %s with 400', async (_, sent, detail) => {
    const res = await pdf(admin, sent);
    expect(res.statusCode).toBe(400);
    if (detail) expect(res.json().detail).toContain(detail);
  });

  it('needs "quotes:write", a member and a project of the organization', async () => {
    const director = s.seed.users.director;
    const token = await s.login(director.email);
    const db = s.app.ctx.db;
    // The permission is withdrawn after the sign-in, and the token issued before is refused all
    // the same. So the check must follow the stored membership and not only what the token held
    // when issued.
    await db
      .updateTable('memberships')
      .set({ permissions: jsonb(knownPermissionKeys.filter((k) => k !== 'quotes:write')) })
      .where('user_id', '=', director.id)
      .execute();
    try {
      const res = await pdf(token, order());
      expect([res.statusCode, res.json().detail]).toEqual([403, 'No tienes el permiso "quotes:write"']);
    } finally {
      // Gives the director every known permission again even if an expectation failed, so that the
      // narrowed membership doesn't spill over into what runs next.
      await db
        .updateTable('memberships')
        .set({ permissions: jsonb([...knownPermissionKeys]) })
        .where('user_id', '=', director.id)
        .execute();
    }
    // The same token works again without a new sign-in. The remaining calls check the other
    // conditions one by one: being a member, belonging to the project's organization and being
    // signed in.
    expect((await pdf(token, order())).statusCode).toBe(200);
    expect((await pdf(guest, order())).statusCode).toBe(403);
    expect((await pdf(otherAdmin, order())).statusCode).toBe(404);
    expect((await pdf(undefined, order())).statusCode).toBe(401);
  });
});
