/*
 * Checks the light and full activity-log documents at two levels. Most cases build a document
 * specification and look at its blocks, tables and texts, which needs no PDF rendering. The last
 * group sends payloads through the workers and searches the text of the finished PDF. All entries
 * fall in March 2026 and take their times from one local-time helper, so the expected hours hold
 * in whatever zone the tests run.
 */
import { clip } from '@tarvela/documents';
import { allBlocks, pdfToText, rowTexts, tables, texts } from '@tarvela/documents/testing';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { bareProject } from '../../../test_support/bare_project';
import { Formatters } from '../../../utils/formatters';
import {
  activityLogFullFromPayload,
  activityLogLightDocument,
  activityLogLightFromPayload,
  parseCreatedAt,
  parseTaskName,
} from './activity_log_documents';
import { bitacoraReportLightWorker, bitacoraReportWorker } from './worker_documents';

const start = DateTime.local(2026, 3, 1);
const end = DateTime.local(2026, 3, 31);
const at = (day: number, hour: number, minute = 0) => DateTime.local(2026, 3, day, hour, minute).ms;
const png = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * Builds the light document with the fixed period and a chunk size of 25, so a case states just
 * its entries.
 */
function light(entries: Record<string, unknown>[], rowsPerChunk = 25) {
  return activityLogLightDocument({ start, end, entries, projectSubtitle: '', rowsPerChunk });
}

describe('light activity-log document', () => {
  it('cuts a day of 60 entries into tables of 25, 25 and 10, each with its header row', () => {
    // Entries are one minute apart from 08:00, so n59 at 08:59 is the latest and must open the
    // first table.
    const entries = Array.from({ length: 60 }, (_, i) => ({
      createdAt: at(2, 8) + i * 60_000,
      content: `n${i}`,
    }));
    const dayTables = tables(light(entries).sections[0]).filter((t) => rowTexts(t)[0]?.[0] === 'HORA');
    // Body lengths count the header row: 25 + 1, 25 + 1 and 10 + 1.
    expect(dayTables.map((t) => t.table.body.length)).toEqual([26, 26, 11]);
    expect(rowTexts(dayTables[0])[1][3]).toBe('n59');
  });

  it('puts the newer day first and the later entry first within a day', () => {
    const spec = light([
      { createdAt: at(3, 9, 30), content: 'temprano' },
      { createdAt: at(4, 7), content: 'otro día' },
      { createdAt: at(3, 18), content: 'tarde' },
    ]);
    const all = texts(spec.sections[0]);
    expect(all.indexOf('04/03/2026')).toBeLessThan(all.indexOf('03/03/2026'));
    // Times run in document order: 07:00 belongs to the 4th, then 18:00 and 09:30 to the 3rd,
    // although the input gave 09:30 first.
    expect(all.filter((t) => /^\d\d:\d\d$/.test(t))).toEqual(['07:00', '18:00', '09:30']);
  });

  it('clips each field and joins project and task into one context cell', () => {
    const long = 'p'.repeat(100);
    const spec = light([
      { createdAt: at(2, 8), projectName: long, task: { name: '   ' }, content: 'a\n\tb   c' },
      { createdAt: at(2, 9), project: { name: 'x'.repeat(80) }, taskName: 'Muros', userName: 'Ana' },
    ]);
    const rows = rowTexts(tables(spec.sections[0]).filter((t) => rowTexts(t)[0]?.[0] === 'HORA')[0]);
    // The 09:00 entry comes first although it was passed second. Its project name of exactly 80
    // characters stays whole, while the one of 100 is cut to 80 plus an ellipsis. A task name of
    // blanks adds no second line to the cell, and runs of tabs, breaks and spaces become one
    // space.
    expect(rows[1]).toEqual(['09:00', `${'x'.repeat(80)}\nMuros`, 'Ana', '']);
    expect(rows[2]).toEqual(['08:00', `${'p'.repeat(80)}…`, '', 'a b c']);
    // Each emoji takes two UTF-16 units, so a cut by string length would keep one; the limit
    // counts whole characters.
    expect(clip('😀'.repeat(3), 2)).toBe('😀😀…');
  });

  // A direct taskName wins over the nested task, and a bare title counts when there is no task
  // map.
  it.each([
    [{ task: { title: 'T' } }, 'T'],
    [{ title: 'Suelta' }, 'Suelta'],
    [{ taskName: 'Primero', task: { name: 'No' } }, 'Primero'],
  ])('reads the task of %j as %s', (entry, name) => {
    expect(parseTaskName(entry)).toBe(name);
  });

  it('dates an entry by its activity, an ISO text in UTC, or the moment of composition', () => {
    const now = DateTime.local(2026, 3, 9, 12);
    expect(parseCreatedAt({ activity: { createdAt: at(5, 10) } }, now).ms).toBe(at(5, 10));
    // A text ending in Z keeps its UTC clock, so the hour stays 23 and the day 5 whatever the
    // local zone.
    expect(parseCreatedAt({ createdAt: '2026-03-05T23:30:00Z' }, now)).toMatchObject({
      isUtc: true,
      day: 5,
      hour: 23,
    });
    // Identity is checked: an unreadable date hands back the very moment passed in.
    expect(parseCreatedAt({ createdAt: 'ayer' }, now)).toBe(now);
  });

  it('shows header, period and subtitle, then the footer, for no entries', () => {
    const spec = activityLogLightFromPayload({
      startMs: start.ms,
      endMs: end.ms,
      projectSubtitle: ' Torre ',
    });
    // The slice skips the two texts that stand before the title. The subtitle keeps its outer
    // blanks.
    expect(texts(spec.sections[0]).slice(2)).toEqual([
      'REPORTE DE BITÁCORA',
      'Periodo: 01/03/2026 - 31/03/2026',
      ' Torre ',
      'Generado automáticamente por Tarvela',
    ]);
    expect(() => activityLogLightFromPayload({ rowsPerChunk: 2.5 })).toThrow(
      '"rowsPerChunk" debe ser un número entero',
    );
  });
});

