/*
 * Asks which CSV export the user wants, fetches its bytes from the report service and hands them
 * to the platform's share function. A dismissed dialog ends the flow silently, and a failed
 * download or share ends in a message.
 */
import { Dialog, DialogTitle, ListItemButton, ListItemText, Stack } from '@mui/material';
import { DateTime } from '../../models/date_time';
import { shareBytes } from '../../platform/launcher';
import type { ExportType, ReportService } from '../../services/reports/report_service';
import { renderedError } from '../../utils/error_text';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import { exportFileName } from './reports_screen_rules';

/**
 * The second value is sent to the service, and also goes into the file name and the share text.
 */
const options: readonly [string, ExportType][] = [
  ['Proyectos', 'projects'],
  ['Tareas', 'tasks'],
  ['Finanzas', 'finance'],
];

/**
 * Lets the user pick one of the backend's CSV exports, downloads it and offers it to share; the
 * finances only to a holder of "reports:export", the backend refuses them to anyone else.
 */
export async function showExportDialog(
  reportService: ReportService,
  mayExportFinance: boolean,
): Promise<void> {
  // Without the permission the finance entry is left out, not disabled, so two choices remain.
  const offered = options.filter(([, value]) => value !== 'finance' || mayExportFinance);
  const type = await showDialog<ExportType>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="export-dialog-title">
      <DialogTitle id="export-dialog-title">Seleccionar tipo de exportación</DialogTitle>
      <Stack sx={{ pb: 1 }}>
        {offered.map(([label, value]) => (
          <ListItemButton key={value} onClick={() => close(value)} sx={{ minHeight: 48, px: 3 }}>
            <ListItemText primary={label} />
          </ListItemButton>
        ))}
      </Stack>
    </Dialog>
  ));
  if (type === undefined) return;
  // Download and share are in one block, so a failure of either shows as a message and does not
  // reject the caller's promise.
  try {
    const bytes = await reportService.downloadExportCsv(type);
    await shareBytes(bytes, exportFileName(type, DateTime.now()), 'text/csv', `Exportación de ${type}`);
  } catch (error) {
    showMessage(`Error: ${renderedError(error)}`);
  }
}
