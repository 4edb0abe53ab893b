/*
 * Checks the progress report in layers: the figures picked from competing sources, the geometry of
 * the Gantt bars, the labels of event types, and the finished document. The first three call pure
 * functions with small inputs whose results can be worked out by hand. The last reads texts and
 * table rows from the document description without rendering a PDF.
 */
import type { TableBlock } from '@tarvela/documents';
import { rowTexts, tables, texts } from '@tarvela/documents/testing';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import {
  ganttLayout,
  progressEventLimit,
  progressFigures,
  progressReportDocument,
  translateActivityTypeLabel,
} from './progress_report_document';

describe('progress figures', () => {
  it('adds closed and open tasks when no total is given, and works out the difference vs plan', () => {
    // The header summary comes before the economic block, so closed is 4 and not 99, while open
    // falls through to 6. The total is then 4 + 6 = 10 and the difference 62.5 - 70 = -7.5.
    expect(
      progressFigures({
        header: {
          summary: { tasks_closed: 4 },
          progress: { weighted_progress_pct: '62.5', time_elapsed_pct: 70 },
        },
        economic: { tasks_open: 6, tasks_closed: 99 },
        progress: { total_completed_activities: 12, activities_total_all: 40 },
      }),
    ).toEqual({
      total: '10',
      closed: '4',
      open: '6',
      completedActivities: '12/40',
      weightedProgress: '62.50%',
      timeElapsed: '70.00%',
      difference: '-7.50%',
      inProgress: '',
    });
  });

  it('takes the first source with a number, drops fractions and leaves absent figures empty', () => {
    // The text 'x' is no number, so closed comes from the next source. Fractions are cut towards
    // zero: 3.7 gives 3 and -3.7 gives -3. The given total of 9 stands even though it is not
    // closed plus open.
    const f = progressFigures({
      progress: {
        total_closed_tasks: 'x',
        total_completed_tasks: 3.7,
        total_open_tasks: -3.7,
        total_tasks: 9,
        schedule_variance_pct: -4.25,
        total_completed_checklist_items: 12,
      },
    });
    expect(f).toMatchObject({
      closed: '3',
      open: '-3',
      total: '9',
      difference: '-4.25%',
      completedActivities: '12',
    });
    // Absent percentages stay empty, while absent task counts become 0.
    expect(f.weightedProgress).toBe('');
    expect(progressFigures({})).toMatchObject({ closed: '0', open: '0', total: '0', timeElapsed: '' });
  });
});

describe('Gantt layout', () => {
  // The chart runs from the earliest start, 1 March, to the latest end, 10 March. The third item
  // has no end, and the fourth ends before it starts.
  const range = [
    { start: '2026-03-01', end: '2026-03-10' },
    { start: '2026-03-05', end: '2026-03-06', progress_pct: 50 },
    { start: '2026-03-04' },
    { start: '2026-03-08', end: '2026-03-02', progress_pct: 130 },
  ];

  it('places each bar on its days of a chart of calendar days', () => {
    const layout = ganttLayout(range, undefined, undefined);
    expect(layout.dayCount).toBe(10);
    // 5 March is day 4 counted from 0, so the bar starts at 4/10 of 330 = 132; two days are 66
    // wide and half of that is done.
    expect(layout.bars[1].offset).toBeCloseTo(132);
    expect(layout.bars[1].width).toBeCloseTo(66);
    expect(layout.bars[1].doneWidth).toBeCloseTo(33);
    // Without an end the bar covers its start day only, 330 / 10 = 33.
    expect(layout.bars[2]).toMatchObject({ width: 33, doneWidth: 0 });
    // 8 March is day 7, so 231. The reversed range shrinks to one day, and 130% fills the bar
    // without passing its edge.
    expect(layout.bars[3].offset).toBeCloseTo(231);
    expect(layout.bars[3].width).toBeCloseTo(33);
    expect(layout.bars[3].doneWidth).toBeCloseTo(33);
  });

  it('puts undated items on day 0 of the report range', () => {
    const layout = ganttLayout(
      [{ label: 'a' }, { label: 'b' }],
      DateTime.local(2026, 3, 1),
      DateTime.local(2026, 3, 31),
    );
    // Both ends count: 1 to 31 March are 31 days.
    expect(layout.dayCount).toBe(31);
    expect(layout.bars.map((b) => b.offset)).toEqual([0, 0]);
    expect(layout.bars[0].width).toBeCloseTo(330 / 31);
  });

  it('counts calendar days, whatever the times of day or a daylight-saving change', () => {
    // Clocks in Tijuana move forward on 8 March 2026: 26 hours on the calendar are 25 elapsed.
    expect(
      ganttLayout([{ start: '2026-03-07T23:00:00', end: '2026-03-09T01:00:00' }], undefined, undefined)
        .dayCount,
    ).toBe(3);
    // Only 14 hours pass, but they touch two calendar days.
    expect(
      ganttLayout([{ start: '2026-03-01T18:00:00', end: '2026-03-02T08:00:00' }], undefined, undefined)
        .dayCount,
    ).toBe(2);
  });

  it('draws a chart whose end lies before its start as one day instead of failing', () => {
    const layout = ganttLayout(
      [{ progress_pct: 40 }],
      DateTime.local(2026, 3, 10),
      DateTime.local(2026, 3, 1),
    );
    // The end lies nine days before the start, so the count would be -8 and is raised to 1. The
    // bar then takes the whole track, and 40% of 330 is 132.
    expect(layout.dayCount).toBe(1);
    expect(layout.bars[0]).toEqual({ offset: 0, width: 330, doneWidth: 132 });
  });
});

