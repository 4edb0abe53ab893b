import AssignmentIcon from '@mui/icons-material/Assignment';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HistoryIcon from '@mui/icons-material/History';
import PersonIcon from '@mui/icons-material/Person';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import {
  Box,
  Button,
  Card,
  CardContent,
  Checkbox,
  Chip,
  CircularProgress,
  Divider,
  FormControlLabel,
  IconButton,
  MenuItem,
  Paper,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect } from 'react';
import type { ActivityLogEntry } from '../../models/activity_log_entry';
import { DateTime } from '../../models/date_time';
import type { Project } from '../../models/project';
import type { Task } from '../../models/task';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import type { BackendFiles } from '../../services/backend/backend_files';
import { attachmentCandidates, isImageUrl } from '../../services/reports/activity_log_loading';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import type { DayRange } from '../../widgets/dates/date_range_selection';
import { pickDate } from '../../widgets/dates/pick_date';
import { pickDateRange } from '../../widgets/dates/pick_date_range';
import { openFullScreenImageViewer } from '../../widgets/images/full_screen_image_viewer';
import { useNavigator } from '../../widgets/navigation/navigator';
import { ActivityLogTabController } from './activity_log_tab_controller';
import {
  activityLogDateLabel,
  activityLogPeriods,
  entryClock,
  isFutureReference,
  localActivityItems,
  localPdfSpan,
  referenceName,
  stepReference,
} from './activity_log_tab_rules';
import { ActivityLogThumbnail } from './activity_log_thumbnail';
import { reportRangeLimits } from './report_range_limits';

const clock = entryClock;

function LogCard(props: {
  time: DateTime;
  projectName: string;
  title: string;
  userName: string;
  text: string;
  references: readonly string[];
  images: readonly string[];
}) {
  const navigator = useNavigator();
  const { references, images } = props;
  return (
    <Card variant="outlined" component="article" aria-label={`${clock(props.time)} ${props.projectName}`}>
      <CardContent>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
          <Chip size="small" color="primary" variant="outlined" label={clock(props.time)} />
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {props.projectName}
          </Typography>
        </Stack>
        {props.title !== '' && (
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <AssignmentIcon fontSize="small" color="action" />
            <Typography noWrap>{props.title}</Typography>
          </Stack>
        )}
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <PersonIcon fontSize="small" color="action" />
          <Typography variant="body2">{props.userName}</Typography>
        </Stack>
        {props.text !== '' && (
          <>
            <Divider sx={{ my: 1 }} />
            <Typography sx={{ whiteSpace: 'pre-wrap', userSelect: 'text' }}>{props.text}</Typography>
          </>
        )}
        {references.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
            {references.map((url) => {
              const position = images.indexOf(url);
              return (
                <ActivityLogThumbnail
                  key={url}
                  url={url}
                  name={referenceName(url)}
                  onOpen={
                    position < 0
                      ? undefined
                      : () =>
                          void openFullScreenImageViewer(navigator, {
                            urls: [...images],
                            initialIndex: position,
                          })
                  }
                />
              );
            })}
          </Box>
        )}
      </CardContent>
    </Card>
  );
}

function EntryCard(props: { entry: ActivityLogEntry; files: BackendFiles }) {
  const { entry, files } = props;
  const references = attachmentCandidates(entry.metadata).map((r) => files.attachmentUrl(r));
  return (
    <LogCard
      time={entry.date}
      projectName={entry.projectName}
      title={entry.title}
      userName={entry.userName}
      text={entry.description}
      references={references}
      images={references.filter(isImageUrl)}
    />
  );
}

function Centred(props: { children: React.ReactNode }) {
  return (
    <Stack
      spacing={1}
      sx={{ alignItems: 'center', justifyContent: 'center', textAlign: 'center', py: 6, px: 2 }}
    >
      {props.children}
    </Stack>
  );
}

function EmptyLog() {
  return (
    <Centred>
      <HistoryIcon sx={{ fontSize: 64 }} color="disabled" />
      <Typography color="text.secondary">No hay actividad registrada en este periodo</Typography>
    </Centred>
  );
}

