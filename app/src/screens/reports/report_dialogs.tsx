import DateRangeIcon from '@mui/icons-material/DateRange';
import {
  Button,
  Checkbox,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControlLabel,
  ListItemButton,
  ListItemText,
  MenuItem,
  Radio,
  RadioGroup,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { DateTime } from '../../models/date_time';
import type { Project } from '../../models/project';
import { Formatters } from '../../utils/formatters';
import type { DayRange } from '../../widgets/dates/date_range_selection';
import { pickDate } from '../../widgets/dates/pick_date';
import { pickDateRange } from '../../widgets/dates/pick_date_range';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import {
  applyEconomicFilter,
  type EconomicFilterSelection,
  type EconomicFilterType,
  type EconomicPeriodSelection,
  filterClients,
  filterProjects,
  type PeriodPreset,
  presetRange,
  projectSpan,
} from './economic_dialog_rules';
import { reportRangeLimits } from './report_range_limits';

const rangeText = (r: DayRange) => `${Formatters.formatDate(r.start)} - ${Formatters.formatDate(r.end)}`;

/** A choice among named records, the first one shown until another is picked; `empty` when there is none. */
function NamedChoice(props: {
  label: string;
  options: readonly { readonly id: string; readonly name: string }[];
  value: string | undefined;
  onChange(id: string): void;
  empty: string;
}) {
  const { options } = props;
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

function FilterDialog(props: { projects: readonly Project[]; close: (s?: EconomicFilterSelection) => void }) {
  const [type, setType] = useState<EconomicFilterType>('all');
  const [projectId, setProjectId] = useState<string>();
  const [clientId, setClientId] = useState<string>();
  const projects = filterProjects(props.projects);
  const clients = filterClients(props.projects);
  const apply = () => {
    const answer = applyEconomicFilter(type, projectId, clientId, props.projects);
    if ('message' in answer) showMessage(answer.message);
    else props.close(answer);
  };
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
            value={type}
            onChange={(e) => setType((e.target.value || 'all') as EconomicFilterType)}
          >
            <MenuItem value="all">General</MenuItem>
            <MenuItem value="project">Proyecto</MenuItem>
            <MenuItem value="client">Cliente</MenuItem>
          </TextField>
          {type === 'project' && (
            <NamedChoice
              label="Proyecto"
              options={projects}
              value={projectId}
              onChange={setProjectId}
              empty="No hay proyectos disponibles para filtrar"
            />
          )}
          {type === 'client' && (
            <NamedChoice
              label="Cliente"
              options={clients}
              value={clientId}
              onChange={setClientId}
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

export function showEconomicFilterDialog(
  projects: readonly Project[],
): Promise<EconomicFilterSelection | undefined> {
  return showDialog<EconomicFilterSelection>((close) => <FilterDialog projects={projects} close={close} />);
}

const presets: readonly [string, Exclude<PeriodPreset, 'custom'>][] = [
  ['Últimos 30 días', '30d'],
  ['Este mes', 'month'],
  ['Mes pasado', 'lastMonth'],
  ['Este año', 'year'],
];

function PeriodDialog(props: { project?: Project; close: (s?: EconomicPeriodSelection) => void }) {
  const { project } = props;
  const [allTime, setAllTime] = useState(project !== undefined);
  const [range, setRange] = useState<DayRange>(() =>
    project !== undefined ? projectSpan(project) : presetRange('30d', DateTime.now()),
  );
  const [preset, setPreset] = useState<PeriodPreset>(project !== undefined ? 'custom' : '30d');
  const [period, setPeriod] = useState<'week' | 'month'>('month');
  const pick = async () => {
    const picked = await pickDateRange(
      range,
      reportRangeLimits('economic', DateTime.now(), project === undefined ? undefined : range),
    );
    if (picked === undefined) return;
    // With a project the range may narrow, never widen past the project's own span.
    const bounded =
      project === undefined
        ? picked
        : {
            start: picked.start.ms < range.start.ms ? range.start : picked.start,
            end: picked.end.ms > range.end.ms ? range.end : picked.end,
          };
    setRange(bounded);
    setPreset('custom');
  };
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
              control={
                <Switch
                  checked={allTime}
                  onChange={(e) => {
                    setAllTime(e.target.checked);
                    if (e.target.checked) {
                      setPeriod('month');
                      setRange(projectSpan(project));
                    }
                  }}
                />
              }
              label={
                <span>
                  Todo el tiempo del proyecto
                  <Typography
                    variant="body2"
                    color="text.secondary"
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
                onClick={() => {
                  setPreset(key);
                  setRange(presetRange(key, DateTime.now()));
                }}
              />
            ))}
          </Stack>
          <ListItemButton disabled={allTime} onClick={() => void pick()} sx={{ borderRadius: 1 }}>
            <ListItemText primary="Rango de fechas" secondary={rangeText(range)} />
            <DateRangeIcon color={allTime ? 'disabled' : 'primary'} />
          </ListItemButton>
          <TextField
            select
            label="Agrupación"
            value={period}
            disabled={allTime}
            onChange={(e) => setPeriod((e.target.value || 'month') as 'week' | 'month')}
          >
            <MenuItem value="week">Semanal</MenuItem>
            <MenuItem value="month">Mensual</MenuItem>
          </TextField>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button variant="contained" onClick={() => props.close({ range, period, allProjectTime: allTime })}>
          Continuar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function showEconomicPeriodDialog(
  project: Project | undefined,
): Promise<EconomicPeriodSelection | undefined> {
  return showDialog<EconomicPeriodSelection>((close) => <PeriodDialog project={project} close={close} />);
}

export interface WarehouseChoice {
  readonly period: 'month' | 'year' | 'range';
  readonly start?: DateTime;
  readonly end?: DateTime;
  readonly warehouseId?: string;
  readonly lowOnly: boolean;
}

function WarehouseDialog(props: {
  warehouses: readonly { id: string; name: string }[];
  close: (c?: WarehouseChoice) => void;
}) {
  const [choice, setChoice] = useState<WarehouseChoice>({ period: 'month', lowOnly: false });
  const now = DateTime.now();
  const pickDay = async (which: 'start' | 'end') => {
    const day = await pickDate(choice[which] ?? now, DateTime.local(2020, 1, 1), now.addDays(365));
    if (day !== undefined) setChoice((c) => ({ ...c, [which]: day }));
  };
  return (
    <Dialog open onClose={() => props.close()} fullWidth maxWidth="xs" aria-labelledby="warehouse-title">
      <DialogTitle id="warehouse-title">Reporte de Almacén</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 600 }}>Período del reporte</Typography>
        <RadioGroup
          value={choice.period}
          onChange={(e) => setChoice((c) => ({ ...c, period: e.target.value as WarehouseChoice['period'] }))}
        >
          <FormControlLabel value="month" control={<Radio size="small" />} label="Este mes" />
          <FormControlLabel value="year" control={<Radio size="small" />} label="Este año" />
          <FormControlLabel value="range" control={<Radio size="small" />} label="Rango de fechas" />
        </RadioGroup>
        {choice.period === 'range' && (
          <Stack direction="row" spacing={1} sx={{ mb: 1 }}>
            <Button variant="outlined" startIcon={<DateRangeIcon />} onClick={() => void pickDay('start')}>
              {choice.start === undefined ? 'Inicio' : Formatters.formatDate(choice.start)}
            </Button>
            <Button variant="outlined" startIcon={<DateRangeIcon />} onClick={() => void pickDay('end')}>
              {choice.end === undefined ? 'Fin' : Formatters.formatDate(choice.end)}
            </Button>
          </Stack>
        )}
        <Divider sx={{ my: 1 }} />
        {props.warehouses.length > 1 && (
          <>
            <Typography sx={{ fontWeight: 600 }}>Almacén (opcional)</Typography>
            <TextField
              select
              fullWidth
              size="small"
              label="Almacén"
              value={choice.warehouseId ?? ''}
              onChange={(e) =>
                setChoice((c) => ({ ...c, warehouseId: e.target.value === '' ? undefined : e.target.value }))
              }
              sx={{ my: 1 }}
            >
              <MenuItem value="">Todos los almacenes</MenuItem>
              {props.warehouses.map((w) => (
                <MenuItem key={w.id} value={w.id}>
                  <Typography noWrap>{w.name}</Typography>
                </MenuItem>
              ))}
            </TextField>
          </>
        )}
        <FormControlLabel
          control={
            <Checkbox
              checked={choice.lowOnly}
              onChange={(e) => setChoice((c) => ({ ...c, lowOnly: e.target.checked }))}
            />
          }
          label={
            <span>
              Solo stock bajo
              <Typography variant="body2" color="text.secondary" component="span" sx={{ display: 'block' }}>
                Mostrar únicamente recursos bajo mínimo
              </Typography>
            </span>
          }
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button variant="contained" onClick={() => props.close(choice)}>
          Generar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function showWarehouseDialog(
  warehouses: readonly { id: string; name: string }[],
): Promise<WarehouseChoice | undefined> {
  return showDialog<WarehouseChoice>((close) => <WarehouseDialog warehouses={warehouses} close={close} />);
}
