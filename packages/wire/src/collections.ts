import { figure, figureOrNull, flag, listAnswer, openRecord, text, textOrNull } from './answer_pieces.js';

// The figures a caller's rights hide are left out of the row, so none of them is required.
const projectCollectionSchema = openRecord(
  {
    project_id: text,
    project_name: textOrNull,
    client_id: textOrNull,
    client_name: textOrNull,
    project_cost: figureOrNull,
    project_cost_missing: flag,
    project_cost_source: text,
    pending_is_reliable: flag,
    project_cost_editable: flag,
    income_total: figure,
    pending_amount: figureOrNull,
    tasks_cost_total: figure,
  },
  ['project_id'],
);

/** The collections follow-up per project: approved cost, collected and spent. */
export const projectCollectionsAnswer = listAnswer(projectCollectionSchema);

/** The collections follow-up per client, each with its projects' rows. */
export const clientCollectionsAnswer = listAnswer(
  openRecord(
    {
      client_id: textOrNull,
      client_name: text,
      project_cost: figureOrNull,
      project_cost_missing: flag,
      income_total: figure,
      tasks_cost_total: figure,
      projects: { type: 'array', items: projectCollectionSchema },
    },
    ['client_name', 'projects'],
  ),
);
