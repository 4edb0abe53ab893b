import { unzipSync } from 'fflate';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { maxBatchLabels } from '../assets/label_batch.js';
import { labelsPerTask } from '../assets/label_zip.js';
import { signIdentityToken } from '../identity/identity_token.js';
import { storedSecret } from '../identity/server_secret.js';
import { startTestServer, type TestServer } from '../test_support.js';
import { type ApiCall, apiCaller, serverStartTimeout } from './test_calls.js';

let s: TestServer;
let call: ApiCall;
let admin: string;
let teamLead: string;
let collaborator: string;
let u: TestServer['seed']['users'];

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  u = s.seed.users;
  admin = await s.login(u.administrator.email);
  teamLead = await s.login(u.teamLead.email);
  collaborator = await s.login(u.collaborator.email);
}, serverStartTimeout);
afterAll(() => s?.close());

type Json = Record<string, unknown>;
let counter = 0;

async function newAsset(body: Json = {}): Promise<Json> {
  counter += 1;
  const res = await call(admin, 'POST', '/assets', {
    name: `Taladro ${counter}`,
    code: `ACT-${counter}`,
    ...body,
  });
  expect(res.statusCode, res.body).toBe(201);
  return res.json();
}

async function assetStatus(id: unknown): Promise<string> {
  const list: Json[] = (await call(admin, 'GET', '/assets')).json();
  return String(list.find((a) => a.id === id)?.status);
}

async function lend(assetId: unknown, token = admin, borrower = u.collaborator.id) {
  return call(token, 'POST', '/assets/loans', { asset_id: assetId, borrower_user_id: borrower });
}

describe('assets', () => {
  test('created, listed and edited with the fields the app reads and writes', async () => {
    const created = await newAsset({
      barcode_data: '750100',
      serial_number: 'SN-1',
      category: 'Eléctrica',
      purchase_date: '2026-03-05',
      purchase_price: 1250.5,
      photo_urls: ['/api/attachments/x/content/a.jpg'],
    });
    expect(created).toMatchObject({
      organization_id: s.seed.organizations.main.id,
      status: 'available',
      is_active: true,
      loans_count: 0,
      barcode_data: '750100',
      purchase_date: '2026-03-05',
      purchase_price: 1250.5,
      photo_urls: ['/api/attachments/x/content/a.jpg'],
      brand: null,
    });
    // The record's map sends the date as milliseconds and every field back.
    const edit = await call(admin, 'PUT', `/assets/${created.id}`, {
      ...created,
      purchase_date: Date.UTC(2026, 0, 2),
      brand: 'Makita',
      status: 'retired',
    });
    expect(edit.statusCode, edit.body).toBe(200);
    expect(edit.json()).toMatchObject({
      brand: 'Makita',
      status: 'retired',
      purchase_date: '2026-01-02T00:00:00.000Z',
    });
    expect(await assetStatus(created.id)).toBe('retired');
    for (const name of ['', '  ', null]) {
      expect((await call(admin, 'PUT', `/assets/${created.id}`, { name })).statusCode).toBe(400);
    }
    const kept: Json[] = (await call(admin, 'GET', '/assets')).json();
    expect(kept.find((a) => a.id === created.id)?.name).toBe(created.name);
  });

  test.each<[string, Json, number]>([
    ['no name', { name: '' }, 400],
    ['a number for a name', { name: 12 }, 400],
    ['an unknown status', { name: 'Sierra', status: 'perdido' }, 400],
    ['a status only a loan gives', { name: 'Sierra', status: 'loaned' }, 409],
    ['a negative price', { name: 'Sierra', purchase_price: -1 }, 400],
    ['a date that is none', { name: 'Sierra', purchase_date: '2026-02-30' }, 400],
  ])('a create with %s is refused', async (_case, body, status) => {
    const before = (await call(admin, 'GET', '/assets')).json().length;
    const res = await call(admin, 'POST', '/assets', body);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().detail).toBe('string');
    expect((await call(admin, 'GET', '/assets')).json()).toHaveLength(before);
  });
});