function Filters(props: { controller: ActivityLogTabController }) {
  const { controller } = props;
  const provider = useWatchedStore((s) => s.projectProvider);
  const options = controller.projectOptions;
  useEffect(() => {
    if (options.length === 0) controller.askForProjectsOnce();
  }, [controller, options.length]);
  const chosen = options.some((p) => p.id === controller.projectId) ? controller.projectId : '';
  const choosePeriod = async (period: (typeof activityLogPeriods)[number][1]) => {
    if (period === controller.period) return;
    controller.set({ period });
    if (period === 'range' && controller.range === undefined) {
      const now = DateTime.now();
      const range = await pickDateRange(
        { start: now.addDays(-7), end: now },
        reportRangeLimits('activityLog', now),
      );
      if (range !== undefined) controller.set({ range });
    }
  };
  return (
    <Stack spacing={1} sx={{ p: 1.5, bgcolor: 'action.hover' }}>
      {options.length > 0 ? (
        <TextField
          select
          size="small"
          label="Filtrar por Proyecto"
          value={chosen}
          onChange={(e) => controller.set({ projectId: e.target.value === '' ? undefined : e.target.value })}
        >
          <MenuItem value="">Todos los proyectos</MenuItem>
          {options.map((p: Project) => (
            <MenuItem key={p.id} value={p.id}>
              <Typography noWrap>{p.name}</Typography>
            </MenuItem>
          ))}
        </TextField>
      ) : (
        <Box sx={{ minHeight: 48 }}>
          <Typography color="text.secondary">
            {provider.isLoading
              ? 'Cargando proyectos...'
              : 'No se pudieron cargar los proyectos. Revisa la consola (DEBUG).'}
          </Typography>
          {provider.error !== undefined && (
            <Typography variant="caption" color="text.secondary">
              {provider.error}
            </Typography>
          )}
        </Box>
      )}
      <Stack direction="row" spacing={1} sx={{ overflowX: 'auto', alignItems: 'center' }}>
        {activityLogPeriods.map(([label, period]) => (
          <Chip
            key={period}
            label={label}
            color={controller.period === period ? 'primary' : 'default'}
            variant={controller.period === period ? 'filled' : 'outlined'}
            aria-pressed={controller.period === period}
            onClick={() => void choosePeriod(period)}
          />
        ))}
        <FormControlLabel
          control={
            <Checkbox
              size="small"
              checked={controller.includePhotos}
              onChange={(e) => controller.set({ includePhotos: e.target.checked })}
            />
          }
          label="Fotos"
        />
      </Stack>
    </Stack>
  );
}

function DateBar(props: { controller: ActivityLogTabController }) {
  const { controller } = props;
  const { period, reference, range } = controller;
  const stepping = period === 'day' || period === 'week' || period === 'month';
  const label = activityLogDateLabel(period, reference, range);
  const now = DateTime.now();
  const pick = async () => {
    if (period === 'project') return;
    if (period === 'range') {
      const picked = await pickDateRange(
        range ?? { start: now.addDays(-7), end: now },
        reportRangeLimits('activityLog', now),
      );
      if (picked !== undefined) controller.set({ range: picked, period: 'range' });
      return;
    }
    const day = await pickDate(reference, DateTime.local(2020, 1, 1), now);
    if (day !== undefined) controller.set({ reference: day });
  };
  return (
    <Stack
      direction="row"
      sx={{ alignItems: 'center', justifyContent: 'space-between', px: 1, bgcolor: 'action.selected' }}
    >
      <Box sx={{ width: 48 }}>
        {stepping && (
          <IconButton
            aria-label="Periodo anterior"
            onClick={() => controller.set({ reference: stepReference(period, reference, -1) })}
          >
            <ChevronLeftIcon />
          </IconButton>
        )}
      </Box>
      <Button startIcon={<CalendarTodayIcon />} onClick={() => void pick()} color="inherit">
        {label}
      </Button>
      <Box sx={{ width: 48 }}>
        {stepping && (
          <IconButton
            aria-label="Periodo siguiente"
            disabled={isFutureReference(period, reference, now)}
            onClick={() => controller.set({ reference: stepReference(period, reference, 1) })}
          >
            <ChevronRightIcon />
          </IconButton>
        )}
      </Box>
    </Stack>
  );
}

function GenerateBar(props: {
  controller: ActivityLogTabController;
  enabled: boolean;
  withPhotosChoice?: boolean;
  /** The device log's PDF: its own span, and no success message. */
  local?: { readonly span: DayRange };
}) {
  const { controller } = props;
  return (
    <Paper elevation={4} square sx={{ p: 1.5 }}>
      {props.withPhotosChoice === true && (
        <FormControlLabel
          control={
            <Checkbox
              checked={controller.includePhotos}
              onChange={(e) => controller.set({ includePhotos: e.target.checked })}
            />
          }
          label="Incluir fotos de la bitácora en el reporte"
        />
      )}
      <Button
        fullWidth
        variant="contained"
        startIcon={<PictureAsPdfIcon />}
        disabled={!props.enabled || controller.generating}
        onClick={() =>
          void controller.generatePdf(
            props.local === undefined ? {} : { span: props.local.span, local: true },
          )
        }
      >
        Generar reporte de bitácora
      </Button>
    </Paper>
  );
}

function RemoteBody(props: { controller: ActivityLogTabController }) {
  const { controller } = props;
  const { reportFiles } = useStores();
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

function LocalBody(props: { controller: ActivityLogTabController; screenTasks: readonly Task[] }) {
  const { controller } = props;
  const taskProvider = useWatchedStore((s) => s.taskProvider);
  const held = taskProvider.tasks;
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

/** The activity-log tab: the organization's log by day, week, month, range or whole project, with its PDF. */
export function ActivityLogTab(props: {
  screenProjects: () => readonly Project[];
  screenTasks: readonly Task[];
}) {
  const stores = useStores();
  const auth = useWatchedStore((s) => s.authService);
  const controller = useScreenController(() => new ActivityLogTabController(stores, props.screenProjects));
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
