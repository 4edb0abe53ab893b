import type { ResourceAssignment } from '../../../models/resource_assignment';
import type { Task } from '../../../models/task';
import type { SupplierOrderGroup } from '../../../services/quotes/supplier_orders_call';

/** One planned resource of one task; two plans of one resource are two entries. */
export interface ResourceEntry {
  readonly taskName: string;
  readonly assignment: ResourceAssignment;
}

export interface SupplierGroup {
  readonly name: string;
  readonly description: string;
  readonly entries: readonly ResourceEntry[];
}

/** Every entry is either unassigned or in exactly one group. */
export interface SupplierOrderState {
  readonly groups: readonly SupplierGroup[];
  readonly unassigned: readonly ResourceEntry[];
  readonly selected?: number;
}

export function initialSupplierOrderState(tasks: readonly Task[]): SupplierOrderState {
  return {
    groups: [],
    unassigned: tasks.flatMap((t) =>
      t.resourceAssignments.map((assignment) => ({ taskName: t.name, assignment })),
    ),
  };
}

/** Appends a group with the trimmed name and selects it; a blank name changes nothing. */
export function addGroup(state: SupplierOrderState, name: string): SupplierOrderState {
  const trimmed = name.trim();
  if (trimmed === '') return state;
  return {
    ...state,
    groups: [...state.groups, { name: trimmed, description: '', entries: [] }],
    selected: state.groups.length,
  };
}

export function renameGroup(state: SupplierOrderState, p: number, name: string): SupplierOrderState {
  const trimmed = name.trim();
  if (trimmed === '' || state.groups[p] === undefined) return state;
  return { ...state, groups: state.groups.map((g, i) => (i === p ? { ...g, name: trimmed } : g)) };
}

/** A tap on a group's card: selects it, or clears the selection when it was selected. */
export function tapGroup(state: SupplierOrderState, p: number): SupplierOrderState {
  return { ...state, selected: state.selected === p ? undefined : p };
}

/** Removes the group; its entries go back to the end of the unassigned ones. */
export function removeGroup(state: SupplierOrderState, p: number): SupplierOrderState {
  const group = state.groups[p];
  if (group === undefined) return state;
  let selected = state.selected;
  if (selected === p) selected = undefined;
  else if (selected !== undefined && selected > p) selected -= 1;
  return {
    groups: state.groups.filter((_, i) => i !== p),
    unassigned: [...state.unassigned, ...group.entries],
    selected,
  };
}

/** Moves an unassigned entry to the end of the selected group; nothing without a selection. */
export function toggleResource(state: SupplierOrderState, entry: ResourceEntry): SupplierOrderState {
  const target = state.selected;
  if (target === undefined || !state.unassigned.includes(entry)) return state;
  return {
    ...state,
    unassigned: state.unassigned.filter((e) => e !== entry),
    groups: state.groups.map((g, i) => (i === target ? { ...g, entries: [...g.entries, entry] } : g)),
  };
}

export function removeFromGroup(state: SupplierOrderState, p: number, i: number): SupplierOrderState {
  const entry = state.groups[p]?.entries[i];
  if (entry === undefined) return state;
  return {
    ...state,
    groups: state.groups.map((g, j) =>
      j === p ? { ...g, entries: g.entries.filter((_, k) => k !== i) } : g,
    ),
    unassigned: [...state.unassigned, entry],
  };
}

/** Why the orders cannot be generated yet, or nothing. */
export function generationRefusal(state: SupplierOrderState): string | undefined {
  if (state.groups.length === 0) return 'Crea al menos un grupo';
  if (state.groups.every((g) => g.entries.length === 0)) return 'Agrega recursos a los grupos';
  return undefined;
}

/** Every group in order, the empty ones too, with the resources as the backend reads them. */
export function supplierOrderGroups(state: SupplierOrderState): SupplierOrderGroup[] {
  return state.groups.map((g) => ({
    group_name: g.name,
    description: g.description,
    resources: g.entries.map(({ assignment: a }) => ({
      resourceName: a.resourceName,
      resourceType: a.resourceType,
      quantity: a.quantity,
      unit: a.unit,
    })),
  }));
}

/** A quantity as a decimal number: whole ones with ".0" (5.0), others as short as they read back. */
export function quantityText(quantity: number): string {
  return Number.isInteger(quantity) ? `${quantity}.0` : String(quantity);
}

/** "[Pintura]"; a name longer than 10 characters is cut to 8 and "..."; none for an empty name. */
export function taskTag(taskName: string): string | undefined {
  if (taskName === '') return undefined;
  const chars = [...taskName];
  return `[${chars.length > 10 ? `${chars.slice(0, 8).join('')}...` : taskName}]`;
}
