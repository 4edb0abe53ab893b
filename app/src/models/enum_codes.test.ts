/*
 * Pins the stored byte of each enumeration value and the behaviour of the registry that finds a
 * code by type id. The tables repeat the bytes as literals, so reordering a list in the code under
 * test fails here instead of changing how stored data is read. One block runs the same checks over
 * every table; the other sends values through the registry, using an in-memory stream as both
 * output and input.
 */
import { describe, expect, it } from 'vitest';
import {
  type ByteSink,
  type ByteSource,
  DependencyTypeAdapter,
  type EnumCode,
  EnumCodeRegistry,
  enumCodes,
  ProjectStatusAdapter,
  registerEnumCodes,
  TaskPriorityAdapter,
  TaskStatusAdapter,
  UserLevelAdapter,
} from './enum_codes';
import { projectStatusValues } from './project';
import { taskPriorityValues, taskStatusValues } from './task';
import { dependencyTypeValues } from './task_dependency';
import { userLevelValues } from './user';

/** A stand-in for the store's byte stream, failing like it when read past its end. */
class Bytes implements ByteSink, ByteSource {
  readonly bytes: number[];
  /**
   * Read position, independent of writing: bytes appended later are read after those already
   * there.
   */
  private pos = 0;

  constructor(bytes: number[] = []) {
    this.bytes = bytes;
  }

  writeByte(byte: number): void {
    this.bytes.push(byte);
  }

  readByte(): number {
    if (this.pos >= this.bytes.length) throw new RangeError('fin de los datos');
    return this.bytes[this.pos++];
  }
}

function written(code: EnumCode, value: string): number[] {
  const out = new Bytes();
  code.write(out, value);
  return out.bytes;
}

function readByte(code: EnumCode, byte: number): string {
  return code.read(new Bytes([byte]));
}

/**
 * Each row gives the name, code, type id, declared values, byte of each value and fallback. Codes
 * are held as EnumCode over plain strings, so the compiler accepts any text as a value to write.
 */
const tables: [string, EnumCode, number, readonly string[], Record<string, number>, string][] = [
  [
    'UserLevel',
    UserLevelAdapter,
    0,
    userLevelValues,
    { administrator: 0, director: 1, teamLead: 2, projectLeader: 3, collaborator: 4, finance: 5, hr: 6 },
    'collaborator',
  ],
  [
    'ProjectStatus',
    ProjectStatusAdapter,
    2,
    projectStatusValues,
    {
      planning: 0,
      inProgress: 1,
      onHold: 2,
      completed: 3,
      cancelled: 4,
      quote: 5,
      finalized: 6,
      approved: 7,
    },
    'planning',
  ],
  [
    'TaskStatus',
    TaskStatusAdapter,
    3,
    taskStatusValues,
    { pending: 0, inProgress: 1, completed: 2, onHold: 3, cancelled: 4, delayed: 5 },
    'pending',
  ],
  [
    'TaskPriority',
    TaskPriorityAdapter,
    4,
    taskPriorityValues,
    { low: 0, medium: 1, high: 2, critical: 3 },
    'medium',
  ],
  [
    'DependencyType',
    DependencyTypeAdapter,
    5,
    dependencyTypeValues,
    { finishToStart: 0, startToStart: 1, finishToFinish: 2, startToFinish: 3 },
    'finishToStart',
  ],
];

describe.each(tables)('%s code', (_name, code, typeId, values, bytes, fallback) => {
  it(`has type id ${typeId}`, () => {
    expect(code.typeId).toBe(typeId);
  });

  it('gives every value of the enumeration a byte', () => {
    // Sorting both sides compares the sets without regard to declaration order; a value added to
    // the enumeration without a byte fails here. The spread copies the list because sort works in
    // place.
    expect([...values].sort()).toEqual(Object.keys(bytes).sort());
  });

  it.each(Object.entries(bytes))('writes %s as the single byte %i and reads it back', (value, byte) => {
    expect(written(code, value)).toEqual([byte]);
    expect(readByte(code, byte)).toBe(value);
  });

  // The table's length is the first byte with no value, for instance 7 for UserLevel, whose bytes
  // end at 6.
  const unknown = [Object.keys(bytes).length, 8, 100, 255];
  it.each(unknown)(`reads the unknown byte %i as ${fallback}`, (byte) => {
    expect(readByte(code, byte)).toBe(fallback);
  });

  it('reads exactly one byte and fails on an empty input', () => {
    const input = new Bytes([1, 7]);
    code.read(input);
    // Getting 7 shows that the code consumed the 1 and nothing more. On an empty source the
    // stream's error must come through; the fallback covers unknown bytes only.
    expect(input.readByte()).toBe(7);
    expect(() => code.read(new Bytes())).toThrow(RangeError);
  });

  it('refuses a value that is not of the enumeration', () => {
    expect(() => written(code, 'noSuchValue')).toThrow(TypeError);
  });
});

describe('EnumCodeRegistry', () => {
  it('registers the five codes under ids 0 and 2 to 5, leaving 1 free', () => {
    const registry = new EnumCodeRegistry();
    registerEnumCodes(registry);
    expect([0, 1, 2, 3, 4, 5].map((id) => registry.isRegistered(id))).toEqual([
      true,
      false,
      true,
      true,
      true,
      true,
    ]);
    expect(enumCodes.map((c) => c.typeId)).toEqual([0, 2, 3, 4, 5]);
  });

  it('encodes and decodes through the code of the type id', () => {
    const registry = new EnumCodeRegistry();
    registerEnumCodes(registry);
    const out = new Bytes();
    registry.encode(2, 'quote', out);
    registry.encode(3, 'delayed', out);
    // Both values are stored as 5, quote in one table and delayed in the other, so only the type
    // id tells them apart on reading.
    expect(out.bytes).toEqual([5, 5]);
    expect(registry.decode(2, out)).toBe('quote');
    expect(registry.decode(3, out)).toBe('delayed');
  });

  it('fails for a type id without a code', () => {
    const registry = new EnumCodeRegistry();
    expect(() => registry.encode(1, 'x', new Bytes())).toThrow(RangeError);
    // The source holds a byte on purpose: an empty one would throw a RangeError too and hide
    // whether the lookup failed.
    expect(() => registry.decode(0, new Bytes([0]))).toThrow(RangeError);
  });

  it('keeps the code first registered under an id and registers the others', () => {
    const registry = new EnumCodeRegistry();
    const other: EnumCode = { typeId: 3, write: (sink) => sink.writeByte(99), read: () => 'other' };
    // Takes id 3 first. Registration must skip that id yet go on to 4 and 5, and a second run must
    // not replace anything, so byte 0 still reads as other and not as pending.
    registry.register(other);
    registerEnumCodes(registry);
    registerEnumCodes(registry);
    expect(registry.decode(3, new Bytes([0]))).toBe('other');
    expect(registry.decode(0, new Bytes([4]))).toBe('collaborator');
    expect([0, 2, 4, 5].every((id) => registry.isRegistered(id))).toBe(true);
  });
});
