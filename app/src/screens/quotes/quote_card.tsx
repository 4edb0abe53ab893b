/*
 * Draws one quote as a card in a list, along with the coloured status chip, which is exported for
 * use elsewhere. The card computes its amounts through quoteFigures and its folio through
 * listFolio, then lays them out as two rows of figures. It keeps no state: a click on the body
 * calls onOpen and the PDF button calls onPdf, both supplied by the parent.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ListAltIcon from '@mui/icons-material/ListAlt';
import PendingIcon from '@mui/icons-material/Pending';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import RequestQuoteIcon from '@mui/icons-material/RequestQuote';
import ScheduleIcon from '@mui/icons-material/Schedule';
import WarningIcon from '@mui/icons-material/Warning';
import WorkIcon from '@mui/icons-material/Work';
import { Box, Card, CardActionArea, Chip, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Quote, QuoteStatus } from '../../models/quote';
import { quoteFigures } from '../../models/quote_pricing';
import { Formatters } from '../../utils/formatters';
import { figureText } from '../../widgets/figure_text';
import { toneColor } from '../../widgets/tone_color';
import { listFolio, quoteStatusLabels } from './quote_display_rules';

/**
 * Typed as a full Record over QuoteStatus, so a new status does not compile until it has a look
 * here. The colours serve as backgrounds under white text and a white icon, so they need to stay
 * dark enough to read against.
 */
const statusLooks: Readonly<Record<QuoteStatus, { color: string; icon: ReactNode }>> = {
  pending: { color: '#b45309', icon: <PendingIcon fontSize="small" /> },
  inProgress: { color: '#1d4ed8', icon: <WorkIcon fontSize="small" /> },
  completed: { color: '#15803d', icon: <CheckCircleIcon fontSize="small" /> },
  cancelled: { color: '#b91c1c', icon: <CancelIcon fontSize="small" /> },
};

export function QuoteStatusChip({ status }: { readonly status: QuoteStatus }) {
  // Colour and icon come from statusLooks and the text from quoteStatusLabels, both keyed by the
  // same status. The icon is wrapped in a white box so that it matches the label.
  const look = statusLooks[status];
  return (
    <Chip
      size="small"
      icon={<Box sx={{ color: '#fff', display: 'flex' }}>{look.icon}</Box>}
      label={quoteStatusLabels[status]}
      sx={{ bgcolor: look.color, color: '#fff', fontWeight: 'bold' }}
    />
  );
}

// Figures share a row in equal columns, each never narrower than its text; when a row cannot hold
// them, the last one moves down.
function Figure(props: { readonly icon: ReactNode; readonly label: string; readonly value: string }) {
  // The zero flex basis makes the columns equal whatever their text, and max-content stops a
  // column from shrinking below its widest line. The value arrives already formatted.
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 'max-content' }}>
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: 'text.secondary' }}>
        {props.icon}
        <Typography variant="caption">{props.label}</Typography>
      </Stack>
      <Typography sx={{ fontWeight: 'bold', ...figureText }}>{props.value}</Typography>
    </Box>
  );
}

/** One quote of the list: folio, client, project, figures, validity, its PDF and status. */
export function QuoteCard(props: {
  readonly quote: Quote;
  /**
   * The chip shows this status as the parent passes it; the card does not take one from the quote.
   */
  readonly status: QuoteStatus;
  readonly onOpen: () => void;
  /**
   * Reached from the PDF button, which is rendered when the quote has a pdfAttachmentUrl.
   */
  readonly onPdf: () => void;
}) {
  const { quote } = props;
  // Subtotal, tax and total come from one call, so the three amounts on the card share the same
  // calculation. The IVA label rounds the percentage for display alone: 15.6 reads as 16% while
  // the tax amount is still the one quoteFigures returned.
  const figures = quoteFigures(quote);
  const folio = listFolio(quote);
  // With project "Casa" and task "Pintura" this gives "Casa - Pintura"; with an empty task name it
  // gives just "Casa", without a dangling dash.
  const project = quote.taskName === '' ? quote.projectName : `${quote.projectName} - ${quote.taskName}`;
  // The PDF button and chip sit outside CardActionArea, positioned over its top right corner,
  // because a button nested in a button is invalid and its click would also open the quote. The
  // right padding of the heading row keeps long names from running under them. The empty box in
  // the second figure row takes the third column, so IVA and Total line up with the figures above.
  // The concept count uses ??, so a remote count of 0 is shown as 0 and does not fall back to
  // quotedItemsCount.
  return (
    <Card variant="outlined" sx={{ mb: 1.5 }}>
      <Box sx={{ position: 'relative' }}>
        <CardActionArea onClick={props.onOpen} aria-label={`Cotización ${folio}`} sx={{ p: 2 }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start', pr: 12 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="h6" component="h3" sx={{ fontWeight: 'bold' }}>
                {folio}
              </Typography>
              <Typography>{quote.clientName}</Typography>
              <Typography
                color="textSecondary"
                sx={{
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {project}
              </Typography>
            </Box>
          </Stack>
          <Stack direction="row" useFlexGap spacing={1} sx={{ mt: 1.5, flexWrap: 'wrap' }}>
            <Figure
              icon={<ListAltIcon fontSize="inherit" />}
              label="Conceptos"
              value={String(quote.remoteItemsCount ?? quote.quotedItemsCount)}
            />
            <Figure
              icon={<RequestQuoteIcon fontSize="inherit" />}
              label="Subtotal"
              value={Formatters.formatCurrency(figures.subtotal)}
            />
            <Figure
              icon={<CalendarTodayIcon fontSize="inherit" />}
              label="Creada"
              value={Formatters.formatDate(quote.createdAt)}
            />
          </Stack>
          <Stack direction="row" useFlexGap spacing={1} sx={{ mt: 1, flexWrap: 'wrap' }}>
            <Figure
              icon={<RequestQuoteIcon fontSize="inherit" />}
              label={`IVA (${Math.round(quote.ivaPercentage)}%)`}
              value={Formatters.formatCurrency(figures.tax)}
            />
            <Figure
              icon={<RequestQuoteIcon fontSize="inherit" />}
              label="Total c/IVA"
              value={Formatters.formatCurrency(figures.total)}
            />
            <Box sx={{ flex: 1 }} />
          </Stack>
          {quote.validUntil !== undefined && (
            <Stack
              direction="row"
              spacing={0.5}
              sx={{
                mt: 1,
                alignItems: 'center',
                color: quote.isExpired ? 'error.main' : toneColor('warning'),
              }}
            >
              {quote.isExpired ? <WarningIcon fontSize="small" /> : <ScheduleIcon fontSize="small" />}
              <Typography variant="body2" sx={{ fontWeight: quote.isExpired ? 'bold' : undefined }}>
                Válida hasta: {Formatters.formatDate(quote.validUntil)}
              </Typography>
            </Stack>
          )}
        </CardActionArea>
        <Stack
          direction="row"
          spacing={0.5}
          sx={{ position: 'absolute', top: 12, right: 12, alignItems: 'center' }}
        >
          {quote.pdfAttachmentUrl !== undefined && (
            <Tooltip title="Descargar PDF">
              <IconButton aria-label="Descargar PDF" color="error" onClick={props.onPdf}>
                <PictureAsPdfIcon />
              </IconButton>
            </Tooltip>
          )}
          <QuoteStatusChip status={props.status} />
        </Stack>
      </Box>
    </Card>
  );
}
