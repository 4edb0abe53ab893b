import { type RawBuilder, sql } from 'kysely';

/**
 * A condition on "memberships": the member is named by one of the projects (its creator, manager or
 * team) or by one of their tasks shared with clients (an assignee). The people an invited client meets in the projects
 * shared with it.
 */
export function namedInProjects(orgId: string, projectIds: readonly string[]): RawBuilder<boolean> {
  if (projectIds.length === 0) return sql<boolean>`false`;
  const ids = sql.join([...projectIds]);
  return sql<boolean>`(exists (
      select 1 from projects p
      where p.organization_id = ${orgId} and p.id in (${ids})
        and (p.created_by = memberships.user_id
          or (p.data -> 'team_member_ids') ? memberships.user_id::text
          or lower(p.data -> 'custom_fields' ->> 'manager_user_id') = memberships.user_id::text)
    ) or exists (
      select 1 from tasks t
      where t.organization_id = ${orgId} and t.project_id in (${ids})
        and t.data @> '{"allow_client_access": true}'::jsonb
        and (t.assignee_user_id = memberships.user_id
          or (t.data -> 'assignee_user_ids') ? memberships.user_id::text)
    ))`;
}
