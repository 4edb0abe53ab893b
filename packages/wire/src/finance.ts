import { expenseTypes } from '@tarvela/words';
import { asStored, figure, flag, listAnswer, openRecord, text, textOrNull } from './answer_pieces.js';
import { labelled } from './field_labels.js';
import { money, nullableUuid, optMoney, optText, type Sent, uuid } from './schema_pieces.js';

/** What the expense, income and account forms call each field. */
export const financeLabels = {
  description: 'Descripción',
  invoice_number: 'Número de factura',
  provider_id: 'Proveedor',
  provider_name: 'Nombre de proveedor',
  payment_method: 'Método de pago',
  paid_at: 'Fecha de pago',
  currency: 'Moneda',
  payment_account_id: 'Cuenta de pago',
  account_code: 'Cuenta contable',
  cost_center: 'Centro de costo',
  tax_included: 'Incluye IVA',
  tax_rate: 'Tasa de IVA',
  tax_amount: 'IVA',
  deductible: '¿Es deducible?',
  deductible_percent: 'Porcentaje deducible (%)',
  fiscal_notes: 'Notas fiscales',
  expense_type: 'Tipo de recurso',
  project_id: 'Proyecto',
  task_id: 'Tarea',
  account_id: 'Cuenta',
  amount: 'Monto',
  amount_subtotal: 'Monto',
  date: 'Fecha',
  client_id: 'Cliente',
  client_name: 'Nombre del cliente',
  is_received: 'Efectivamente cobrado',
  received_at: 'Fecha de cobro',
  notes: 'Notas',
  deposit_account_id: 'Cuenta de depósito',
  client_ref: 'Referencia del dispositivo',
  parent_name: 'Cuenta principal',
  account_type: 'Tipo de cuenta',
  is_active: 'Activa',
  is_excluded: 'Excluida',
  code: 'Código / Referencia',
  name: 'Nombre',
  parent_id: 'Agrupar bajo',
  attachment_id: 'Archivo',
} as const;

/** What an expense and an income keep in columns of their own, beside the amount. */
const movementColumns = {
  project_id: nullableUuid,
  task_id: nullableUuid,
  account_id: nullableUuid,
  date: { type: 'string', format: 'date' },
} as const;

/** Keys kept in an expense's data; the ids, the day and the amount have columns of their own. */
export const expenseDataProperties = {
  description: { type: 'string', maxLength: 2000 },
  invoice_number: optText(100),
  provider_id: optText(100),
  provider_name: optText(300),
  payment_method: { type: ['string', 'null'], enum: ['transfer', 'card', 'cash', 'check', 'other', null] },
  paid_at: { type: ['string', 'null'], format: 'date-time' },
  currency: { type: ['string', 'null'], pattern: '^[A-Z]{3}$' },
  payment_account_id: optText(100),
  account_code: optText(50),
  cost_center: optText(100),
  tax_included: { type: 'boolean' },
  tax_rate: { type: ['number', 'null'], minimum: 0, maximum: 1 },
  tax_amount: optMoney,
  deductible: { type: 'boolean' },
  deductible_percent: { type: ['number', 'null'], minimum: 0, maximum: 100 },
  fiscal_notes: optText(5000),
  expense_type: { type: ['string', 'null'], enum: [...expenseTypes, null] },
} as const;

const expenseProperties = labelled(
  {
    ...expenseDataProperties,
    ...movementColumns,
    amount: money,
  },
  financeLabels,
);

export const expenseUpdateSchema = { type: 'object', properties: expenseProperties } as const;

export const expenseCreateSchema = {
  type: 'object',
  properties: expenseProperties,
  required: ['description', 'amount', 'date'],
} as const;

/** Keys kept in an income's data; the ids, the day and the subtotal have columns of their own. */
export const incomeDataProperties = {
  description: { type: 'string', maxLength: 2000 },
  tax_rate: { type: ['number', 'null'], minimum: 0, maximum: 1 },
  client_id: optText(100),
  client_name: optText(300),
  invoice_number: optText(100),
  is_received: { type: 'boolean' },
  received_at: { type: ['string', 'null'], format: 'date-time' },
  notes: optText(5000),
  deposit_account_id: optText(100),
  /** The sending device's own name for an income it kept offline; a second create with it makes none. */
  client_ref: optText(100),
} as const;

