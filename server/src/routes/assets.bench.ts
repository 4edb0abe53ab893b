import { sql } from 'kysely';
import { bench, describe } from 'vitest';
import { maxBatchLabels } from '../assets/label_batch.js';
import { startTestServer } from '../test_support.js';

// The largest label batch: the ZIP of 500 assets' labels, QR and Code 128, read to its end.
const server = await startTestServer();
const { administrator } = server.seed.users;
const orgId = server.seed.organizations.main.id;
const rows = await sql<{ id: string }>`insert into assets (organization_id, data)
  select ${orgId}::uuid, jsonb_build_object('name', 'Herramienta ' || i, 'code', 'HER-' || lpad(i::text, 5, '0'))
  from generate_series(1, ${maxBatchLabels}) as i
  returning id`.execute(server.app.ctx.db);
const ids = encodeURIComponent(rows.rows.map((r) => r.id).join(','));
const headers = server.authHeader(await server.login(administrator.email));

async function zip(fmt: string): Promise<void> {
  const url = `/api/assets/barcode/batch?fmt=${fmt}&ids=${ids}`;
  const res = await server.app.inject({ method: 'GET', url, headers });
  if (res.statusCode !== 200 || res.rawPayload.length < maxBatchLabels * 100) {
    throw new Error(`${url} answered ${res.statusCode}`);
  }
}

describe('batch labels of 500 assets', () => {
  bench('GET /assets/barcode/batch, QR', () => zip('qr'), { iterations: 3, time: 0 });

  bench('GET /assets/barcode/batch, Code 128', () => zip('code128'), {
    iterations: 3,
    time: 0,
    teardown: (_task, mode) => (mode === 'run' ? server.close() : undefined),
  });
});
