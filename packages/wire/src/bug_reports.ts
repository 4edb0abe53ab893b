/*
 * Gives the schema of a bug report as it is sent and the schema of the record answered for it,
 * both limited to text and a count of images.
 */
import { figure, openRecord, text } from './answer_pieces.js';
import { labelled } from './field_labels.js';
import type { Sent } from './schema_pieces.js';

/** What the bug-report form calls each field. */
export const bugReportLabels = {
  title: 'Título',
  description: 'Descripción',
  imageCount: 'Número de imágenes',
  platform: 'Plataforma',
} as const;

/**
 * Only `description` has to be present, and it may be ''. `imageCount` takes whole numbers from 0
 * to 1000.
 */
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

/** A report as it was kept. */
export const bugReportAnswerSchema = openRecord(
  { id: text, title: text, description: text, imageCount: figure, platform: text, created_at: text },
  ['id', 'title', 'description', 'imageCount', 'platform', 'created_at'],
);
/**
 * All six fields are required here though three of them are optional in the request, so a report
 * sent with just a description still needs a title, count and platform filled in before it is
 * answered.
 */
export type BugReportAnswer = Sent<typeof bugReportAnswerSchema>;
