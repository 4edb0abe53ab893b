/*
 * Defines the operations the assistant may propose and carries them out. A proposal passes through
 * its kind's check, which turns loose parameters into trimmed, rounded ones or a Spanish reason;
 * the summary and the write then work from those checked parameters alone. Planning writes nothing
 * and hands back a proposal, while running one repeats the check before the record is created. The
 * helpers at the top read single parameters and answer undefined for what cannot be used, leaving
 * the wording of the refusal to the checks.
 */
import { roundToCents } from '@tarvela/documents/money';
import { maxMoney, withinMoneyLimit } from '@tarvela/documents/money_limit';
import type { PermissionKey } from '@tarvela/permissions';
import { hasPermission, type RequestAuth } from '../auth/request_auth.js';
import { createProduct } from '../catalogue/product_writes.js';
import { createCompany } from '../companies/company_writes.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { firstExpenseDay } from '../finance/expense_day.js';
import { expenseKind } from '../finance/expense_kind.js';
import { incomeKind } from '../finance/income_kind.js';
import { createMovement } from '../finance/movement_writes.js';
import { httpError } from '../http/http_errors.js';
import { callerToday } from '../reports/report_query.js';
import { isDayKey } from '../wire_dates.js';
import type { PlannedOperation } from './planned_operation.js';

/** The parameters of a proposal once checked, or a Spanish reason why they cannot be used. */
type Checked = { ok: true; params: JsonObject } | { ok: false; reason: string };

/**
 * One entry per operation. check comes first; summary and run convert its output with String and
 * Number and do not validate again, so they must be given only parameters that passed.
 */
interface OperationKind {
  type: string;
  targetType: string;
  /** The write keys of which the member must hold one when the proposal is carried out. */
  keys: readonly PermissionKey[];
  /** What a chat-completions model is told about the tool. */
  description: string;
  /**
   * A JSON Schema that tells the model what to send. Nothing here validates against it, so check
   * has to cope with missing keys and wrong types.
   */
  parameters: JsonObject;
  check(params: JsonObject, today: string): Checked;
  summary(params: JsonObject): string;
  run(db: Db, auth: RequestAuth, orgId: string, params: JsonObject): Promise<JsonObject>;
}