describe('loans', () => {
  test.each([
    ['Con daño', 'maintenance'],
    ['Requiere mantenimiento', 'maintenance'],
    ['Bien', 'available'],
  ])(
    'a tool returned "%s" goes to %s, the condition kept on the loan and the asset',
    async (condition, status) => {
      const asset = await newAsset();
      const loan = (await lend(asset.id, teamLead)).json();
      const back = await call(teamLead, 'POST', `/assets/loans/${loan.id}/return`, {
        condition,
        notes: 'Mango roto',
      });
      expect(back.json()).toMatchObject({ return_condition: condition, return_notes: 'Mango roto' });
      expect(await assetStatus(asset.id)).toBe(status);
      const listed: Json[] = (await call(admin, 'GET', '/assets')).json();
      expect(listed.find((a) => a.id === asset.id)?.return_condition).toBe(condition);
    },
  );

  test('refuses a return condition it does not know', async () => {
    const asset = await newAsset();
    const loan = (await lend(asset.id, teamLead)).json();
    const res = await call(teamLead, 'POST', `/assets/loans/${loan.id}/return`, { condition: 'Roto' });
    expect(res.statusCode).toBe(400);
    expect(await assetStatus(asset.id)).toBe('loaned');
  });

  test('a loan takes an available asset and its return frees it', async () => {
    const asset = await newAsset();
    const res = await lend(asset.id, teamLead);
    expect(res.statusCode, res.body).toBe(201);
    const loan = res.json();
    expect(loan).toMatchObject({
      asset_id: asset.id,
      asset_name: asset.name,
      asset_code: asset.code,
      borrower_user_id: u.collaborator.id,
      borrower_name: u.collaborator.name,
      returned_at: null,
    });
    expect(await assetStatus(asset.id)).toBe('loaned');
    expect((await call(admin, 'GET', `/assets/${asset.id}/active-loan`)).json().id).toBe(loan.id);

    const again = await lend(asset.id);
    expect(again.statusCode).toBe(409);
    expect(again.json().detail).toContain('prestado');

    const form = new FormData();
    form.append(
      'files',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])], { type: 'image/jpeg' }),
      'entrega.jpg',
    );
    const uploaded = (await call(teamLead, 'POST', '/attachments/upload', form)).json().data[0].url;
    const photo = await call(teamLead, 'PUT', `/assets/loans/${loan.id}/photo`, {
      photo_field: 'checkout',
      photo_url: uploaded,
    });
    expect(photo.json().photo_checkout_url).toBe(uploaded);
    expect(uploaded).toMatch(/^\/api\/attachments\/[0-9a-f-]{36}\/content\/entrega\.jpg$/);

    const back = await call(teamLead, 'POST', `/assets/loans/${loan.id}/return`, { notes: 'Sin daños' });
    expect(back.statusCode, back.body).toBe(200);
    expect(back.json().returned_at).not.toBeNull();
    expect(await assetStatus(asset.id)).toBe('available');
    const none = await call(admin, 'GET', `/assets/${asset.id}/active-loan`);
    expect([none.statusCode, none.body]).toEqual([200, 'null']);
    expect((await call(teamLead, 'POST', `/assets/loans/${loan.id}/return`, {})).statusCode).toBe(409);

    const list: Json[] = (await call(admin, 'GET', '/assets')).json();
    expect(list.find((a) => a.id === asset.id)?.loans_count).toBe(1);
    const loans: Json[] = (await call(collaborator, 'GET', '/assets/loans')).json();
    expect(loans.find((l) => l.id === loan.id)).toMatchObject({ photo_checkout_url: expect.any(String) });
  });

  test.each<[string, () => Promise<unknown>, number]>([
    ['a retired asset', async () => (await newAsset({ status: 'retired' })).id, 409],
    ['an asset in maintenance', async () => (await newAsset({ status: 'maintenance' })).id, 409],
    ['an inactive asset', async () => (await newAsset({ is_active: false })).id, 409],
    ['an asset of no one', async () => '00000000-0000-4000-8000-000000000000', 404],
  ])('lending %s is refused', async (_case, assetId, status) => {
    const res = await lend(await assetId());
    expect(res.statusCode).toBe(status);
  });

  test('the person named by a verified identity QR is the borrower', async () => {
    const asset = await newAsset();
    await call(collaborator, 'GET', '/identity/my-qr-image');
    const secret = await storedSecret(s.app.ctx.db, 'identity_qr');
    const token = signIdentityToken(secret, u.collaborator.id, s.seed.organizations.main.id, Date.now());
    const person = await call(teamLead, 'POST', '/identity/verify-qr', { token });
    expect(person.statusCode, person.body).toBe(200);
    const loan = await lend(asset.id, teamLead, person.json().user_id);
    expect(loan.json()).toMatchObject({
      borrower_user_id: u.collaborator.id,
      borrower_name: person.json().display_name,
    });
  });

  test('the borrower must be a member of the organization', async () => {
    const asset = await newAsset();
    const res = await lend(asset.id, admin, u.secondAdmin.id);
    expect(res.statusCode).toBe(400);
    expect(await assetStatus(asset.id)).toBe('available');
  });

  test('of several loans of one asset at once exactly one is made', async () => {
    const asset = await newAsset();
    const answers = await Promise.all(Array.from({ length: 6 }, () => lend(asset.id)));
    expect(answers.map((r) => r.statusCode).sort()).toEqual([201, 409, 409, 409, 409, 409]);
    const loans: Json[] = (await call(admin, 'GET', '/assets/loans')).json();
    expect(loans.filter((l) => l.asset_id === asset.id)).toHaveLength(1);
    const list: Json[] = (await call(admin, 'GET', '/assets')).json();
    expect(list.find((a) => a.id === asset.id)).toMatchObject({ status: 'loaned', loans_count: 1 });
  });

  test('two returns of one loan at once close it once', async () => {
    const asset = await newAsset();
    const loan = (await lend(asset.id)).json();
    const answers = await Promise.all(
      [1, 2, 3].map(() => call(admin, 'POST', `/assets/loans/${loan.id}/return`, {})),
    );
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 409, 409]);
    expect(await assetStatus(asset.id)).toBe('available');
  });

  test('an asset with an open loan is neither made available by hand nor deleted', async () => {
    const asset = await newAsset();
    await lend(asset.id);
    expect((await call(admin, 'PUT', `/assets/${asset.id}`, { status: 'available' })).statusCode).toBe(409);
    expect((await call(admin, 'DELETE', `/assets/${asset.id}`)).statusCode).toBe(409);
    expect(await assetStatus(asset.id)).toBe('loaned');
  });
});

