import type { Project } from '../../models/project';
import type { Quote } from '../../models/quote';

export interface CreateQuoteScreenProps {
  readonly project?: Project;
  readonly quote?: Quote;
}

/** The quote editor; its body comes with the editor's own modules. */
export function CreateQuoteScreen(_props: CreateQuoteScreenProps) {
  return null;
}
