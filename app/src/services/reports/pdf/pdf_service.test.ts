/*
 * Renders whole reports through PdfService and reads the text back out of the PDF bytes, so
 * document building, rendering and file naming are checked together. A recording print function
 * takes the place of the dialog and keeps the bytes and job name of each call. The last tests
 * cover a block taller than a page and a print function that fails.
 */
import { renderDocument, text } from '@tarvela/documents';
import { pdfPages, pdfToText } from '@tarvela/documents/testing';
import { describe, expect, it } from 'vitest';
import { Organization } from '../../../models/organization';
import { ProjectStatus } from '../../../models/project';
import { bareProject } from '../../../test_support/bare_project';
import { PdfService } from './pdf_service';

const footer = 'Generado automáticamente por Tarvela';
const organization = new Organization({
  name: 'Constructora Sol',
  legalName: 'Sol SA de CV',
  taxId: 'SOL010101AAA',
});

/** A service whose print dialog keeps what it was handed. */
function printing() {
  // Created anew on each call, so jobs[0] is the first print of the test at hand.
  const jobs: { bytes: Uint8Array; name: string }[] = [];
  const service = new PdfService(async (bytes, name) => {
    jobs.push({ bytes, name });
  });
  return { service, jobs };
}

describe('report documents rendered to PDF', () => {
  it('prints the sales report under its file name, with header, its basis, body and footer', async () => {
    const { service, jobs } = printing();
    await service.printSalesReport(
      { total_sales: 1500.5, clientes: [{ name: 'ACME 😀', total: 10 }] },
      organization,
    );
    // Comparing the whole list also proves that the dialog was opened exactly once.
    expect(jobs.map((j) => j.name)).toEqual(['Constructora_Sol_-_Reporte_de_Ventas.pdf']);
    const pdf = pdfToText(jobs[0].bytes);
    // labelForKey has no Spanish word for "sales", so total_sales reads "Total sales". The emoji
    // comes out as a question mark instead of failing the print.
    for (const t of [
      'Constructora Sol',
      'RFC: SOL010101AAA',
      'Reporte de Ventas',
      'Montos antes de IVA.',
      'Total sales:',
      '$1,500.50',
      'ACME ?',
      footer,
    ])
      expect(pdf).toContain(t);
  });

  it('prints the general statistics document', async () => {
    const { service, jobs } = printing();
    const projects = [
      bareProject({ id: 'p', name: 'Torre Norte', status: ProjectStatus.inProgress, progress: 0.456 }),
    ];
    await service.printGeneralReport({
      projectStats: { total: 1 },
      projects,
      taskStats: { total: 3 },
      userStats: {},
    });
    // The name is made from the current date, so only its eight digits can be matched.
    expect(jobs[0].name).toMatch(/^Reporte_General_\d{8}\.pdf$/);
    const pdf = pdfToText(jobs[0].bytes);
    // Progress is given here as a fraction: 0.456 prints as 46%.
    for (const t of [
      'REPORTE GENERAL',
      'Resumen de Proyectos',
      'Usuarios del Sistema',
      'Torre Norte',
      '46%',
      footer,
    ])
      expect(pdf).toContain(t);
  });

  it('prints the progress report with its Gantt and a footer on every page', async () => {
    const { service, jobs } = printing();
    // Eighty rows are enough to run past one page, which the footer check below needs to mean
    // anything.
    const items = Array.from({ length: 80 }, (_, i) => ({
      label: `Tarea ${i}`,
      start: '2026-03-01',
      end: '2026-03-05',
      progress_pct: i,
    }));
    await service.printProgressReport({ header: { project_name: 'Torre' }, gantt: { items } }, undefined);
    expect(jobs[0].name).toBe('Torre_-_Reporte_de_Progreso.pdf');
    const pages = pdfPages(jobs[0].bytes);
    expect(pages).toBeGreaterThan(1);
    const pdf = pdfToText(jobs[0].bytes);
    for (const t of ['Reporte de Progreso', 'Avance', 'Interpretacion:', 'Gantt', 'Tarea 79', '79%'])
      expect(pdf).toContain(t);
    // Splitting on the footer gives one piece more than it occurs, so pages + 1 pieces mean one
    // footer per page.
    expect(pdf.split(footer)).toHaveLength(pages + 1);
  });

  it('prints the economic report with its parts, each from a new page', async () => {
    const { service, jobs } = printing();
    // 61 rows make two parts but stay far below the 1000 rows of one worker, so the report is
    // composed in one piece, without slices or a merge.
    const expenses = Array.from({ length: 61 }, (_, i) => ({
      date: '2026-03-01',
      task: `Gasto ${i}`,
      section: 'Material',
      amount: 10,
    }));
    await service.printEconomicReport(
      { header: { total_income: 1000, total_expenses: 610 }, expenses_present: expenses },
      organization,
    );
    expect(jobs[0].name).toBe('Constructora_Sol_-_Reporte_Económico.pdf');
    const pdf = pdfToText(jobs[0].bytes);
    for (const t of [
      'Reporte Económico',
      'Ingresos totales',
      '$1,000.00',
      'Gastos (Parte 1/2)',
      'Gastos (Parte 2/2)',
      'Gasto 60',
      footer,
    ])
      expect(pdf).toContain(t);
    // A form feed separates the pages in the extracted text.
    const pages = pdf.split('\f');
    // Strictly greater, so both parts on one page would fail too.
    expect(pages.findIndex((p) => p.includes('Gastos (Parte 2/2)'))).toBeGreaterThan(
      pages.findIndex((p) => p.includes('Gastos (Parte 1/2)')),
    );
  });

  it('splits a block taller than a page over several pages instead of failing', async () => {
    // 400 lines at 10 pt need at least 4000 pt of height inside a single table cell, so the cell
    // itself has to break across pages.
    const tall = Array.from({ length: 400 }, (_, i) => `línea ${i}`).join('\n');
    const bytes = await renderDocument({
      margin: 26,
      sections: [
        [
          {
            table: { widths: ['*'], body: [[text(tall, { fontSize: 10 })]] },
            look: { lineWidth: 1, lineColor: '#000000', padding: [5, 5, 5, 5] },
          },
        ],
      ],
    });
    expect(pdfPages(bytes)).toBeGreaterThan(3);
    expect(pdfToText(bytes)).toContain('línea 399');
  });

  it('passes a failure of the print dialog to the caller', async () => {
    const service = new PdfService(async () => {
      throw new Error('sin impresora');
    });
    // An empty report without an organization still composes, so the rejection comes from the
    // print function.
    await expect(service.printSalesReport({}, undefined)).rejects.toThrow('sin impresora');
  });
});