const money = (n: number) =>
  `$${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/**
 * Text longer than max counts as missing instead of being cut: a 301-character client name is
 * refused, and a movement description above 2000 characters gives way to the default one.
 */
function text(params: JsonObject, key: string, max: number): string | undefined {
  const value = params[key];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed !== '' && trimmed.length <= max ? trimmed : undefined;
}

/**
 * Only real numbers pass: 1250.5 does, the string "1250.5" does not, nor do zero, negatives or
 * anything past the money bound. NaN fails too, as it is not above zero.
 */
function amount(params: JsonObject, key: string): number | undefined {
  const value = params[key];
  return typeof value === 'number' && value > 0 && withinMoneyLimit(value) ? roundToCents(value) : undefined;
}

/** Whether the parameter is an amount above zero past the money bound. */
function pastLimit(params: JsonObject, key: string): boolean {
  const value = params[key];
  return typeof value === 'number' && value > 0 && !withinMoneyLimit(value);
}

const pastLimitText = (what: string) => `${what} excede el máximo permitido (${money(maxMoney)})`;

/** Why an amount cannot be used, in the words of what it is for. */
function amountProblem(params: JsonObject, key: string, what: string): string {
  // Called once amount has answered undefined. The bound is tested first and negatives next; zero,
  // a missing value and a non-number share the last message.
  const value = params[key];
  if (pastLimit(params, key)) return pastLimitText(`El monto ${what}`);
  if (typeof value === 'number' && value < 0) return `El monto ${what} no puede ser negativo`;
  return `El monto ${what} debe ser mayor que cero`;
}

/** The calendar day the caller's clock reads, "yyyy-MM-dd" (UTC without an offset). */
export function localDay(offsetHours = 0, now = new Date()): string {
  return callerToday(offsetHours, now);
}

/** The proposal's day, today when it names none; undefined when it is no calendar day. */
function day(params: JsonObject, today: string): string | undefined {
  // Undefined, null and the empty string all mean today, but a value that is present and
  // unreadable, such as "mañana", gives undefined, so the proposal is refused rather than silently
  // dated today.
  const value = params.date;
  if (value === undefined || value === null || value === '') return today;
  return typeof value === 'string' && isDayKey(value) ? value : undefined;
}

/** The reason an expense of this day cannot be recorded (as its form refuses it), or nothing. */
function expenseDayProblem(date: string, today: string): string | undefined {
  // Day keys are fixed-width with the year first, so comparing them as strings compares the dates:
  // "2024-03-10" > "2024-03-09". Both ends of the range are allowed.
  return date < firstExpenseDay || date > today
    ? 'La fecha del gasto debe estar entre el 1 de enero de 2020 y hoy'
    : undefined;
}

/**
 * Shared by expenses and incomes; what selects the wording and whether the expense day range
 * applies. The first problem found is the one reported: amount, then date form, then range.
 */
function movementParams(params: JsonObject, what: 'gasto' | 'ingreso', today: string): Checked {
  const value = amount(params, 'amount');
  if (value === undefined) return { ok: false, reason: amountProblem(params, 'amount', `del ${what}`) };
  const date = day(params, today);
  if (date === undefined)
    return { ok: false, reason: 'La fecha debe ser un día del calendario, con la forma AAAA-MM-DD' };
  // Only expenses are held to the range; an income may carry any calendar day as far as this check
  // goes.
  const late = what === 'gasto' ? expenseDayProblem(date, today) : undefined;
  if (late !== undefined) return { ok: false, reason: late };
  // Without a usable description the word itself is capitalized, giving "Gasto registrado por
  // TarvelaBot" or "Ingreso registrado por TarvelaBot".
  const description =
    text(params, 'description', 2000) ?? `${what[0].toUpperCase()}${what.slice(1)} registrado por TarvelaBot`;
  // The id is what links the movement to its project when it is run; the name serves only the
  // summary. Each is copied only when present, so checked parameters never hold an undefined
  // value.
  const project = typeof params.project_id === 'string' ? params.project_id : undefined;
  const projectName = text(params, 'project_name', 300);
  return {
    ok: true,
    params: {
      amount: value,
      description,
      date,
      ...(project !== undefined && { project_id: project }),
      ...(projectName !== undefined && { project_name: projectName }),
    },
  };
}

/** " para la obra X" when the proposal names its project. */
const forProject = (params: JsonObject) =>
  typeof params.project_name === 'string' ? ` para la obra "${params.project_name}"` : '';

/**
 * Does not list project_id or project_name, so the model is not told of them, although
 * movementParams keeps them when a proposal has them.
 */
const movementParameters = {
  type: 'object',
  properties: {
    amount: { type: 'number', description: 'Monto en pesos, mayor que cero' },
    description: { type: 'string', description: 'Concepto' },
    date: { type: 'string', description: 'Fecha AAAA-MM-DD; hoy si se omite' },
  },
  required: ['amount'],
};

/**
 * Narrows the loosely typed answer of a write: an id that is not a string becomes null instead of
 * failing after the record was made.
 */
const createdId = (json: JsonObject) => (typeof json.id === 'string' ? json.id : null);

/**
 * Each type is both the key operationKind looks up and the tool name given to the model. Stored
 * proposals are found again by it, so renaming one makes earlier proposals of that type impossible
 * to run.
 */
export const operationKinds: readonly OperationKind[] = [
  {
    type: 'create_client',
    targetType: 'client',
    keys: ['clients:write'],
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
    keys: ['products:write'],
    description: 'Crea un producto del catálogo con su precio de venta',
    parameters: {
      type: 'object',
      properties: {
        name: { type: 'string', description: 'Nombre del producto' },
        price: { type: 'number', description: 'Precio en pesos' },
      },
      required: ['name', 'price'],
    },
    // The name's problem is reported before the price's. A price past the bound gets its own
    // message, since "mayor que cero" would not explain that refusal.
    check: (params) => {
      const name = text(params, 'name', 300);
      const price = amount(params, 'price');
      if (!name) return { ok: false, reason: 'El producto necesita un nombre' };
      if (price === undefined) {
        const reason = pastLimit(params, 'price')
          ? pastLimitText('El precio del producto')
          : 'El precio del producto debe ser mayor que cero';
        return { ok: false, reason };
      }
      return { ok: true, params: { name, price } };
    },
    summary: (params) => `Crear el producto "${params.name}" a ${money(Number(params.price))}`,
    run: (db, auth, orgId, params) =>
      createProduct(db, auth, orgId, { name: String(params.name), price: Number(params.price) }),
  },
  {
    type: 'create_expense',
    targetType: 'expense',
    // The quick expense's key records expenses as well as the full one.
    keys: ['expenses:write', 'expenses:quick_add'],
    description: 'Registra un gasto de la organización',
    parameters: movementParameters,
    check: (params, today) => movementParams(params, 'gasto', today),
    summary: (params) =>
      `Registrar un gasto de ${money(Number(params.amount))}: ${params.description}${forProject(params)}`,
    run: (db, auth, orgId, params) =>
      createMovement(db, expenseKind, auth, orgId, {
        description: String(params.description),
        amount: Number(params.amount),
        date: String(params.date),
        ...(typeof params.project_id === 'string' && { project_id: params.project_id }),
      }),
  },
  {
    type: 'create_income',
    targetType: 'income',
    keys: ['incomes:write'],
    description: 'Registra un ingreso de la organización (subtotal sin IVA)',
    parameters: movementParameters,
    check: (params, today) => movementParams(params, 'ingreso', today),
    summary: (params) =>
      `Registrar un ingreso de ${money(Number(params.amount))}: ${params.description}${forProject(params)}`,
    // The amount is recorded as the subtotal, so 1000 means 1000 before IVA; an expense passes its
    // figure as the plain amount.
    run: (db, auth, orgId, params) =>
      createMovement(db, incomeKind, auth, orgId, {
        description: String(params.description),
        amount_subtotal: Number(params.amount),
        date: String(params.date),
        ...(typeof params.project_id === 'string' && { project_id: params.project_id }),
      }),
  },
];

export function operationKind(type: string): OperationKind | undefined {
  return operationKinds.find((k) => k.type === type);
}

/** Whether the member may carry out proposals of the kind. */
export function mayRun(auth: RequestAuth, kind: OperationKind): boolean {
  // Holding any one of the keys is enough: a member with only the quick expense key may still
  // record an expense.
  return kind.keys.some((key) => hasPermission(auth, key));
}

/** A proposal of a known kind with checked parameters, or the reason it cannot be offered. */
export function planOperation(type: string, params: JsonObject, today: string): PlannedOperation | string {
  // A string result is the reason for refusal and an object is the proposal, so callers tell them
  // apart with typeof.
  const kind = operationKind(type);
  if (!kind) return `No sé realizar la operación "${type}"`;
  const checked = kind.check(params, today);
  if (!checked.ok) return checked.reason;
  // The summary is built from the same checked parameters that are returned, so the member reads
  // the trimmed and rounded values that would be written, not the ones first sent.
  return {
    operation_type: kind.type,
    target_type: kind.targetType,
    summary: kind.summary(checked.params),
    undo_supported: false,
    params: checked.params,
  };
}

/**
 * Carries out a stored proposal, its parameters checked again against the caller's today;
 * answers the created record's id.
 */
export async function runOperation(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  operation: PlannedOperation,
  today: string,
): Promise<string | null> {
  const kind = operationKind(operation.operation_type);
  if (!kind) throw httpError(400, `No sé realizar la operación "${operation.operation_type}"`);
  // The parameters are not taken as still valid just because they passed when planned. A
  // movement's day was filled in then, so one planned on 2024-03-09 without a date and run on
  // 2024-03-10 keeps 2024-03-09.
  const checked = kind.check(operation.params, today);
  if (!checked.ok) throw httpError(400, checked.reason);
  return createdId(await kind.run(db, auth, orgId, checked.params));
}
