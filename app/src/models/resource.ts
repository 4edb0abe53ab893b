import type { Received, ResourceAnswer } from '@tarvela/wire';
import { DateTime } from './date_time';
import { newLocalId } from './local_id';
import {
  firstPresent,
  type JsonMap,
  millis,
  optMillis,
  optStoredMillisDate,
  optStoredNumber,
  optStoredReal,
  optStoredText,
  optStoredWhole,
  ReadError,
  readEnum,
  readOptNumber,
  storedFlag,
  storedMap,
  storedMillisDate,
  storedNumber,
  storedReal,
  storedText,
} from './read_rules';

export const ResourceType = {
  material: 'material',
  personnel: 'personnel',
  tool: 'tool',
  subcontracted: 'subcontracted',
  service: 'service',
} as const;
export type ResourceType = (typeof ResourceType)[keyof typeof ResourceType];
export const resourceTypeValues = Object.values(ResourceType);

export interface ResourceFields {
  id?: string;
  name: string;
  code: string;
  type: ResourceType;
  description: string;
  unitCost: number;
  unit: string;
  isActive?: boolean;
  isAvailable?: boolean;
  costPerHour?: number;
  category?: string;
  minStock?: number;
  providerId?: string;
  providerName?: string;
  specifications?: Record<string, string>;
  createdAt?: DateTime;
  updatedAt?: DateTime;
}

/** A catalogue resource; the subclasses below add the fields of one kind each. */
export class Resource {
  readonly id: string;
  readonly name: string;
  readonly code: string;
  readonly type: ResourceType;
  readonly description: string;
  readonly unitCost: number;
  readonly unit: string;
  readonly isActive: boolean;
  readonly isAvailable: boolean;
  readonly costPerHour: number;
  readonly category: string;
  readonly minStock: number | undefined;
  readonly providerId: string | undefined;
  readonly providerName: string | undefined;
  readonly specifications: Record<string, string>;
  readonly createdAt: DateTime;
  /** Editors stamp an existing record in place. */
  updatedAt: DateTime;

  constructor(f: ResourceFields) {
    this.id = f.id ?? newLocalId();
    this.name = f.name;
    this.code = f.code;
    this.type = f.type;
    this.description = f.description;
    this.unitCost = f.unitCost;
    this.unit = f.unit;
    this.isActive = f.isActive ?? true;
    this.isAvailable = f.isAvailable ?? true;
    this.costPerHour = f.costPerHour ?? f.unitCost;
    this.category = f.category ?? '';
    this.minStock = f.minStock;
    this.providerId = f.providerId;
    this.providerName = f.providerName;
    this.specifications = f.specifications ?? {};
    this.createdAt = f.createdAt ?? DateTime.now();
    this.updatedAt = f.updatedAt ?? DateTime.now();
  }

  /** The general reader of the device copy: always a plain resource, whatever its type. */
  static fromMap(map: Received<ResourceAnswer>): Resource {
    const unitCost = storedNumber(map['unitCost'], 'unitCost', 0);
    return new Resource({
      id: optStoredText(map['id'], 'id'),
      name: storedText(map['name'], 'name', ''),
      code: storedText(map['code'], 'code', ''),
      type: readEnum(resourceTypeValues, map['type'], ResourceType.material),
      description: storedText(map['description'], 'description', ''),
      unitCost,
      unit: storedText(map['unit'], 'unit', ''),
      isActive: storedFlag(map['isActive'], 'isActive', true),
      category: storedText(map['category'], 'category', ''),
      minStock: readMinStock(map),
      costPerHour: optStoredNumber(map['costPerHour'], 'costPerHour') ?? unitCost,
      providerId: optStoredText(map['providerId'], 'providerId'),
      providerName: optStoredText(map['providerName'], 'providerName'),
      specifications: readSpecifications(map['specifications']),
      createdAt: optStoredMillisDate(map['createdAt'], 'createdAt') ?? DateTime.now(),
      updatedAt: optStoredMillisDate(map['updatedAt'], 'updatedAt') ?? DateTime.now(),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      type: this.type,
      description: this.description,
      unitCost: this.unitCost,
      unit: this.unit,
      isActive: this.isActive,
      minStock: this.minStock ?? null,
      providerId: this.providerId ?? null,
      providerName: this.providerName ?? null,
      createdAt: millis(this.createdAt),
      updatedAt: millis(this.updatedAt),
      // The reader takes these back; without them the device copy would lose them on every save.
      costPerHour: this.costPerHour,
      category: this.category,
      specifications: { ...this.specifications },
    };
  }
}

function readMinStock(map: JsonMap): number | undefined {
  return readOptNumber(firstPresent(map, ['minStock', 'min_stock']));
}

function readSpecifications(v: unknown): Record<string, string> {
  const entries = storedMap(v, 'specifications', {});
  const specs: Record<string, string> = {};
  for (const [key, value] of Object.entries(entries)) {
    if (typeof value !== 'string') throw new ReadError(`specifications.${key}: se esperaba un texto`);
    specs[key] = value;
  }
  return specs;
}

/** Base fields every subclass reader takes, all but the unit required. */
function readSubclassBase(map: JsonMap) {
  return {
    id: optStoredText(map['id'], 'id'),
    name: storedText(map['name'], 'name'),
    code: storedText(map['code'], 'code'),
    description: storedText(map['description'], 'description'),
    unitCost: storedReal(map['unitCost'], 'unitCost'),
    isActive: storedFlag(map['isActive'], 'isActive', true),
    createdAt: storedMillisDate(map['createdAt'], 'createdAt'),
    updatedAt: storedMillisDate(map['updatedAt'], 'updatedAt'),
  };
}

type BaseKeys = 'id' | 'name' | 'code' | 'description' | 'unitCost' | 'isActive' | 'createdAt' | 'updatedAt';

export type MaterialResourceFields = Pick<ResourceFields, BaseKeys | 'unit' | 'minStock'> & {
  supplier?: string;
  currentStock?: number;
  reorderPoint?: number;
  estimatedDeliveryDate?: DateTime;
};

export class MaterialResource extends Resource {
  readonly supplier: string | undefined;
  readonly currentStock: number | undefined;
  readonly reorderPoint: number | undefined;
  readonly estimatedDeliveryDate: DateTime | undefined;

