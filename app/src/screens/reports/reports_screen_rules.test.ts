/*
 * Checks the pure rules behind the statistics tab: which menu cards are offered, how sums and
 * shares are written, whose users are counted and how an export file is named. The money cases
 * matter most, since they fix both the VAT basis of the budget share and what a user with partial
 * rights gets to see.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { remoteProjectStatistics } from '../../services/projects/project_statistics';
import {
  budgetUtilization,
  countedOrganization,
  economicSummaryRows,
  exportFileName,
  overviewCards,
  progressSummaryRows,
  reportMenuCards,
} from './reports_screen_rules';

describe('advanced-reports menu', () => {
  it('offers the warehouse report only with inventory rights', () => {
    expect(reportMenuCards(true).map((c) => c.label)).toEqual([
      'Reporte Económico',
      'Reporte de Cobranza',
      'Indirectos',
      'Reporte de Progreso',
      'Reporte de Ventas',
      'Reporte de Rentabilidad',
      'Reporte de Almacén',
      'Exportar CSV',
    ]);
    expect(reportMenuCards(false).map((c) => c.key)).not.toContain('warehouse');
    // Eight cards less the warehouse one; the CSV export stays without inventory rights.
    expect(reportMenuCards(false)).toHaveLength(7);
  });
});

const allMoney = { quoted: true, spent: true };

describe('statistics texts', () => {
  // The bare '0' is the fallback for a missing or zero budget, where no share can be worked out; a
  // computed zero would read '0.0'. With a budget, 500 / 2000 gives '25.0'.
  it.each([
    [{}, '0'],
    [{ totalBudget: 0, totalActualCost: 10 }, '0'],
    [{ totalBudget: 2000, totalActualCost: 500 }, '25.0'],
  ])('budget use of %j is %s', (stats, text) => {
    expect(budgetUtilization(stats)).toBe(text);
  });

  it("weighs the backend's company expenses with VAT against the budget, as the reports do", () => {
    // 8,000 + 1,280 VAT and 1,500 at 0 %: 10,780 with VAT, 9,500 before it; the backend's 26.55 %.
    const stats = remoteProjectStatistics([
      { status: 'in_progress', budget: 40600, actual_cost: 9500, expenses_total_with_vat: 10780 },
    ]);
    // 10,780 / 40,600 is 26.55 %, written as 26.6%. The 9,500 before VAT would give 23.4%, so this
    // row shows which of the two costs was used.
    expect(economicSummaryRows(stats, allMoney).at(-1)).toEqual(['Utilización de Presupuesto', '26.6%']);
  });

  // Either right alone hides the share as well: 25.0% beside a budget of $2000.00 would give away
  // the $500.00 spent.
  it.each([
    [{ quoted: false, spent: false }, ['—', '—', '—']],
    [{ quoted: true, spent: false }, ['$2000.00', '—', '—']],
    [{ quoted: false, spent: true }, ['—', '$500.00', '—']],
  ])('leaves out the sums a user seeing %j may not see, and the use worked out from them', (sees, values) => {
    const rows = economicSummaryRows({ totalBudget: 2000, totalActualCost: 500 }, sees);
    expect(rows.map(([, value]) => value)).toEqual(values);
  });

  it('writes amounts ungrouped with a point and progress with one decimal', () => {
    expect(economicSummaryRows({ totalBudget: 2000, totalActualCost: 500 }, allMoney)).toEqual([
      ['Presupuesto Total', '$2000.00', 'IVA incluido'],
      ['Costo Real Total', '$500.00', 'IVA incluido'],
      ['Utilización de Presupuesto', '25.0%'],
    ]);
    // Progress is a fraction from 0 to 1, so 0.455 reads 45.5%. The empty maps show that a missing
    // count is written as 0.
    expect(overviewCards({ total: 3, averageProgress: 0.455 }, {}, {})).toEqual([
      ['Proyectos Totales', '3'],
      ['Tareas Totales', '0'],
      ['Usuarios Activos', '0'],
      ['Progreso Promedio', '45.5%'],
    ]);
    // Index 1 is the tasks row, which takes its average from the second map and not from the
    // projects'.
    expect(progressSummaryRows({ inProgress: 2 }, { averageProgress: 1 })[1]).toEqual([
      'Progreso promedio de tareas',
      '100.0%',
    ]);
  });
});

describe('the counted organization', () => {
  it('counts the selected organization, else the own one, else everybody', () => {
    // A selection of blanks only counts as none, and the chosen id comes back trimmed.
    expect(countedOrganization(' org2 ', 'org1')).toBe('org2');
    expect(countedOrganization('  ', ' org1 ')).toBe('org1');
    expect(countedOrganization(undefined, undefined)).toBeUndefined();
  });
});

describe('server export file', () => {
  it('is named by its type and the local time of the export', () => {
    // Single digits are padded to two, so 3 March at 14:05:09 gives 20260303 and 140509 and names
    // of one type sort by time.
    expect(exportFileName('finance', DateTime.local(2026, 3, 3, 14, 5, 9))).toBe(
      'export_finance_20260303_140509.csv',
    );
  });
});
