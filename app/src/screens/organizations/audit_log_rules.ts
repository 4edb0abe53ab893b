import type { AuditResourceType } from '@tarvela/words';
import { valueText } from '../../models/number_text';
import { isJsonMap, type JsonMap } from '../../models/read_rules';

// Every kind of record the backend writes audit lines for, by the name the filter shows.
const moduleLabels: Readonly<Record<AuditResourceType, string>> = {
  PROJECT: 'Proyectos',
  TASK: 'Tareas',
  USER: 'Usuarios',
  ASSIGNMENT_RULE: 'Reglas de asignación',
  EXPENSE: 'Gastos',
  INCOME: 'Ingresos',
  ACCOUNT: 'Cuentas',
  COMPANY: 'Empresas',
  CLIENT: 'Clientes',
  PRODUCT: 'Productos',
  RESOURCE: 'Recursos',
  QUOTE: 'Cotizaciones',
  ASSET: 'Activos',
  ASSET_LOAN: 'Préstamos de activos',
  ASSET_MAINTENANCE: 'Mantenimiento de activos',
  WAREHOUSE: 'Almacenes',
  LOCATION: 'Ubicaciones',
  STOCK_MOVEMENT: 'Movimientos de inventario',
  STOCK_COUNT: 'Conteos de inventario',
  PURCHASE_ORDER: 'Órdenes de compra',
  DAILY_LOG: 'Bitácora',
  WORK_DAY: 'Jornadas',
  ORGANIZATION: 'Organización',
};

export const auditModules: readonly { label: string; value: AuditResourceType | undefined }[] = [
  { label: 'Todos', value: undefined },
  ...(Object.entries(moduleLabels) as [AuditResourceType, string][]).map(([value, label]) => ({
    label,
    value,
  })),
];

/** The place in the module list of the filter held; "Todos" for a filter the list does not offer. */
export function auditModuleIndex(filter: string | undefined): number {
  return Math.max(
    auditModules.findIndex((m) => m.value === filter),
    0,
  );
}

export type ActionTone = 'create' | 'update' | 'delete' | 'payroll' | 'other';

export function actionTone(action: string): ActionTone {
  switch (action) {
    case 'CREATE':
      return 'create';
    case 'UPDATE':
      return 'update';
    case 'DELETE':
      return 'delete';
    case 'UPDATE_PAYROLL':
      return 'payroll';
    default:
      return 'other';
  }
}

const shown = (value: unknown) => (value === undefined || value === null ? '-' : valueText(value));

/** What an expanded entry shows: its changes, its initial values, or its details as one text. */
export type AuditDetails =
  | { kind: 'none' }
  | { kind: 'changes'; rows: { field: string; before: string; after: string }[] }
  | { kind: 'initial'; rows: { field: string; value: string }[] }
  | { kind: 'text'; text: string };

export function auditDetails(action: string, details: JsonMap): AuditDetails {
  if (Object.keys(details).length === 0) return { kind: 'none' };
  if (action === 'UPDATE' && isJsonMap(details.changes)) {
    return {
      kind: 'changes',
      rows: Object.entries(details.changes).map(([field, change]) => {
        // A change that is not an {old, new} pair shows as its own text under "Nuevo".
        const pair = isJsonMap(change) ? change : { new: change };
        return { field, before: shown(pair.old), after: shown(pair.new) };
      }),
    };
  }
  if (action === 'CREATE' && isJsonMap(details.initial_values)) {
    return {
      kind: 'initial',
      rows: Object.entries(details.initial_values).map(([field, value]) => ({ field, value: shown(value) })),
    };
  }
  return { kind: 'text', text: valueText(details) };
}
