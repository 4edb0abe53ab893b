import type { ResourceAssignment } from '../../models/resource_assignment';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { catalogueMatch, withUnitCost } from './quote_dialog_rules';
import type { QuoteCatalogue } from './widgets/quote_dialogs';

/**
 * Working copies of a task's resource lines in a quote dialog, changed one position at a time, with
 * the catalogue pull that counts per position so that the price field shows the pulled price.
 */
export class QuoteWorkingCopies<Field extends string = never> extends ScreenController<Field> {
  copies: ResourceAssignment[];
  pulls: number[];

  constructor(
    lines: readonly ResourceAssignment[],
    private readonly catalogue: QuoteCatalogue,
    private readonly warn: (text: string) => void,
  ) {
    super();
    this.copies = lines.map((l) => l.copyWith());
    this.pulls = lines.map(() => 0);
  }

  change(position: number, line: ResourceAssignment): void {
    this.copies = this.copies.with(position, line);
    this.changed();
  }

  /** The catalogue's price for the line, and its unit where `takeUnit`; a line not found is told. */
  pull(position: number, takeUnit: boolean): void {
    const copy = this.copies[position];
    const found = catalogueMatch(copy, (id) => this.catalogue.getResourceById(id), this.catalogue.resources);
    if (found === undefined) {
      this.warn('No encontrado en catálogo');
      return;
    }
    this.pulls = this.pulls.with(position, this.pulls[position] + 1);
    this.change(position, withUnitCost(copy, found.unitCost, takeUnit ? found.unit : undefined));
  }
}
