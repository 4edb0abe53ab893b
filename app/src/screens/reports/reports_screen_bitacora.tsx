/*
 * Lays out the activity log: filters and date bar on top, and below them a body chosen by whether
 * there is an access token. One controller is shared by all of these parts, so a choice made in
 * the bars reaches the body through it.
 */
import { Box } from '@mui/material';
import type { Project } from '../../models/project';
import type { Task } from '../../models/task';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { pickDate } from '../../widgets/dates/pick_date';
import { pickDateRange } from '../../widgets/dates/pick_date_range';
import { DateBar, Filters } from './activity_log_bars';
import { LocalBody, RemoteBody } from './activity_log_bodies';
import { ActivityLogTabController } from './activity_log_tab_controller';

/** The activity-log tab: the organization's log by day, week, month, range or whole project, with its PDF. */
export function ActivityLogTab(props: {
  /**
   * Projects come as a function so that the controller, built with it, can read the current list
   * later; tasks are a plain prop passed on at each render.
   */
  screenProjects: () => readonly Project[];
  screenTasks: readonly Task[];
}) {
  const stores = useStores();
  const auth = useWatchedStore((s) => s.authService);
  const controller = useScreenController(
    () =>
      new ActivityLogTabController(stores, props.screenProjects, {
        pickRange: pickDateRange,
        pickDay: (initial, first, last) => pickDate(initial, first, last),
      }),
  );
  // A missing token and an empty one both count as signed out and lead to the local body.
  const signedIn = (auth.accessToken ?? '') !== '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', maxWidth: 960, mx: 'auto' }}>
      <Filters controller={controller} />
      <DateBar controller={controller} />
      {signedIn ? (
        <RemoteBody controller={controller} />
      ) : (
        <LocalBody controller={controller} screenTasks={props.screenTasks} />
      )}
    </Box>
  );
}
