/**
 * The form of a Mexican RFC (the SAT's tax id): 3 letters for a company (12 characters) or 4 for a
 * person (13), the date of incorporation or birth as YYMMDD, and a 3-character homoclave whose last
 * one is a check digit or "A". The generic RFCs XAXX010101000 (the public) and XEXX010101000
 * (foreigners) have a person's form.
 */
const rfcForm = /^([A-ZÑ&]{3,4})(\d{2})(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])([A-Z\d]{2})([\dA])$/u;

/** The RFC as it is compared and kept: trimmed, upper case. */
export function normalizedRfc(text: string): string {
  return text.trim().toUpperCase();
}

/** Whether the text has an RFC's form (blanks around it and lower case are allowed). */
export function isRfc(text: string): boolean {
  return rfcForm.test(normalizedRfc(text));
}

export const rfcFormMessage =
  'El RFC no es válido: debe tener 12 caracteres para una empresa o 13 para una persona (por ejemplo XAXX010101000)';

/**
 * The refusal of an RFC field, or none: an empty one is allowed, and so is the value already stored,
 * so that a record saved before the check still opens and saves unchanged.
 */
export function rfcRefusal(text: string, stored?: string): string | undefined {
  if (text.trim() === '' || isRfc(text)) return undefined;
  if (stored !== undefined && text.trim() === stored.trim()) return undefined;
  return rfcFormMessage;
}
