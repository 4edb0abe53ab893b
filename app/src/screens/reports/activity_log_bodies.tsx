/*
 * Draws the body of the activity log from one of two sources. For the backend's log, the
 * controller's current load decides between a spinner, an error with a retry button, an empty
 * notice and the cards. For the device's log, the items are worked out from tasks at render time,
 * so there is no waiting or failed state. Both bodies take the period and project from the same
 * controller, which also receives the request for a PDF.
 */
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import type { Task } from '../../models/task';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { isImageUrl } from '../../services/reports/activity_log_loading';
import { GenerateBar } from './activity_log_bars';
import { Centred, EmptyLog, EntryCard, LogCard } from './activity_log_cards';
import type { ActivityLogTabController } from './activity_log_tab_controller';
import { localActivityItems, localPdfSpan } from './activity_log_tab_rules';

/** The backend's log of the period, or why it could not be read. */
export function RemoteBody(props: { controller: ActivityLogTabController }) {
  const { controller } = props;
  const { reportFiles } = useStores();
  // This read has a side effect: the first one for a period and project starts the load, and later
  // ones get the stored state. It is read once so that all the branches below judge the same
  // state.
  const load = controller.current;
  if (load.state === 'waiting') {
    return (
      <Centred>
        <CircularProgress aria-label="Cargando bitácora" />
      </Centred>
    );
  }
  if (load.state === 'failed') {
    return (
      <Centred>
        <Typography>{`Error cargando bitácora: ${load.error}`}</Typography>
        <Button variant="outlined" onClick={() => controller.retry()}>
          Reintentar
        </Button>
      </Centred>
    );
  }
  // Returning here also leaves out the PDF bar, whereas the device's log keeps its bar and
  // disables it.
  if (load.entries.length === 0) return <EmptyLog />;
  return (
    <>
      <Stack spacing={1.5} sx={{ p: 1.5, flex: 1 }}>
        {load.entries.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries of several sources may share an id
          <EntryCard key={`${entry.id}-${i}`} entry={entry} files={reportFiles} />
        ))}
      </Stack>
      <Box sx={{ position: 'sticky', bottom: 0 }}>
        <GenerateBar controller={controller} enabled />
      </Box>
    </>
  );
}

/** The log of the tasks held on the device, without a session. */
export function LocalBody(props: { controller: ActivityLogTabController; screenTasks: readonly Task[] }) {
  const { controller } = props;
  const taskProvider = useWatchedStore((s) => s.taskProvider);
  const held = taskProvider.tasks;
  // The screen's tasks serve only when the store holds none at all, not when the filter merely
  // rejects the held ones. The newest-first order of the result matters below, because
  // `localPdfSpan` takes the first item as the newest and the last as the oldest.
  const items = localActivityItems(held.length > 0 ? held : props.screenTasks, controller.projects, {
    projectId: controller.projectId,
    period: controller.period,
    span: controller.span,
  });
  return (
    <>
      {items.length === 0 ? (
        <EmptyLog />
      ) : (
        <Stack spacing={1.5} sx={{ p: 1.5, flex: 1 }}>
          {items.map((item) => {
            // The same list goes in as references and as images, so attachments that are not
            // images get no thumbnail here, and each one shown can be opened.
            const images = item.activity.attachmentUrls.filter(isImageUrl);
            return (
              <LogCard
                key={item.activity.id}
                time={item.activity.createdAt}
                projectName={item.projectName}
                title={item.task.name}
                userName={item.activity.userName}
                text={item.activity.content}
                references={images}
                images={images}
              />
            );
          })}
        </Stack>
      )}
      <Box sx={{ position: 'sticky', bottom: 0 }}>
        <GenerateBar
          controller={controller}
          enabled={items.length > 0}
          withPhotosChoice
          local={{ span: localPdfSpan(items, controller.period, controller.span) }}
        />
      </Box>
    </>
  );
}
