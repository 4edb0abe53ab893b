/*
 * Pins down how catalogue resources are built, written to maps and read back. The general reader
 * is forgiving: it fills in missing keys and yields a plain `Resource` whatever the type says. The
 * subclass readers demand their base keys, fix their own type and ignore several keys the general
 * reader accepts. Both throw `ReadError` when a strict field holds the wrong kind of value. The
 * clock is pinned so that default dates can be compared, and the shared sample maps are spread
 * into new objects before a test changes them.
 */
import { describe, expect, it } from 'vitest';
import { pinClockEachTest } from '../test_support/pinned_clock';
import { DateTime } from './date_time';
import { type JsonMap, ReadError } from './read_rules';
import {
  MaterialResource,
  PersonnelResource,
  Resource,
  ResourceType,
  resourceTypeValues,
  SubcontractedResource,
  ToolResource,
} from './resource';

/**
 * Three different instants, so a reader that swaps the dates or falls back to the current time
 * gives a visibly wrong result.
 */
const now = DateTime.local(2024, 3, 10, 9, 15);
const created = DateTime.local(2023, 11, 5, 8, 0);
const updated = DateTime.local(2024, 1, 20, 17, 30);

pinClockEachTest(now.toDate());

/** The base keys every subclass reader requires. */
const subclassBase: JsonMap = {
  id: 'r1',
  name: 'Cemento',
  code: 'CEM-01',
  description: 'Saco de 50 kg',
  unitCost: 150.0,
  unit: 'saco',
  createdAt: created.ms,
  updatedAt: updated.ms,
};

/**
 * The further keys a subcontract must have. The delivery date is not among them, because that
 * reader accepts a map without it.
 */
const contractKeys: JsonMap = {
  contractNumber: 'C-7',
  contractDate: created.ms,
  contractAmount: 12000.5,
  paymentTerms: '30 días',
  deliveryTerms: 'En obra',
};

describe('ResourceType', () => {
  it('lists the five kinds in declaration order', () => {
    // Compares the whole array, so adding, removing or moving a kind fails here.
    expect(resourceTypeValues).toEqual(['material', 'personnel', 'tool', 'subcontracted', 'service']);
  });
});

describe('Resource constructor', () => {
  it('takes the defaults: cost per hour from the unit cost, active, available, empty category', () => {
    const r = new Resource({
      name: 'Arena',
      code: 'AR',
      type: ResourceType.material,
      description: '',
      unitCost: 42.5,
      unit: 'm3',
    });
    expect(r.id).toMatch(/^local_\d+$/);
    // No hourly cost was given, so it takes the unit cost of 42.5.
    expect(r.costPerHour).toBe(42.5);
    expect(r).toMatchObject({ isActive: true, isAvailable: true, category: '', specifications: {} });
    // Compares the instant with `equals`, because the default date is not expected to be the same
    // object as `now`.
    expect(r.createdAt.equals(now)).toBe(true);
    expect(r.updatedAt.equals(now)).toBe(true);
  });

  it('keeps updatedAt settable on an existing record', () => {
    const r = new Resource({
      name: 'a',
      code: 'b',
      type: ResourceType.tool,
      description: '',
      unitCost: 1,
      unit: 'pza',
      updatedAt: updated,
    });
    r.updatedAt = now;
    expect(r.updatedAt).toBe(now);
  });
});