describe('full activity-log document', () => {
  const project = bareProject({ id: 'p1', name: 'Torre' });
  // The photos key is left out entirely when no argument is given, which differs from an empty
  // list.
  const entry = (photos?: unknown) => ({
    activity: { taskId: 't', userId: 'u', userName: 'Ana', content: 'Colado', createdAt: at(6, 15, 45) },
    project: project.toMap(),
    ...(photos === undefined ? {} : { photos }),
  });
  const images = (spec: ReturnType<typeof activityLogFullFromPayload>) =>
    [...allBlocks(spec.sections[0])].filter((b) => 'image' in b);

  it('names the selected project, or all of them when it is not in the list', () => {
    const payload = {
      startMs: start.ms,
      endMs: end.ms,
      projects: [project.toMap(), 'x'],
      entries: [entry()],
    };
    expect(texts(activityLogFullFromPayload({ ...payload, selectedProjectId: 'p1' }).sections[0])).toContain(
      'Proyecto: Torre',
    );
    const all = texts(activityLogFullFromPayload({ ...payload, selectedProjectId: 'otro' }).sections[0]);
    expect(all).toContain('Todos los proyectos');
    // The entry has no task, so the task name falls back to 'Actividad'.
    expect(all).toEqual(expect.arrayContaining(['15:45', 'Torre', 'Actividad', 'Ana', 'Colado']));
  });

  it('shows photos only when asked and present', () => {
    expect(
      images(activityLogFullFromPayload({ includePhotos: true, entries: [entry([png, png])] })),
    ).toHaveLength(2);
    // The flag must be the boolean true; another truthy value such as 'yes' leaves the photos out.
    expect(
      images(activityLogFullFromPayload({ includePhotos: 'yes', entries: [entry([png])] })),
    ).toHaveLength(0);
    const none = activityLogFullFromPayload({ includePhotos: true, entries: [entry([])] });
    expect(images(none)).toHaveLength(0);
  });

  // Unlike the light document, which falls back to the current time, the full one lets the
  // reader's error end the whole build.
  it('fails on an activity its reader refuses', () => {
    expect(() => activityLogFullFromPayload({ entries: [{ activity: { createdAt: 'ayer' } }] })).toThrow();
  });
});

describe('activity-log documents rendered', () => {
  it('renders both from their worker messages', async () => {
    const light = pdfToText(
      await bitacoraReportLightWorker({
        startMs: start.ms,
        endMs: end.ms,
        entries: [{ createdAt: at(2, 8), content: 'Cimbra lista' }],
      }),
    );
    for (const t of ['REPORTE DE BITÁCORA', 'HORA', 'Cimbra lista', 'Generado automáticamente por Tarvela'])
      expect(light).toContain(t);
    // This message names neither period nor projects, so it also covers the defaults for those.
    const full = pdfToText(
      await bitacoraReportWorker({
        includePhotos: true,
        entries: [
          {
            activity: {
              taskId: 't',
              userId: 'u',
              userName: 'Ana',
              content: 'Foto del colado',
              createdAt: at(2, 8),
            },
            photos: [png],
          },
        ],
      }),
    );
    for (const t of [
      'Todos los proyectos',
      Formatters.formatDate(DateTime.fromMillis(at(2, 8))),
      'Foto del colado',
    ])
      expect(full).toContain(t);
  });
});
