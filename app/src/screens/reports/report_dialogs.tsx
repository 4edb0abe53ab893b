/*
 * Draws the two dialogs that open an economic or progress report: what to report on, then which
 * days and which grouping. The form state lives in a controller per dialog; the components show
 * its fields and pass user input to its setters. Both exported functions open a dialog through
 * showDialog and answer the selection, or undefined when the user cancels. The project found from
 * the first dialog's selection is meant for the second, where it decides whether the whole-time
 * switch appears.
 */
import DateRangeIcon from '@mui/icons-material/DateRange';
import {
  Button,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  ListItemButton,
  ListItemText,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import type { Project } from '../../models/project';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { pickDateRange } from '../../widgets/dates/pick_date_range';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import type {
  EconomicFilterSelection,
  EconomicFilterType,
  EconomicPeriodSelection,
  PeriodPreset,
} from './economic_dialog_rules';
import { EconomicFilterController } from './economic_filter_controller';
import { EconomicPeriodController } from './economic_period_controller';

/** A choice among named records, the first one shown until another is picked; `empty` when there is none. */
function NamedChoice(props: {
  label: string;
  options: readonly { readonly id: string; readonly name: string }[];
  /**
   * Undefined until the user picks. The first option is then only displayed and onChange is not
   * called, so the controller has to fall back to the same first option when it applies the form.
   */
  value: string | undefined;
  onChange(id: string): void;
  empty: string;
}) {
  const { options } = props;
  // Has to come before the field, which reads options[0].id when no value is set and would throw
  // on an empty list.
  if (options.length === 0) return <Typography>{props.empty}</Typography>;
  return (
    <TextField
      select
      label={props.label}
      value={props.value ?? options[0].id}
      onChange={(e) => props.onChange(e.target.value)}
    >
      {options.map((o) => (
        <MenuItem key={o.id} value={o.id}>
          <Typography noWrap>{o.name}</Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Asks for the general report, one project or one client, and shows the matching list only for the
 * last two. Choosing another type goes through form.set, and an empty value from the select counts
 * as "all".
 */
function FilterDialog(props: { projects: readonly Project[]; close: (s?: EconomicFilterSelection) => void }) {
  // The controller gets showMessage so that it can say itself why a form cannot be applied; the
  // dialog only sees an undefined selection.
  const form = useScreenController(() => new EconomicFilterController(props.projects, showMessage));
  // Closes only with a usable selection. With the type "client" and no clients, form.apply answers
  // undefined after showing its message, and the dialog stays open so that the user can choose
  // another type.
  const apply = () => {
    const selection = form.apply();
    if (selection !== undefined) props.close(selection);
  };
  // Escape, a click on the backdrop and Cancelar all call close without a value, which the caller
  // receives as undefined.
  return (
    <Dialog
      open
      onClose={() => props.close()}
      fullWidth
      maxWidth="xs"
      aria-labelledby="economic-filter-title"
    >
      <DialogTitle id="economic-filter-title">Tipo de reporte económico</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            select
            label="Tipo de reporte"
            value={form.type}
            onChange={(e) => form.set({ type: (e.target.value || 'all') as EconomicFilterType })}
          >
            <MenuItem value="all">General</MenuItem>
            <MenuItem value="project">Proyecto</MenuItem>
            <MenuItem value="client">Cliente</MenuItem>
          </TextField>
          {form.type === 'project' && (
            <NamedChoice
              label="Proyecto"
              options={form.projects}
              value={form.projectId}
              onChange={(projectId) => form.set({ projectId })}
              empty="No hay proyectos disponibles para filtrar"
            />
          )}
          {form.type === 'client' && (
            <NamedChoice
              label="Cliente"
              options={form.clients}
              value={form.clientId}
              onChange={(clientId) => form.set({ clientId })}
              empty="No hay clientes disponibles para filtrar"
            />
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button variant="contained" onClick={apply}>
          Aplicar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Answers the applied filter, or undefined when the dialog was dismissed; callers must treat
 * undefined as the end of their flow and not as the general report.
 */
export function showEconomicFilterDialog(
  projects: readonly Project[],
): Promise<EconomicFilterSelection | undefined> {
  return showDialog<EconomicFilterSelection>((close) => <FilterDialog projects={projects} close={close} />);
}

/**
 * Label and key of each quick range, in the order of the chips. The type leaves out "custom"
 * because it marks days that came from no preset: while it is current no key matches, and all
 * chips stay outlined.
 */
const presets: readonly [string, Exclude<PeriodPreset, 'custom'>][] = [
  ['Últimos 30 días', '30d'],
  ['Este mes', 'month'],
  ['Mes pasado', 'lastMonth'],
  ['Este año', 'year'],
];

/**
 * With a project, a switch offers its whole time, and while that is on the chips, the day range
 * and the grouping are disabled. Without a project the switch is not drawn and those controls stay
 * usable. Continuar closes with the controller's current selection, which needs no check since the
 * form starts with a range already set.
 */
function PeriodDialog(props: { project?: Project; close: (s?: EconomicPeriodSelection) => void }) {
  const { project } = props;
  // The date picker is passed in, so the controller can ask for days and limit them to the
  // project's time without knowing the widget; tests hand it a mock instead.
  const form = useScreenController(() => new EconomicPeriodController(project, pickDateRange));
  const { allTime, preset } = form;
  return (
    <Dialog
      open
      onClose={() => props.close()}
      fullWidth
      maxWidth="xs"
      aria-labelledby="economic-period-title"
    >
      <DialogTitle id="economic-period-title">Periodo del reporte</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5}>
          {project !== undefined && (
            <FormControlLabel
              control={<Switch checked={allTime} onChange={(e) => form.setAllTime(e.target.checked)} />}
              label={
                <span>
                  Todo el tiempo del proyecto
                  <Typography
                    variant="body2"
                    color="textSecondary"
                    noWrap
                    component="span"
                    sx={{ display: 'block' }}
                  >
                    {project.name}
                  </Typography>
                </span>
              }
            />
          )}
          <Typography variant="caption">Rango rápido</Typography>
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
            {presets.map(([label, key]) => (
              <Chip
                key={key}
                label={label}
                size="small"
                disabled={allTime}
                color={preset === key ? 'primary' : 'default'}
                variant={preset === key ? 'filled' : 'outlined'}
                aria-pressed={preset === key}
                onClick={() => form.choosePreset(key)}
              />
            ))}
          </Stack>
          <ListItemButton disabled={allTime} onClick={() => void form.pick()} sx={{ borderRadius: 1 }}>
            <ListItemText primary="Rango de fechas" secondary={form.rangeText} />
            <DateRangeIcon color={allTime ? 'disabled' : 'primary'} />
          </ListItemButton>
          <TextField
            select
            label="Agrupación"
            value={form.period}
            disabled={allTime}
            onChange={(e) => form.setPeriod((e.target.value || 'month') as 'week' | 'month')}
          >
            <MenuItem value="week">Semanal</MenuItem>
            <MenuItem value="month">Mensual</MenuItem>
          </TextField>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button variant="contained" onClick={() => props.close(form.selection)}>
          Continuar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Pass undefined for the organization or a client: the dialog then opens on the last 30 days
 * instead of a project's own time. A dismissed dialog answers undefined.
 */
export function showEconomicPeriodDialog(
  project: Project | undefined,
): Promise<EconomicPeriodSelection | undefined> {
  return showDialog<EconomicPeriodSelection>((close) => <PeriodDialog project={project} close={close} />);
}
