/*
 * Runs the supplier order controller against a started test backend, so the orders come from real
 * calls and only the dialog's outlets are replaced. One backend, signed-in client and project
 * serve the whole suite, while setUp gives each test its own controller and its own record of what
 * was told or opened. The cases cover an empty plan, a download, a refusal and a dialog closed
 * midway.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { ResourceAssignment } from '../../../models/resource_assignment';
import { Task } from '../../../models/task';
import { ProjectDocuments } from '../../../providers/projects/project_documents';
import { adminCall, signedInAuth } from '../../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../../test_support/backend';
import { clientOn } from '../../../test_support/client_on';
import { SupplierOrderController } from './supplier_order_controller';

let backend: Backend;
let documents: ProjectDocuments;
let projectId: string;

// The order matters: the sign-in and the client need the running backend, and the project must
// exist before a test asks for its orders.
beforeAll(async () => {
  backend = await startBackend();
  const admin = await signedInAuth(backend, 'administrator');
  documents = new ProjectDocuments(clientOn(backend.baseUrl, admin));
  const created = await adminCall(backend, 'POST', '/projects', { name: 'Casa Robles' });
  projectId = String(created.body.id);
});
afterAll(() => backend.close());

/**
 * The figures agree with each other: 12 m at 10 each make the total of 120.
 */
const cable = new ResourceAssignment({
  resourceId: 'cable',
  resourceName: 'Cable',
  resourceType: 'material',
  unit: 'm',
  quantity: 12,
  costPerUnit: 10,
  totalCost: 120,
});
const task = new Task({
  id: 't1',
  name: 'Instalación eléctrica',
  description: '',
  projectId: 'p1',
  startDate: DateTime.local(2026, 3, 1),
  endDate: DateTime.local(2026, 3, 5),
  estimatedShifts: 1,
  creatorId: 'u1',
  resourceAssignments: [cable],
});

/**
 * The id chooses the project the backend is asked about; the planned task stays the same.
 */
function setUp(id: string) {
  const told = {
    success: [] as string[],
    warning: [] as string[],
    error: [] as string[],
    opened: [] as string[],
  };
  const order = new SupplierOrderController({ id, name: 'Casa Robles' }, [task], {
    documents,
    // Records the file name with a check of the first two bytes: 0x50 0x4b is "PK", the start of a
    // ZIP file.
    open: async (bytes, name) => {
      told.opened.push(`${name}:${bytes[0] === 0x50 && bytes[1] === 0x4b ? 'zip' : 'other'}`);
    },
    success: (t) => told.success.push(t),
    warning: (t) => told.warning.push(t),
    error: (t) => told.error.push(t),
  });
  // Mounted as the dialog would be, because generate reports its outcome only while the controller
  // is shown.
  order.mount();
  return { order, told };
}

/** A group "Eléctricos" holding the planned cable. */
function grouped(id: string) {
  const set = setUp(id);
  set.order.addGroup('Eléctricos');
  // Must follow addGroup, since a tapped resource joins the selected group, and the new group is
  // the selected one.
  set.order.toggleResource(set.order.state.unassigned[0]);
  return set;
}

describe('the supplier order dialog', () => {
  it('sends nothing while no group holds a resource, and says why', async () => {
    const { order, told } = setUp(projectId);
    await order.generate();
    // Only the presence of a warning is checked, not its wording.
    expect(told.warning).toHaveLength(1);
    expect(told.opened).toEqual([]);
  });

  it('opens the ZIP of the groups and says so; the button is free again', async () => {
    const { order, told } = grouped(projectId);
    expect(order.selected?.name).toBe('Eléctricos');
    expect(order.state.unassigned).toEqual([]);
    await order.generate();
    expect(told.opened).toEqual(['ordenes_proveedores.zip:zip']);
    expect(told.success).toEqual(['ZIP descargado con los PDFs por proveedor']);
    expect(order.generating).toBe(false);
  });

  it('a refusal of the backend is told as an error and nothing opens', async () => {
    // Differs from the successful case only in the project id, so the refusal comes from the
    // backend and not from the plan check.
    const { order, told } = grouped('00000000-0000-0000-0000-000000000000');
    await order.generate();
    expect(told.error).toHaveLength(1);
    expect(told.error[0]).toMatch(/^Error: /);
    expect(told.opened).toEqual([]);
    expect(order.generating).toBe(false);
  });

  it('nothing is told for a dialog closed while the orders were made', async () => {
    const { order, told } = grouped(projectId);
    // Not awaited yet: generate runs up to its request and returns, so the unmount falls while the
    // answer is still pending.
    const run = order.generate();
    order.unmount();
    await run;
    expect([...told.opened, ...told.success, ...told.error]).toEqual([]);
  });
});
