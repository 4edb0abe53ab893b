/** The text form of a thrown value: an Error's message, anything else as text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** How a failure reads in the message bars that keep the prefix: "Exception: " and the message. */
export function renderedError(error: unknown): string {
  return error instanceof Error ? `Exception: ${error.message}` : String(error);
}
