/*
 * Holds one link from a task to its predecessor and converts it to and from a plain map. Reading
 * accepts several key spellings for everything but the id, while writing uses one spelling, so a
 * written map reads back to equal fields. The fields are set once, in the constructor, which also
 * fills in a missing id or lag.
 */
import { newLocalId } from './local_id';
import { type JsonMap, optStoredText, readDependencyText, readDependencyWhole, readEnum } from './read_rules';

export const DependencyType = {
  finishToStart: 'finishToStart',
  startToStart: 'startToStart',
  finishToFinish: 'finishToFinish',
  startToFinish: 'startToFinish',
} as const;
export type DependencyType = (typeof DependencyType)[keyof typeof DependencyType];
export const dependencyTypeValues: readonly DependencyType[] = Object.values(DependencyType);

/**
 * The order is a priority, and the spelling toMap writes comes first, so a caller can overrule the
 * others by setting predecessorTaskId.
 */
const predecessorKeys = ['predecessorTaskId', 'predecessor_task_id', 'predecessorId', 'predecessor_id'];
const typeKeys = ['type', 'dependency_type', 'link_type'];
const lagKeys = ['lagDays', 'lag_days'];

export interface TaskDependencyFields {
  id?: string;
  predecessorTaskId: string;
  type: DependencyType;
  lagDays?: number;
}

/** A predecessor link of the task that holds it, shifted by whole days. */
export class TaskDependency {
  readonly id: string;
  readonly predecessorTaskId: string;
  readonly type: DependencyType;
  readonly lagDays: number;

  constructor(f: TaskDependencyFields) {
    // Only a missing id gets a new one; an empty text would stay as the id.
    this.id = f.id ?? newLocalId();
    this.predecessorTaskId = f.predecessorTaskId;
    this.type = f.type;
    this.lagDays = f.lagDays ?? 0;
  }

  /** Reads a local map or a backend entry; only a non-text id fails. */
  static fromMap(map: JsonMap): TaskDependency {
    // A code such as 'SS' matches none of the values and becomes finishToStart, so backend words
    // must be translated before this call.
    return new TaskDependency({
      id: optStoredText(map.id, 'id'),
      predecessorTaskId: readDependencyText(map, predecessorKeys),
      type: readEnum(dependencyTypeValues, readDependencyText(map, typeKeys), DependencyType.finishToStart),
      lagDays: readDependencyWhole(map, lagKeys),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      predecessorTaskId: this.predecessorTaskId,
      type: this.type,
      lagDays: this.lagDays,
    };
  }
}
