import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { User } from '../../models/user';
import {
  budgetUtilization,
  countedOrganization,
  economicSummaryRows,
  exportFileName,
  overviewCards,
  progressSummaryRows,
  reportMenuCards,
  userStatistics,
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
    expect(reportMenuCards(false)).toHaveLength(7);
  });
});

describe('statistics texts', () => {
  it.each([
    [{}, '0'],
    [{ totalBudget: 0, totalActualCost: 10 }, '0'],
    [{ totalBudget: 2000, totalActualCost: 500 }, '25.0'],
  ])('budget use of %j is %s', (stats, text) => {
    expect(budgetUtilization(stats)).toBe(text);
  });

  it('writes amounts ungrouped with a point and progress with one decimal', () => {
    expect(economicSummaryRows({ totalBudget: 2000, totalActualCost: 500 })).toEqual([
      ['Presupuesto Total', '$2000.00'],
      ['Costo Real Total', '$500.00'],
      ['Utilización de Presupuesto', '25.0%'],
    ]);
    expect(overviewCards({ total: 3, averageProgress: 0.455 }, {}, {})).toEqual([
      ['Proyectos Totales', '3'],
      ['Tareas Totales', '0'],
      ['Usuarios Activos', '0'],
      ['Progreso Promedio', '45.5%'],
    ]);
    expect(progressSummaryRows({ inProgress: 2 }, { averageProgress: 1 })[1]).toEqual([
      'Progreso promedio de tareas',
      '100.0%',
    ]);
  });
});

describe('user statistics', () => {
  const user = (id: string, level: User['level'], organizationId: string | undefined, isActive = true) =>
    User.fromMap({
      id,
      email: `${id}@x.mx`,
      displayName: id,
      level,
      organizationId,
      isActive,
      createdAt: 0,
      updatedAt: 0,
    });

  it('counts the selected organization, else the own one, else everybody', () => {
    expect(countedOrganization(' org2 ', 'org1')).toBe('org2');
    expect(countedOrganization('  ', ' org1 ')).toBe('org1');
    expect(countedOrganization(undefined, undefined)).toBeUndefined();
  });

  it('counts levels and activity, finance and hr only in the total', () => {
    const users = [
      user('a', 'administrator', 'o1'),
      user('b', 'finance', 'o1'),
      user('c', 'collaborator', ' o1 ', false),
      user('d', 'director', 'o2'),
    ];
    expect(userStatistics(users, 'o1')).toEqual({
      total: 3,
      active: 2,
      administrators: 1,
      directors: 0,
      teamLeads: 0,
      projectLeaders: 0,
      collaborators: 1,
    });
    expect(userStatistics(users, undefined).total).toBe(4);
  });
});

describe('server export file', () => {
  it('is named by its type and the local time of the export', () => {
    expect(exportFileName('finance', DateTime.local(2026, 3, 3, 14, 5, 9))).toBe(
      'export_finance_20260303_140509.csv',
    );
  });
});
