/*
 * Draws the top of the quote editor: a sticky bar of actions and, separately, a card that sums up
 * the quote being edited. The bar holds no state; it passes each click to a callback or to the
 * controller, whose `canGeneratePdf` decides whether the PDF and save buttons work. The card reads
 * the quote it is given and watches the project store, because the status it shows depends on the
 * projects as well.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import InfoIcon from '@mui/icons-material/Info';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import SaveIcon from '@mui/icons-material/Save';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import { AppBar, Box, Card, CardContent, Chip, IconButton, Stack, Toolbar, Typography } from '@mui/material';
import type { Quote } from '../../models/quote';
import { useWatchedStore } from '../../providers/stores_context';
import { TooltipIconButton } from '../../widgets/tooltip_icon_button';
import { displayedQuoteStatus, quoteStatusLabels } from './quote_display_rules';
import type { QuoteEditorController } from './quote_editor_controller';

/** The editor's app bar: back, its title, the catalogue, the PDF and the save. */
export function QuoteEditorHeader(props: {
  readonly controller: QuoteEditorController;
  readonly quote: Quote | undefined;
  readonly onBack: () => void;
  readonly onPickProduct: () => void;
}) {
  const { controller: c, quote } = props;
  // Worked out on each render, so the buttons follow the form only if the parent renders again
  // when the controller notifies. Free concepts need at least one line; a task quote needs a
  // project and a selected task. The PDF of an unstored quote saves it first, so both buttons
  // share the condition.
  const canGenerate = c.canGeneratePdf();
  // An edited quote whose folio is undefined reads `Editar Cotización`.
  const title = quote === undefined ? 'Crear Cotización' : `Editar ${quote.formattedNumber ?? 'Cotización'}`;
  return (
    <AppBar position="sticky">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Volver" onClick={props.onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1 }} noWrap>
          {title}
        </Typography>
        <TooltipIconButton
          title="Ver Catálogo"
          color="inherit"
          icon={<ShoppingBagIcon />}
          onClick={props.onPickProduct}
        />
        <TooltipIconButton
          title="Descargar PDF (backend)"
          color="inherit"
          icon={<PictureAsPdfIcon />}
          disabled={!canGenerate}
          onClick={() => void c.downloadPdf()}
        />
        <TooltipIconButton
          title="Guardar cotización"
          color="inherit"
          icon={<SaveIcon />}
          disabled={!canGenerate}
          onClick={() => void c.saveQuote()}
        />
      </Toolbar>
    </AppBar>
  );
}

/** The folio, client, project and status of the quote being edited. */
export function EditedQuoteSummary({ quote }: { readonly quote: Quote }) {
  // Subscribes the card to the store, so projects that arrive after the first draw can still
  // change the status chip.
  const projects = useWatchedStore((s) => s.projectProvider);
  return (
    <Card variant="outlined">
      <CardContent>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
          <InfoIcon color="primary" />
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 700 }}>{quote.formattedNumber ?? 'Cotización'}</Typography>
            {quote.clientName !== '' && (
              <Typography variant="body2">{`Cliente: ${quote.clientName}`}</Typography>
            )}
            {quote.projectName !== '' && (
              <Typography variant="body2">{`Proyecto: ${quote.projectName}`}</Typography>
            )}
          </Box>
          <Chip size="small" label={quoteStatusLabels[displayedQuoteStatus(quote, projects.projects)]} />
        </Stack>
      </CardContent>
    </Card>
  );
}
