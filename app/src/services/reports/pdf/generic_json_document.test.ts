/*
 * Feeds small report objects to the generic body builder and checks the blocks it returns: tables
 * for lists of records, lines for other lists, label and value pairs, and indented nested objects.
 * Most checks read only the texts; the last one walks the stacks to reach their margins.
 */
import type { StackBlock } from '@tarvela/documents';
import { rowTexts, tables, texts } from '@tarvela/documents/testing';
import { describe, expect, it } from 'vitest';
import { buildGenericJsonToPdf } from './generic_json_document';

/**
 * Must match the builder's wording exactly; n is the number of rows left out.
 */
const notice = (n: number) => `Se omitieron ${n} filas para evitar un PDF demasiado grande.`;
const records = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `fila ${i}` }));

describe('generic body of a report object', () => {
  // One list over the limit of 200 and one exactly at it, which must not show the notice.
  it.each([
    [250, 200, notice(50)],
    [200, 200, undefined],
  ])('a list of %i records shows %i rows', (count, shown, omitted) => {
    const body = buildGenericJsonToPdf({ items: records(count) });
    const [table] = tables(body);
    expect(table.table.body).toHaveLength(shown + 1);
    expect(table.table.headerRows).toBe(1);
    expect(texts(body).includes(notice(50))).toBe(omitted !== undefined);
  });

  it('joins the keys of every record, leaves missing and null cells empty, and gives non-records one cell', () => {
    // The first item is a record, so the whole list becomes a table, the loose text included.
    // Columns follow the order in which keys first appear.
    const body = buildGenericJsonToPdf({
      rows: [{ name: 'a', amount: 1.5 }, { amount: null, project_id: 7, extra: true }, 'suelto'],
    });
    const [table] = tables(body);
    expect(rowTexts(table)).toEqual([
      ['Nombre', 'Monto', 'Proyecto', 'Extra'],
      ['a', '$1.50', '', ''],
      ['', '', '7', 'Sí'],
      ['suelto', '', '', ''],
    ]);
    // Index 3 is the third item, after the header; its cell spans all four columns.
    expect(table.table.body[3][0]).toMatchObject({ colSpan: 4 });
    expect(table.look).toMatchObject({ headerFill: '#EEEEEE', lineColor: '#000000', lineWidth: 1 });
  });

  it('lists a list that does not start with a record as lines, and shows an empty list by its label alone', () => {
    // The first item decides: "uno" is no record, so the later record is written as a line too.
    expect(texts(buildGenericJsonToPdf({ tags: ['uno', { a: 1 }, 3], empty: [] }))).toEqual([
      'Tags',
      '- uno',
      '- {a: 1}',
      '- 3',
      'Empty',
    ]);
  });

  it('writes single values as label and value, money as money, flags as "Sí"/"No", null as nothing', () => {
    // The null note adds no text of its own, so "Nota:" is followed directly by "Ok:".
    expect(texts(buildGenericJsonToPdf({ total_income: 1200, note: null, ok: false }))).toEqual([
      'Ingresos totales:',
      '$1,200.00',
      'Nota:',
      'Ok:',
      'No',
    ]);
  });

  it('indents each nested object 10 pt more, and cuts its lists too', () => {
    const body = buildGenericJsonToPdf({ outer: { inner: { items: records(201) } } }) as StackBlock;
    // A nested object adds its label, a gap, the indented stack and a closing gap, so index 2 is
    // the indented stack.
    const outerBody = body.stack[2] as StackBlock;
    expect(outerBody.margin).toEqual([10, 0, 0, 0]);
    // The indented stack has the nested body as its single child, hence the extra step through
    // index 0. Each level carries only its own 10 pt, and nesting adds them up.
    const innerBody = (outerBody.stack[0] as StackBlock).stack[2] as StackBlock;
    expect(innerBody.margin).toEqual([10, 0, 0, 0]);
    expect(texts(body)).toContain(notice(1));
  });
});
