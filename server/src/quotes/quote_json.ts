/*
 * Builds the answers the API gives for quotes from their stored rows. namesOf first collects, for
 * a whole batch of rows, the names and file URLs that the rows hold only as ids; quoteJson then
 * turns each row into an answer without further queries. Totals are worked out from the lines and
 * percentages at each read by quoteTotals, and quoteTotalWithTax gives other code the same figure
 * from the stored data alone. The full and the summary reads differ only in whether the lines are
 * included.
 */
import type { QuoteAnswer } from '@tarvela/wire';
import { type Selectable, sql } from 'kysely';
import { attachmentContentUrl } from '../attachment_refs.js';
import { contactRecord } from '../companies/company_reads.js';
import type { CompanyContactData } from '../db/company_schema.js';
import type { Db } from '../db/database.js';
import type { QuotationTable } from '../db/quote_schema.js';
import type { JsonObject, JsonValue } from '../db/schema.js';
import { attachmentFileName } from '../storage/attachment_reads.js';
import { storedElement } from './quote_body.js';
import { quoteRecord } from './quote_row_reads.js';
import { quoteTotals } from './quote_totals.js';

export type QuoteRow = Selectable<QuotationTable>;

/** "COT-" and the number, four digits at least. */
export function quoteFolio(number: number): string {
  // Longer numbers are kept whole: 42 gives COT-0042 and 12345 gives COT-12345.
  return `COT-${String(number).padStart(4, '0')}`;
}

/**
 * Nothing is converted: a number stored as the text "16" reads as the fallback, not as 16.
 */
const num = (v: JsonValue | undefined, fallback = 0) => (typeof v === 'number' ? v : fallback);
const textOf = (v: JsonValue | undefined) => (typeof v === 'string' ? v : '');

/**
 * Gives the lines with every default filled in, and an empty list when items is missing or not an
 * array. A line stored without an id gets a random one at each call, so such an id can't be used
 * to find the line later.
 */
export function quoteElements(data: JsonObject) {
  return Array.isArray(data.items) ? (data.items as JsonObject[]).map(storedElement) : [];
}

/**
 * A percentage that is missing or not a number counts as 0, so the totals can be worked out for a
 * quote with incomplete data.
 */
export function quoteFiguresOf(data: JsonObject) {
  return {
    profit_percentage: num(data.profit_percentage),
    indirect_percentage: num(data.indirect_percentage),
    tax_rate: num(data.tax_rate),
  };
}

/** What the quote is worth with VAT (whole cents): what its client pays. */
export function quoteTotalWithTax(data: JsonObject): number {
  return quoteTotals(quoteElements(data), quoteFiguresOf(data)).total_with_tax;
}

/** What the answers name besides the quote itself: projects, tasks, companies, contacts, files. */
interface Names {
  projects: Map<string, string>;
  tasks: Map<string, string>;
  companies: Map<string, string>;
  /**
   * Holds the contact's whole data, since the answer gives a full contact record and not just a
   * name.
   */
  contacts: Map<string, CompanyContactData>;
  /**
   * Holds each file's content URL by attachment id, not its name.
   */
  files: Map<string, string>;
}

/**
 * Asks each table at most once for the whole batch, so a list of 50 quotes costs five queries at
 * most, not up to five per quote. Each query is limited to the organization, so an id from
 * elsewhere finds no name.
 */
async function namesOf(db: Db, orgId: string, rows: QuoteRow[]): Promise<Names> {
  // Drops missing and empty ids and keeps one of each, so ten quotes of one client ask for a
  // single company.
  const ids = (pick: (r: QuoteRow) => string | null | undefined) => [
    ...new Set(rows.map(pick).filter((id): id is string => typeof id === 'string' && id !== '')),
  ];
  const projectIds = ids((r) => r.project_id);
  const taskIds = ids((r) => r.task_id);
  const companyIds = ids((r) => r.client_id);
  // Contact and PDF ids are kept in the quote's data and not in columns, so they are read through
  // quoteRecord.
  const contactIds = ids((r) => quoteRecord(r).client_contact_id);
  const fileIds = ids((r) => quoteRecord(r).pdf_attachment_id);
  const byName = (list: { id: string; name: string | null }[]) =>
    new Map(list.map((x) => [x.id, x.name ?? '']));
  // A table with no ids to look up is skipped, as an empty "in" list is not valid SQL in
  // PostgreSQL; the others are asked together.
  const [projects, tasks, companies, contacts, files] = await Promise.all([
    projectIds.length === 0
      ? []
      : db
          .selectFrom('projects')
          .select(['id', sql<string>`data->>'name'`.as('name')])
          .where('organization_id', '=', orgId)
          .where('id', 'in', projectIds)
          .execute(),
    taskIds.length === 0
      ? []
      : db
          .selectFrom('tasks')
          .select(['id', sql<string>`data->>'name'`.as('name')])
          .where('organization_id', '=', orgId)
          .where('id', 'in', taskIds)
          .execute(),
    companyIds.length === 0
      ? []
      : db
          .selectFrom('companies')
          .select(['id', 'name'])
          .where('organization_id', '=', orgId)
          .where('id', 'in', companyIds)
          .execute(),
    contactIds.length === 0
      ? []
      : db
          .selectFrom('company_contacts')
          .select(['id', 'data'])
          .where('organization_id', '=', orgId)
          .where('id', 'in', contactIds)
          .execute(),
    fileIds.length === 0
      ? []
      : db
          .selectFrom('attachments')
          .select(['id', 'data'])
          .where('organization_id', '=', orgId)
          .where('id', 'in', fileIds)
          .execute(),
  ]);
  // A PDF whose attachment has no file name gets "cotizacion.pdf" in its URL.
  return {
    projects: byName(projects),
    tasks: byName(tasks),
    companies: byName(companies),
    contacts: new Map(contacts.map((c) => [c.id, c.data])),
    files: new Map(
      files.map((f) => [f.id, attachmentContentUrl(f.id, attachmentFileName(f, '') || 'cotizacion.pdf')]),
    ),
  };
}

