import { DateTime } from '../../models/date_time';
import { Formatters } from '../../utils/formatters';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import type { QuoteFilters } from './quote_display_rules';

const first = DateTime.local(2020, 1, 1);
const last = DateTime.local(2030, 1, 1);

export type QuoteFilterDay = 'from' | 'to';

/** The advanced filters being chosen; the list takes them only on "Aplicar". */
export class QuoteFiltersController extends ScreenController {
  draft: QuoteFilters;

  constructor(
    initial: QuoteFilters,
    private readonly pickDate: (
      initial: DateTime,
      first: DateTime,
      last: DateTime,
    ) => Promise<DateTime | undefined>,
  ) {
    super();
    this.draft = initial;
  }

  change(changes: Partial<QuoteFilters>): void {
    this.draft = { ...this.draft, ...changes };
    this.changed();
  }

  /** A day picked from 2020 to 2030, starting at the day chosen or today. */
  async pick(key: QuoteFilterDay): Promise<void> {
    const picked = await this.pickDate(this.draft[key] ?? DateTime.now().dateOnly(), first, last);
    if (picked !== undefined) this.change({ [key]: picked });
  }

  /** The day a button shows. */
  dayText(key: QuoteFilterDay): string {
    const day = this.draft[key];
    return day === undefined ? 'Seleccionar' : Formatters.formatDate(day);
  }
}
