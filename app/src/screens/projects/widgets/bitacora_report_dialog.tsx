/*
 * Lets the user pick a period in a dialog and turns the choice into a shared PDF of a project's
 * activity log. The dialog gathers a period, a reference day and perhaps a range; the instants to
 * request are worked out after it closes, by the rules module that also words the line under the
 * chips and the file name. The caller passes in a check of whether its screen still shows. It is
 * asked again after each long wait, so a screen that has gone gets neither a share step nor an
 * error bar.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DescriptionIcon from '@mui/icons-material/Description';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import {
  Box,
  Button,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  Typography,
} from '@mui/material';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { useState } from 'react';
import { DateTime } from '../../../models/date_time';
import type { Project } from '../../../models/project';
import { shareBytes } from '../../../platform/launcher';
import type { ProjectDocuments } from '../../../providers/projects/project_documents';
import { errorText } from '../../../utils/error_text';
import { pickDateRange } from '../../../widgets/dates/pick_date_range';
import {
  calendarDialogContent,
  calendarDialogPaper,
  SpanishDates,
} from '../../../widgets/dates/spanish_dates';
import { showError, showMessage } from '../../../widgets/message_bars/message_bar';
import { showDialog } from '../../../widgets/navigation/navigator';
import {
  bitacoraPeriodLimits,
  bitacoraReportFileName,
  type DayRange,
  type ReportPeriod,
  reportPeriodChips,
  reportPeriodLine,
} from './bitacora_report_rules';

/**
 * `reference` places a day, week or month, while `range` counts for 'range' alone. Both survive a
 * change of period, so switching chips loses no earlier pick.
 */
interface ReportChoice {
  readonly period: ReportPeriod;
  readonly reference: DateTime;
  readonly range?: DayRange;
}

/**
 * JavaScript months count from 0 and DateTime's from 1, hence the + 1: new Date(2025, 5, 15)
 * becomes 15 June 2025. The time of day is dropped.
 */
const toDateTime = (d: Date) => DateTime.local(d.getFullYear(), d.getMonth() + 1, d.getDate());

/**
 * A picked date closes the dialog at once, as there is no accept button; leaving it any other way
 * gives undefined. Dates run from 1 January 2020 to 365 days from now.
 */
function pickDate(initial: DateTime): Promise<DateTime | undefined> {
  return showDialog<DateTime>((close) => (
    <Dialog open onClose={() => close()} slotProps={{ paper: { sx: calendarDialogPaper } }}>
      <DialogTitle>Seleccionar fecha</DialogTitle>
      <DialogContent sx={calendarDialogContent}>
        <SpanishDates>
          <DateCalendar
            value={initial.toDate()}
            minDate={new Date(2020, 0, 1)}
            maxDate={DateTime.now().addDays(365).toDate()}
            onChange={(d: Date | null) => {
              // The calendar's value type allows null, which toDateTime could not read.
              if (d !== null) close(toDateTime(d));
            }}
          />
        </SpanishDates>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
      </DialogActions>
    </Dialog>
  ));
}

function ReportDialog(props: { projectName: string; close: (choice?: ReportChoice) => void }) {
  // The initializer is a function, so the clock is read on the first render only; the dialog opens
  // on the current month.
  const [choice, setChoice] = useState<ReportChoice>(() => ({ period: 'month', reference: DateTime.now() }));
  // Undefined for 'all' and for a range not yet picked, which leaves the text out below.
  const line = reportPeriodLine(choice.period, choice.reference, choice.range);

  // One button serves every chip: 'range' opens the range picker and the others the single-day
  // calendar. A cancelled picker leaves the choice as it was.
  const selectDate = async () => {
    if (choice.period === 'range') {
      const range = await pickDateRange(choice.range);
      // The updater merges into the latest choice, not the one captured before the picker opened.
      if (range !== undefined) setChoice((c) => ({ ...c, range }));
      return;
    }
    const reference = await pickDate(choice.reference);
    if (reference !== undefined) setChoice((c) => ({ ...c, reference }));
  };

  return (
    <Dialog open onClose={() => props.close()} aria-labelledby="bitacora-report-title">
      <DialogTitle id="bitacora-report-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <DescriptionIcon /> Reporte de Bitácora
      </DialogTitle>
      <DialogContent sx={{ width: 400, maxWidth: '100%' }}>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>{`Proyecto: ${props.projectName}`}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} role="group" aria-label="Período">
          {reportPeriodChips.map(([label, period]) => (
            <Chip
              key={period}
              size="small"
              label={label}
              color={choice.period === period ? 'primary' : 'default'}
              variant={choice.period === period ? 'filled' : 'outlined'}
              aria-pressed={choice.period === period}
              onClick={() => setChoice((c) => ({ ...c, period }))}
            />
          ))}
        </Box>
        {line !== undefined && <Typography sx={{ mt: 1.5 }}>{line}</Typography>}
        <Stack direction="row" sx={{ mt: 1 }}>
          <Button startIcon={<CalendarMonthIcon />} onClick={() => void selectDate()}>
            Seleccionar fecha
          </Button>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button variant="contained" startIcon={<PictureAsPdfIcon />} onClick={() => props.close(choice)}>
          Generar PDF
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks for a period, then has the backend render the project's activity log of it and offers the
 * PDF for sharing; every failure ends in a red message bar.
 */
export async function showBitacoraReportDialog(
  project: Project,
  documents: ProjectDocuments,
  isShown: () => boolean,
): Promise<void> {
  // A 'range' with no days picked is accepted here too; it then gets the same limits as 'all'.
  const choice = await showDialog<ReportChoice>((close) => (
    <ReportDialog projectName={project.name} close={close} />
  ));
  if (choice === undefined || !isShown()) return;
  // For 'month' with a reference of 15 June 2025 this gives 1 June 0:00 to 30 June 23:59:59.999.
  const limits = bitacoraPeriodLimits(choice.period, choice.reference, choice.range, DateTime.now());
  showMessage('Generando reporte de bitácora…');
  try {
    const bytes = await documents.bitacoraPdf({
      start: limits.start,
      end: limits.end,
      projectId: project.id,
      includePhotos: true,
    });
    // Rendering may outlast the screen; the bytes are then dropped without a word.
    if (!isShown()) return;
    const fileName = bitacoraReportFileName(project.name, limits);
    await shareBytes(bytes, fileName, 'application/pdf', fileName);
  } catch (error) {
    // Failures of the rendering and of the sharing both land here.
    if (isShown()) showError(`Error al generar PDF: ${errorText(error)}`);
  }
}
