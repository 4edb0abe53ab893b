import { MyActivity } from '../../models/assigned_activity';
import { DateTime } from '../../models/date_time';

/** The moment the activity test records are made at. */
export const fixtureNow = DateTime.local(2026, 3, 10, 10);

/** A pending, one-hour activity of task "t1", with the fields given. */
export function activityFixture(
  id: string,
  f: Partial<ConstructorParameters<typeof MyActivity>[0]> = {},
): MyActivity {
  return new MyActivity({
    id,
    organizationId: 'org',
    taskId: 't1',
    title: `Actividad ${id}`,
    description: '',
    status: 'pending',
    priority: 'media',
    durationMinutes: 60,
    order: 0,
    createdAt: fixtureNow,
    updatedAt: fixtureNow,
    assignees: [],
    ...f,
  });
}
