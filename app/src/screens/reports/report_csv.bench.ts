/*
 * Times two CSV writers on 100,000 rows, the shared one and the one for the work-day file. An
 * iteration writes the whole file, then samples the heap, and the teardown of a benchmark logs the
 * highest sample.
 */
import { csvBytes } from '@tarvela/csv';
import { bench, describe } from 'vitest';
import { journalsCsvBytes } from './journals_report_rules';

// A warehouse movement export and a work-day export of 100,000 rows each, built in memory at once.
const movements = Array.from({ length: 100_000 }, (_, i) => [
  `2026-03-${String(1 + (i % 28)).padStart(2, '0')}`,
  i % 3 === 0 ? 'salida' : 'entrada',
  `Cemento gris, saco ${i}`,
  (i % 50) + 0.5,
]);
const workDays = Array.from({ length: 100_000 }, (_, i) => ({
  name: `Persona ${i}, cuadrilla ${i % 20}`,
  days_worked: 5,
  total_hours: 40 + (i % 3) * 0.5,
  overtime_hours: i % 4,
  total_cost: 4250.75,
}));

/**
 * Highest heapUsed in bytes among the samples. They are taken once a write has returned, so memory
 * freed during the write does not show.
 */
let peak = 0;
const sample = () => {
  peak = Math.max(peak, process.memoryUsage().heapUsed);
};
const report = (label: string) => () => {
  // Divides bytes by 1,048,576, so a peak of 157,286,400 prints as 150 MB.
  console.log(`${label}, 100,000 rows: peak heap ${(peak / 1_048_576).toFixed(0)} MB`);
};

describe('CSV files of 100,000 rows', () => {
  bench(
    'the shared writer (BOM, CR LF, quoting when needed)',
    () => {
      csvBytes(['Fecha', 'Tipo', 'Recurso', 'Cantidad'], movements);
      sample();
    },
    { iterations: 5, teardown: report('shared CSV writer') },
  );

  bench(
    'the work-day file (no BOM, LF, never quoted)',
    () => {
      journalsCsvBytes(workDays);
      sample();
    },
    { iterations: 5, teardown: report('work-day CSV') },
  );
});
