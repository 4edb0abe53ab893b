/** The text form of a thrown value: an Error's message, anything else as text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A failure as the stores keep it: "Exception: " and the message, as the message bars expect it. */
export function exceptionText(error: unknown): string {
  return error instanceof Error ? `Exception: ${error.message}` : String(error);
}
