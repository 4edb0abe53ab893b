/*
 * Defines the two request bodies for supplier quotation orders: a single order for one project,
 * and a batch that splits a project's resources into groups. Both take their resource lines from
 * the same array schema, so a line obeys the same limits either way. Their key styles differ,
 * projectId in the single order and project_id in the batch, so one body can't stand in for the
 * other.
 */
import { labelled } from './field_labels.js';
import { tzOffset, uuid } from './schema_pieces.js';

/** What the supplier-order screens call each field. */
export const supplierOrderLabels = {
  resourceName: 'Recurso',
  resourceType: 'Tipo de recurso',
  quantity: 'Cantidad',
  unit: 'Unidad',
  projectName: 'Proyecto',
  clientName: 'Cliente',
  taskName: 'Tarea',
  taskDescription: 'Descripción de la tarea',
  tracking: 'Seguimiento',
  description: 'Descripción',
  supplierInstructions: 'Instrucciones para el proveedor',
  projectId: 'Proyecto',
  resources: 'Recursos',
  tz_offset: 'Zona horaria',
  project_id: 'Proyecto',
  project_name: 'Proyecto',
  groups: 'Grupos',
  group_name: 'Nombre del grupo',
} as const;

/**
 * Null is refused here, but an empty string passes because no minimum length is set; group_name
 * therefore spells out its own schema with minLength 1.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/**
 * The cap of 500 lines applies to each use, so a batch of 50 groups may hold 25,000 lines in
 * total. No minimum is set: the list must be present but may be empty, and a quantity of 0 passes.
 */
const orderResources = {
  type: 'array',
  maxItems: 500,
  items: {
    type: 'object',
    properties: labelled(
      {
        resourceName: text(300),
        resourceType: text(50),
        quantity: { type: 'number', minimum: 0, maximum: 1e12 },
        unit: text(50),
      },
      supplierOrderLabels,
    ),
    required: ['resourceName', 'quantity'],
  },
} as const;

/** One quotation order to a supplier, for some of a project's resources. */
export const supplierOrderPdfSchema = {
  type: 'object',
  properties: labelled(
    {
      projectName: text(300),
      clientName: text(300),
      taskName: text(300),
      taskDescription: text(4000),
      tracking: text(200),
      description: text(1000),
      supplierInstructions: text(4000),
      projectId: uuid,
      resources: orderResources,
      tz_offset: tzOffset,
    },
    supplierOrderLabels,
  ),
  required: ['projectId', 'resources'],
} as const;

/** One quotation order per group of a project's resources. */
export const supplierOrdersSchema = {
  type: 'object',
  properties: labelled(
    {
      project_id: uuid,
      project_name: text(300),
      groups: {
        type: 'array',
        minItems: 1,
        maxItems: 50,
        items: {
          type: 'object',
          properties: labelled(
            {
              group_name: { type: 'string', minLength: 1, maxLength: 200 },
              description: text(1000),
              resources: orderResources,
            },
            supplierOrderLabels,
          ),
          required: ['group_name', 'resources'],
        },
      },
      tz_offset: tzOffset,
    },
    supplierOrderLabels,
  ),
  required: ['project_id', 'groups'],
} as const;
