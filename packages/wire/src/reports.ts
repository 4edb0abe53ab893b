import { listAnswer, openRecord, text } from './answer_pieces.js';

/**
 * A work or money report. Its figures depend on the caller's rights (hidden ones are removed), so
 * none is required and each is written as the report builds it.
 */
export const moneyReportAnswer = { 200: openRecord({}, []) } as const;

/** The full report of one project, headed by the project it is about. */
export const projectReportAnswer = {
  200: openRecord({ project_id: text, project_name: text }, ['project_id', 'project_name']),
} as const;

/** The activity log: the feed entries in the range, each as stored. */
export const activityLogAnswer = listAnswer(openRecord({}, []));
