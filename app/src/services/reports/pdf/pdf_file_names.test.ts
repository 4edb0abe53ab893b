/*
 * Fixes the file names that report PDFs get. The sanitiser is tested first, because project report
 * and activity-log names pass through it: spaces show up as underscores in the names expected
 * further down. The remaining cases check where the name's first half comes from and what stands
 * in when there is none.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { Organization } from '../../../models/organization';
import { ProjectStatus } from '../../../models/project';
import { bareProject } from '../../../test_support/bare_project';
import {
  buildBitacoraFilename,
  generalReportFileName,
  reportPdfName,
  sanitizeFileName,
} from './pdf_file_names';

describe('sanitizeFileName', () => {
  // The cases depend on the order of the steps. White space is turned into spaces before hidden
  // characters go, so a line break still parts two words. "/:*?" becomes four underscores, then
  // one, then nothing, and only then "Reporte".
  it.each([
    ['Obra Norte', 'Obra_Norte'],
    ['  Casa   del\tLago  ', 'Casa_del_Lago'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
    ['__x__ -- y__', 'x_--_y'],
    ['Torre - Reporte de Ventas', 'Torre_-_Reporte_de_Ventas'],
    ['   ', 'Reporte'],
    ['', 'Reporte'],
    ['/:*?', 'Reporte'],
    ['Informe\u0000\u0007\u202e final', 'Informe_final'],
    ['\u0001\u0002', 'Reporte'],
    ['línea\nsiguiente', 'línea_siguiente'],
  ])('%j gives %j', (input, expected) => {
    expect(sanitizeFileName(input)).toBe(expected);
  });

  it('cuts a long name to its first 90 characters', () => {
    expect(sanitizeFileName('a'.repeat(120))).toBe('a'.repeat(90));
    expect(sanitizeFileName(`${'b'.repeat(89)} c`)).toBe(`${'b'.repeat(89)}_`);
  });

  it('counts an emoji as one character and never cuts inside it', () => {
    // 89 letters and two emoji are 91 code points but 93 UTF-16 units; the cut at 90 keeps the
    // first emoji whole.
    const name = sanitizeFileName(`${'x'.repeat(89)}😀😀`);
    expect(Array.from(name)).toHaveLength(90);
    expect(name.endsWith('😀')).toBe(true);
    // Finds either half of a surrogate pair standing without its other half.
    expect(name).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
  });
});

describe('reportPdfName', () => {
  // Its name is used only when the report itself gives no project name.
  const org = new Organization({ name: 'Constructora Sol' });

  // The header is asked first, then the project info, then the report itself, each for
  // "project_name" before "project". A null value is passed over, a number is written as text, and
  // a header that is no object does not stop the search.
  it.each([
    [
      { header: { project_name: 'Torre A' }, project_info: { project_name: 'B' } },
      'Torre_A_-_Reporte_de_Ventas.pdf',
    ],
    [{ header: { project: 'Por clave' } }, 'Por_clave_-_Reporte_de_Ventas.pdf'],
    [
      { header: { project_name: null }, project_info: { project_name: ' Info ' } },
      'Info_-_Reporte_de_Ventas.pdf',
    ],
    [{ project_name: 42 }, '42_-_Reporte_de_Ventas.pdf'],
    [{ header: 'no es objeto', project: 'Raíz' }, 'Raíz_-_Reporte_de_Ventas.pdf'],
    [{}, 'Constructora_Sol_-_Reporte_de_Ventas.pdf'],
  ])('%j is named %s', (report, expected) => {
    expect(reportPdfName('Reporte de Ventas', report, org)).toBe(expected);
  });

  it('falls back to "Reporte" without an organization, and to the bare title for an unnamed one', () => {
    // Only a missing organization brings in "Reporte". An empty name is kept, leaving " - Reporte
    // de Progreso", whose leading space is trimmed.
    expect(reportPdfName('Reporte Económico', {}, undefined)).toBe('Reporte_-_Reporte_Económico.pdf');
    expect(reportPdfName('Reporte de Progreso', {}, new Organization({ name: '' }))).toBe(
      '-_Reporte_de_Progreso.pdf',
    );
  });
});

describe('buildBitacoraFilename', () => {
  const start = DateTime.local(2026, 3, 1);
  const end = DateTime.local(2026, 3, 15);
  // The colon and the space after it both become underscores, which then merge into one:
  // "Casa_Lago".
  const projects = [bareProject({ id: 'p1', name: 'Casa: Lago', status: ProjectStatus.planning })];

  it('names the project when its id is in the list, else the period alone', () => {
    expect(buildBitacoraFilename({ start, end, projectId: 'p1', projects })).toBe(
      'Casa_Lago_-_Bitacora_20260301-20260315.pdf',
    );
    // An id that matches no project is treated like no id at all, not as an error.
    expect(buildBitacoraFilename({ start, end, projectId: 'otro', projects })).toBe(
      'Bitacora_20260301-20260315.pdf',
    );
    expect(buildBitacoraFilename({ start, end, projectId: null, projects })).toBe(
      'Bitacora_20260301-20260315.pdf',
    );
  });

  it('gives the general report one name a day', () => {
    // The time of day does not enter the name, so a minute before midnight still gives the 15th.
    expect(generalReportFileName(DateTime.local(2026, 3, 15, 23, 59))).toBe('Reporte_General_20260315.pdf');
  });
});
