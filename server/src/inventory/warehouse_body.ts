/** A text the user emptied clears the stored one. */
export const optionalText = (value: string | undefined): string | null | undefined =>
  value === undefined ? undefined : value.trim() || null;
