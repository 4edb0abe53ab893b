import type { DateTime } from '../../models/date_time';
import { budgetSpentPct } from '../../services/projects/project_spent';
import { vatIncludedNote } from '../finance/collections_rules';
import { hiddenFigure } from './report_pages_rules';

export type ReportMenuKey =
  'economic' | 'collections' | 'indirects' | 'progress' | 'sales' | 'profitability' | 'warehouse' | 'export';

export interface ReportMenuCard {
  readonly key: ReportMenuKey;
  readonly label: string;
}

const menu: readonly ReportMenuCard[] = [
  { key: 'economic', label: 'Reporte Económico' },
  { key: 'collections', label: 'Reporte de Cobranza' },
  { key: 'indirects', label: 'Indirectos' },
  { key: 'progress', label: 'Reporte de Progreso' },
  { key: 'sales', label: 'Reporte de Ventas' },
  { key: 'profitability', label: 'Reporte de Rentabilidad' },
  { key: 'warehouse', label: 'Reporte de Almacén' },
  { key: 'export', label: 'Exportar CSV' },
];

/** The advanced-reports cards; the warehouse one only for users who may read the inventory. */
export function reportMenuCards(canReadInventory: boolean): ReportMenuCard[] {
  return menu.filter((card) => card.key !== 'warehouse' || canReadInventory);
}

type Stats = Readonly<Record<string, number>>;

const stat = (stats: Stats, key: string) => stats[key] ?? 0;
const percentText = (fraction: number) => `${(fraction * 100).toFixed(1)}%`;

/** The four overview cards: label and value text. */
export function overviewCards(projects: Stats, tasks: Stats, users: Stats): [string, string][] {
  return [
    ['Proyectos Totales', String(Math.trunc(stat(projects, 'total')))],
    ['Tareas Totales', String(stat(tasks, 'total'))],
    ['Usuarios Activos', String(stat(users, 'active'))],
    ['Progreso Promedio', percentText(stat(projects, 'averageProgress'))],
  ];
}

/** A line of a summary card: label, value and, for an amount weighed with VAT, the note under it. */
export type StatRow = readonly [label: string, value: string, note?: string];

/** The cost as a share of the budget, both with VAT, one decimal, without "%"; "0" without a budget. */
export function budgetUtilization(projects: Stats): string {
  return budgetSpentPct(stat(projects, 'totalActualCost'), stat(projects, 'totalBudget'))?.toFixed(1) ?? '0';
}

/** Which sums the user may see: budgets with "resources:read", spending with "expenses:read". */
export interface SummaryMoneyView {
  readonly quoted: boolean;
  readonly spent: boolean;
}

/** A sum the user may not see is a dash, never the 0 its missing figures would add up to. */
export function economicSummaryRows(projects: Stats, sees: SummaryMoneyView): StatRow[] {
  const amount = (shown: boolean, key: string) =>
    shown ? `$${stat(projects, key).toFixed(2)}` : hiddenFigure;
  return [
    ['Presupuesto Total', amount(sees.quoted, 'totalBudget'), vatIncludedNote],
    ['Costo Real Total', amount(sees.spent, 'totalActualCost'), vatIncludedNote],
    [
      'Utilización de Presupuesto',
      sees.quoted && sees.spent ? `${budgetUtilization(projects)}%` : hiddenFigure,
    ],
  ];
}

export function progressSummaryRows(projects: Stats, tasks: Stats): StatRow[] {
  return [
    ['Progreso promedio de proyectos', percentText(stat(projects, 'averageProgress'))],
    ['Progreso promedio de tareas', percentText(stat(tasks, 'averageProgress'))],
    ['Proyectos en progreso', String(stat(projects, 'inProgress'))],
    ['Proyectos completados', String(stat(projects, 'completed'))],
  ];
}

/** The organization whose users are counted: the selected one, else the user's own; none when neither. */
export function countedOrganization(
  selectedOrgId: string | undefined,
  ownOrgId: string | undefined,
): string | undefined {
  const selected = selectedOrgId?.trim() ?? '';
  if (selected !== '') return selected;
  const own = ownOrgId?.trim() ?? '';
  return own === '' ? undefined : own;
}

/** "export_<type>_yyyyMMdd_HHmmss.csv" of the local time of the export. */
export function exportFileName(type: string, now: DateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${now.year}${two(now.month)}${two(now.day)}`;
  return `export_${type}_${day}_${two(now.hour)}${two(now.minute)}${two(now.second)}.csv`;
}
