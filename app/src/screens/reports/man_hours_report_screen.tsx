/*
 * Draws the "Jornadas" tab: a switch between the work-day report and the man-hours report, and the
 * whole of the latter. ManHoursReportTab reads its controller's filter, rows and opened positions,
 * and sends choices, retries and card presses back to it. PersonCard keeps no state: a press goes
 * up through onToggle, the controller changes its set, and the card is drawn again with the new
 * open value. Names, sums and money texts come from the rules module.
 */
import DateRangeIcon from '@mui/icons-material/DateRange';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Box,
  Button,
  ButtonBase,
  Card,
  CircularProgress,
  Divider,
  MenuItem,
  Stack,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { DateTime } from '../../models/date_time';
import type { JsonMap } from '../../models/read_rules';
import { useStores } from '../../providers/stores_context';
import { backendProjectId } from '../../services/projects/project_backend_id';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { pickDateRange } from '../../widgets/dates/pick_date_range';
import { figureText } from '../../widgets/figure_text';
import { rangeCaption } from './journals_report_rules';
import { JournalsReportTab } from './journals_report_screen';
import { ManHoursReportController } from './man_hours_report_controller';
import {
  manHoursMoney,
  manHoursTotals,
  personName,
  personSummary,
  personTaskLines,
} from './man_hours_report_rules';
import { reportRangeLimits } from './report_range_limits';

/**
 * One person's card, with the totals in the button and the tasks below it. The breakdown is worked
 * out only while the card is open, and a person without tasks still gets one line with their own
 * totals.
 */
function PersonCard(props: { row: JsonMap; open: boolean; onToggle: () => void }) {
  const { row, open } = props;
  // The heading widths 44, 56 and 110 are repeated in the cells of each task line and have to
  // change together, or the columns no longer line up. The cost cell has 110 as a minimum and does
  // not shrink, so a long amount takes room from the label, while the hour cells cut off text that
  // is too long.
  return (
    <Card variant="outlined">
      <ButtonBase
        onClick={props.onToggle}
        sx={{ width: '100%', textAlign: 'left', p: 1.5 }}
        aria-expanded={open}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {personName(row)}
          </Typography>
          <Typography sx={{ fontSize: 12 }} color="textSecondary">
            {personSummary(row)}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 14, fontWeight: 700, mx: 1, ...figureText }}>
          {manHoursMoney(row.total_cost)}
        </Typography>
        {open ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
      </ButtonBase>
      {open && (
        <Box sx={{ px: 1.5, pb: 1.5 }}>
          <Divider />
          <Stack direction="row" sx={{ py: 0.5 }}>
            <Typography sx={{ flex: 1, fontSize: 11 }} color="textSecondary">
              Desglose por tarea
            </Typography>
            {[
              ['h', 44],
              ['h extra', 56],
              ['Costo', 110],
            ].map(([label, width]) => (
              <Typography key={label} sx={{ width, fontSize: 11, textAlign: 'right' }} color="textSecondary">
                {label}
              </Typography>
            ))}
          </Stack>
          {personTaskLines(row).map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: task lines carry no id and may repeat
            <Stack key={`${line.label}-${i}`} direction="row" sx={{ py: 0.25, alignItems: 'center' }}>
              <Typography sx={{ flex: 1, minWidth: 0, fontSize: 12.5 }} color="textSecondary">
                {line.label}
              </Typography>
              <Typography noWrap sx={{ width: 44, textAlign: 'right' }}>
                {line.hours}
              </Typography>
              <Typography noWrap sx={{ width: 56, textAlign: 'right' }}>
                {line.overtime}
              </Typography>
              <Typography
                color="primary"
                sx={{ minWidth: 110, flexShrink: 0, textAlign: 'right', fontWeight: 600, ...figureText }}
              >
                {line.cost}
              </Typography>
            </Stack>
          ))}
        </Box>
      )}
    </Card>
  );
}

