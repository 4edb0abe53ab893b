import type { ResourceAssignment } from '../../models/resource_assignment';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { groupsReady, type QuoteGroup, unassignedPositions } from './quote_dialog_rules';
import type { SupplierGroup } from './widgets/quote_dialogs';

/** The split of a task's resources among named supplier groups, one order each. */
export class SegmentQuoteController extends ScreenController<'name'> {
  groups: QuoteGroup[] = [];
  /** The name typed for the next group. */
  name = '';

  constructor(private readonly lines: readonly ResourceAssignment[]) {
    super();
  }

  /** The positions no group holds yet. */
  get unassigned(): number[] {
    return unassignedPositions(this.groups, this.lines.length);
  }

  /** Every line belongs to a group, and there is one. */
  get ready(): boolean {
    return groupsReady(this.groups, this.lines.length);
  }

  /** A group of the typed name; a blank name adds none. */
  addGroup(): void {
    const trimmed = this.name.trim();
    if (trimmed === '') return;
    this.groups = [...this.groups, { name: trimmed, positions: [] }];
    this.name = '';
    this.changed();
  }

  removeGroup(at: number): void {
    this.groups = this.groups.filter((_, i) => i !== at);
    this.changed();
  }

  assign(at: number, position: number): void {
    this.setPositions(at, [...this.groups[at].positions, position]);
  }

  unassign(at: number, position: number): void {
    this.setPositions(
      at,
      this.groups[at].positions.filter((p) => p !== position),
    );
  }

  private setPositions(at: number, positions: number[]): void {
    this.groups = this.groups.with(at, { ...this.groups[at], positions });
    this.changed();
  }

  answer(): SupplierGroup[] {
    return this.groups.map((g) => ({ name: g.name, resources: g.positions.map((p) => this.lines[p]) }));
  }
}
