import type { CustomConcept, QuoteItem } from '../../models/quote';

export interface QuoteSheetScreenProps {
  readonly items: readonly QuoteItem[];
  readonly concepts: readonly CustomConcept[];
  readonly onSaveRow: (items: QuoteItem[], concepts: CustomConcept[]) => Promise<void>;
  readonly title: string;
  readonly autoSave: boolean;
  readonly priceFactor: number;
}

/** The spreadsheet view of a quote's lines; its body comes with the editor's own modules. */
export function QuoteSheetScreen(_props: QuoteSheetScreenProps) {
  return null;
}