describe('Resource.fromMap', () => {
  // No key is required by the general reader: even an empty map gives a usable resource with a
  // local id and the current time.
  it('reads an empty map with every default', () => {
    const r = Resource.fromMap({});
    expect(r).toBeInstanceOf(Resource);
    expect(r.id).toMatch(/^local_\d+$/);
    expect(r).toMatchObject({
      name: '',
      code: '',
      description: '',
      unit: '',
      category: '',
      type: 'material',
      unitCost: 0,
      costPerHour: 0,
      isActive: true,
      isAvailable: true,
      minStock: undefined,
      providerId: undefined,
      providerName: undefined,
      specifications: {},
    });
    expect(r.createdAt.equals(now)).toBe(true);
    expect(r.updatedAt.equals(now)).toBe(true);
  });

  // Just the exact lower-case name counts. Other casing, a prefixed name, a number or null falls
  // back to 'material' instead of throwing.
  it.each([
    ['service', 'service'],
    ['tool', 'tool'],
    ['Tool', 'material'],
    ['ResourceType.tool', 'material'],
    [3, 'material'],
    [null, 'material'],
  ] as const)('type %j reads as %s', (type, expected) => {
    expect(Resource.fromMap({ type }).type).toBe(expected);
  });

  // A null counts as absent, so the search moves on to `min_stock`. Any other value ends the
  // search: with 'x' under `minStock`, the 9 under `min_stock` is not used and the result is
  // undefined.
  it.each<[string, JsonMap, number | undefined]>([
    ['minStock null falls to min_stock', { minStock: null, min_stock: '12.5' }, 12.5],
    ['min_stock text that does not parse', { min_stock: 'doce' }, undefined],
    ['minStock flag', { minStock: true }, undefined],
    ['minStock number', { minStock: 4 }, 4],
    ['first present key wins even when unreadable', { minStock: 'x', min_stock: 9 }, undefined],
  ])('minimum stock: %s', (_, map, expected) => {
    expect(Resource.fromMap(map).minStock).toBe(expected);
  });

  it('takes the cost per hour when given, else the unit cost', () => {
    expect(Resource.fromMap({ unitCost: 50, costPerHour: 80 }).costPerHour).toBe(80);
    expect(Resource.fromMap({ unitCost: 50 }).costPerHour).toBe(50);
  });

  // The map has all that a subcontract needs, yet the result is a plain resource. The stored false
  // for availability is not read either, so the flag comes back as true.
  it('never builds a subclass and ignores isAvailable', () => {
    const r = Resource.fromMap({
      ...subclassBase,
      ...contractKeys,
      type: 'subcontracted',
      isAvailable: false,
    });
    expect(r).not.toBeInstanceOf(SubcontractedResource);
    expect(r.isAvailable).toBe(true);
  });

  // Unlike the minimum stock, these fields do not tolerate a wrong kind of value. Dates must be
  // whole milliseconds within the range a JavaScript date can hold, which ends at 8.64e15, so one
  // more is rejected.
  it.each<[string, JsonMap]>([
    ['unit cost as text', { unitCost: '100' }],
    ['name as number', { name: 5 }],
    ['active flag as text', { isActive: 'true' }],
    ['specifications not a map', { specifications: 'a=b' }],
    ['a specification value that is not text', { specifications: { color: 3 } }],
    ['created date as numeric text', { createdAt: '1700000000000' }],
    ['created date as real number', { createdAt: 1.5 }],
    ['milliseconds out of range', { updatedAt: 8.64e15 + 1 }],
    ['provider id as number', { providerId: 7 }],
    ['cost per hour as text', { costPerHour: '80' }],
  ])('fails on %s', (_, map) => {
    expect(() => Resource.fromMap(map)).toThrow(ReadError);
  });
});

