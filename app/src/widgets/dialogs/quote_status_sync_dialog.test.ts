/*
 * Checks the option rows and the mismatch sentence through the functions behind the dialog,
 * without drawing it.
 */
import { describe, expect, it } from 'vitest';
import { statusMismatchLine, syncOptionLabel, syncOptions } from './quote_status_sync_dialog';

// "none" comes out once and last wherever it stood in the input, and a word without a label, such
// as "archived", is shown as it came.
describe('status sync dialog rows', () => {
  it.each<[string[], string[]]>([
    [[], ['Dejar como están']],
    [[' ', 'none'], ['Dejar como están']],
    [
      ['quote', 'none', 'completed'],
      ['Pendiente / En cotización', 'Completada / Completado', 'Dejar como están'],
    ],
    [
      [' completed ', 'archived'],
      ['Completada / Completado', 'archived', 'Dejar como están'],
    ],
  ])('options %j give the rows %j', (options, labels) => {
    expect(syncOptions(options).map(syncOptionLabel)).toEqual(labels);
  });

  // Blanks are ignored for the label only; the caller gets its own string back.
  it('returns an option with its blanks, as given', () => {
    expect(syncOptions([' completed '])).toEqual([' completed ', 'none']);
  });

  // Case and outer blanks do not hinder the lookup, and an empty status reads "desconocido".
  it.each([
    ['SENT', '', 'La cotización está Pendiente y el proyecto desconocido.'],
    ['accepted', ' in_progress ', 'La cotización está Aprobada y el proyecto En progreso.'],
    ['paused', 'on_hold', 'La cotización está paused y el proyecto Pausado.'],
  ])('%s and %s read as "%s"', (quotation, project, line) => {
    expect(statusMismatchLine(quotation, project)).toBe(line);
  });
});
