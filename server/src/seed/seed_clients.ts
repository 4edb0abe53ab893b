/*
 * Inserts a fixed list of client companies with their contacts into one organization, then ties
 * existing projects to them. The company row goes in first, because its generated id is needed by
 * the contact rows and by the project update. Projects are found by the client_name text in their
 * data, so they have to be inserted before this runs; one added later keeps its name but gets no
 * client_id.
 */
import { sql } from 'kysely';
import '../db/company_schema.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';

interface DemoCompany {
  name: string;
  /**
   * Stored as the company's JSON document as it stands; the keys differ between entries, for
   * example regimen_fiscal is set on the first one only.
   */
  data: JsonObject;
  contacts: JsonObject[];
}

const address = (street: string, city: string, postal: string, phone: string, email: string): JsonObject => ({
  street,
  city,
  state: 'Baja California',
  country: 'México',
  postal_code: postal,
  phone,
  email,
  website: '',
});

const demoCompanies: DemoCompany[] = [
  {
    name: 'Grupo Inmobiliario Baja',
    data: {
      legal_name: 'Grupo Inmobiliario Baja S.A. de C.V.',
      tax_id: 'GIB150310QW2',
      company_type: 'company',
      regimen_fiscal: '601 - General de Ley Personas Morales',
      address: address('Blvd. Agua Caliente 4558', 'Tijuana', '22014', '664 200 1100', 'compras@gibaja.test'),
    },
    contacts: [
      {
        name: 'Daniela Ortiz',
        role: 'Gerente de compras',
        department: 'Compras',
        contact_info: { email: 'daniela.ortiz@gibaja.test', phone: '664 200 1101' },
      },
    ],
  },
  {
    name: 'Familia Pérez',
    data: {
      tax_id: 'PEGA800512HB3',
      company_type: 'individual',
      address: address('Calle Coral 12', 'Playas de Tijuana', '22500', '664 300 2200', 'jperez@correo.test'),
    },
    contacts: [],
  },
  {
    name: 'Logística Otay',
    data: {
      legal_name: 'Logística Otay S. de R.L.',
      tax_id: 'LOT090901KL7',
      company_type: 'company',
      address: address('Calle Industrial 77', 'Tijuana', '22430', '664 400 3300', 'obra@logotay.test'),
    },
    contacts: [],
  },
  {
    name: 'Ayuntamiento de Tecate',
    data: {
      tax_id: 'MTE850101AA1',
      company_type: 'government',
      notes: 'Sin proyectos todavía.',
      address: address('Av. Juárez 1', 'Tecate', '21400', '665 100 0000', 'obras@tecate.test'),
    },
    contacts: [],
  },
];

/** The demo client companies; the projects that name one of them by client name get its id. */
export async function seedDemoClients(db: Db, orgId: string): Promise<void> {
  for (const c of demoCompanies) {
    const row = await db
      .insertInto('companies')
      .values({ organization_id: orgId, name: c.name, data: jsonb(c.data) })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const contact of c.contacts) {
      await db
        .insertInto('company_contacts')
        .values({ organization_id: orgId, company_id: row.id, data: jsonb(contact) })
        .execute();
    }
    // The || operator merges at the top level, so the other keys of data stay and an existing
    // client_id is replaced. The cast to text stores the id as a JSON string. A name that matches
    // no project updates zero rows without an error, as happens for Ayuntamiento de Tecate with
    // the projects of seed_projects.ts.
    await db
      .updateTable('projects')
      .set({ data: sql<JsonObject>`data || jsonb_build_object('client_id', ${row.id}::text)` })
      .where('organization_id', '=', orgId)
      .where(sql<string>`data->>'client_name'`, '=', c.name)
      .execute();
  }
}
