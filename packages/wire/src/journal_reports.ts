import { asStored, figure, listAnswer, openRecord, text, textOrNull } from './answer_pieces.js';

/** The work-day report: per person or per project, the days, hours and labour cost in the range. */
export const journalReportAnswer = listAnswer(
  openRecord(
    {
      id: text,
      name: text,
      days_worked: figure,
      total_hours: figure,
      overtime_hours: figure,
      overtime_100: figure,
      overtime_200: figure,
      cost_base: figure,
      cost_overtime_100: figure,
      cost_overtime_200: figure,
      total_cost: figure,
    },
    ['id', 'name'],
  ),
);

/** The man-hours report: each person's hours and cost, with a line per task worked. */
export const manHoursAnswer = listAnswer(
  openRecord(
    {
      user_id: text,
      name: text,
      days_worked: figure,
      total_hours: figure,
      overtime_hours: figure,
      total_cost: figure,
      tasks: {
        type: 'array',
        items: openRecord(
          {
            task_id: textOrNull,
            task_name: asStored,
            project_name: asStored,
            hours: figure,
            overtime_hours: figure,
            cost: figure,
          },
          [],
        ),
      },
    },
    ['user_id', 'name', 'tasks'],
  ),
);
