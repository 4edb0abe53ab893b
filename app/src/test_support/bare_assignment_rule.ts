/** An assignment rule as the backend lists it, from one user to another, with any other fields. */
export const assignmentRule = (from: string, to: string, extra: Record<string, unknown> = {}) => ({
  assigner_user_id: from,
  assignee_user_id: to,
  ...extra,
});
