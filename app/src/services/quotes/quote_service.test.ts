/*
 * Runs the quote service against a backend started for these tests, so paths, statuses and answers
 * are those of real requests. The backend, one signed-in session and one company are set up once
 * and shared by the tests; the contact test deletes the contact it made and ends on an empty list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CompanyClientContact } from '../../models/company_client_contact';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { inTimeZone } from '../../test_support/in_time_zone';
import { refusal } from '../../test_support/refusal';
import type { AuthService } from '../auth/auth_service';
import { adminCall, signedInAuth } from '../tasks/task_test_fixtures';
import { QuoteService } from './quote_service';

let backend: Backend;
let auth: AuthService;
let companyId: string;

// The order matters: signing in and adding the company both need the running backend. The hook
// gets a minute of its own for this.
beforeAll(async () => {
  backend = await startBackend();
  auth = await signedInAuth(backend, 'finance');
  companyId = String((await adminCall(backend, 'POST', '/companies', { name: 'Contactos SA' })).body.id);
}, 60_000);
// The optional call covers a start-up that failed before `backend` was assigned.
afterAll(() => backend?.close());

const contact = (name: string, id = '') =>
  new CompanyClientContact({
    id,
    name,
    role: 'Compras',
    department: 'Ops',
    email: 'a@x.test',
    phone: '1',
    notes: '',
  });

describe('company contacts through the quote service', () => {
  it('creates, reads, changes and deletes the contacts of a company', async () => {
    const service = new QuoteService(clientOn(backend.baseUrl, auth));
    // The blanks around the id check that the service trims it before building the path.
    const created = await service.createCompanyClient(` ${companyId} `, contact('Ana'));
    expect(created?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(created).toMatchObject({ name: 'Ana', email: 'a@x.test', department: 'Ops' });

    const changed = await service.updateCompanyClient(companyId, created?.id ?? '', contact('Ana María'));
    expect(changed?.name).toBe('Ana María');
    expect((await service.getCompanyClients(companyId)).map((c) => c.name)).toEqual(['Ana María']);
    expect(await service.deleteCompanyClient(companyId, created?.id ?? '')).toBe(true);
    expect(await service.getCompanyClients(companyId)).toEqual([]);
  });

  // Blank ids are answered by the service without a request. The unknown id does reach the
  // backend: its refusal becomes undefined or false for a write, but an error for a read.
  it('yields nothing for refused writes and empty ids, and fails a refused read', async () => {
    const service = new QuoteService(clientOn(backend.baseUrl, auth));
    const unknown = '00000000-0000-4000-8000-000000000000';
    expect(await service.createCompanyClient(unknown, contact('X'))).toBeUndefined();
    expect(await service.createCompanyClient('  ', contact('X'))).toBeUndefined();
    expect(await service.updateCompanyClient(companyId, ' ', contact('X'))).toBeUndefined();
    expect(await service.deleteCompanyClient(companyId, unknown)).toBe(false);
    expect(await service.getCompanyClients(' ')).toEqual([]);
    await expect(service.getCompanyClients(unknown)).rejects.toEqual(
      refusal(404, 'Error obteniendo contactos del cliente'),
    );
    // An id that is not a UUID is refused with 400, a well-formed but unknown one with 404.
    await expect(service.getCompanyClients('local_123')).rejects.toEqual(
      refusal(400, 'Error obteniendo contactos del cliente'),
    );
  });
});

describe('a quote’s PDF link', () => {
  // Pins the zone, so that the expected offset of -6 does not depend on the machine running the
  // test.
  inTimeZone('America/Mexico_City');

  it('asks for the document on this device’s clock, and the backend draws it', async () => {
    const quotes = (await adminCall(backend, 'GET', '/quotations')).list as { id: string }[];
    const link = new QuoteService(clientOn(backend.baseUrl, auth)).pdfLink(String(quotes[0]?.id));
    expect(new URL(link.url).searchParams.get('tz_offset')).toBe('-6');
    // The link's address and headers are enough for a plain `fetch`, with no help from the
    // service.
    const answer = await fetch(link.url, { headers: link.headers });
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'application/pdf']);
  });
});
