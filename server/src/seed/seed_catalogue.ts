/*
 * Inserts four fixed demo products into the main demo organization, the second getting none.
 * Fields with their own column are set directly, while prices, units and tax settings pass through
 * `productRowFields`, which turns them into the rest of the row.
 */
import { productRowFields } from '../catalogue/product_reads.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import type { SeedInfo } from './seed.js';

/**
 * Entries leave out the tax fields, which are filled in on insert. The last product is inactive
 * and has no `sat_` fields, so the catalogue also holds an incomplete, switched-off entry.
 */
const demoProducts: { name: string; sku: string; is_active: boolean; data: JsonObject }[] = [
  {
    name: 'Instalación eléctrica residencial',
    sku: 'SRV-ELEC-01',
    is_active: true,
    data: {
      price: 8500,
      cost: 5200,
      unit: 'Servicio',
      category: 'Servicios',
      description: 'Cableado, contactos y apagadores de una vivienda',
      sat_product_code: '72151500',
      sat_product_description: 'Servicios de sistemas eléctricos',
      sat_unit_code: 'E48',
      sat_unit_name: 'Unidad de servicio',
    },
  },
  {
    name: 'Cemento gris 50 kg',
    sku: 'MAT-CEM-50',
    is_active: true,
    data: {
      price: 265,
      cost: 245,
      unit: 'Pieza',
      category: 'Materiales',
      sat_product_code: '30111601',
      sat_product_description: 'Cemento',
      sat_unit_code: 'H87',
      sat_unit_name: 'Pieza',
    },
  },
  {
    name: 'Cable THW calibre 12',
    sku: 'MAT-CAB-12',
    is_active: true,
    data: {
      price: 18.5,
      cost: 14.5,
      unit: 'Metro',
      category: 'Materiales',
      sat_product_code: '26121600',
      sat_product_description: 'Cables eléctricos y accesorios',
      sat_unit_code: 'MTR',
      sat_unit_name: 'Metro',
    },
  },
  {
    name: 'Mantenimiento preventivo de instalaciones',
    sku: 'SRV-MANT-01',
    is_active: false,
    data: { price: 3200, cost: 1800, unit: 'Hora', category: 'Servicios' },
  },
];

/** The demo organization's product catalogue. */
export async function seedDemoCatalogue(db: Db, info: SeedInfo): Promise<void> {
  const orgId = info.organizations.main.id;
  // One statement inserts all products without looking for existing ones; the early return in
  // `seedDemo` keeps this from running again. `p.data` is spread last, so a product can override a
  // shared tax value by naming it, for instance its own `tax_rate` in place of 16.
  await db
    .insertInto('products')
    .values(
      demoProducts.map((p) => ({
        organization_id: orgId,
        name: p.name,
        sku: p.sku,
        is_active: p.is_active,
        ...productRowFields({
          tax_object_code: '02',
          tax_code: '002',
          tax_factor_type: 'Tasa',
          tax_rate: 16,
          tax_included: false,
          ...p.data,
        }),
      })),
    )
    .execute();
}