describe('activity type labels', () => {
  // Case, hyphens, underscores and outer spaces do not matter for a match. A type without a label
  // comes back exactly as given, underscore included.
  it.each([
    ['photo_upload', 'Carga de foto'],
    ['Photo-Uploaded', 'Carga de foto'],
    ['File-Attached', 'Archivo adjunto'],
    ['  attachment ', 'Archivo adjunto'],
    ['checklist_completed', 'Actividad completada'],
    ['comment', 'comment'],
    ['status_change', 'status_change'],
    ['task_activity_comment', 'Comentario'],
    ['task_activity_status_change', 'Cambio de estado'],
    ['note', 'Nota'],
  ])('%j reads %j', (type, label) => {
    expect(translateActivityTypeLabel(type)).toBe(label);
  });
});

describe('progress report document', () => {
  it('prints the project block, and leaves out the Gantt and the events when the report has none', () => {
    const spec = progressReportDocument({ project_info: { description: ' Obra negra ' } }, undefined);
    const all = texts(spec.sections[0]);
    // Without a project name the heading falls back to "Proyecto".
    expect(all.slice(0, 4)).toEqual([
      'Tarvela',
      expect.stringMatching(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/),
      'Reporte de Progreso',
      'Proyecto',
    ]);
    expect(all).toContain('Obra negra');
    expect(all.some((t) => t.startsWith('Cliente:'))).toBe(false);
    expect(all).not.toContain('Gantt');
    expect(all).not.toContain('Bitácora (reciente)');
    expect(texts(spec.pageFooter ?? [])).toEqual(['Generado automáticamente por Tarvela']);
    expect(spec.margin).toBe(26);
  });

  it('prints client, status and range lines, the Gantt rows and the first 30 events as given', () => {
    // 45 events exceed the limit of 30. The first has a timestamp that is no date and the second a
    // type with a label, so each special case has its own row.
    const events = Array.from({ length: 45 }, (_, i) => ({
      timestamp: i === 0 ? 'ayer' : '2026-03-02T10:00:00Z',
      type: i === 1 ? 'photo_upload' : 'comment',
      task_name: `T${i}`,
      user_name: 'Ana',
    }));
    const spec = progressReportDocument(
      {
        header: { project_name: ' Torre ', range: { start_date: '2026-03-01', end_date: '2026-03-10' } },
        project_info: { client_name: 'ACME', status: 'inProgress' },
        gantt: {
          items: [
            { task_name: 'Cimientos', start: '2026-03-01', end: '2026-03-02', progress_pct: 49.6 },
            'x',
          ],
        },
        bitacora: { recent_events: events },
      },
      undefined,
    );
    // The stray 'x' among the Gantt items is dropped, and 49.6 is rounded to 50%.
    const all = texts(spec.sections[0]);
    expect(all).toEqual(
      expect.arrayContaining([
        'Torre',
        'Cliente: ACME | Estatus: inProgress',
        'Inicio: 01/03/2026 | Fin: 10/03/2026',
        'Gantt',
        'Cimientos',
        '50%',
      ]),
    );
    // The events table is the last one of the document.
    const eventRows = rowTexts(tables(spec.sections[0]).at(-1) as TableBlock);
    // One row more than the limit, for the header.
    expect(eventRows).toHaveLength(progressEventLimit + 1);
    expect(eventRows[0]).toEqual(['Fecha', 'Tipo', 'Tarea', 'Usuario']);
    // A timestamp that can't be read as a date is printed as its own text.
    expect(eventRows[1]).toEqual(['ayer', 'comment', 'T0', 'Ana']);
    expect(eventRows[2]).toEqual(['02/03/2026', 'Carga de foto', 'T1', 'Ana']);
    // Row 0 is the header, so row 30 holds event 29, the last one printed.
    expect(eventRows[30][2]).toBe('T29');
  });
});