/**
 * A contact that was not found gives null, while the answer still carries its id in
 * client_contact_id.
 */
function contactJson(id: string, data: CompanyContactData | undefined): JsonObject | null {
  return data ? contactRecord(id, data) : null;
}

/**
 * Shapes one row using names already looked up. An id that found no project, task or company gives
 * an empty name, never an error.
 */
function quoteJson(row: QuoteRow, names: Names, withItems: boolean): QuoteAnswer {
  const d = row.data;
  const elements = quoteElements(d);
  const figures = quoteFiguresOf(d);
  // Worked out for summaries too, so a list shows the same amounts as the quote read in full.
  const totals = quoteTotals(elements, figures);
  const contactId = typeof d.client_contact_id === 'string' ? d.client_contact_id : null;
  const pdfId = typeof d.pdf_attachment_id === 'string' ? d.pdf_attachment_id : null;
  // The client name written on the quote goes before the company's current one. The two flags
  // default in opposite ways: purchase_on_accept is true unless stored as false,
  // include_technical_docs is false unless stored as true. subtotal, grand_total and total_amount
  // all carry the same figure.
  const json: QuoteAnswer = {
    id: row.id,
    organization_id: row.organization_id,
    number: row.number,
    formatted_number: quoteFolio(row.number),
    status: row.status,
    project_id: row.project_id,
    project_name: row.project_id ? (names.projects.get(row.project_id) ?? '') : '',
    task_id: row.task_id,
    task_name: row.task_id ? (names.tasks.get(row.task_id) ?? '') : '',
    client_id: row.client_id,
    client_name: textOf(d.client_name) || (row.client_id ? (names.companies.get(row.client_id) ?? '') : ''),
    client_contact_id: contactId,
    client_contact: contactId ? contactJson(contactId, names.contacts.get(contactId)) : null,
    notes: textOf(d.notes),
    valid_until: typeof d.valid_until === 'string' ? d.valid_until : null,
    ...figures,
    subtotal: totals.grand_total,
    grand_total: totals.grand_total,
    total_amount: totals.grand_total,
    tax_amount: totals.tax_amount,
    total_with_tax: totals.total_with_tax,
    pdf_attachment_url: pdfId ? (names.files.get(pdfId) ?? null) : null,
    include_technical_docs: d.include_technical_docs === true,
    purchase_on_accept: d.purchase_on_accept !== false,
    purchase_generated_at: typeof d.purchase_generated_at === 'string' ? d.purchase_generated_at : null,
    parent_quotation_id: row.parent_quotation_id,
    adendum_number: row.adendum_number,
    created_by: row.created_by,
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
    items_count: elements.length,
  };
  // Every element carries the quote's percentages: the app reads them from there.
  if (withItems)
    json.items = elements.map((e) => ({
      ...e,
      profit_percentage: figures.profit_percentage,
      indirect_percentage: figures.indirect_percentage,
    }));
  return json;
}

/** Quotes read in full, with their lines and concepts. */
export async function quotesJson(db: Db, orgId: string, rows: QuoteRow[]): Promise<QuoteAnswer[]> {
  const names = await namesOf(db, orgId, rows);
  // Answers come in the order of the rows, so a caller that passes one row can take the first
  // answer as its own.
  return rows.map((r) => quoteJson(r, names, true));
}

/** Quote summaries of a list: no lines, their count in "items_count". */
export async function quoteSummariesJson(db: Db, orgId: string, rows: QuoteRow[]): Promise<QuoteAnswer[]> {
  const names = await namesOf(db, orgId, rows);
  // The lines are still read from each row, because the totals and items_count come from them;
  // they are only left out of the answer.
  return rows.map((r) => quoteJson(r, names, false));
}