describe('Resource.toMap', () => {
  // Uses values that differ from the defaults, such as inactive, and 80 per hour against a unit
  // cost of 50. A key lost on the way would then come back as a default and break the round trip.
  const resource = new Resource({
    id: 'r9',
    name: 'Andamio',
    code: 'AND',
    type: ResourceType.tool,
    description: 'Tramo de 2 m',
    unitCost: 50,
    unit: 'pza',
    isActive: false,
    costPerHour: 80,
    category: 'Equipo',
    minStock: 3,
    providerId: 'p1',
    providerName: 'Renta Sur',
    specifications: { altura: '2 m' },
    createdAt: created,
    updatedAt: updated,
  });

  it('writes the catalogue keys in order, dates as milliseconds, the type by name', () => {
    const map = resource.toMap();
    // `Object.keys` returns text keys in insertion order, so this fixes the order of writing as
    // well as the exact set. Availability is not among the written keys.
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'code',
      'type',
      'description',
      'unitCost',
      'unit',
      'isActive',
      'minStock',
      'providerId',
      'providerName',
      'createdAt',
      'updatedAt',
      'costPerHour',
      'category',
      'specifications',
    ]);
    expect(map).toMatchObject({ type: 'tool', createdAt: created.ms, updatedAt: updated.ms });
  });

  // Null keeps the key in the map, and the general reader turns it back into an absent value.
  it('writes absent optional values as null', () => {
    const map = new Resource({
      name: 'a',
      code: '',
      type: 'service',
      description: '',
      unitCost: 0,
      unit: '',
    }).toMap();
    expect(map).toMatchObject({ minStock: null, providerId: null, providerName: null });
  });

  it('keeps category, cost per hour and specifications through the device copy', () => {
    // `toStrictEqual` also compares the class and tells undefined fields from missing ones, which
    // `toEqual` would let pass.
    expect(Resource.fromMap(resource.toMap())).toStrictEqual(resource);
  });

  it('does not share the specifications map with the written map', () => {
    // Changes the written map and then looks at the resource. If `toMap` handed out its own
    // specifications object, the height would now read '3 m' there too.
    const map = resource.toMap();
    (map['specifications'] as JsonMap)['altura'] = '3 m';
    expect(resource.specifications['altura']).toBe('2 m');
  });
});

