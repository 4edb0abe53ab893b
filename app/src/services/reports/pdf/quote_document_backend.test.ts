/*
 * Creates one quote on a running test backend, then obtains its PDF twice: rendered here from the
 * records fetched back, and downloaded from the server. The two are compared as extracted text, so
 * the wire readers for quote, client and organization are exercised along with the layout. Setup
 * must finish first, as it fills the shared request helpers.
 */
import { renderDocument } from '@tarvela/documents';
import { pdfToText } from '@tarvela/documents/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client } from '../../../models/client';
import { Organization } from '../../../models/organization';
import { httpRequest } from '../../../platform/http';
import { type Backend, startBackend } from '../../../test_support/backend';
import { remoteDetailToQuote } from '../../quotes/quote_wire';
import { signedInAuth } from '../../tasks/task_test_fixtures';
import { deviceOffsetHours } from '../bitacora_pdf_call';
import { quoteDocument } from './quote_document';

let backend: Backend;
let call: (method: string, path: string, body?: object) => Promise<{ status: number; body: string }>;
let bytesOf: (path: string) => Promise<Uint8Array>;

beforeAll(async () => {
  backend = await startBackend();
  const auth = await signedInAuth(backend, 'administrator');
  const headers = { Authorization: `Bearer ${auth.accessToken}`, 'Content-Type': 'application/json' };
  // The body key is left out entirely when there is nothing to send, so a GET carries no body.
  call = (method, path, body) =>
    httpRequest({
      method,
      url: `${backend.baseUrl}${path}`,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  // PDF content is binary, so it is read through fetch as an array buffer instead of the text body
  // that the other helper returns.
  bytesOf = async (path) => {
    const res = await fetch(`${backend.baseUrl}${path}`, { headers });
    expect(res.status).toBe(200);
    return new Uint8Array(await res.arrayBuffer());
  };
}, 60_000);
afterAll(async () => {
  await backend.close();
});

const json = async (method: string, path: string, body?: object) => {
  const res = await call(method, path, body);
  // Passing the body as the message makes a refused request show the server's answer in the
  // failure.
  expect(res.status, res.body).toBeLessThan(300);
  return JSON.parse(res.body);
};

/**
 * Cost equals price, so the line brings no margin of its own into the expected amounts.
 */
const line = (name: string, unitPrice: number, quantity: number, section: string) => ({
  resource_id: `rec-${name}`,
  name,
  quantity,
  unit: 'pza',
  unit_price: unitPrice,
  unit_cost: unitPrice,
  section,
});

describe('the quote document of the backend and of the device', () => {
  it('is one document: same header, client block, table and totals for one quote', async () => {
    const company = await json('POST', '/companies', {
      name: 'Ferretería Sol',
      tax_id: 'FSO010101AB1',
      address: { street: 'Av. Juárez 10', city: 'Tijuana', state: 'Baja California', postal_code: '22000' },
    });
    const contact = await json('POST', `/companies/${company.id}/clients`, {
      name: 'Ana López',
      role: 'Compras',
      contact_info: { email: 'ana@sol.test', phone: '664 100 2000' },
    });
    // The lines add up to 4 × 250 = 1,000, 150 × 12.5 = 1,875 and 30 × 2 × 480 = 28,800, that is
    // 31,675. Tax of 16% is 5,068, which gives the 36,743 expected below. The thirty similar lines
    // also push the table onto a second page.
    const created = await json('POST', '/quotations', {
      client_id: company.id,
      client_contact_id: contact.id,
      client_name: 'Ferretería Sol',
      valid_until: '2027-01-10',
      tax_rate: 0.16,
      notes: 'Pago a 30 días\nEntrega en obra',
      items: [
        line('Cemento CPC 30', 250, 4, 'Obra negra'),
        line('Cable THW 12', 12.5, 150, 'Eléctrico'),
        ...Array.from({ length: 30 }, (_, i) => line(`Luminaria ${i + 1}`, 480, 2, 'Eléctrico')),
      ],
    });
    const quote = remoteDetailToQuote(await json('GET', `/quotations/${created.id}`));
    const client = Client.fromMap(await json('GET', `/companies/${company.id}`));
    const organization = Organization.fromJson(
      await json('GET', `/organizations/${backend.seed.organizations.main.id}`),
    );

    const device = pdfToText(await renderDocument(quoteDocument(client, undefined, organization, quote)));
    // The server is told this device's offset, so that both sides date the document by the same
    // clock.
    const server = pdfToText(await bytesOf(`/quotations/${created.id}/pdf?tz_offset=${deviceOffsetHours()}`));
    // These fixed texts guard against both documents being equal but wrong, for instance both
    // without the client block.
    for (const shown of [
      'CLIENTE: Ferretería Sol',
      'RFC: FSO010101AB1',
      'CONTACTO: Ana López',
      '$31,675.00',
      '$36,743.00',
    ])
      expect(server).toContain(shown);
    expect(server).toContain('Página 2 de 2');
    // Equality covers the extracted text, not the bytes or the drawing, so a purely visual
    // difference would pass.
    expect(server).toBe(device);
  });
});
