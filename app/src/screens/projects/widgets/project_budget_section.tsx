import { Box, Button, Card, CardContent, Chip, Divider, Stack, Typography } from '@mui/material';
import type { Project } from '../../../models/project';
import type { Quote, QuoteStatus } from '../../../models/quote';
import { useWatchedStore } from '../../../providers/stores_context';
import { FinVisibility } from '../../../utils/fin_visibility';
import { Formatters } from '../../../utils/formatters';
import { useNavigator } from '../../../widgets/navigation/navigator';
import { toneColor } from '../../../widgets/tone_color';
import { QuoteDetailScreen } from '../../quotes/quote_detail_screen';
import {
  approvedQuoteTotal,
  budgetFigures,
  originalQuoteIdForAdendums,
  projectQuotesOf,
  quoteLinks,
} from '../project_budget_rules';
import { InfoRow } from './info_row';

const quoteStatusLabels: Readonly<Record<QuoteStatus, string>> = {
  pending: 'Pendiente',
  inProgress: 'En proceso',
  completed: 'Completada',
  cancelled: 'Cancelada',
};

const quoteStatusColors: Readonly<Record<QuoteStatus, 'warning' | 'info' | 'success' | 'default'>> = {
  pending: 'warning',
  inProgress: 'info',
  completed: 'success',
  cancelled: 'default',
};

function QuoteCard({ project, quote }: { readonly project: Project; readonly quote: Quote }) {
  const navigator = useNavigator();
  const finished = project.status === 'completed' || project.status === 'finalized';
  const status: QuoteStatus = finished
    ? 'completed'
    : quote.status === 'completed'
      ? 'inProgress'
      : quote.status;
  const total = approvedQuoteTotal(quote);
  return (
    <Card variant="outlined" sx={{ borderColor: 'info.light', my: 1 }}>
      <CardContent>
        <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontWeight: 600 }}>
            {quote.number === undefined ? 'Cotización Registrada' : `Cotización #${quote.number}`}
          </Typography>
          <Chip size="small" color={quoteStatusColors[status]} label={quoteStatusLabels[status]} />
        </Stack>
        {total > 0 && (
          <Typography
            sx={{ color: toneColor('info'), mt: 1 }}
          >{`Monto: ${Formatters.formatCurrency(total)}`}</Typography>
        )}
        <Button
          fullWidth
          variant="outlined"
          sx={{ mt: 1 }}
          onClick={() => void navigator.push(<QuoteDetailScreen quote={quote} />)}
        >
          Ver Detalle Completo
        </Button>
      </CardContent>
    </Card>
  );
}

/** "Presupuesto y Costos": the project's cost figures by what the user may see, and its quote. */
export function ProjectBudgetSection({ project }: { readonly project: Project }) {
  const user = useWatchedStore((s) => s.authService).currentUser;
  const tasks = useWatchedStore((s) => s.taskProvider).filterTasksByProject(project.id);
  const expenses = useWatchedStore((s) => s.expenseProvider).expenses;
  const incomes = useWatchedStore((s) => s.incomeProvider).incomes;
  const quotes = useWatchedStore((s) => s.quoteProvider).quotes;
  const projects = useWatchedStore((s) => s.projectProvider).projects;
  const quoted = FinVisibility.canSeeQuoted(user);
  const spent = FinVisibility.canSeeSpent(user);
  const seesIncomes = FinVisibility.canSeeIncomes(user);
  const seesQuotes = FinVisibility.canSeeQuotes(user);
  if (!quoted && !spent && !seesIncomes && !seesQuotes) return null;

  const projectQuotes = projectQuotesOf(quotes, project);
  const links = quoteLinks(project, projectQuotes);
  const f = budgetFigures({ project, tasks, expenses, incomes, projectQuotes });
  const sourceId = originalQuoteIdForAdendums(project, projectQuotes);
  const parentId = project.parentProjectId?.trim() ?? '';
  const parent = projects.find((p) => p.id === parentId);
  const money = Formatters.formatCurrency;
  return (
    <Box component="section" aria-labelledby="budget-title" sx={{ flex: 1, minWidth: 0 }}>
      <Typography id="budget-title" variant="subtitle1" component="h3" sx={{ fontWeight: 600, mb: 1 }}>
        Presupuesto y Costos
      </Typography>
      {quoted && <InfoRow label="Costo Cotizado" value={money(f.shownCost)} />}
      {seesQuotes && links.hasLinked && (
        <InfoRow label="Cotización ligada" value={links.linkedId || 'Sí'} tone="info" />
      )}
      {seesQuotes && links.hasAccepted && (
        <InfoRow label="Cotización aceptada" value={links.acceptedId || 'Sí'} tone="success" />
      )}
      {quoted && <InfoRow label="Costo de Tareas" value={money(f.plannedCost)} />}
      {spent && <InfoRow label="Gastos Directos" value={money(f.actualCost)} />}
      {seesIncomes && <InfoRow label="Ingresos Totales" value={money(f.incomes)} tone="success" />}
      {spent && (
        <>
          <Divider sx={{ my: 1 }} />
          <InfoRow
            label="Gasto Real Total"
            value={money(f.actualCost)}
            tone={f.actualCost > f.shownCost ? 'error' : f.actualCost > 0 ? 'success' : 'muted'}
          />
        </>
      )}
      {seesIncomes && spent && (
        <>
          <Divider sx={{ my: 1 }} />
          <InfoRow
            label="Balance (Ingresos - Gastos)"
            value={money(f.incomes - f.actualCost)}
            tone={f.incomes - f.actualCost >= 0 ? 'success' : 'error'}
          />
        </>
      )}
      {quoted && f.shownCost > 0 && (
        <InfoRow
          label="Variación (vs Presupuesto)"
          value={`${f.variance > 0 ? '+' : ''}${money(f.variance)}`}
          tone={f.variance > 0 ? 'error' : 'success'}
        />
      )}
      {seesQuotes && (
        <>
          {links.hasAny && links.shownQuote !== undefined && (
            <QuoteCard project={project} quote={links.shownQuote} />
          )}
          {project.esAdendum ? (
            <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
              {parent === undefined
                ? 'Este proyecto es un ADENDUM. Un adendum no puede generar adendums; su cotización relacionada es la que aparece arriba.'
                : `Este proyecto es un ADENDUM de "${parent.name}". Un adendum no puede generar adendums; su cotización relacionada es la que aparece arriba.`}
            </Typography>
          ) : (
            <Box sx={{ mt: 1 }}>
              <Typography variant="subtitle2" component="h4">
                Adendums
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {sourceId === ''
                  ? 'No hay cotización original ligada a este proyecto.'
                  : links.adendumAllowed
                    ? 'Cotizaciones hijas generadas a partir de la cotización aceptada del proyecto.'
                    : 'Primero acepta la cotización original del proyecto (Aceptar Cotización) para poder crear un adendum.'}
              </Typography>
            </Box>
          )}
        </>
      )}
    </Box>
  );
}
