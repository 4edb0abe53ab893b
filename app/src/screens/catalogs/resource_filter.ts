import type { Resource } from '../../models/resource';
import { Formatters } from '../../utils/formatters';

export interface ResourceFilters {
  readonly search: string;
  /** A type's label, or undefined for every type. */
  readonly typeLabel?: string;
  readonly available?: boolean;
}

/** Whether a resource shows: the search in its name or description (any case), its type and availability. */
export function resourceMatches(r: Resource, f: ResourceFilters): boolean {
  const search = f.search.toLowerCase();
  if (
    search !== '' &&
    !r.name.toLowerCase().includes(search) &&
    !r.description.toLowerCase().includes(search)
  )
    return false;
  if (f.typeLabel !== undefined && Formatters.formatResourceType(r.type) !== f.typeLabel) return false;
  return f.available === undefined || r.isAvailable === f.available;
}