  constructor(f: MaterialResourceFields) {
    super({ ...pickBase(f), unit: f.unit, minStock: f.minStock, type: ResourceType.material });
    this.supplier = f.supplier;
    this.currentStock = f.currentStock;
    this.reorderPoint = f.reorderPoint;
    this.estimatedDeliveryDate = f.estimatedDeliveryDate;
  }

  static override fromMap(map: JsonMap): MaterialResource {
    return new MaterialResource({
      ...readSubclassBase(map),
      unit: storedText(map['unit'], 'unit'),
      supplier: optStoredText(map['supplier'], 'supplier'),
      minStock: readMinStock(map),
      currentStock: optStoredWhole(map['currentStock'], 'currentStock'),
      reorderPoint: optStoredWhole(map['reorderPoint'], 'reorderPoint'),
      estimatedDeliveryDate: optStoredMillisDate(map['estimatedDeliveryDate'], 'estimatedDeliveryDate'),
    });
  }

  override toMap(): JsonMap {
    const map = super.toMap();
    map['supplier'] = this.supplier ?? null;
    map['minStock'] = this.minStock ?? null;
    map['currentStock'] = this.currentStock ?? null;
    map['reorderPoint'] = this.reorderPoint ?? null;
    map['estimatedDeliveryDate'] = optMillis(this.estimatedDeliveryDate);
    return map;
  }
}

export type PersonnelResourceFields = Pick<ResourceFields, BaseKeys> & {
  specialization?: string;
  skills?: string;
  hourlyRate?: number;
};

export class PersonnelResource extends Resource {
  readonly specialization: string | undefined;
  readonly skills: string | undefined;
  readonly hourlyRate: number | undefined;

  constructor(f: PersonnelResourceFields) {
    super({ ...pickBase(f), unit: 'hora', type: ResourceType.personnel });
    this.specialization = f.specialization;
    this.skills = f.skills;
    this.hourlyRate = f.hourlyRate;
  }

  static override fromMap(map: JsonMap): PersonnelResource {
    return new PersonnelResource({
      ...readSubclassBase(map),
      specialization: optStoredText(map['specialization'], 'specialization'),
      skills: optStoredText(map['skills'], 'skills'),
      hourlyRate: optStoredReal(map['hourlyRate'], 'hourlyRate'),
    });
  }

  override toMap(): JsonMap {
    const map = super.toMap();
    map['specialization'] = this.specialization ?? null;
    map['skills'] = this.skills ?? null;
    map['hourlyRate'] = this.hourlyRate ?? null;
    return map;
  }
}

export type ToolResourceFields = Pick<ResourceFields, BaseKeys | 'unit'> & {
  brand?: string;
  model?: string;
  serialNumber?: string;
  lastMaintenance?: DateTime;
  nextMaintenance?: DateTime;
  dailyRate?: number;
};

export class ToolResource extends Resource {
  readonly brand: string | undefined;
  readonly model: string | undefined;
  readonly serialNumber: string | undefined;
  readonly lastMaintenance: DateTime | undefined;
  readonly nextMaintenance: DateTime | undefined;
  readonly dailyRate: number | undefined;

