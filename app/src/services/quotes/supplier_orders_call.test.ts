/*
 * Runs both supplier-document calls against a started test backend, checking the leading bytes of
 * each answer and the wording of refusals. The backend, an administrator session and a project id
 * are set up once and shared by the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpRequest } from '../../platform/http';
import { newAuthService } from '../../test_support/auth_service_of';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import type { AuthService } from '../auth/auth_service';
import { signedInAuth } from '../tasks/task_test_fixtures';
import { generateOrderPdf, generateSupplierOrders, SupplierOrderRefusal } from './supplier_orders_call';

let backend: Backend;
let auth: AuthService;
let projectId: string;
const group = {
  group_name: 'Eléctricos',
  description: '',
  resources: [{ resourceName: 'Cable', resourceType: 'material', quantity: 3, unit: 'm' }],
};

beforeAll(async () => {
  backend = await startBackend();
  auth = await signedInAuth(backend, 'administrator');
  const list = await httpRequest({
    method: 'GET',
    url: `${backend.baseUrl}/projects/?per_page=1`,
    headers: { Authorization: `Bearer ${auth.accessToken}` },
  });
  // Needs at least one listed project: on an empty list `[0].id` throws and the setup fails.
  projectId = JSON.parse(list.body)[0].id;
}, 60_000);
afterAll(async () => {
  await backend.close();
});

describe('generateSupplierOrders', () => {
  it('gives the ZIP of the orders', async () => {
    const zip = await generateSupplierOrders(clientOn(backend.baseUrl, auth), {
      project_id: projectId,
      project_name: 'Obra',
      groups: [group],
    });
    // A ZIP starts with its local file header.
    expect([...zip.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });

  // Sessions are functions because this table is built before `beforeAll` sets `auth`. The first
  // row stops at the missing token, before any request; the second gets a 400 for its empty
  // resource list.
  it.each([
    ['no session', () => newAuthService(), [group], 'Sesión expirada'],
    ['a refused body', () => auth, [{ ...group, resources: [] }], 'Error del servidor: 400'],
  ])('is refused with %s', async (_, session, groups, message) => {
    // Not awaited here, so both expectations look at the rejection of a single call.
    const call = generateSupplierOrders(clientOn(backend.baseUrl, session()), {
      project_id: projectId,
      project_name: '',
      groups,
    });
    await expect(call).rejects.toThrow(SupplierOrderRefusal);
    await expect(call).rejects.toThrow(message);
  });
});

describe('generateOrderPdf', () => {
  // A function because `projectId` has no value yet when the describe body runs.
  const order = (resources: (typeof group)['resources']) => ({
    projectName: 'Obra',
    clientName: '',
    taskName: 'Instalación',
    taskDescription: '',
    tracking: '',
    description: '',
    supplierInstructions: '',
    projectId,
    resources,
  });

  it('gives the PDF of the order', async () => {
    const pdf = await generateOrderPdf(clientOn(backend.baseUrl, auth), order(group.resources));
    expect(new TextDecoder().decode(pdf.subarray(0, 5))).toBe('%PDF-');
  });

  it('names a refusal as the caller words it', async () => {
    // The callback gets only the status, 400 for `p1`, and its text replaces the default wording
    // whole.
    const call = generateOrderPdf(
      clientOn(backend.baseUrl, auth),
      { ...order(group.resources), projectId: 'p1' },
      (s) => `Error al generar Eléctricos: ${s}`,
    );
    await expect(call).rejects.toThrow(new SupplierOrderRefusal('Error al generar Eléctricos: 400'));
  });
});
