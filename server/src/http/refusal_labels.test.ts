/*
 * Checks that a refused request names the offending field by its Spanish form label, whichever
 * rule refused it. Each case sends one body with a single fault to a real route and compares the
 * whole message, so a changed label or wording fails here. The server starts at module level
 * because some cases need a project id while their table is being built.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { startWorkServer } from '../work_test_support.js';

const w = await startWorkServer();
const { s, call, admin } = w;
afterAll(() => s.close());

/**
 * Well formed, so it passes as an identifier in bodies and paths, and the field under test stays
 * the only thing to refuse.
 */
const uuid = '00000000-0000-4000-8000-000000000000';
const day = '2024-05-03';

/**
 * The family only titles the test. An `x` segment in the path stands for an id and is filled in
 * before sending. The detail is the full expected message, where a nested field reads as its
 * labels joined by "›" and list positions count from 1: a bad quantity in the second of two quote
 * lines, index 1, is "Conceptos 2 › Cantidad".
 */
type Case = [family: string, method: 'POST' | 'PUT', path: string, body: object, detail: string];

// Each family's refused field is named as its form names it, whichever rule refused it.
const cases: Case[] = [
  [
    'expense amount',
    'POST',
    '/expenses',
    { description: 'Cemento', amount: -1, date: day },
    'El campo "Monto" debe ser al menos 0',
  ],
  [
    'expense VAT',
    'POST',
    '/expenses',
    { description: 'Cemento', amount: 100, date: day, tax_amount: 'dieciséis' },
    'El campo "IVA" debe ser un número o nulo',
  ],
  [
    'expense with no amount',
    'POST',
    '/expenses',
    { description: 'Cemento', date: day },
    'Falta el campo "Monto"',
  ],
  [
    'income subtotal',
    'POST',
    '/incomes',
    { description: 'Anticipo', amount_subtotal: '10', date: day },
    'El campo "Monto" debe ser un número',
  ],
  ['account name', 'POST', '/accounts', { name: '' }, 'El campo "Nombre" no puede estar vacío'],
  ['client name', 'POST', '/companies', { name: 123 }, 'El campo "Nombre" debe ser texto'],
  [
    'client address',
    'PUT',
    '/companies/x',
    { address: { city: 5 } },
    'El campo "Dirección › Ciudad" debe ser texto o nulo',
  ],
  [
    'project budget',
    'POST',
    '/projects',
    { name: 'Nuevo', budget: -5 },
    'El campo "Presupuesto" debe ser al menos 0',
  ],
  [
    'project date',
    'POST',
    '/projects',
    { name: 'Nuevo', start_date: 'mañana' },
    'El campo "Fecha de inicio" no es una fecha válida',
  ],
  [
    'task resource quantity',
    'POST',
    '/tasks',
    { project_id: w.building, name: 'Colar', resources: [{ resource_id: uuid, quantity: -1 }] },
    'El campo "Recursos 1 › Cantidad" debe ser al menos 0',
  ],
  [
    'quote line quantity',
    'POST',
    '/quotations',
    { items: [{ name: 'Muro' }, { name: 'Losa', quantity: 'dos' }] },
    'El campo "Conceptos 2 › Cantidad" debe ser un número',
  ],
  [
    'quote validity',
    'POST',
    '/quotations',
    { valid_until: 'pronto' },
    'El campo "Vigencia" no es una fecha válida',
  ],
  ['product with no price', 'POST', '/products', { name: 'Tornillo' }, 'Falta el campo "Precio"'],
  [
    'resource unit cost',
    'POST',
    '/resources',
    { name: 'Arena', unitCost: -1 },
    'El campo "Costo unitario" debe ser al menos 0',
  ],
  [
    'asset price',
    'POST',
    '/assets',
    { name: 'Taladro', purchase_price: -1 },
    'El campo "Precio de compra" debe ser al menos 0',
  ],
  [
    'warehouse code',
    'POST',
    '/inventory/warehouses',
    { name: 'Central', code: 7 },
    'El campo "Código" debe ser texto',
  ],
  [
    'outbound quantity',
    'POST',
    '/inventory/resource-stock/outbound',
    { location_id: uuid, resource_id: uuid, quantity: 0 },
    'El campo "Cantidad" debe ser mayor que 0',
  ],
  [
    'order line',
    'POST',
    '/inventory/purchase-orders',
    { items: [{ resource_id: uuid }] },
    'Falta el campo "Renglones 1 › Cantidad pedida"',
  ],
  [
    'member daily pay',
    'POST',
    '/users',
    { email: 'nuevo@example.com', user_level: 'Collaborator', daily_pay: '1,200' },
    'El campo "Pago por día" debe ser un número o nulo',
  ],
  [
    'loan borrower',
    'POST',
    '/assets/loans',
    { asset_id: uuid, borrower_user_id: 'Juan' },
    'El campo "Persona que lo recibe" no es un identificador válido',
  ],
  [
    'maintenance day',
    'POST',
    '/assets/x/maintenance',
    { description: 'Cambio de broca', date: 5 },
    'El campo "Fecha" debe ser texto',
  ],
  [
    'checklist duration',
    'POST',
    '/tasks/x/checklist',
    { title: 'Revisar', duration: -1 },
    'El campo "Duración" debe ser al menos 0',
  ],
  [
    'count line',
    'PUT',
    '/inventory/counts/x/items/x',
    { counted_quantity: -2 },
    'El campo "Cantidad contada" debe ser al menos 0',
  ],
  ['project note', 'POST', `/projects/${w.building}/notes`, { content: 7 }, 'El campo "Nota" debe ser texto'],
  [
    'work-day hours',
    'PUT',
    `/projects/${w.building}/journals`,
    { date: day, journals: [{ user_id: uuid, hours: 30 }] },
    'El campo "Jornadas 1 › Horas" debe ser a lo más 24',
  ],
  [
    'organization tax rate',
    'PUT',
    '/organizations/x',
    { default_tax_rate: 160 },
    'El campo "Tasa de IVA predeterminada" debe ser a lo más 100',
  ],
  ['bug report', 'POST', '/bug-reports', { title: 'Falla' }, 'Falta el campo "Descripción"'],
  [
    'task log entry',
    'POST',
    '/tasks/x/activities',
    { event_type: 'comment', message: 7 },
    'El campo "Mensaje" debe ser texto',
  ],
  [
    'assistant message',
    'POST',
    '/ai/conversations/x/messages',
    { content: '' },
    'El campo "Mensaje" no puede estar vacío',
  ],
  [
    'daily-log report',
    'POST',
    '/reports/bitacora-pdf',
    { start_date: day, end_date: '3 de mayo' },
    'El campo "Hasta" no es una fecha del calendario (AAAA-MM-DD)',
  ],
  [
    'sign-up name',
    'POST',
    '/auth/signup-user',
    { email: 'nueva@example.com', password: 'x', name: '' },
    'El campo "Nombre" no puede estar vacío',
  ],
];

