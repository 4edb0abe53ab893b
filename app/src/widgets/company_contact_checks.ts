const contactEmailPattern = /^[\w.\-+]+@([\w-]+\.)+[\w-]{2,}$/;

/** "Requerido" for an empty or blank text. */
export function requiredCheck(text: string): string | undefined {
  return text.trim() === '' ? 'Requerido' : undefined;
}

/** A blank e-mail passes; otherwise the trimmed text must have the contact e-mail form. */
export function contactEmailCheck(text: string): string | undefined {
  const t = text.trim();
  return t === '' || contactEmailPattern.test(t) ? undefined : 'Email inválido';
}
