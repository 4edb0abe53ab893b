import { rfcRefusal } from '@tarvela/words/rfc';
export const taxRates = [16, 8, 0] as const;

/** The nearest of 16, 8 and 0 within a thousandth; anything else is 16. */
export function normalizeTaxRate(rate: number): number {
  return taxRates.find((r) => Math.abs(r - rate) < 0.001) ?? 16;
}

export function taxRateLabel(rate: number): string {
  return rate === 0 ? '0% (exento)' : `${rate.toFixed(0)}%`;
}

/** The SAT regimes offered while the regime is typed: the client form's list and rule. */
export {
  fiscalRegimeSuggestions as fiscalRegimes,
  matchingRegimes as regimeSuggestions,
} from '../clients/client_form_rules';

const emailPattern = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** "Requerido" for an empty trade name (blanks pass); "Email inválido" for a mistyped address. */
/** The refusals of the profile's fields; the RFC stored before the check passes unchanged. */
export function profileErrors(
  name: string,
  email: string,
  taxId = '',
  storedTaxId?: string,
): { name?: string; email?: string; taxId?: string } {
  const rfc = rfcRefusal(taxId, storedTaxId);
  return {
    ...(name === '' ? { name: 'Requerido' } : {}),
    ...(email !== '' && !emailPattern.test(email) ? { email: 'Email inválido' } : {}),
    ...(rfc !== undefined ? { taxId: rfc } : {}),
  };
}

export function diagnosticsLines(findings: Record<string, unknown>): string[] {
  return Object.entries(findings).map(
    ([name, value]) =>
      `${name}: ${value === undefined || value === null ? 'null' : typeof value === 'object' ? JSON.stringify(value) : String(value)}`,
  );
}
