import { ScreenController } from '../../widgets/controllers/screen_controller';
import { matchingItems } from './inventory_rules';

/** The searchable choice of one item: the text typed and the items it leaves. */
export class PickController<T> extends ScreenController<'search'> {
  search = '';
  private kept: { readonly search: string; readonly items: T[] } | undefined;

  constructor(
    private readonly items: readonly T[],
    private readonly label: (item: T) => string,
    private readonly subtitle: (item: T) => string,
  ) {
    super();
  }

  get matches(): T[] {
    if (this.kept?.search !== this.search) {
      this.kept = {
        search: this.search,
        items: matchingItems(this.items, this.search, this.label, this.subtitle),
      };
    }
    return this.kept.items;
  }
}

/** A guest who receives an exit: the name is required, the company or identification is not. */
export class GuestFormController extends ScreenController<'name' | 'company'> {
  name = '';
  company = '';
  checked = false;

  get problem(): string | undefined {
    return this.checked && this.name.trim() === '' ? 'Requerido' : undefined;
  }

  /** The guest once the name is given; none (and the problem shown) without it. */
  confirm(): { name: string; company: string } | undefined {
    this.checked = true;
    this.changed();
    const name = this.name.trim();
    return name === '' ? undefined : { name, company: this.company.trim() };
  }
}