// A new case should be valid apart from one field, since a second fault could be the one that gets
// reported. The income case, for instance, has its description and date in order and only sends
// the amount as the text "10".
describe('a refused field is named by its Spanish name', () => {
  it.each(cases)('%s', async (_family, method, path, body, detail) => {
    // Two replacements, because an `x` at the end has no slash after it:
    // "/inventory/counts/x/items/x" gets its first id from `replaceAll` and its last from the
    // anchored pattern, while "/tasks/x/checklist" needs only the former. Matching the slashes
    // keeps an "x" inside a word, as in "/expenses", untouched.
    const target = path.replaceAll('/x/', `/${uuid}/`).replace(/\/x$/, `/${uuid}`);
    const res = await call(admin, method, target, body);
    // The response body is passed as the failure message, so a wrong status shows what the server
    // answered.
    expect(res.statusCode, res.body).toBe(400);
    // Compared in full, so the limit quoted in a message is checked too, such as the 24 for a work
    // day sent with 30 hours.
    expect(res.json().detail).toBe(detail);
  });

  // A key outside the schema has no label to look up, so the message falls back to the key as
  // sent.
  it('while a key no form sends is still named by itself', async () => {
    // Name and price are both given and valid, because a missing price is refused too and could
    // hide the answer about `colour`.
    const res = await call(admin, 'POST', '/products', { name: 'Tornillo', price: 1, colour: 'rojo' });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe('El campo "colour" no se admite');
  });
});