/** The man-hours report: per person days, hours, overtime and labour cost, with a per-task breakdown. */
export function ManHoursReportTab() {
  // The controller belongs to this mounted tab, so range, project and opened cards last as long as
  // the tab stays mounted, even while it is hidden.
  const stores = useStores();
  const controller = useScreenController(() => new ManHoursReportController(stores));
  useEffect(() => {
    void controller.load();
  }, [controller]);
  // Used both on the date button and in the line below it, so the two always name the same days.
  const label = rangeCaption(controller.range);
  const chosen = controller.choices.some((p) => backendProjectId(p) === controller.projectId)
    ? controller.projectId
    : '';
  // The dialog can stay open for any length of time, so isShown is asked after the await: a range
  // picked for a tab that is gone starts no load. An undefined range leaves the filter alone.
  const pickRange = async () => {
    const range = await pickDateRange(controller.range, reportRangeLimits('manHours', DateTime.now()));
    if (range !== undefined && controller.isShown) await controller.choose({ range });
  };
  // Worked out before the branches below but shown only with rows. Summing starts at 0, so an
  // empty list needs no special case and gives "0 días · 0 h · 0 h extra".
  const totals = manHoursTotals(controller.rows);
  return (
    <Stack spacing={1} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
        <TextField
          select
          size="small"
          label="Proyecto"
          value={chosen}
          sx={{ minWidth: 160, maxWidth: 260 }}
          onChange={(e) =>
            void controller.choose(
              e.target.value === '' ? { allProjects: true } : { projectId: e.target.value },
            )
          }
        >
          <MenuItem value="">Todos</MenuItem>
          {controller.choices.map((p) => (
            <MenuItem key={p.id} value={backendProjectId(p)}>
              <Typography noWrap sx={{ maxWidth: 240 }}>
                {p.name}
              </Typography>
            </MenuItem>
          ))}
        </TextField>
        <Button variant="outlined" startIcon={<DateRangeIcon />} onClick={() => void pickRange()}>
          {label}
        </Button>
      </Box>
      <Typography sx={{ fontSize: 12 }} color="textSecondary">
        {`Rango aplicado: ${label}`}
      </Typography>
      {controller.loading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
          <CircularProgress aria-label="Cargando horas hombre" />
        </Box>
      ) : controller.error !== undefined ? (
        <Stack spacing={1} sx={{ alignItems: 'center', py: 4, textAlign: 'center' }}>
          <ErrorOutlineIcon color="disabled" />
          <Typography>{controller.error}</Typography>
          <Button variant="outlined" startIcon={<RefreshIcon />} onClick={() => void controller.load()}>
            Reintentar
          </Button>
        </Stack>
      ) : controller.rows.length === 0 ? (
        <Typography sx={{ p: 3, textAlign: 'center' }}>Sin jornadas en el rango</Typography>
      ) : (
        <Stack spacing={1}>
          {controller.rows.map((row, i) => (
            <PersonCard
              // biome-ignore lint/suspicious/noArrayIndexKey: the open cards are kept by position
              key={`${personName(row)}-${i}`}
              row={row}
              open={controller.expanded.has(i)}
              onToggle={() => controller.toggle(i)}
            />
          ))}
          <Divider />
          <Stack direction="row" sx={{ alignItems: 'center', px: 1.5 }}>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontSize: 14, fontWeight: 700 }}>TOTAL</Typography>
              <Typography sx={{ fontSize: 12 }} color="textSecondary">
                {totals.summary}
              </Typography>
            </Box>
            <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{totals.cost}</Typography>
          </Stack>
          <Typography sx={{ fontSize: 11, textAlign: 'center' }} color="textSecondary">
            Toca una persona para ver el desglose por tarea
          </Typography>
        </Stack>
      )}
    </Stack>
  );
}

/** The "Jornadas" tab: the work-day report and, once chosen, the man-hours report, both kept alive. */
export function JournalsTabContent() {
  // 0 is the work-day report, 1 the man-hours report; the toggle buttons and the two boxes below
  // rely on the same numbers.
  const [selected, setSelected] = useState(0);
  // Turns true when the second report is first chosen and is never set back. Until then
  // ManHoursReportTab is not mounted and its effect requests nothing; afterwards it stays mounted.
  const [manHoursMade, setManHoursMade] = useState(false);
  // Both boxes are always rendered and the unselected one is only hidden. Rendering just the
  // selected report would unmount the other, and coming back would start with a new controller,
  // the current week and another load.
  return (
    <Box>
      <Stack sx={{ alignItems: 'center', pt: 2 }}>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={selected}
          aria-label="Reporte de jornadas u horas hombre"
          onChange={(_, value: number | null) => {
            // Pressing the selected button again reports null. Stored as it is, null would match
            // neither 0 nor 1 and both boxes would be hidden.
            if (value === null) return;
            setSelected(value);
            // Set along with the selection, so the report is already there in the render that
            // first reveals its box.
            if (value === 1) setManHoursMade(true);
          }}
        >
          <ToggleButton value={0}>Reporte de jornadas</ToggleButton>
          <ToggleButton value={1}>Horas hombre</ToggleButton>
        </ToggleButtonGroup>
      </Stack>
      <Box hidden={selected !== 0}>
        <JournalsReportTab />
      </Box>
      <Box hidden={selected !== 1}>{manHoursMade && <ManHoursReportTab />}</Box>
    </Box>
  );
}