describe('subclass readers', () => {
  // Each row holds a name, a reader and the extra keys that reader needs for a valid map, so the
  // shared cases below can run on all four.
  const readers = [
    ['MaterialResource', (m: JsonMap) => MaterialResource.fromMap(m), {}],
    ['PersonnelResource', (m: JsonMap) => PersonnelResource.fromMap(m), {}],
    ['ToolResource', (m: JsonMap) => ToolResource.fromMap(m), {}],
    ['SubcontractedResource', (m: JsonMap) => SubcontractedResource.fromMap(m), contractKeys],
  ] as const;

  describe.each(readers)('%s.fromMap', (_, read, extra) => {
    // Removes one key at a time from an otherwise valid map, so the error can come from that key
    // alone. `unit` is left out of this list because `PersonnelResource` does not need it; it has
    // its own case below.
    it.each(['name', 'code', 'description', 'unitCost', 'createdAt', 'updatedAt'])('requires %s', (key) => {
      const map: JsonMap = { ...subclassBase, ...extra };
      delete map[key];
      expect(() => read(map)).toThrow(ReadError);
    });

    it('fails on a unit cost given as text', () => {
      expect(() => read({ ...subclassBase, ...extra, unitCost: '150' })).toThrow(ReadError);
    });

    // Not applicable in JavaScript: the stored whole 150 and the real 150.0 are one value,
    // so the "150 fails, 150.0 reads" case of the stored real rule reads both.
    it('reads a unit cost written without fraction', () => {
      expect(read({ ...subclassBase, ...extra, unitCost: 150 }).unitCost).toBe(150);
    });

    // The hourly cost of 150 comes from the unit cost, not from the 999 in the map. These values
    // therefore do not survive a subclass reader, although the general one keeps them.
    it('ignores type, category, cost per hour and specifications', () => {
      const r = read({
        ...subclassBase,
        ...extra,
        type: 'service',
        category: 'X',
        costPerHour: 999,
        specifications: { a: 'b' },
      });
      expect(r.type).not.toBe('service');
      expect(r).toMatchObject({ category: '', costPerHour: 150, specifications: {}, isAvailable: true });
    });

    // `name` and the other base keys are required, but these two may be missing.
    it('defaults isActive to true and a missing id to a local one', () => {
      const map: JsonMap = { ...subclassBase, ...extra };
      delete map['id'];
      const r = read(map);
      expect(r.isActive).toBe(true);
      expect(r.id).toMatch(/^local_\d+$/);
    });
  });

  it.each(['MaterialResource', 'ToolResource', 'SubcontractedResource'] as const)(
    '%s requires unit',
    (name) => {
      // Includes the contract keys for all three readers, so that for the subcontract too the unit
      // is the one thing missing.
      const map: JsonMap = { ...subclassBase, ...contractKeys };
      delete map['unit'];
      const read = readers.find(([n]) => n === name)![1];
      expect(() => read(map)).toThrow(ReadError);
    },
  );

  // The unit is fixed for personnel: a map without it still reads, and a stored 'jornada' is
  // ignored.
  it('PersonnelResource does not read unit and always has "hora"', () => {
    const base: JsonMap = { ...subclassBase };
    delete base['unit'];
    expect(PersonnelResource.fromMap(base).unit).toBe('hora');
    expect(PersonnelResource.fromMap({ ...subclassBase, unit: 'jornada' }).unit).toBe('hora');
  });

  // The readers are passed as bare functions, so each `fromMap` has to work without `this`.
  it.each([
    ['MaterialResource', MaterialResource.fromMap, 'material'],
    ['PersonnelResource', PersonnelResource.fromMap, 'personnel'],
    ['ToolResource', ToolResource.fromMap, 'tool'],
    ['SubcontractedResource', SubcontractedResource.fromMap, 'subcontracted'],
  ] as const)('%s fixes its type', (_, read, type) => {
    // The map claims to be a service, which shows that the type comes from the class and not from
    // the stored text.
    expect(read({ ...subclassBase, ...contractKeys, type: 'service' }).type).toBe(type);
  });

  it.each(Object.keys(contractKeys))('SubcontractedResource requires %s', (key) => {
    const map: JsonMap = { ...subclassBase, ...contractKeys };
    delete map[key];
    expect(() => SubcontractedResource.fromMap(map)).toThrow(ReadError);
  });

  // The type text alone is not enough. A plain `Resource` marked as subcontracted writes no
  // contract keys, so such a map has to go to the general reader.
  it('a plain subcontracted resource map lacks the contract keys', () => {
    const plain = new Resource({
      name: 'Pintura',
      code: 'PIN',
      type: ResourceType.subcontracted,
      description: '',
      unitCost: 10,
      unit: 'm2',
    }).toMap();
    expect(() => SubcontractedResource.fromMap(plain)).toThrow(ReadError);
  });

  // Stock counts and reorder points are strict, in contrast to the minimum stock: 2.5 is refused
  // because a whole number is expected, and the text '4' is not converted. Dates must be
  // milliseconds, not ISO text.
  it.each<[string, JsonMap]>([
    ['current stock as real', { currentStock: 2.5 }],
    ['reorder point as text', { reorderPoint: '4' }],
    ['supplier as number', { supplier: 3 }],
    ['delivery date as ISO text', { estimatedDeliveryDate: '2024-03-05' }],
  ])('MaterialResource fails on %s', (_, extra) => {
    expect(() => MaterialResource.fromMap({ ...subclassBase, ...extra })).toThrow(ReadError);
  });

  // Surrounding spaces are accepted, so ' 7.5 ' gives 7.5, while text that is not a number gives
  // undefined instead of an error.
  it('MaterialResource reads min_stock under the tolerant number rule', () => {
    expect(MaterialResource.fromMap({ ...subclassBase, min_stock: ' 7.5 ' }).minStock).toBe(7.5);
    expect(MaterialResource.fromMap({ ...subclassBase, minStock: 'no' }).minStock).toBeUndefined();
  });

  // Differs from the general reader, which leaves an absent supplier undefined.
  it('SubcontractedResource reads an absent supplier id and name as empty text', () => {
    const r = SubcontractedResource.fromMap({ ...subclassBase, ...contractKeys });
    expect(r.providerId).toBe('');
    expect(r.providerName).toBe('');
  });
});

