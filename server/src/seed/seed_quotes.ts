/*
 * Inserts three demo quotes, one after another, through insertQuote. The ids they refer to are
 * looked up by name first, so the projects, companies and resources must already be in the
 * database when this runs. Each line item passes through storedElement before it is stored,
 * whether it comes from a project's tasks, from catalogue resources or from a free concept.
 */
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { markedUp, projectResourceLines } from '../quotes/project_lines.js';
import { storedElement } from '../quotes/quote_body.js';
import { insertQuote, quoteDefaults } from '../quotes/quote_writes.js';

// Demo quotes are history from before the audit log began.
const noLogLine = { audit: false };

import { resourceRecord } from '../catalogue/resource_reads.js';
import type { SeedInfo } from './seed.js';

/**
 * A company's name is a column, while a project's name sits inside its JSON `data`, hence the two
 * conditions. A missing row throws, which ends the seeding before any quote is inserted.
 */
async function idOf(db: Db, table: 'projects' | 'companies', orgId: string, name: string) {
  const query = db.selectFrom(table).select('id').where('organization_id', '=', orgId);
  const row = await (table === 'companies'
    ? query.where('name', '=', name)
    : query.where(({ eb, ref }) => eb(ref('data', '->>').key('name'), '=', name))
  ).executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Cost equals price, so these lines carry no margin, and a null `resource_id` ties them to no
 * catalogue resource.
 */
const concept = (name: string, quantity: number, unitPrice: number): JsonObject => ({
  resource_id: null,
  name,
  description: '',
  quantity,
  unit: 'servicio',
  unit_price: unitPrice,
  unit_cost: unitPrice,
  section: 'Personalizado',
  category: 'General',
});

/**
 * Demo quotes of the first organization: one sent for the project at the quote stage, priced from
 * its tasks; one accepted for the delivered warehouse, whose materials gave its purchase requests;
 * and a draft of free concepts for a client without a project.
 */
export async function seedDemoQuotes(db: Db, info: SeedInfo): Promise<void> {
  const orgId = info.organizations.main.id;
  const seller = info.users.finance.id;
  // The same object prices the lines and is spread into the quote's data, so the stored
  // percentages agree with the unit prices worked out from them.
  const figures = { profit_percentage: 15, indirect_percentage: 10 };
  const perez = await idOf(db, 'projects', orgId, 'Remodelación Casa Pérez');
  const warehouse = await idOf(db, 'projects', orgId, 'Bodega Otay');
  const familia = await idOf(db, 'companies', orgId, 'Familia Pérez');
  const grupo = await idOf(db, 'companies', orgId, 'Grupo Inmobiliario Baja');
  const otay = await idOf(db, 'companies', orgId, 'Logística Otay');
  const lines = async (projectId: string) =>
    (await projectResourceLines(db, orgId, projectId, figures)).map(storedElement);

  await insertQuote(
    db,
    orgId,
    seller,
    {
      refs: { project_id: perez, task_id: null, client_id: familia, client_contact_id: null },
      status: 'sent',
      data: {
        ...quoteDefaults,
        ...figures,
        client_name: 'Familia Pérez',
        notes: 'Precios sujetos a cambio sin previo aviso. Vigencia de 15 días.',
        items: await lines(perez),
      },
    },
    noLogLine,
  );
  // The order matters: quantities are given by position below. Cemento sorts before Varilla, so
  // the cement gets 120 and the rod 80. A name not found just yields fewer lines, without an
  // error.
  const materials = await db
    .selectFrom('resources')
    .select(['id', 'name', 'data'])
    .where('organization_id', '=', orgId)
    .where('name', 'in', ['Cemento gris 50 kg', 'Varilla corrugada 3/8"'])
    .orderBy('name')
    .execute();
  await insertQuote(
    db,
    orgId,
    seller,
    {
      refs: { project_id: warehouse, task_id: null, client_id: otay, client_contact_id: null },
      status: 'accepted',
      data: {
        ...quoteDefaults,
        ...figures,
        client_name: 'Logística Otay',
        notes: 'Anticipo del 30 % a la firma; el resto contra avance de obra.',
        items: materials.map((m, i) => {
          // A resource without a unit is quoted by the 'pieza'; its price is its cost marked up by
          // `figures`.
          const { unit, unit_cost: cost } = resourceRecord(m);
          return storedElement({
            resource_id: m.id,
            name: m.name,
            quantity: i === 0 ? 120 : 80,
            unit: unit ?? 'pieza',
            unit_cost: cost,
            unit_price: markedUp(cost, figures),
            section: 'Materiales',
            category: 'material',
          });
        }),
      },
    },
    noLogLine,
  );
  // `figures` is left out here, so the percentages stay as quoteDefaults has them. The items add
  // up to 4 × 3500 + 18 400 = 32 400.
  await insertQuote(
    db,
    orgId,
    seller,
    {
      refs: { project_id: null, task_id: null, client_id: grupo, client_contact_id: null },
      status: 'draft',
      data: {
        ...quoteDefaults,
        client_name: 'Grupo Inmobiliario Baja',
        notes: 'Mantenimiento preventivo trimestral.',
        items: [
          storedElement(concept('Revisión de instalaciones eléctricas', 4, 3500)),
          storedElement(concept('Impermeabilización de azotea', 1, 18_400)),
        ],
      },
    },
    noLogLine,
  );
}
