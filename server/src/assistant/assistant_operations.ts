import type { PermissionKey } from '@tarvela/permissions';
import type { RequestAuth } from '../auth/request_auth.js';
import { createProduct } from '../catalogue/product_writes.js';
import { createCompany } from '../companies/company_writes.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { expenseKind } from '../finance/expense_kind.js';
import { incomeKind } from '../finance/income_kind.js';
import { createMovement } from '../finance/movement_writes.js';
import { httpError } from '../http/http_errors.js';
import type { PlannedOperation } from './planned_operation.js';

const maxAmount = 1e12;

/** The parameters of a proposal once checked, or a Spanish reason why they cannot be used. */
type Checked = { ok: true; params: JsonObject } | { ok: false; reason: string };

interface OperationKind {
  type: string;
  targetType: string;
  /** The write key the member must hold when the proposal is carried out. */
  key: PermissionKey;
  /** What a chat-completions model is told about the tool. */
  description: string;
  parameters: JsonObject;
  check(params: JsonObject): Checked;
  summary(params: JsonObject): string;
  run(db: Db, auth: RequestAuth, orgId: string, params: JsonObject): Promise<JsonObject>;
}

const money = (n: number) =>
  `$${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

function text(params: JsonObject, key: string, max: number): string | undefined {
  const value = params[key];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed !== '' && trimmed.length <= max ? trimmed : undefined;
}

function amount(params: JsonObject, key: string): number | undefined {
  const value = params[key];
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= maxAmount
    ? Math.round(value * 100) / 100
    : undefined;
}

/** "yyyy-MM-dd" of the server's calendar day. */
export function localDay(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

function day(params: JsonObject): string | undefined {
  const value = params.date;
  if (value === undefined || value === null || value === '') return localDay();
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : undefined;
}

function movementParams(params: JsonObject, what: string): Checked {
  const value = amount(params, 'amount');
  if (value === undefined) return { ok: false, reason: `El monto del ${what} debe ser mayor que cero` };
  const date = day(params);
  if (date === undefined) return { ok: false, reason: 'La fecha debe tener la forma AAAA-MM-DD' };
  const description =
    text(params, 'description', 2000) ?? `${what[0].toUpperCase()}${what.slice(1)} registrado por TarvelaBot`;
  return { ok: true, params: { amount: value, description, date } };
}

const movementParameters = {
  type: 'object',
  properties: {
    amount: { type: 'number', description: 'Monto en pesos, mayor que cero' },
    description: { type: 'string', description: 'Concepto' },
    date: { type: 'string', description: 'Fecha AAAA-MM-DD; hoy si se omite' },
  },
  required: ['amount'],
};

const createdId = (json: JsonObject) => (typeof json.id === 'string' ? json.id : null);

export const operationKinds: readonly OperationKind[] = [
  {
    type: 'create_client',
    targetType: 'client',
    key: 'clients:write',
    description: 'Crea un cliente (empresa) con el nombre dado',
    parameters: {
      type: 'object',
      properties: { name: { type: 'string', description: 'Nombre del cliente' } },
      required: ['name'],
    },
    check: (params) => {
      const name = text(params, 'name', 300);
      return name ? { ok: true, params: { name } } : { ok: false, reason: 'El cliente necesita un nombre' };
    },
    summary: (params) => `Crear el cliente "${params.name}"`,
    run: (db, auth, orgId, params) => createCompany(db, auth, orgId, { name: String(params.name) }),
  },
  {
    type: 'create_product',
    targetType: 'product',
    key: 'products:write',
    description: 'Crea un producto del catálogo con su precio de venta',
    parameters: {
      type: 'object',
      properties: {
        name: { type: 'string', description: 'Nombre del producto' },
        price: { type: 'number', description: 'Precio en pesos' },
      },
      required: ['name', 'price'],
    },
    check: (params) => {
      const name = text(params, 'name', 300);
      const price = amount(params, 'price');
      if (!name) return { ok: false, reason: 'El producto necesita un nombre' };
      if (price === undefined) return { ok: false, reason: 'El precio del producto debe ser mayor que cero' };
      return { ok: true, params: { name, price } };
    },
    summary: (params) => `Crear el producto "${params.name}" a ${money(Number(params.price))}`,
    run: (db, auth, orgId, params) =>
      createProduct(db, auth, orgId, { name: String(params.name), price: Number(params.price) }),
  },
  {
    type: 'create_expense',
    targetType: 'expense',
    key: 'expenses:write',
    description: 'Registra un gasto de la organización',
    parameters: movementParameters,
    check: (params) => movementParams(params, 'gasto'),
    summary: (params) => `Registrar un gasto de ${money(Number(params.amount))}: ${params.description}`,
    run: (db, auth, orgId, params) =>
      createMovement(db, expenseKind, auth, orgId, {
        description: String(params.description),
        amount: Number(params.amount),
        date: String(params.date),
      }),
  },
  {
    type: 'create_income',
    targetType: 'income',
    key: 'incomes:write',
    description: 'Registra un ingreso de la organización (subtotal sin IVA)',
    parameters: movementParameters,
    check: (params) => movementParams(params, 'ingreso'),
    summary: (params) => `Registrar un ingreso de ${money(Number(params.amount))}: ${params.description}`,
    run: (db, auth, orgId, params) =>
      createMovement(db, incomeKind, auth, orgId, {
        description: String(params.description),
        amount_subtotal: Number(params.amount),
        date: String(params.date),
      }),
  },
];

export function operationKind(type: string): OperationKind | undefined {
  return operationKinds.find((k) => k.type === type);
}

/** A proposal of a known kind with checked parameters, or the reason it cannot be offered. */
export function planOperation(type: string, params: JsonObject): PlannedOperation | string {
  const kind = operationKind(type);
  if (!kind) return `No sé realizar la operación "${type}"`;
  const checked = kind.check(params);
  if (!checked.ok) return checked.reason;
  return {
    operation_type: kind.type,
    target_type: kind.targetType,
    summary: kind.summary(checked.params),
    undo_supported: false,
    params: checked.params,
  };
}

/** Carries out a stored proposal, its parameters checked again; answers the created record's id. */
export async function runOperation(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  operation: PlannedOperation,
): Promise<string | null> {
  const kind = operationKind(operation.operation_type);
  if (!kind) throw httpError(400, `No sé realizar la operación "${operation.operation_type}"`);
  const checked = kind.check(operation.params);
  if (!checked.ok) throw httpError(400, checked.reason);
  return createdId(await kind.run(db, auth, orgId, checked.params));
}