describe('subclass round trips', () => {
  // Leaves out the unit, which every class but `PersonnelResource` is given in its own row. It is
  // inactive so that a reader falling back to the default of true would be caught.
  const base = {
    id: 'r1',
    name: 'n',
    code: 'c',
    description: 'd',
    unitCost: 150,
    isActive: false,
    createdAt: created,
    updatedAt: updated,
  };

  // Covers each subclass with its own fields filled in, plus a material with none of its optional
  // ones, to show that absent values also come back absent.
  it.each([
    [
      'MaterialResource',
      new MaterialResource({
        ...base,
        unit: 'kg',
        minStock: 2.5,
        supplier: 'Cemex',
        currentStock: 10,
        reorderPoint: 4,
        estimatedDeliveryDate: now,
      }),
      (m: JsonMap) => MaterialResource.fromMap(m),
    ],
    [
      'MaterialResource without optionals',
      new MaterialResource({ ...base, unit: 'kg' }),
      (m: JsonMap) => MaterialResource.fromMap(m),
    ],
    [
      'PersonnelResource',
      new PersonnelResource({ ...base, specialization: 'Soldador', skills: 'TIG', hourlyRate: 95.5 }),
      (m: JsonMap) => PersonnelResource.fromMap(m),
    ],
    [
      'ToolResource',
      new ToolResource({
        ...base,
        unit: 'pza',
        brand: 'Makita',
        model: 'HR2470',
        serialNumber: 'SN1',
        lastMaintenance: created,
        nextMaintenance: now,
        dailyRate: 300,
      }),
      (m: JsonMap) => ToolResource.fromMap(m),
    ],
    [
      'SubcontractedResource',
      new SubcontractedResource({
        ...base,
        unit: 'obra',
        providerId: 'p1',
        providerName: 'Sub SA',
        contractNumber: 'C-1',
        contractDate: created,
        deliveryDate: now,
        contractAmount: 5000,
        paymentTerms: 'contado',
        deliveryTerms: 'obra',
      }),
      (m: JsonMap) => SubcontractedResource.fromMap(m),
    ],
  ] as const)('%s reads back equal', (_, resource, read) => {
    // The comparison is strict, so the reader must return the same subclass with the same fields,
    // not just a matching map.
    expect(read(resource.toMap())).toStrictEqual(resource);
  });

  // Kept apart from the table above because it checks just the two supplier fields, which come
  // back as empty texts when no supplier was given.
  it('a subcontract without supplier comes back with empty supplier texts', () => {
    const r = new SubcontractedResource({
      ...base,
      unit: 'obra',
      contractNumber: 'C-1',
      contractDate: created,
      contractAmount: 5000,
      paymentTerms: 'p',
      deliveryTerms: 'd',
    });
    const back = SubcontractedResource.fromMap(r.toMap());
    expect(back.providerId).toBe('');
    expect(back.providerName).toBe('');
  });

  it('MaterialResource writes minStock once, in the base place', () => {
    const keys = Object.keys(new MaterialResource({ ...base, unit: 'kg', minStock: 1 }).toMap());
    // Index 8 is the ninth key, right after `isActive`, the same place the base class gives it.
    // The subclass adds its own four keys at the end.
    expect(keys.indexOf('minStock')).toBe(8);
    expect(keys.filter((k) => k === 'minStock')).toHaveLength(1);
    expect(keys.slice(-4)).toEqual(['supplier', 'currentStock', 'reorderPoint', 'estimatedDeliveryDate']);
  });

  // The general reader keeps the type but drops what belongs to the subclass, such as the brand.
  // To get the tool fields back, a caller has to choose `ToolResource.fromMap`.
  it('a tool read back by the general reader is a plain resource of type tool', () => {
    const tool = new ToolResource({ ...base, unit: 'pza', brand: 'Makita', dailyRate: 300 });
    const plain = Resource.fromMap(tool.toMap());
    expect(plain).not.toBeInstanceOf(ToolResource);
    expect(plain.type).toBe('tool');
    expect(plain).not.toHaveProperty('brand');
  });
});
