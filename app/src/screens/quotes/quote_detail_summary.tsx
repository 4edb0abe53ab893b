/*
 * Draws the read-only part of a quote's detail: its information, status, lines and totals. The
 * cards hold no state and use no hooks, so what they show follows from their props. Two private
 * row helpers lay out the labelled values and the priced lines, and receive texts and amounts
 * already worked out by the cards. The status comes from the caller, because it depends on the
 * project as well as on the quote.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PendingIcon from '@mui/icons-material/Pending';
import WorkIcon from '@mui/icons-material/Work';
import { Box, Divider, List, ListItem, ListItemText, ListSubheader, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { realText } from '../../models/number_text';
import { formatQuoteQuantity, type Quote, type QuoteStatus } from '../../models/quote';
import { quoteFigures } from '../../models/quote_pricing';
import { Formatters } from '../../utils/formatters';
import { figureText } from '../../widgets/figure_text';
import { type Tone, toneColor, toneTint } from '../../widgets/tone_color';
import { DetailCard } from './quote_detail_card';
import { quoteStatusLabels } from './quote_display_rules';

/**
 * Typing the table by QuoteStatus makes the compiler reject a new status that has no look here, so
 * the lookup in the status card needs no fallback.
 */
const statusLooks: Readonly<Record<QuoteStatus, { tone: Tone; icon: ReactNode }>> = {
  pending: { tone: 'warning', icon: <PendingIcon /> },
  inProgress: { tone: 'info', icon: <WorkIcon /> },
  completed: { tone: 'success', icon: <CheckCircleIcon /> },
  cancelled: { tone: 'error', icon: <CancelIcon /> },
};

function InfoRow(props: { readonly label: string; readonly value: string }) {
  // The label column is fixed at 120 pixels and may not shrink, which lines up the values from row
  // to row. The zero minimum width and the wrap rule let a long unbroken value, such as an email,
  // break instead of widening the card.
  return (
    <Stack direction="row" spacing={1} sx={{ py: 0.25 }}>
      <Typography sx={{ width: 120, flexShrink: 0, fontWeight: 'bold', color: 'text.secondary' }}>
        {props.label}
      </Typography>
      <Typography sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{props.value}</Typography>
    </Stack>
  );
}

function LineRow(props: {
  readonly name: string;
  readonly detail: string;
  /**
   * Undefined and empty both leave this text out. It is rendered as a span shown as a block,
   * because the secondary text of a list item sits in a paragraph, where another paragraph would
   * be invalid HTML.
   */
  readonly description?: string;
  readonly amount: number;
}) {
  // The amount sits in the row's flow, not over it, so a long one pushes the name to wrap.
  return (
    <ListItem disableGutters divider sx={{ gap: 1, alignItems: 'flex-start' }}>
      <ListItemText
        primary={props.name}
        secondary={
          <>
            {props.detail}
            {props.description !== undefined && props.description !== '' && (
              <Typography component="span" variant="caption" sx={{ display: 'block' }}>
                {props.description}
              </Typography>
            )}
          </>
        }
        sx={{ minWidth: 0, overflowWrap: 'anywhere' }}
      />
      <Typography sx={{ fontWeight: 'bold', mt: 0.75, flexShrink: 0, ...figureText }}>
        {Formatters.formatCurrency(props.amount)}
      </Typography>
    </ListItem>
  );
}

/** The quote's project, client, supplier and dates. */
export function QuoteInformationCard({
  quote: q,
  projectName,
}: {
  readonly quote: Quote;
  readonly projectName: string;
}) {
  // Absence is tested in two ways. The client fields and the supplier name are strings where empty
  // means missing, while the supplier's contact, email and phone and the validity date are
  // optional and go missing as undefined. Project, client and creation date keep their rows in any
  // case, the client with a fallback text.
  return (
    <DetailCard title="Información General">
      <InfoRow label="Proyecto:" value={projectName} />
      <InfoRow label="Cliente:" value={q.clientName === '' ? 'No especificado' : q.clientName} />
      {q.clientContactName !== '' && <InfoRow label="Contacto cliente:" value={q.clientContactName} />}
      {q.clientContactRole !== '' && <InfoRow label="Puesto cliente:" value={q.clientContactRole} />}
      {q.clientContactDepartment !== '' && (
        <InfoRow label="Depto cliente:" value={q.clientContactDepartment} />
      )}
      {q.clientContactEmail !== '' && <InfoRow label="Email cliente:" value={q.clientContactEmail} />}
      {q.clientContactPhone !== '' && <InfoRow label="Tel cliente:" value={q.clientContactPhone} />}
      {q.supplierName !== '' && <InfoRow label="Proveedor:" value={q.supplierName} />}
      {q.supplierContact !== undefined && <InfoRow label="Contacto:" value={q.supplierContact} />}
      {q.supplierEmail !== undefined && <InfoRow label="Email:" value={q.supplierEmail} />}
      {q.supplierPhone !== undefined && <InfoRow label="Teléfono:" value={q.supplierPhone} />}
      <InfoRow label="Fecha:" value={Formatters.formatDate(q.createdAt)} />
      {q.validUntil !== undefined && (
        <InfoRow label="Válida hasta:" value={Formatters.formatDate(q.validUntil)} />
      )}
    </DetailCard>
  );
}

