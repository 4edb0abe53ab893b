import { valueText } from '../../models/number_text';
import { isJsonMap, type JsonMap } from '../../models/read_rules';

export const auditModules: readonly { label: string; value: string | undefined }[] = [
  { label: 'Todos', value: undefined },
  { label: 'Proyectos', value: 'PROJECT' },
  { label: 'Tareas', value: 'TASK' },
  { label: 'Usuarios', value: 'USER' },
  { label: 'Gastos', value: 'EXPENSE' },
  { label: 'Ingresos', value: 'INCOME' },
  { label: 'Empresas', value: 'COMPANY' },
  { label: 'Clientes', value: 'CLIENT' },
  { label: 'Productos', value: 'PRODUCT' },
];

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
