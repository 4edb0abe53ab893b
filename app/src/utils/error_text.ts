/** The text form of a thrown value: an Error's message, anything else as text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** How a failure reads in the message bars that keep the prefix: "Exception: " and the message. */
export function renderedError(error: unknown): string {
  return error instanceof Error ? `Exception: ${error.message}` : String(error);
}

/**
 * A backend refusal in its own words: the "detail" of an error whose text ends in the status and the
 * answer's JSON body, else the error's text.
 */
export function refusalReason(error: unknown): string {
  const text = errorText(error);
  const body = /: \d{3} (\{[\s\S]*\})$/.exec(text)?.[1];
  if (body === undefined) return text;
  try {
    const detail: unknown = JSON.parse(body).detail;
    if (typeof detail === 'string' && detail.trim() !== '') return detail.trim();
  } catch {
    // not JSON after all: the text as it stands
  }
  return text;
}
