/*
 * Checks the general statistics document by reading texts and rows back out of its blocks, without
 * producing PDF bytes. The grid and table builders are tested on their own with small inputs, then
 * the whole document is built from empty figures to check its order and closing line.
 */
import { rowTexts, sectionTexts, tables, texts } from '@tarvela/documents/testing';
import { describe, expect, it } from 'vitest';
import { ProjectStatus } from '../../../models/project';
import { bareProject } from '../../../test_support/bare_project';
import { buildProjectsTable, buildStatsGrid, generalReportDocument } from './general_report_document';

/**
 * The number goes into both id and name, so a table row can be traced to its input; progress is a
 * fraction of one.
 */
const project = (i: number, progress = 0.5) =>
  bareProject({
    id: `p${i}`,
    name: `Obra ${i}`,
    clientName: 'ACME',
    status: ProjectStatus.inProgress,
    progress,
  });

describe('general statistics document', () => {
  // Each box stacks its figure above its label, so the figure comes first in every pair.
  it('shows the figures of each map, "0" for an absent or null one, and decimals as they are', () => {
    expect(
      texts(
        buildStatsGrid({ total: 4, completed: null, inProgress: 2.5 }, [
          ['Total Proyectos', 'total'],
          ['En Progreso', 'inProgress'],
          ['Completados', 'completed'],
          ['Retrasados', 'delayed'],
        ]),
      ),
    ).toEqual(['4', 'Total Proyectos', '2.5', 'En Progreso', '0', 'Completados', '0', 'Retrasados']);
  });

  it('lists the first ten projects with their status names and rounded progress', () => {
    // Twelve projects, two more than the table takes.
    const projects = [
      project(1, 0.456),
      project(2, 1),
      ...Array.from({ length: 10 }, (_, i) => project(i + 3)),
    ];
    const rows = rowTexts(buildProjectsTable(projects));
    expect(rows).toHaveLength(11);
    expect(rows[0]).toEqual(['Proyecto', 'Cliente', 'Estado', 'Progreso']);
    // 0.456 × 100 is 45.6, which rounds to 46.
    expect(rows[1]).toEqual(['Obra 1', 'ACME', 'En ejecución', '46%']);
    expect(rows[2][3]).toBe('100%');
    // Row 0 is the header, so index 10 holds the tenth and last project shown.
    expect(rows[10][0]).toBe('Obra 10');
  });

  it('is headed "REPORTE GENERAL" under "Tarvela", with the header row alone for no projects', () => {
    const spec = generalReportDocument({ projectStats: {}, projects: [], taskStats: {}, userStats: {} });
    const [all] = sectionTexts(spec);
    expect(all[0]).toBe('Tarvela');
    expect(all).toContain('REPORTE GENERAL');
    expect(
      all.filter((t) => t.startsWith('Resumen') || t.endsWith('Sistema') || t.startsWith('Detalle')),
    ).toEqual([
      'Resumen de Proyectos',
      'Resumen de Tareas',
      'Usuarios del Sistema',
      'Detalle de Proyectos Recientes',
    ]);
    expect(all.at(-1)).toBe('Generado automáticamente por Tarvela');
    // Section titles are one-row tables too, so the projects table is looked for from the end.
    expect(tables(spec.sections[0]).at(-1)?.table.body).toHaveLength(1);
    expect(spec.margin).toBe(32);
  });
});
