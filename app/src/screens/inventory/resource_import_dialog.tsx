/*
 * Shows the dialog that uploads a CSV of resources, and a second one with the counts and refused
 * rows. The order of the import is decided in runResourceImport; this code supplies its steps,
 * namely the picker, the request, the reload of two stores and the messages. A running flag locks
 * the upload and cancel buttons during the flow, and the dialog closes when the flow returns,
 * whatever the outcome.
 */
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import UploadIcon from '@mui/icons-material/Upload';
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { trace } from '../../platform/trace';
import { importResourcesCsv } from '../../providers/inventory/resource_import';
import { useStores } from '../../providers/stores_context';
import { downloadCsv } from '../../services/storage/download_csv';
import { pickFiles } from '../../widgets/files/pick_files';
import { showError, showSuccess } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import { toneColor } from '../../widgets/tone_color';
import {
  type ImportOutcome,
  importSummary,
  resourceTemplateHeaders,
  resourceTemplateName,
  resourceTemplateRows,
} from './resource_csv';
import { runResourceImport } from './resource_import_flow';

/**
 * Counts and refused rows can appear together, since a file may be accepted in part: one row
 * created and row 3 refused shows the summary and a one-line table. Each way of closing calls
 * close without a value, so a caller can only wait for the end, not read a choice from it.
 */
function showImportResult(outcome: ImportOutcome): Promise<unknown> {
  return showDialog((close) => (
    <Dialog open onClose={() => close()} fullWidth>
      <DialogTitle>Resultado de la importación</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 'bold', color: toneColor('success'), mb: 1 }}>
          {importSummary(outcome)}
        </Typography>
        {outcome.errors.length > 0 && (
          <>
            <Typography
              sx={{ fontWeight: 'bold', mb: 1 }}
            >{`${outcome.errors.length} errores en el archivo:`}</Typography>
            <TableContainer sx={{ maxHeight: 260 }}>
              <Table size="small" stickyHeader aria-label="Errores de la importación">
                <TableHead>
                  <TableRow>
                    <TableCell>Fila</TableCell>
                    <TableCell>Motivo</TableCell>
                  </TableRow>
                </TableHead>
                <TableBody>
                  {outcome.errors.map((e) => (
                    <TableRow key={`${e.row}:${e.reason}`}>
                      <TableCell>{e.row}</TableCell>
                      <TableCell>{e.reason}</TableCell>
                    </TableRow>
                  ))}
                </TableBody>
              </Table>
            </TableContainer>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cerrar</Button>
      </DialogActions>
    </Dialog>
  ));
}

/** The resources CSV import: the template, the upload, and its outcome. */
export function ResourceImportDialog({
  onClose,
  shown,
}: {
  /**
   * Called on cancelling and also at the end of an upload.
   */
  readonly onClose: () => void;
  /**
   * A function rather than a boolean, because the answer can change during the waits of an upload;
   * a value captured at the start would be stale.
   */
  readonly shown: () => boolean;
}) {
  const stores = useStores();
  // Nothing sets this back to false: upload ends with onClose, and an owner that kept the dialog
  // mounted after that would keep its buttons disabled.
  const [running, setRunning] = useState(false);

  // A failed download is only traced and leaves the dialog usable.
  function template() {
    downloadCsv(resourceTemplateName, resourceTemplateHeaders, resourceTemplateRows).catch((error) =>
      trace('ResourceImportDialog.template', error),
    );
  }

  async function upload() {
    // Set before the first wait, so that a second click cannot start a parallel import.
    setRunning(true);
    await runResourceImport({
      token: stores.authService.accessToken,
      // An empty selection makes [0] undefined, which the flow reads as a cancelled picker.
      pick: async () => (await pickFiles({ accept: '.csv,text/csv' }))[0],
      send: (token, file) => importResourcesCsv(stores, token, file),
      reload: async () => {
        // The two loads run one after the other, and the catalogue is skipped when the dialog has
        // gone away during the first.
        await stores.inventoryProvider.loadStockSummary();
        if (shown()) await stores.resourceProvider.refreshFromRemote();
      },
      shown,
      failure: (text) => showError(text),
      success: (text) => showSuccess(text),
      // Waiting here keeps the import dialog open beneath the result until the user closes the
      // latter; only then does the flow return and onClose run.
      showResult: async (outcome) => {
        await showImportResult(outcome);
      },
    });
    // Reached after a cancelled picker and a reported failure too, because the flow turns failed
    // picks and requests into messages instead of throwing.
    onClose();
  }

  // Without an onClose handler, Escape and a click on the backdrop do nothing, so the dialog stays
  // while an upload runs.
  return (
    <Dialog open onClose={running ? undefined : onClose} aria-labelledby="import-title">
      <DialogTitle id="import-title">Importar recursos</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Sube un archivo CSV con los recursos. Puedes descargar la plantilla con el formato esperado.
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button startIcon={<DescriptionOutlinedIcon />} onClick={template}>
          Descargar plantilla CSV
        </Button>
        <Button
          variant="contained"
          disabled={running}
          startIcon={running ? <CircularProgress size={16} color="inherit" /> : <UploadIcon />}
          onClick={() => void upload()}
        >
          Subir archivo
        </Button>
        <Button disabled={running} onClick={onClose}>
          Cancelar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