describe('maintenance', () => {
  async function openMaintenance(assetId: unknown, body: Json = {}): Promise<Json> {
    const res = await call(teamLead, 'POST', `/assets/${assetId}/maintenance`, {
      description: 'Cambio de carbones',
      date: '2026-04-01T10:00:00',
      ...body,
    });
    expect(res.statusCode, res.body).toBe(201);
    return res.json();
  }

  test('a pending record holds the asset until it is closed', async () => {
    const asset = await newAsset();
    const record = await openMaintenance(asset.id, { cost: 350 });
    expect(record).toMatchObject({ status: 'pending', cost: 350, performed_by_user_id: u.teamLead.id });
    expect(await assetStatus(asset.id)).toBe('maintenance');
    expect((await lend(asset.id)).statusCode).toBe(409);
    expect((await call(admin, 'PUT', `/assets/${asset.id}`, { status: 'available' })).statusCode).toBe(409);

    const closed = await call(teamLead, 'PUT', `/assets/maintenance/${record.id}`, {
      status: 'done',
      description: 'Carbones cambiados',
    });
    expect(closed.json()).toMatchObject({ status: 'done', description: 'Carbones cambiados' });
    expect(await assetStatus(asset.id)).toBe('available');
    const history: Json[] = (await call(collaborator, 'GET', `/assets/${asset.id}/maintenance`)).json();
    expect(history.map((m) => m.id)).toEqual([record.id]);
  });

  /** An asset lent and received back damaged: in maintenance, with no record yet. */
  async function backDamaged(): Promise<Json> {
    const asset = await newAsset();
    const loan = (await lend(asset.id, teamLead)).json();
    await call(teamLead, 'POST', `/assets/loans/${loan.id}/return`, { condition: 'Con daño' });
    expect(await assetStatus(asset.id)).toBe('maintenance');
    return asset;
  }

  const close = (record: Json) =>
    call(teamLead, 'PUT', `/assets/maintenance/${record.id}`, { status: 'done' });
  const remove = (record: Json) => call(admin, 'DELETE', `/assets/maintenance/${record.id}`);

  const ways: [string, string, () => Promise<Json>, (asset: Json) => Promise<unknown>][] = [
    [
      'a record created done',
      'available',
      backDamaged,
      (a) => openMaintenance(a.id, { status: 'done', cost: 1250.75 }),
    ],
    ['its pending record closed', 'available', backDamaged, async (a) => close(await openMaintenance(a.id))],
    [
      'its last pending record deleted',
      'available',
      backDamaged,
      async (a) => remove(await openMaintenance(a.id)),
    ],
    [
      'an available asset given a record done',
      'available',
      () => newAsset(),
      (a) => openMaintenance(a.id, { status: 'done' }),
    ],
    [
      'a record created done while another is pending',
      'maintenance',
      backDamaged,
      async (a) => {
        await openMaintenance(a.id);
        await openMaintenance(a.id, { status: 'done' });
      },
    ],
    [
      'one of two pending records deleted',
      'maintenance',
      backDamaged,
      async (a) => {
        await openMaintenance(a.id);
        await remove(await openMaintenance(a.id));
      },
    ],
    [
      'a done record deleted, nothing pending closed',
      'maintenance',
      backDamaged,
      async (a) => {
        const done = await openMaintenance(a.id, { status: 'done' });
        await call(admin, 'PUT', `/assets/${a.id}`, { status: 'maintenance' });
        await remove(done);
      },
    ],
    [
      'a record created done while lent out',
      'loaned',
      () => newAsset(),
      async (a) => {
        await lend(a.id);
        await openMaintenance(a.id, { status: 'done' });
      },
    ],
    [
      'a record created done on a retired asset',
      'retired',
      () => newAsset({ status: 'retired' }),
      (a) => openMaintenance(a.id, { status: 'done' }),
    ],
  ];

  test.each(ways)('%s leaves the asset %s', async (_case, status, start, act) => {
    const asset = await start();
    await act(asset);
    expect(await assetStatus(asset.id)).toBe(status);
    if (status !== 'available') return;
    const history: Json[] = (await call(admin, 'GET', `/assets/${asset.id}/maintenance`)).json();
    expect(history.filter((m) => m.status === 'pending')).toEqual([]);
    expect((await lend(asset.id)).statusCode).toBe(201);
  });

  test('maintenance opened during a loan takes the asset when it comes back', async () => {
    const asset = await newAsset();
    const loan = (await lend(asset.id)).json();
    const record = await openMaintenance(asset.id);
    expect(await assetStatus(asset.id)).toBe('loaned');
    await call(admin, 'POST', `/assets/loans/${loan.id}/return`, {});
    expect(await assetStatus(asset.id)).toBe('maintenance');
    expect((await call(admin, 'DELETE', `/assets/maintenance/${record.id}`)).statusCode).toBe(204);
    expect(await assetStatus(asset.id)).toBe('available');
  });

  test('closing one of two pending records keeps the asset in maintenance', async () => {
    const asset = await newAsset();
    const first = await openMaintenance(asset.id);
    await openMaintenance(asset.id);
    await call(teamLead, 'PUT', `/assets/maintenance/${first.id}`, { status: 'done' });
    expect(await assetStatus(asset.id)).toBe('maintenance');
  });

  test('a retired asset stays retired whatever its records do', async () => {
    const asset = await newAsset({ status: 'retired' });
    const record = await openMaintenance(asset.id);
    await call(teamLead, 'PUT', `/assets/maintenance/${record.id}`, { status: 'done' });
    expect(await assetStatus(asset.id)).toBe('retired');
  });

  test.each<[string, Json]>([
    ['no date', { date: undefined }],
    ['a date that is none', { date: '2026-13-01' }],
    ['an unknown status', { status: 'open' }],
    ['a negative cost', { cost: -5 }],
  ])('a record with %s is refused', async (_case, body) => {
    const asset = await newAsset();
    const res = await call(teamLead, 'POST', `/assets/${asset.id}/maintenance`, {
      description: 'Revisión',
      date: '2026-04-01',
      ...body,
    });
    expect(res.statusCode).toBe(400);
    expect(await assetStatus(asset.id)).toBe('available');
  });
});

