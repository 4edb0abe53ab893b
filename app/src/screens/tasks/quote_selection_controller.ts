import type { ResourceAssignment } from '../../models/resource_assignment';
import { toggledSelection } from './quote_dialog_rules';
import { QuoteWorkingCopies } from './quote_working_copies';
import type { QuoteCatalogue, QuoteSelection } from './widgets/quote_dialogs';

/** The quotation order dialog: which lines go, at what quantity and price, and the order's texts. */
export class QuoteSelectionController extends QuoteWorkingCopies<
  'tracking' | 'description' | 'instructions'
> {
  /** Every line is ticked to begin with. */
  selected: number[];
  tracking = '';
  description = '';
  instructions = '';

  constructor(lines: readonly ResourceAssignment[], catalogue: QuoteCatalogue, warn: (text: string) => void) {
    super(lines, catalogue, warn);
    this.selected = lines.map((_, i) => i);
  }

  isTicked(position: number): boolean {
    return this.selected.includes(position);
  }

  toggle(position: number): void {
    this.selected = toggledSelection(this.selected, position);
    this.changed();
  }

  /** The ticked lines as edited, with the texts trimmed. */
  answer(): QuoteSelection {
    return {
      tracking: this.tracking.trim(),
      description: this.description.trim(),
      instructions: this.instructions.trim(),
      resources: this.selected.map((p) => this.copies[p]),
    };
  }
}
