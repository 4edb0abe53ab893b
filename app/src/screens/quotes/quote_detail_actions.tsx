/*
 * Renders a sticky column of full-width buttons whose set follows the quote's status and whose
 * clicks go straight to the controller. It keeps no state of its own: the quote, the busy flag and
 * the PDF progress are read from the controller while rendering, so a change shows only when the
 * parent renders again. The handlers discard the returned promises with void, so the user learns
 * the outcome from the controller's messages.
 */
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { Button, CircularProgress, Stack } from '@mui/material';
import type { QuoteDetailController } from './quote_detail_controller';

/** The buttons held at the foot of the detail: addendum, edit or revert, accept, and the PDF. */
export function QuoteDetailActions({
  controller,
  canAdendum,
}: {
  readonly controller: QuoteDetailController;
  readonly canAdendum: boolean;
}) {
  const q = controller.quote;
  const completed = q.status === 'completed';
  // A status such as 'inProgress' is neither completed nor pending, so it gets the edit button
  // without the accept one.
  const pending = q.status === 'pending';
  // A missing, null or whitespace-only URL counts as no stored PDF; the plain download is then
  // hidden and only the regenerate button is left.
  const hasStoredPdf = (q.pdfAttachmentUrl ?? '').trim() !== '';
  // One flag covers both PDF buttons: while either request runs, both are disabled and show the
  // spinner.
  const pdfBusy = controller.pdfBusy !== undefined;
  return (
    <Stack
      spacing={1}
      sx={{
        position: 'sticky',
        bottom: 0,
        p: 2,
        bgcolor: 'background.paper',
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      {canAdendum && (
        <Button
          variant="contained"
          fullWidth
          disabled={controller.busy}
          onClick={() => void controller.createAdendum()}
        >
          Crear adendum
        </Button>
      )}
      {!completed && (
        <Button variant="outlined" fullWidth onClick={() => void controller.editQuote()}>
          Editar cotización
        </Button>
      )}
      {completed && (
        <Button variant="outlined" color="warning" fullWidth onClick={() => void controller.revertQuote()}>
          Revertir a pendiente
        </Button>
      )}
      {pending && (
        <Button
          variant="contained"
          color="success"
          fullWidth
          disabled={controller.busy}
          onClick={() => void controller.acceptQuote()}
        >
          Aceptar cotización
        </Button>
      )}
      {hasStoredPdf && (
        <Button
          variant="outlined"
          fullWidth
          disabled={pdfBusy}
          startIcon={pdfBusy ? <CircularProgress size={16} /> : <PictureAsPdfIcon />}
          onClick={() => void controller.downloadPdf(false)}
        >
          {pdfBusy ? 'Descargando...' : 'Descargar PDF'}
        </Button>
      )}
      <Button
        variant="outlined"
        fullWidth
        disabled={pdfBusy}
        startIcon={pdfBusy ? <CircularProgress size={16} /> : <PictureAsPdfIcon />}
        onClick={() => void controller.downloadPdf(true)}
      >
        {pdfBusy ? 'Generando...' : 'Regenerar y descargar PDF'}
      </Button>
    </Stack>
  );
}
