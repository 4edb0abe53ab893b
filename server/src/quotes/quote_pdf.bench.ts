/*
 * Times renderQuotePdf on one long quote. The sheet is built a single time while the module loads,
 * so the work of quoteSheet stays out of the measured runs. The benchmark passes no logo and
 * leaves the appendix at its empty default, so no image is fitted and no list of technical
 * documents is drawn.
 */
import { bench, describe } from 'vitest';
import { renderQuotePdf } from './quote_pdf.js';
import { quoteSheet } from './quote_sheet.js';

// A quote of 500 lines in five sections, drawn as the document worker draws it (one thread).
const lines = Array.from({ length: 500 }, (_, i) => ({
  id: `l${i}`,
  resource_id: `r${i}`,
  name: `Luminaria LED empotrable ${i + 1}`,
  description: 'Suministro e instalación, incluye cableado y pruebas',
  quantity: 1 + (i % 7),
  unit: 'pza',
  unit_price: 480 + i,
  unit_cost: 400,
  section: `Sección ${1 + (i % 5)}`,
  is_hidden: false,
}));
/**
 * These lines name a resource and sit in sections without a concept word, so the 500 become items
 * and the concept list stays empty.
 */
const sheet = quoteSheet(
  {
    number: 17,
    formatted_number: 'COT-0017',
    created_at: '2026-12-28T16:00:00.000Z',
    valid_until: '2027-01-10',
    client_name: 'Ferretería Sol',
    tax_rate: 0.16,
    grand_total: 1_000_000,
    tax_amount: 160_000,
    total_with_tax: 1_160_000,
    notes: '',
    items: lines,
  },
  undefined,
  {
    name: 'Constructora Demo',
    legalName: 'Constructora Demo S.A. de C.V.',
    taxId: 'CDE200101AB1',
    email: 'contacto@tarvela.test',
    phone: '664 123 4567',
    website: '',
    address: {
      street: 'Av. Revolución 1234',
      city: 'Tijuana',
      state: 'Baja California',
      zip: '22000',
      country: 'México',
    },
  },
  -6,
);

describe('quote PDF on the server', () => {
  bench(
    'a quote of 500 lines',
    async () => {
      await renderQuotePdf(sheet, undefined);
    },
    { iterations: 5, warmupIterations: 1 },
  );
});