export const incomeCreateSchema = {
  type: 'object',
  properties: labelled(
    {
      ...incomeDataProperties,
      ...movementColumns,
      amount_subtotal: money,
    },
    financeLabels,
  ),
  required: ['description', 'amount_subtotal', 'date'],
} as const;

/** A partial change: a sent key replaces its value and null clears an optional one. */
export const incomeUpdateSchema = { type: 'object', properties: incomeCreateSchema.properties } as const;

/** Keys kept in an account's data, beside its code, name and parent. */
export const accountDataProperties = {
  description: optText(2000),
  parent_name: optText(200),
  account_type: { type: 'string', enum: ['asset', 'liability', 'equity', 'income', 'expense'] },
  currency: { type: 'string', pattern: '^[A-Z]{3}$' },
  is_active: { type: 'boolean' },
  is_excluded: { type: 'boolean' },
} as const;

const accountProperties = labelled(
  {
    ...accountDataProperties,
    code: optText(50),
    name: { type: 'string', minLength: 1, maxLength: 200 },
    parent_id: nullableUuid,
  },
  financeLabels,
);

export const accountUpdateSchema = { type: 'object', properties: accountProperties } as const;
export const accountCreateSchema = {
  type: 'object',
  properties: accountProperties,
  required: ['name'],
} as const;
export type AccountBody = Sent<typeof accountUpdateSchema>;

/**
 * An expense or an income as the server answers it: the fields of the record's columns, and the rest
 * of its stored fields, which vary from one record to another, as they are stored.
 */
export const movementAnswerSchema = openRecord(
  {
    id: text,
    organization_id: text,
    project_id: textOrNull,
    task_id: textOrNull,
    account_id: textOrNull,
    date: text,
    amount: figure,
    attachments: asStored,
    /** An expense's mark: booked on a personal account, so no cost of its task or project. */
    personal_account: flag,
    created_at: text,
    updated_at: text,
  },
  ['id', 'organization_id', 'date', 'amount', 'created_at', 'updated_at'],
);
export const movementListAnswer = listAnswer(movementAnswerSchema);
export type ExpenseAnswer = Sent<typeof movementAnswerSchema>;
/** An income also answers its subtotal (its `amount` holds the total with tax) and its state. */
export type IncomeAnswer = ExpenseAnswer & { amount_subtotal?: number; status?: 'paid' | 'pending' };

/** A stored file linked to an income as one of its receipts. */
export const incomeFileLinkSchema = {
  type: 'object',
  properties: labelled({ attachment_id: uuid }, financeLabels),
  required: ['attachment_id'],
} as const;

const accountAnswerProperties = {
  id: text,
  organization_id: text,
  code: text,
  name: text,
  parent_id: textOrNull,
  description: asStored,
  parent_name: asStored,
  account_type: asStored,
  currency: asStored,
  is_active: asStored,
  is_excluded: flag,
  created_at: text,
  updated_at: text,
} as const;
const accountAlways = ['id', 'organization_id', 'code', 'name', 'created_at', 'updated_at'] as const;

/** An account of the chart as the server answers it. */
export const accountAnswerSchema = openRecord(accountAnswerProperties, accountAlways);
export type AccountAnswer = Sent<typeof accountAnswerSchema>;

/** One account with its balance and its latest expenses and incomes. */
export const accountDetailAnswerSchema = openRecord(
  {
    ...accountAnswerProperties,
    calculated_balance: figure,
    expenses: { type: 'array', items: movementAnswerSchema },
    incomes: { type: 'array', items: movementAnswerSchema },
  },
  [...accountAlways, 'calculated_balance', 'expenses', 'incomes'],
);
export type AccountDetailAnswer = Sent<typeof accountDetailAnswerSchema>;

/** The link of a stored file to an income. */
export const incomeFileAnswerSchema = openRecord(
  { id: text, income_id: text, attachment_id: text, created_at: text },
  ['id', 'income_id', 'attachment_id', 'created_at'],
);
export type IncomeFileAnswer = Sent<typeof incomeFileAnswerSchema>;

/** The files an upload just linked to an income, as the income's answer lists them. */
export const incomeUploadAnswerSchema = openRecord({ data: { type: 'array', items: asStored } }, ['data']);

/** Every receipt of an expense after an upload, as the expense's answer lists them. */
export const expenseUploadAnswerSchema = openRecord({ data: openRecord({ attachments: asStored }, []) }, [
  'data',
]);
