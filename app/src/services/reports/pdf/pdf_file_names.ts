import type { DateTime } from '../../../models/date_time';
import { valueText } from '../../../models/number_text';
import type { Organization } from '../../../models/organization';
import type { Project } from '../../../models/project';
import type { JsonMap } from '../../../models/read_rules';
import { withoutHiddenCharacters } from '../../storage/download_utils';
import { asMap } from './pdf_readers';

/** Longest file name, in characters, that a report document gets. */
const maxFileNameLength = 90;
const emptyName = 'Reporte';

/** Characters that no file system takes in a name. */
const forbidden = /[\\/:*?"<>|]/g;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyyMMdd" of the day the value shows in its own mark. */
function compactDay(date: DateTime): string {
  return `${String(date.year).padStart(4, '0')}${two(date.month)}${two(date.day)}`;
}

/**
 * A file name without extension: forbidden characters and white space become single underscores,
 * none at either end, at most 90 characters (counted by code point, so an emoji is never cut in
 * half), "Reporte" when nothing is left.
 */
export function sanitizeFileName(text: string): string {
  // White space first, so that a tab or a line break still parts words; then control and
  // direction characters go, so that a name of only those is empty.
  const trimmed = withoutHiddenCharacters(text.replace(/\s+/g, ' ')).trim();
  const cleaned = (trimmed === '' ? emptyName : trimmed)
    .replace(forbidden, '_')
    .replace(/\s+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^_|_$/g, '');
  const characters = Array.from(cleaned);
  const cut =
    characters.length > maxFileNameLength ? characters.slice(0, maxFileNameLength).join('').trim() : cleaned;
  return cut === '' ? emptyName : cut;
}

/** The first of "project_name", "project" present with a value in the header, the project info, then the report. */
function reportProjectName(report: JsonMap): string {
  const sources = [asMap(report.header), asMap(report.project_info), report];
  for (const source of sources) {
    for (const key of ['project_name', 'project']) {
      const value = source[key];
      if (value !== undefined && value !== null) return valueText(value).trim();
    }
  }
  return '';
}

/** "<project or organization> - <title>.pdf", sanitised; "Reporte" stands in when there is no organization. */
export function reportPdfName(
  title: string,
  report: JsonMap,
  organization: Organization | undefined,
): string {
  const project = reportProjectName(report);
  const name = project !== '' ? project : (organization?.name ?? emptyName);
  return `${sanitizeFileName(`${name} - ${title}`)}.pdf`;
}

/** The name the activity-log PDF is shared under: the project's name when the id names one of the list. */
export function buildBitacoraFilename(args: {
  start: DateTime;
  end: DateTime;
  projectId?: string | null;
  projects: readonly Project[];
}): string {
  const period = `Bitacora_${compactDay(args.start)}-${compactDay(args.end)}`;
  const project =
    args.projectId === undefined || args.projectId === null
      ? undefined
      : args.projects.find((p) => p.id === args.projectId);
  const name = project === undefined ? period : `${project.name} - ${period}`;
  return `${sanitizeFileName(name)}.pdf`;
}

/** The general statistics document keeps one name a day, outside the sanitiser. */
export function generalReportFileName(today: DateTime): string {
  return `Reporte_General_${compactDay(today)}.pdf`;
}
