import { labelled } from './field_labels.js';

/** What the bug-report form calls each field. */
export const bugReportLabels = {
  title: 'Título',
  description: 'Descripción',
  imageCount: 'Número de imágenes',
  platform: 'Plataforma',
} as const;

export const bugReportSchema = {
  type: 'object',
  properties: labelled(
    {
      title: { type: 'string', maxLength: 200 },
      description: { type: 'string', maxLength: 10000 },
      imageCount: { type: 'integer', minimum: 0, maximum: 1000 },
      platform: { type: 'string', maxLength: 50 },
    },
    bugReportLabels,
  ),
  required: ['description'],
} as const;
