import { asStored, figure, openRecord, text, textOrNull } from './answer_pieces.js';
import type { Sent } from './schema_pieces.js';

/** A stored file of a log entry. */
const entryFileAnswerSchema = openRecord(
  { id: text, url: text, filename: text, content_type: asStored, size: asStored },
  ['id', 'url', 'filename'],
);
export type LogEntryFileAnswer = Sent<typeof entryFileAnswerSchema>;

/** An entry of the daily log as the server answers it, with its writer's name and files; no creation instant. */
export const logEntryAnswerSchema = openRecord(
  {
    id: text,
    user_id: text,
    user_name: text,
    text: text,
    tags: asStored,
    parent_entry_id: textOrNull,
    entry_type: text,
    date: asStored,
    time: asStored,
    attachments: { type: 'array', items: entryFileAnswerSchema },
  },
  ['id', 'user_id', 'user_name', 'text', 'entry_type', 'date', 'time', 'attachments'],
);
export type LogEntryAnswer = Sent<typeof logEntryAnswerSchema>;

/** The entries of a range of days. */
export const logEntryListAnswerSchema = openRecord({ data: { type: 'array', items: logEntryAnswerSchema } }, [
  'data',
]);

/** How many entries each person wrote on a day. */
export const logDaySummaryAnswerSchema = openRecord(
  {
    data: {
      type: 'array',
      items: openRecord({ user_id: text, user_name: text, count_entries: figure }, [
        'user_id',
        'user_name',
        'count_entries',
      ]),
    },
  },
  ['data'],
);
export type LogDaySummaryAnswer = Sent<typeof logDaySummaryAnswerSchema>;
