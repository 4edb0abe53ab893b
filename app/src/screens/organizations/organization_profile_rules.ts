export const taxRates = [16, 8, 0] as const;

/** The nearest of 16, 8 and 0 within a thousandth; anything else is 16. */
export function normalizeTaxRate(rate: number): number {
  return taxRates.find((r) => Math.abs(r - rate) < 0.001) ?? 16;
}

export function taxRateLabel(rate: number): string {
  return rate === 0 ? '0% (exento)' : `${rate.toFixed(0)}%`;
}

export const fiscalRegimes: readonly string[] = [
  '601 - General de Ley Personas Morales',
  '603 - Personas Morales con Fines no Lucrativos',
  '605 - Sueldos y Salarios e Ingresos Asimilados a Salarios',
  '606 - Arrendamiento',
  '607 - Régimen de Enajenación o Adquisición de Bienes',
  '608 - Demás ingresos',
  '610 - Residentes en el Extranjero sin Establecimiento Permanente',
  '611 - Ingresos por Dividendos (socios y accionistas)',
  '612 - Personas Físicas con Actividades Empresariales y Profesionales',
  '614 - Ingresos por intereses',
  '615 - Régimen de los ingresos por obtención de premios',
  '616 - Sin obligaciones fiscales',
  '620 - Sociedades Cooperativas de Producción',
  '621 - Incorporación Fiscal',
  '622 - Actividades Agrícolas, Ganaderas, Silvícolas y Pesqueras',
  '623 - Opcional para Grupos de Sociedades',
  '624 - Coordinados',
  '625 - Plataformas Tecnológicas',
  '626 - Régimen Simplificado de Confianza (RESICO)',
];

export function regimeSuggestions(input: string): string[] {
  const text = input.toLowerCase();
  return text === '' ? [...fiscalRegimes] : fiscalRegimes.filter((r) => r.toLowerCase().includes(text));
}

const emailPattern = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** "Requerido" for an empty trade name (blanks pass); "Email inválido" for a mistyped address. */
export function profileErrors(name: string, email: string): { name?: string; email?: string } {
  return {
    ...(name === '' ? { name: 'Requerido' } : {}),
    ...(email !== '' && !emailPattern.test(email) ? { email: 'Email inválido' } : {}),
  };
}

export function diagnosticsLines(findings: Record<string, unknown>): string[] {
  return Object.entries(findings).map(
    ([name, value]) =>
      `${name}: ${value === undefined || value === null ? 'null' : typeof value === 'object' ? JSON.stringify(value) : String(value)}`,
  );
}
