/*
 * Renders two buttons that hand their clicks to the controller, which also decides through
 * `bottomButtonsEnabled` whether they can be pressed. `void` drops the promises, so nothing here
 * waits for the outcome.
 */
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { Button, Stack } from '@mui/material';
import type { QuoteEditorController } from './quote_editor_controller';

/** The bottom buttons: create (or save) the quote and download its PDF. */
export function QuoteEditorToolbar(props: {
  /**
   * Read during render without subscribing, so the parent has to render again to show a change.
   */
  readonly controller: QuoteEditorController;
  /**
   * Picks the label only; `createQuote` runs either way.
   */
  readonly creating: boolean;
}) {
  const c = props.controller;
  return (
    <Stack direction="row" spacing={1}>
      <Button
        variant="contained"
        size="large"
        sx={{ flex: 1 }}
        disabled={!c.bottomButtonsEnabled}
        onClick={() => void c.createQuote()}
      >
        {props.creating ? 'Crear Cotización' : 'Guardar'}
      </Button>
      <Button
        variant="outlined"
        size="large"
        startIcon={<PictureAsPdfIcon />}
        disabled={!c.bottomButtonsEnabled}
        onClick={() => void c.downloadPdf()}
      >
        Descargar PDF
      </Button>
    </Stack>
  );
}
