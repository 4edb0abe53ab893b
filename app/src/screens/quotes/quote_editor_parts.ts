import { clashText } from '../../services/backend/part_resend';
import type { QuotePart } from '../../services/quotes/quote_parts';
import type { EditorTextKey, QuoteEditorKept } from './quote_editor_state';

/** Each part by the name its field shows. */
export const quotePartLabels: Record<QuotePart, string> = {
  project: 'Proyecto',
  client: 'Cliente',
  contact: 'Contacto',
  notes: 'Notas',
  indirects: 'Indirectos',
  profit: 'Utilidad',
  tax: 'Tasa de IVA',
  lines: 'Conceptos',
  technicalDocs: 'Incluir documentos técnicos',
};

/** What a refused save or a reload says of the parts another person changed too. */
export function quoteClashNote(parts: readonly QuotePart[]): string {
  return clashText(parts.map((part) => quotePartLabels[part]));
}

type KeptField = Exclude<keyof QuoteEditorKept, 'texts'>;

/** What the editor holds of each part: its fields and its texts. */
const partState: Record<QuotePart, { fields: readonly KeptField[]; texts: readonly EditorTextKey[] }> = {
  project: { fields: ['selectedProject', 'selectedTask'], texts: [] },
  client: {
    fields: ['selectedClient', 'clientName'],
    texts: ['clientTaxId', 'clientAddress', 'clientEmail'],
  },
  contact: {
    fields: ['selectedContact', 'selectedContactId', 'companyContacts', 'contactsCompanyId'],
    texts: ['contactName', 'contactEmail', 'contactPhone'],
  },
  notes: { fields: [], texts: ['notes'] },
  indirects: { fields: ['indirectsPercentage'], texts: ['indirects'] },
  profit: { fields: ['profitPercentage'], texts: ['profit'] },
  tax: { fields: ['ivaPercentage'], texts: ['iva'] },
  lines: { fields: ['conceptType', 'quoteItems', 'customConcepts'], texts: [] },
  technicalDocs: { fields: ['includeTechnicalDocs'], texts: [] },
};

/** The editor's values of the given parts as `typed` holds them, over `fresh` in every other part. */
export function keptOver(
  fresh: QuoteEditorKept,
  typed: QuoteEditorKept,
  parts: Iterable<QuotePart>,
): QuoteEditorKept {
  const kept: Record<string, unknown> = { ...fresh };
  const texts = { ...fresh.texts };
  for (const part of parts) {
    for (const field of partState[part].fields) kept[field] = typed[field];
    for (const key of partState[part].texts) texts[key] = typed.texts[key];
  }
  return { ...(kept as QuoteEditorKept), texts };
}
