export const connectionFailureText =
  'No se pudo conectar con el servidor. Verifica tu conexión e inténtalo de nuevo.';

export interface ErrorTexts {
  readonly permission: string;
  readonly generic: string;
  /** Tested after the permission words and before the connection words. */
  readonly extra?: { readonly contains: string; readonly text: string };
}

/**
 * The words an inventory screen shows for a failure: its permission message, a connection
 * message or its generic message, decided on the failure's text.
 */
export function translateInventoryError(error: unknown, texts: ErrorTexts): string {
  const text = (error instanceof Error ? error.message : String(error)).toLowerCase();
  if (['permiso', 'permission', 'forbidden', '401', '403'].some((w) => text.includes(w)))
    return texts.permission;
  if (texts.extra !== undefined && text.includes(texts.extra.contains)) return texts.extra.text;
  if (['connection', 'socket', 'network', 'conect'].some((w) => text.includes(w)))
    return connectionFailureText;
  return texts.generic;
}
