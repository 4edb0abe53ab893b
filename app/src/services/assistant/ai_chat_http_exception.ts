/** The assistant answered with a status other than 2xx and 401; its text is what the user reads. */
export class AiChatHttpException extends Error {
  override name = 'AiChatHttpException';

  constructor(
    readonly statusCode: number,
    readonly detail: string,
  ) {
    super(aiUserMessage(statusCode, detail));
  }

  get userMessage(): string {
    return this.message;
  }

  override toString(): string {
    return this.userMessage;
  }
}

export function aiUserMessage(status: number, detail: string): string {
  if (status === 403)
    return 'El servicio de IA está desactivado para tu empresa. Un administrador puede activarlo en Configuración > IA.';
  if (status === 503)
    return 'No hay modelo de IA disponible en este momento. Avisa al administrador para que revise la configuración del modelo.';
  const trimmed = detail.trim();
  return trimmed !== ''
    ? `No se pudo completar la consulta a TarvelaBot (HTTP ${status}): ${trimmed}`
    : `No se pudo completar la consulta a TarvelaBot (HTTP ${status}).`;
}

/** The explanation in an error body already cut to 400 characters: "detail", "message" or "error", else the text. */
export function aiErrorDetailFromBody(body: string): string {
  const text = body.trim();
  if (text === '') return '';
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      const map = parsed as Record<string, unknown>;
      const key = ['detail', 'message', 'error'].find((k) => map[k] !== undefined && map[k] !== null);
      if (key !== undefined) {
        const value = map[key];
        const shown = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
        if (shown !== '') return shown;
      }
    }
  } catch {
    // Not JSON: the body's own text is the detail.
  }
  return text;
}

/** An error body as text: malformed UTF-8 replaced, cut to its first 400 characters. */
export function errorBodyText(bytes: Uint8Array): string {
  const text = new TextDecoder().decode(bytes);
  return text.length > 400 ? text.slice(0, 400) : text;
}
