/** The months in Spanish, January first, as screens and documents write them. */
export const monthNames: readonly string[] = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** Their short forms, for chart axes ("nov 2026"). */
export const shortMonthNames: readonly string[] = monthNames.map((name) => name.slice(0, 3));
