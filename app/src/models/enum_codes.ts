import type { ProjectStatus } from './project';
import type { TaskPriority, TaskStatus } from './task';
import type { DependencyType } from './task_dependency';
import { UserLevel } from './user';

/** The store's output; it grows as needed. */
export interface ByteSink {
  writeByte(byte: number): void;
}

/** The store's input; reading past its end throws the store's own range error. */
export interface ByteSource {
  readByte(): number;
}

/** Stores one enumeration value as one byte, under a type id of the embedded key-value store. */
export interface EnumCode<T extends string = string> {
  readonly typeId: number;
  write(sink: ByteSink, value: T): void;
  read(source: ByteSource): T;
}

/**
 * The byte of a value is its index in byByte, which is fixed by the stored format and differs
 * from declaration order for several values; any other byte reads as the fallback.
 */
function byteCode<T extends string>(typeId: number, byByte: readonly T[], fallback: T): EnumCode<T> {
  return {
    typeId,
    write(sink, value) {
      const byte = byByte.indexOf(value);
      if (byte < 0) throw new TypeError(`Valor sin código de almacenamiento: ${value}`);
      sink.writeByte(byte);
    },
    read(source) {
      return byByte[source.readByte()] ?? fallback;
    },
  };
}

export const UserLevelAdapter = byteCode(
  0,
  [
    UserLevel.administrator,
    UserLevel.director,
    UserLevel.teamLead,
    UserLevel.projectLeader,
    UserLevel.collaborator,
    UserLevel.finance,
    UserLevel.hr,
  ],
  UserLevel.collaborator,
);

// The values are written out (the types check them) so that start-up, which registers these codes,
// does not load the project and task records.
export const ProjectStatusAdapter = byteCode<ProjectStatus>(
  2,
  ['planning', 'inProgress', 'onHold', 'completed', 'cancelled', 'quote', 'finalized', 'approved'],
  'planning',
);

export const TaskStatusAdapter = byteCode<TaskStatus>(
  3,
  ['pending', 'inProgress', 'completed', 'onHold', 'cancelled', 'delayed'],
  'pending',
);

export const TaskPriorityAdapter = byteCode<TaskPriority>(4, ['low', 'medium', 'high', 'critical'], 'medium');

export const DependencyTypeAdapter = byteCode<DependencyType>(
  5,
  ['finishToStart', 'startToStart', 'finishToFinish', 'startToFinish'],
  'finishToStart',
);

/** The codes registered at start-up, in registration order (type id 1 is not assigned). */
export const enumCodes: readonly EnumCode[] = [
  UserLevelAdapter,
  ProjectStatusAdapter,
  TaskStatusAdapter,
  TaskPriorityAdapter,
  DependencyTypeAdapter,
];

/** Codes by type id; the embedded store records the type id beside each value it writes with a code. */
export class EnumCodeRegistry {
  private readonly codes = new Map<number, EnumCode>();

  isRegistered(typeId: number): boolean {
    return this.codes.has(typeId);
  }

  /** A code already held under the same type id stays; codes are never removed. */
  register(code: EnumCode): void {
    if (!this.codes.has(code.typeId)) this.codes.set(code.typeId, code);
  }

  encode(typeId: number, value: string, sink: ByteSink): void {
    this.codeFor(typeId).write(sink, value);
  }

  decode(typeId: number, source: ByteSource): string {
    return this.codeFor(typeId).read(source);
  }

  private codeFor(typeId: number): EnumCode {
    const code = this.codes.get(typeId);
    if (code === undefined) throw new RangeError(`Sin código registrado para el tipo ${typeId}`);
    return code;
  }
}

/** Start-up registration; running it again in the same process changes nothing. */
export function registerEnumCodes(registry: EnumCodeRegistry): void {
  for (const code of enumCodes) registry.register(code);
}