/** The status the quote shows, with its icon and tone. */
export function QuoteStatusCard({ status }: { readonly status: QuoteStatus }) {
  // Expects the displayed status, already worked out from the quote and its project; the stored
  // one would read as completed for a quote whose project is still running.
  const look = statusLooks[status];
  return (
    <DetailCard>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            color: toneColor(look.tone),
            bgcolor: toneTint(look.tone, 0.12),
          }}
        >
          {look.icon}
        </Box>
        <Box>
          <Typography variant="caption" color="textSecondary">
            Estado
          </Typography>
          <Typography sx={{ fontWeight: 'bold', color: toneColor(look.tone) }}>
            {quoteStatusLabels[status]}
          </Typography>
        </Box>
      </Stack>
    </DetailCard>
  );
}

/** The quote's resource lines and custom concepts, read-only. */
export function QuoteLinesCard({ quote: q }: { readonly quote: Quote }) {
  // Both lists must be empty for the notice; a quote with custom concepts alone still gets the
  // list.
  if (q.items.length === 0 && q.customConcepts.length === 0) {
    return (
      <DetailCard>
        <Typography color="textSecondary">No hay items registrados en esta cotización</Typography>
      </DetailCard>
    );
  }
  // The subheadings tell two groups apart, so they appear when both exist: 3 items and no concepts
  // give a plain list, 3 items and 1 concept give two headed groups.
  const both = q.items.length > 0 && q.customConcepts.length > 0;
  // Row amounts are worked out here from price and quantity: a price of 100 and a quantity of 2.5
  // give 250. An item without a quoted price counts as 0 and stays listed.
  return (
    <DetailCard title="Conceptos">
      <List dense aria-label="Conceptos">
        {both && <ListSubheader disableSticky>De recursos del proyecto:</ListSubheader>}
        {q.items.map((i, index) => (
          <LineRow
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be missing; the list is read-only here
            key={`i-${i.resourceId}-${index}`}
            name={i.resourceName}
            detail={`${realText(i.quantity)} ${i.unit} x ${Formatters.formatCurrency(i.quotedPrice ?? 0)}`}
            description={i.description}
            amount={(i.quotedPrice ?? 0) * i.quantity}
          />
        ))}
        {both && <ListSubheader disableSticky>Conceptos personalizados:</ListSubheader>}
        {q.customConcepts.map((c, index) => (
          <LineRow
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be missing; the list is read-only here
            key={`c-${c.id}-${index}`}
            name={c.name}
            detail={`${formatQuoteQuantity(c.quantity)} x ${Formatters.formatCurrency(c.unitPrice)}`}
            description={c.description}
            amount={c.unitPrice * c.quantity}
          />
        ))}
      </List>
    </DetailCard>
  );
}

/** Subtotal, VAT and total of the quote. */
export function QuoteTotalsSummary({ quote: q }: { readonly quote: Quote }) {
  // The same calculation filterQuotes uses for its amount bounds, so the subtotal shown here is
  // the figure the list filter compares.
  const figures = quoteFigures(q);
  // The rate in the label is rounded to a whole percent, so 15.6 reads as 16%. The rounding
  // touches the label alone; the tax amount comes from the figures above.
  return (
    <DetailCard>
      <Stack spacing={0.5}>
        <Stack direction="row" spacing={1} sx={{ justifyContent: 'space-between' }}>
          <Typography>Subtotal</Typography>
          <Typography sx={figureText}>{Formatters.formatCurrency(figures.subtotal)}</Typography>
        </Stack>
        <Stack direction="row" spacing={1} sx={{ justifyContent: 'space-between' }}>
          <Typography>{`IVA (${q.ivaPercentage.toFixed(0)}%)`}</Typography>
          <Typography sx={figureText}>{Formatters.formatCurrency(figures.tax)}</Typography>
        </Stack>
        <Divider />
        <Stack direction="row" spacing={1} sx={{ justifyContent: 'space-between' }}>
          <Typography variant="h6">Total</Typography>
          <Typography variant="h6" sx={{ fontWeight: 'bold', color: 'primary.main', ...figureText }}>
            {Formatters.formatCurrency(figures.total)}
          </Typography>
        </Stack>
      </Stack>
    </DetailCard>
  );
}
