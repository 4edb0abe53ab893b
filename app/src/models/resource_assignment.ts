import type { DateTime } from './date_time';
import { newLocalId } from './local_id';
import {
  firstPresent,
  type JsonMap,
  optMillis,
  optStoredMillisDate,
  optStoredText,
  storedNumber,
  storedText,
} from './read_rules';

export interface ResourceAssignmentFields {
  id?: string;
  resourceId: string;
  resourceName: string;
  /** A type word ("material", "tool", or any word the producer gives), not a checked value. */
  resourceType: string;
  unit: string;
  quantity: number;
  costPerUnit: number;
  totalCost: number;
  startDate?: DateTime;
  endDate?: DateTime;
  section?: string;
}

export type ResourceAssignmentChanges = {
  [K in 'unit' | 'quantity' | 'costPerUnit' | 'totalCost']?: ResourceAssignmentFields[K] | null;
};

/** A catalogue resource planned on a task; its total is whatever the producer passed. */
export class ResourceAssignment {
  readonly id: string;
  readonly resourceId: string;
  readonly resourceName: string;
  readonly resourceType: string;
  readonly unit: string;
  readonly quantity: number;
  readonly costPerUnit: number;
  readonly totalCost: number;
  readonly startDate?: DateTime;
  readonly endDate?: DateTime;
  readonly section?: string;

  constructor(f: ResourceAssignmentFields) {
    this.id = f.id ?? newLocalId();
    this.resourceId = f.resourceId;
    this.resourceName = f.resourceName;
    this.resourceType = f.resourceType;
    this.unit = f.unit;
    this.quantity = f.quantity;
    this.costPerUnit = f.costPerUnit;
    this.totalCost = f.totalCost;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.section = f.section;
  }

  /** Reads the camelCase or snake_case form; values must already be of their kind. */
  static fromMap(map: JsonMap): ResourceAssignment {
    return new ResourceAssignment({
      id: optStoredText(map.id, 'id'),
      resourceId: storedText(firstPresent(map, ['resourceId', 'resource_id']), 'resourceId', ''),
      resourceName: storedText(firstPresent(map, ['resourceName', 'resource_name']), 'resourceName', ''),
      resourceType: storedText(firstPresent(map, ['resourceType', 'resource_type']), 'resourceType', ''),
      unit: storedText(map.unit, 'unit', 'unidad'),
      quantity: storedNumber(map.quantity, 'quantity', 0),
      costPerUnit: storedNumber(
        firstPresent(map, ['costPerUnit', 'cost_per_unit', 'unit_cost']),
        'costPerUnit',
        0,
      ),
      totalCost: storedNumber(firstPresent(map, ['totalCost', 'total_cost']), 'totalCost', 0),
      startDate: optStoredMillisDate(firstPresent(map, ['startDate', 'start_date']), 'startDate'),
      endDate: optStoredMillisDate(firstPresent(map, ['endDate', 'end_date']), 'endDate'),
      section: optStoredText(map.section, 'section'),
    });
  }

  /** snake_case keys, also inside the task's local map. */
  toMap(): JsonMap {
    return {
      id: this.id,
      resource_id: this.resourceId,
      resource_name: this.resourceName,
      resource_type: this.resourceType,
      unit: this.unit,
      quantity: this.quantity,
      cost_per_unit: this.costPerUnit,
      total_cost: this.totalCost,
      start_date: optMillis(this.startDate),
      end_date: optMillis(this.endDate),
      section: this.section ?? null,
    };
  }

  /** The total is not recomputed: callers changing quantity or unit cost pass the new total. */
  copyWith(c: ResourceAssignmentChanges = {}): ResourceAssignment {
    return new ResourceAssignment({
      ...this,
      unit: c.unit ?? this.unit,
      quantity: c.quantity ?? this.quantity,
      costPerUnit: c.costPerUnit ?? this.costPerUnit,
      totalCost: c.totalCost ?? this.totalCost,
    });
  }
}