  constructor(f: ToolResourceFields) {
    super({ ...pickBase(f), unit: f.unit, type: ResourceType.tool });
    this.brand = f.brand;
    this.model = f.model;
    this.serialNumber = f.serialNumber;
    this.lastMaintenance = f.lastMaintenance;
    this.nextMaintenance = f.nextMaintenance;
    this.dailyRate = f.dailyRate;
  }

  static override fromMap(map: JsonMap): ToolResource {
    return new ToolResource({
      ...readSubclassBase(map),
      unit: storedText(map['unit'], 'unit'),
      brand: optStoredText(map['brand'], 'brand'),
      model: optStoredText(map['model'], 'model'),
      serialNumber: optStoredText(map['serialNumber'], 'serialNumber'),
      lastMaintenance: optStoredMillisDate(map['lastMaintenance'], 'lastMaintenance'),
      nextMaintenance: optStoredMillisDate(map['nextMaintenance'], 'nextMaintenance'),
      dailyRate: optStoredReal(map['dailyRate'], 'dailyRate'),
    });
  }

  override toMap(): JsonMap {
    const map = super.toMap();
    map['brand'] = this.brand ?? null;
    map['model'] = this.model ?? null;
    map['serialNumber'] = this.serialNumber ?? null;
    map['lastMaintenance'] = optMillis(this.lastMaintenance);
    map['nextMaintenance'] = optMillis(this.nextMaintenance);
    map['dailyRate'] = this.dailyRate ?? null;
    return map;
  }
}

export type SubcontractedResourceFields = Pick<
  ResourceFields,
  BaseKeys | 'unit' | 'providerId' | 'providerName'
> & {
  contractNumber: string;
  contractDate: DateTime;
  deliveryDate?: DateTime;
  contractAmount: number;
  paymentTerms: string;
  deliveryTerms: string;
};

export class SubcontractedResource extends Resource {
  readonly contractNumber: string;
  readonly contractDate: DateTime;
  readonly deliveryDate: DateTime | undefined;
  readonly contractAmount: number;
  readonly paymentTerms: string;
  readonly deliveryTerms: string;

  constructor(f: SubcontractedResourceFields) {
    super({
      ...pickBase(f),
      unit: f.unit,
      providerId: f.providerId,
      providerName: f.providerName,
      type: ResourceType.subcontracted,
    });
    this.contractNumber = f.contractNumber;
    this.contractDate = f.contractDate;
    this.deliveryDate = f.deliveryDate;
    this.contractAmount = f.contractAmount;
    this.paymentTerms = f.paymentTerms;
    this.deliveryTerms = f.deliveryTerms;
  }

  static override fromMap(map: JsonMap): SubcontractedResource {
    return new SubcontractedResource({
      ...readSubclassBase(map),
      unit: storedText(map['unit'], 'unit'),
      providerId: storedText(map['providerId'], 'providerId', ''),
      providerName: storedText(map['providerName'], 'providerName', ''),
      contractNumber: storedText(map['contractNumber'], 'contractNumber'),
      contractDate: storedMillisDate(map['contractDate'], 'contractDate'),
      deliveryDate: optStoredMillisDate(map['deliveryDate'], 'deliveryDate'),
      contractAmount: storedReal(map['contractAmount'], 'contractAmount'),
      paymentTerms: storedText(map['paymentTerms'], 'paymentTerms'),
      deliveryTerms: storedText(map['deliveryTerms'], 'deliveryTerms'),
    });
  }

  override toMap(): JsonMap {
    const map = super.toMap();
    map['contractNumber'] = this.contractNumber;
    map['contractDate'] = millis(this.contractDate);
    map['deliveryDate'] = optMillis(this.deliveryDate);
    map['contractAmount'] = this.contractAmount;
    map['paymentTerms'] = this.paymentTerms;
    map['deliveryTerms'] = this.deliveryTerms;
    return map;
  }
}

function pickBase(f: Pick<ResourceFields, BaseKeys>): Pick<ResourceFields, BaseKeys> {
  return {
    id: f.id,
    name: f.name,
    code: f.code,
    description: f.description,
    unitCost: f.unitCost,
    isActive: f.isActive,
    createdAt: f.createdAt,
    updatedAt: f.updatedAt,
  };
}

/** A resource the backend never received keeps its device id; stock must not be recorded for it. */
export function reachedBackend(resource: Resource): boolean {
  return !resource.id.startsWith('local_');
}
