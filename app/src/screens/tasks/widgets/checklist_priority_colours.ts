import type { EditorPriorityColour } from '../checklist_editor_rules';

/** The text colour of each checklist priority; its chips tint their ground with it. */
export const colours: Readonly<Record<EditorPriorityColour, string>> = {
  red: '#b71c1c',
  green: '#1b5e20',
  orange: '#9a3412',
};
