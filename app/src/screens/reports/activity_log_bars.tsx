/*
 * Draws the controls of the activity log: which project and period to show, the days covered, and
 * the button that makes the PDF. The bars keep no state; they read one shared controller and send
 * every choice back to it. That is why the photos choice made in the filters and the one beside
 * the PDF button are the same value. The project store is watched only to explain an empty project
 * list.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import {
  Box,
  Button,
  Checkbox,
  Chip,
  FormControlLabel,
  IconButton,
  MenuItem,
  Paper,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect } from 'react';
import type { Project } from '../../models/project';
import { useWatchedStore } from '../../providers/stores_context';
import type { DayRange } from '../../widgets/dates/date_range_selection';
import type { ActivityLogTabController } from './activity_log_tab_controller';
import { activityLogPeriods } from './activity_log_tab_rules';

/** The project filter, the period chips and the photos choice. */
export function Filters(props: { controller: ActivityLogTabController }) {
  const { controller } = props;
  // Read just for its loading flag and error text; the selectable projects come from the
  // controller.
  const provider = useWatchedStore((s) => s.projectProvider);
  const options = controller.projectOptions;
  // Asks for the projects after drawing and not during it, and only while there are none to offer.
  // Depending on the length and not on the array means that a new array of the same length doesn't
  // run the effect again.
  useEffect(() => {
    if (options.length === 0) controller.askForProjectsOnce();
  }, [controller, options.length]);
  return (
    <Stack spacing={1} sx={{ p: 1.5, bgcolor: 'action.hover' }}>
      {options.length > 0 ? (
        <TextField
          select
          size="small"
          label="Filtrar por Proyecto"
          value={controller.shownProjectId}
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
          <Typography color="textSecondary">
            {provider.isLoading
              ? 'Cargando proyectos...'
              : 'No se pudieron cargar los proyectos. Revisa la consola (DEBUG).'}
          </Typography>
          {provider.error !== undefined && (
            <Typography variant="caption" color="textSecondary">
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
            onClick={() => void controller.choosePeriod(period)}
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

/** The period's days, stepped back and forth or picked on a calendar. */
export function DateBar(props: { controller: ActivityLogTabController }) {
  const { controller } = props;
  // The two side boxes keep their 48 pixels even when the period has no arrows, so the date button
  // stays centred. Stepping sends -1 or 1 and leaves the size of the step to the controller. Only
  // the forward arrow can be disabled; the backward one works whenever it is shown.
  return (
    <Stack
      direction="row"
      sx={{ alignItems: 'center', justifyContent: 'space-between', px: 1, bgcolor: 'action.selected' }}
    >
      <Box sx={{ width: 48 }}>
        {controller.steps && (
          <IconButton aria-label="Periodo anterior" onClick={() => controller.step(-1)}>
            <ChevronLeftIcon />
          </IconButton>
        )}
      </Box>
      <Button startIcon={<CalendarTodayIcon />} onClick={() => void controller.pickDates()} color="inherit">
        {controller.dateLabel}
      </Button>
      <Box sx={{ width: 48 }}>
        {controller.steps && (
          <IconButton
            aria-label="Periodo siguiente"
            disabled={!controller.canStepForward}
            onClick={() => controller.step(1)}
          >
            <ChevronRightIcon />
          </IconButton>
        )}
      </Box>
    </Stack>
  );
}

/** The PDF button, with the photos choice on the device log. */
export function GenerateBar(props: {
  controller: ActivityLogTabController;
  /**
   * The owner's say on whether a report can be made; the button also waits for the controller.
   */
  enabled: boolean;
  /**
   * Left out, it hides the checkbox, but the controller's photos choice still stands.
   */
  withPhotosChoice?: boolean;
  /** The device log's PDF: its own span, and no success message. */
  local?: { readonly span: DayRange };
}) {
  const { controller } = props;
  // The button is disabled while a report is being generated, so a second press can't start
  // another one. Without a local log the call passes no options, which leaves the span to the
  // controller; with one it passes that log's span together with the local flag.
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
