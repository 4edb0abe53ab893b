/*
 * Lays out ready-made statistics from the quotes controller as titled cards: the number of quotes,
 * four status counts and three amounts. Nothing is summed here; counts are turned into text and
 * amounts go through the currency formatter before they reach a card.
 */
import { Card, Stack, Typography } from '@mui/material';
import { Formatters } from '../../utils/formatters';
import { figureText } from '../../widgets/figure_text';
import { floatingActionsRoom } from '../../widgets/layout_sizes';
import { type ThemedColor, toneColor } from '../../widgets/tone_color';
import type { QuotesController } from './quotes_controller';

/**
 * Takes the value as finished text so counts and money can share one card. flex: 1 gives two cards
 * in the same row equal widths. figureText is spread last, so its styles win over the ones before
 * it.
 */
function StatCard(props: { readonly title: string; readonly value: string; readonly color: ThemedColor }) {
  return (
    <Card variant="outlined" sx={{ flex: 1, p: 2 }}>
      <Typography color="textSecondary">{props.title}</Typography>
      <Typography variant="h5" sx={{ fontWeight: 'bold', color: props.color, ...figureText }}>
        {props.value}
      </Typography>
    </Card>
  );
}

/**
 * Looks like a subtitle but renders as an h3, which keeps the sections in the page's heading
 * outline.
 */
function Heading({ text }: { readonly text: string }) {
  return (
    <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 'bold', mt: 2 }}>
      {text}
    </Typography>
  );
}

/** The totals of the organization's quotes, their counts by displayed status and their amounts. */
export function QuoteStatisticsTab({ c }: { readonly c: QuotesController }) {
  // Both parts come from one read of statistics, so the totals and the status counts on screen
  // belong to the same result.
  const { figures, counts } = c.statistics;
  // The savings card changes colour with the sign: zero or more uses the success tone, a negative
  // amount the error tone.
  return (
    <Stack spacing={1.5} sx={{ p: 2, pb: floatingActionsRoom }}>
      <Heading text="Resumen General" />
      <StatCard title="Total de Cotizaciones" value={String(figures.totalQuotes)} color={toneColor('info')} />
      <Heading text="Por Estado" />
      <Stack direction="row" spacing={1.5}>
        <StatCard title="Pendientes" value={String(counts.pending)} color={toneColor('warning')} />
        <StatCard title="En Proceso" value={String(counts.inProgress)} color={toneColor('info')} />
      </Stack>
      <Stack direction="row" spacing={1.5}>
        <StatCard title="Completadas" value={String(counts.completed)} color={toneColor('success')} />
        <StatCard title="Canceladas" value={String(counts.cancelled)} color={toneColor('error')} />
      </Stack>
      <Heading text="Montos" />
      <StatCard
        title="Total Cotizado"
        value={Formatters.formatCurrency(figures.totalQuotedAmount)}
        color={toneColor('success')}
      />
      <StatCard
        title="Total Original"
        value={Formatters.formatCurrency(figures.totalOriginalAmount)}
        color="text.secondary"
      />
      <StatCard
        title="Ahorro Total"
        value={Formatters.formatCurrency(figures.totalSavings)}
        color={toneColor(figures.totalSavings >= 0 ? 'success' : 'error')}
      />
    </Stack>
  );
}