describe('labels', () => {
  const pngSignature = [0x89, 0x50, 0x4e, 0x47];

  test.each(['qr', 'code128'])('the %s label is a PNG named after the code', async (fmt) => {
    const asset = await newAsset({ code: 'HER-001' });
    const res = await call(collaborator, 'GET', `/assets/${asset.id}/barcode?fmt=${fmt}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect([...res.rawPayload.subarray(0, 4)]).toEqual(pngSignature);
    expect(res.headers['content-disposition']).toContain('HER-001.png');
  });

  test('Code 128 refuses a code it cannot carry; the QR carries it', async () => {
    const asset = await newAsset({ code: 'Llave 🔧' });
    expect((await call(admin, 'GET', `/assets/${asset.id}/barcode?fmt=code128`)).statusCode).toBe(422);
    expect((await call(admin, 'GET', `/assets/${asset.id}/barcode?fmt=qr`)).statusCode).toBe(200);
    expect((await call(admin, 'GET', `/assets/${asset.id}/barcode?fmt=ean13`)).statusCode).toBe(400);
  });

  test('the batch ZIP holds one PNG per asset, each name once', async () => {
    const a = await newAsset({ code: 'LOTE-1' });
    const b = await newAsset({ code: 'LOTE-1' });
    const c = await newAsset({ code: null, barcode_data: 'BAR/9' });
    const ids = [a.id, b.id, c.id].join(',');
    const res = await call(admin, 'GET', `/assets/barcode/batch?ids=${encodeURIComponent(ids)}`);
    expect(res.statusCode, res.body).toBe(200);
    expect(res.headers['content-type']).toBe('application/zip');
    const files = unzipSync(new Uint8Array(res.rawPayload));
    expect(Object.keys(files)).toEqual(['LOTE-1.png', 'LOTE-1 (2).png', 'BAR_9.png']);
    for (const png of Object.values(files)) expect([...png.subarray(0, 4)]).toEqual(pngSignature);
  });

  test('500 labels go in one batch through the body, and one more is a Spanish 400', async () => {
    const orgId = s.seed.organizations.main.id;
    const rows = await sql<{ id: string }>`insert into assets (organization_id, data)
      select ${orgId}::uuid, jsonb_build_object('name', 'Lote ' || i, 'code', 'LT-' || i)
      from generate_series(1, ${maxBatchLabels}) as i returning id`.execute(s.app.ctx.db);
    const ids = rows.rows.map((r) => r.id);
    const res = await call(admin, 'POST', '/assets/barcode/batch', { ids, fmt: 'code128' });
    expect(res.statusCode, res.body).toBe(200);
    expect(Object.keys(unzipSync(new Uint8Array(res.rawPayload)))).toHaveLength(maxBatchLabels);
    const over = await call(admin, 'POST', '/assets/barcode/batch', {
      ids: [...ids, '00000000-0000-4000-8000-000000000001'],
    });
    expect([over.statusCode, over.json().detail]).toEqual([
      400,
      'Puedes exportar hasta 500 etiquetas a la vez',
    ]);
    expect((await call(admin, 'POST', '/assets/barcode/batch', { ids: 'a,b' })).statusCode).toBe(400);
    expect(
      (await call(collaborator, 'POST', '/assets/barcode/batch', { ids: ids.slice(0, 1) })).statusCode,
    ).toBe(403);
  });

  test('a ZIP holds its place whole while the organization’s other documents take the other, and is refused only before it starts', async () => {
    const orgId = s.seed.organizations.main.id;
    const rows = await sql<{ id: string }>`insert into assets (organization_id, data)
      select ${orgId}::uuid, jsonb_build_object('name', 'Zip ' || i, 'code', 'ZP-' || i)
      from generate_series(1, ${3 * labelsPerTask}) as i returning id`.execute(s.app.ctx.db);
    const ids = rows.rows.map((r) => r.id);
    const documents = s.app.ctx.documents;
    const zip = () => call(admin, 'POST', '/assets/barcode/batch', { ids });

    // While the ZIP is drawn, the other place keeps being taken by a colleague's documents.
    const zipping = zip();
    let drawn = 0;
    let refused = 0;
    let done = false;
    void zipping.finally(() => {
      done = true;
    });
    while (!done) {
      await documents
        .draw(orgId, async () => ({ kind: 'asset_labels', labels: [] }))
        .then(
          () => drawn++,
          () => refused++,
        );
    }
    const res = await zipping;
    expect(res.statusCode, res.body).toBe(200);
    expect(Object.keys(unzipSync(new Uint8Array(res.rawPayload)))).toHaveLength(ids.length);
    expect(drawn).toBeGreaterThan(0);

    // With both places taken it is refused before anything is sent.
    const places = [documents.reserve(orgId), documents.reserve(orgId)];
    try {
      const busy = await zip();
      expect(busy.statusCode).toBe(429);
      expect(busy.headers['retry-after']).toBeDefined();
      expect(busy.json().detail).toMatch(/^Tu organización ya está generando/);
    } finally {
      for (const place of places) place.release();
    }
    expect(refused).toBe(0);
  });

  test('the batch is bounded and names only the organization’s assets', async () => {
    const tooMany = Array.from(
      { length: 501 },
      (_, i) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    );
    expect((await call(admin, 'GET', `/assets/barcode/batch?ids=${tooMany.join(',')}`)).statusCode).toBe(400);
    expect((await call(admin, 'GET', '/assets/barcode/batch?ids=uno,dos')).statusCode).toBe(400);
    const mine = await newAsset();
    const second = await s.login(u.secondAdmin.email);
    expect((await call(second, 'GET', `/assets/barcode/batch?ids=${mine.id}`)).statusCode).toBe(404);
    expect((await call(collaborator, 'GET', `/assets/barcode/batch?ids=${mine.id}`)).statusCode).toBe(403);
  });
});

describe('rights', () => {
  test('another organization neither sees nor changes the assets', async () => {
    const asset = await newAsset();
    const second = await s.login(u.secondAdmin.email);
    const theirs: Json[] = (await call(second, 'GET', '/assets')).json();
    expect(theirs.map((a) => a.id)).not.toContain(asset.id);
    expect((await call(second, 'PUT', `/assets/${asset.id}`, { name: 'Mío' })).statusCode).toBe(404);
    expect((await call(second, 'DELETE', `/assets/${asset.id}`)).statusCode).toBe(404);
    expect((await lend(asset.id, second, u.secondAdmin.id)).statusCode).toBe(404);
    expect((await call(second, 'GET', `/assets/${asset.id}/maintenance`)).statusCode).toBe(404);
    expect((await call(second, 'GET', `/assets/${asset.id}/barcode`)).statusCode).toBe(404);
    expect((await call(second, 'GET', '/assets/loans')).json()).toEqual([]);
  });

  test('each change needs its key', async () => {
    const asset = await newAsset();
    const projectLeader = await s.login(u.projectLeader.email);
    const finance = await s.login(u.finance.email);
    expect((await call(collaborator, 'POST', '/assets', { name: 'Sierra' })).statusCode).toBe(403);
    expect((await call(collaborator, 'PUT', `/assets/${asset.id}`, { name: 'Sierra' })).statusCode).toBe(403);
    expect((await lend(asset.id, projectLeader)).statusCode).toBe(403);
    expect((await call(teamLead, 'DELETE', `/assets/${asset.id}`)).statusCode).toBe(403);
    expect((await call(finance, 'GET', '/assets')).statusCode).toBe(403);
    const record = (
      await call(teamLead, 'POST', `/assets/${asset.id}/maintenance`, {
        description: 'x',
        date: '2026-01-01',
      })
    ).json();
    expect((await call(teamLead, 'DELETE', `/assets/maintenance/${record.id}`)).statusCode).toBe(403);
    expect((await call(admin, 'DELETE', `/assets/maintenance/${record.id}`)).statusCode).toBe(204);
    expect((await call(admin, 'DELETE', `/assets/${asset.id}`)).statusCode).toBe(204);
  });

  test('an invited client and a caller without a session are refused', async () => {
    const guest = await s.login(u.invitedClient.email);
    expect((await call(guest, 'GET', '/assets')).statusCode).toBe(403);
    expect((await call(guest, 'GET', '/assets/loans')).statusCode).toBe(403);
    expect((await call(undefined, 'GET', '/assets')).statusCode).toBe(401);
  });
});
