/*
 * Describes the general statistics report as a tree of blocks, which something else must turn into
 * a PDF. One section holds the header, three grids of figures, the projects table and the footer,
 * in that order. The grids look their figures up by fixed keys and show "0" for missing ones, so
 * incomplete statistics still give every box. Nothing here is sorted or counted: figures and
 * project order come from the caller.
 */
import {
  type Block,
  box,
  buildReportFooter,
  buildReportHeader,
  buildTableCell,
  cellGrid,
  columns,
  contentWidth,
  type DocumentSpec,
  frameColors,
  gap,
  stack,
  type TableBlock,
  table,
  text,
  withFill,
} from '@tarvela/documents';
import { valueText } from '../../../models/number_text';
import type { Project } from '../../../models/project';
import { type JsonMap, roundHalfAwayFromZero } from '../../../models/read_rules';
import { Formatters } from '../../../utils/formatters';

/**
 * Used for the document's own margin and for the width from which the grid, header and footer are
 * measured; the two must stay equal or the content no longer fits the page.
 */
const margin = 32;
const boxWidth = 120;
const boxSpacing = 20;
/** Rows of the projects table at most. */
const generalReportProjectLimit = 10;

/**
 * The maps are read by the key names listed in `generalReportDocument`; a misspelt key shows as
 * "0" instead of failing. Put the projects to be shown first in the list, since only its start is
 * used.
 */
export interface GeneralReportFigures {
  readonly projectStats: JsonMap;
  readonly projects: readonly Project[];
  readonly taskStats: JsonMap;
  readonly userStats: JsonMap;
}

/** A grey band across the width with the title in 12 pt bold, then 10 pt of space. */
function buildSectionTitle(title: string): Block {
  return stack([
    {
      table: { widths: ['*'], body: [[withFill(text(title, { fontSize: 12, bold: true }), '#EEEEEE')]] },
      look: { lineWidth: 0, lineColor: '#FFFFFF', padding: [10, 5, 10, 5], noLines: true },
    },
    gap(10),
  ]);
}

function figureBox(figure: string, label: string): Block {
  return box(
    stack([
      text(figure, { fontSize: 18, bold: true, color: frameColors.title, alignment: 'center' }),
      text(label, { fontSize: 10, alignment: 'center' }),
    ]),
    { borderColor: frameColors.cellBorder, borderWidth: 1, padding: 10 },
    { width: boxWidth },
  );
}

/** The figure's text form, "0" when the key is absent or null. */
function figureText(stats: JsonMap, key: string): string {
  // Only absent and null become "0" here; false or an empty text goes on to `valueText`.
  const v = stats[key];
  return v === undefined || v === null ? '0' : valueText(v);
}

/** Boxes of 120 pt, 20 pt apart, wrapping onto lines 10 pt below when the width is used up. */
export function buildStatsGrid(
  stats: JsonMap,
  figures: readonly (readonly [label: string, key: string])[],
): Block {
  // n boxes take n × 120 + (n − 1) × 20 pt, so one spacing is added to the width before dividing
  // by 140. A width of 531 gives 551 / 140 = 3.9, hence 3 boxes. The minimum of 1 also keeps the
  // loop below advancing.
  const perLine = Math.max(1, Math.floor((contentWidth(margin) + boxSpacing) / (boxWidth + boxSpacing)));
  const lines: Block[] = [];
  for (let i = 0; i < figures.length; i += perLine) {
    if (i > 0) lines.push(gap(10));
    const boxes = figures
      .slice(i, i + perLine)
      .map(([label, key]) => figureBox(figureText(stats, key), label));
    // The empty last column takes the width left over, so the boxes keep their 120 pt and a short
    // line stays at the left.
    lines.push(columns([...boxes, { text: '', width: '*' }], { columnGap: boxSpacing }));
  }
  return stack(lines);
}

function progressText(progress: number): string {
  // Takes a fraction: 0.456 gives "46%", and 0.125 gives "13%" because 12.5 rounds away from zero.
  return `${roundHalfAwayFromZero(progress * 100)}%`;
}

/** The first ten projects: name, client, status value name and progress. */
export function buildProjectsTable(projects: readonly Project[]): TableBlock {
  const header = ['Proyecto', 'Cliente', 'Estado', 'Progreso'].map((h) =>
    withFill(buildTableCell(h, { isHeader: true }), '#F5F5F5'),
  );
  const rows = projects
    .slice(0, generalReportProjectLimit)
    .map((p) =>
      [p.name, p.clientName, Formatters.formatProjectStatus(p.status), progressText(p.progress)].map((v) =>
        buildTableCell(v),
      ),
    );
  // The shares add up to 8, so the name gets 3/8 of the width and the progress 1/8. Their order
  // must follow the header's and the row values' order.
  return table([header, ...rows], ['3*', '2*', '2*', '1*'], cellGrid());
}

export const generalReportTitle = 'REPORTE GENERAL';

/** The general statistics document: project, task and user figures and the recent projects. */
export function generalReportDocument(figures: GeneralReportFigures): DocumentSpec {
  const width = contentWidth(margin);
  return {
    margin,
    title: generalReportTitle,
    sections: [
      [
        buildReportHeader(generalReportTitle, undefined, width),
        gap(20),
        buildSectionTitle('Resumen de Proyectos'),
        buildStatsGrid(figures.projectStats, [
          ['Total Proyectos', 'total'],
          ['En Progreso', 'inProgress'],
          ['Completados', 'completed'],
          ['Retrasados', 'delayed'],
        ]),
        gap(20),
        buildSectionTitle('Resumen de Tareas'),
        buildStatsGrid(figures.taskStats, [
          ['Total Tareas', 'total'],
          ['Pendientes', 'pending'],
          ['En Progreso', 'inProgress'],
          ['Completadas', 'completed'],
        ]),
        gap(20),
        buildSectionTitle('Usuarios del Sistema'),
        buildStatsGrid(figures.userStats, [
          ['Total Usuarios', 'total'],
          ['Activos', 'active'],
          ['Admin', 'administrators'],
          ['Colaboradores', 'collaborators'],
        ]),
        gap(20),
        buildSectionTitle('Detalle de Proyectos Recientes'),
        buildProjectsTable(figures.projects),
        gap(20),
        buildReportFooter(width),
      ],
    ],
  };
}
