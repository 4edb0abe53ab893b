/** The SAT fiscal regimes offered while the regime is typed, in this order. */
export const fiscalRegimeSuggestions: readonly string[] = [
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

/** The suggestions containing the typed text in any case (not trimmed); all of them for an empty text. */
export function matchingRegimes(typed: string): string[] {
  const query = typed.toLowerCase();
  return fiscalRegimeSuggestions.filter((s) => s.toLowerCase().includes(query));
}

/** The address parts that are not blank, as typed, joined by ", ". */
export function taxAddressFromAddress(parts: {
  address: string;
  city: string;
  state: string;
  country: string;
  postalCode: string;
}): string {
  return [parts.address, parts.city, parts.state, parts.country, parts.postalCode]
    .filter((p) => p.trim() !== '')
    .join(', ');
}

const clientEmailPattern = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The e-mail form of the client forms: the whole text, case-sensitive, a last label of 2 to 4. */
export function isClientEmail(text: string): boolean {
  return clientEmailPattern.test(text);
}
