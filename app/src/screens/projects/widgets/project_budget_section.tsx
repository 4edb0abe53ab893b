/*
 * Shows a project's budget figures, its quote and its adendums, each part only to users with the
 * matching permission. The stores supply tasks, expenses, incomes and accounts, from which
 * budgetFigures works out the amounts, while quoteLinks tells which quote is linked, accepted or
 * shown. Actions such as opening a quote or creating an adendum go to the ProjectDetailController,
 * which also supplies the project and its quotes. The figures are cached, so a new input to them
 * also needs its place in the dependency list.
 */
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import {
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import { useMemo } from 'react';
import { personalAccountIds } from '../../../models/account';
import type { Project } from '../../../models/project';
import type { Quote, QuoteStatus } from '../../../models/quote';
import { useWatchedStore } from '../../../providers/stores_context';
import {
  approvedQuoteTotal,
  budgetFigures,
  originalQuoteIdForAdendums,
  quoteLinks,
} from '../../../services/projects/project_budget';
import { FinVisibility } from '../../../utils/fin_visibility';
import { Formatters } from '../../../utils/formatters';
import { toneColor } from '../../../widgets/tone_color';
import { vatIncludedNote } from '../../finance/collections_rules';
import { quoteStatusLabels } from '../../quotes/quote_display_rules';
import type { ProjectDetailController } from '../project_detail_controller';
import { adendumRowText } from '../project_info_rules';
import { InfoRow } from './info_row';

/**
 * Keyed by the status QuoteCard works out for display, which can differ from the one stored in the
 * quote.
 */
const quoteStatusColors: Readonly<Record<QuoteStatus, 'warning' | 'info' | 'success' | 'default'>> = {
  pending: 'warning',
  inProgress: 'info',
  completed: 'success',
  cancelled: 'default',
};

/**
 * Summarises the quote with a status chip, its amount and a button to open it. It checks no
 * permission itself; the section draws it only for users who may see quotes.
 */
function QuoteCard({
  project,
  quote,
  onOpen,
}: {
  readonly project: Project;
  readonly quote: Quote;
  readonly onOpen: () => void;
}) {
  // Two different project states count as finished, and either one overrides the quote's own
  // status below.
  const finished = project.status === 'completed' || project.status === 'finalized';
  // The chip follows the project's progress before the quote's. A pending quote in a finalized
  // project reads as completed, while a completed quote in a project still running reads as in
  // progress. Other statuses pass through unchanged, and the quote itself is not modified.
  const status: QuoteStatus = finished
    ? 'completed'
    : quote.status === 'completed'
      ? 'inProgress'
      : quote.status;
  // A total of zero hides the amount line instead of showing a zero price.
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
        <Button fullWidth variant="outlined" sx={{ mt: 1 }} onClick={onOpen}>
          Ver Detalle Completo
        </Button>
      </CardContent>
    </Card>
  );
}

/**
 * Lists the project's adendum quotes and offers to create another. It is drawn only for projects
 * that are not adendums themselves, since an adendum cannot have its own.
 */
function AdendumBlock({
  controller,
  projects,
}: {
  readonly controller: ProjectDetailController;
  /**
   * Needed only for the text of the rows, which adendumRowText builds from the child quote and
   * this list.
   */
  readonly projects: readonly Project[];
}) {
  const project = controller.project;
  const projectQuotes = controller.projectQuotes;
  // An empty string means no original quote was found. The hint tests this first, so a user
  // without one is told that, and not asked to accept a quote that does not exist.
  const sourceId = originalQuoteIdForAdendums(project, projectQuotes);
  // Decides whether the create button appears and which of the two remaining hints is shown. While
  // an adendum is being created the button stays visible but disabled, which keeps a second click
  // from starting another.
  const allowed = quoteLinks(project, projectQuotes).adendumAllowed;
  return (
    <Box sx={{ mt: 1 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="subtitle2" component="h4">
          Adendums
        </Typography>
        {allowed && (
          <Button
            size="small"
            disabled={controller.creatingAdendum}
            onClick={() => void controller.createProjectAdendum()}
          >
            Crear adendum
          </Button>
        )}
      </Stack>
      <Typography variant="body2" color="textSecondary">
        {sourceId === ''
          ? 'No hay cotización original ligada a este proyecto.'
          : allowed
            ? 'Cotizaciones hijas generadas a partir de la cotización aceptada del proyecto.'
            : 'Primero acepta la cotización original del proyecto (Aceptar Cotización) para poder crear un adendum.'}
      </Typography>
      {controller.adendumQuotes.length === 0 ? (
        <Typography sx={{ mt: 1 }}>Sin adendums</Typography>
      ) : (
        <List dense aria-label="Adendums del proyecto">
          {controller.adendumQuotes.map((child) => (
            <ListItem key={child.id} disablePadding>
              <ListItemButton sx={{ minHeight: 44 }} onClick={() => void controller.openAdendumRow(child)}>
                <ListItemIcon>
                  <AccountTreeIcon />
                </ListItemIcon>
                <ListItemText
                  primary={child.adendumLabel ?? 'Adendum'}
                  secondary={adendumRowText(child, projects)}
                />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}

/** "Presupuesto y Costos": the project's cost figures by what the user may see, its quote and its addendums. */
export function ProjectBudgetSection({ controller }: { readonly controller: ProjectDetailController }) {
  const project = controller.project;
  const user = useWatchedStore((s) => s.authService).currentUser;
  const taskStore = useWatchedStore((s) => s.taskProvider);
  const expenseStore = useWatchedStore((s) => s.expenseProvider);
  const incomeStore = useWatchedStore((s) => s.incomeProvider);
  // The cached figures depend on the accounts array itself, compared by reference, whereas the
  // other stores are tracked by their changeVersion.
  const accountStore = useWatchedStore((s) => s.accountProvider);
  // The quotes are read through the controller; this store is watched for its loading flag and for
  // the version that renews the cached figures.
  const quoteStore = useWatchedStore((s) => s.quoteProvider);
  // While this is true a spinner replaces the quote card, the creation button and the adendum
  // part. The rows for the linked and accepted quote do not wait for it.
  const quotesLoading = quoteStore.isLoading;
  const projects = useWatchedStore((s) => s.projectProvider).projects;
  // The roll-ups walk every task of the project: worked out again only when a store they read changed.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the stores change in place; their versions stand for their contents
  const f = useMemo(
    () =>
      budgetFigures({
        project,
        tasks: taskStore.filterTasksByProject(project.id),
        expenses: expenseStore.expensesOfProject(project.id),
        personalAccounts: personalAccountIds(accountStore.accounts),
        incomes: incomeStore.incomesOfProject(project.id),
        projectQuotes: controller.projectQuotes,
      }),
    [
      project,
      taskStore.changeVersion,
      expenseStore.changeVersion,
      incomeStore.changeVersion,
      accountStore.accounts,
      quoteStore.changeVersion,
    ],
  );
  // The figures are worked out whatever the user may see, and these four flags decide what is
  // drawn. A new row therefore needs its own gate, and one that combines figures needs the gate of
  // each: the balance asks for incomes and spending, the variation for quoted cost and spending.
  const quoted = FinVisibility.canSeeQuoted(user);
  const spent = FinVisibility.canSeeSpent(user);
  const seesIncomes = FinVisibility.canSeeIncomes(user);
  const seesQuotes = FinVisibility.canSeeQuotes(user);
  // With no permission at all even the heading is left out. The check stands after the hooks
  // because they must run in the same order on each render.
  if (!quoted && !spent && !seesIncomes && !seesQuotes) return null;

  const projectQuotes = controller.projectQuotes;
  // The flags and the ids are separate answers: a quote can count as linked or accepted with an
  // empty id, and the row then reads 'Sí' in its place.
  const links = quoteLinks(project, projectQuotes);
  // A missing or blank parent id becomes an empty string, so the lookup below needs no special
  // case. When no project matches, the adendum notice is worded without the parent's name.
  const parentId = project.parentProjectId?.trim() ?? '';
  const parent = projects.find((p) => p.id === parentId);
  // The function is called detached from Formatters, so it must not rely on "this".
  const money = Formatters.formatCurrency;
  // With a shown cost of 1000 and spending of 1200, the real spending turns red, but only for
  // users who may see the quoted cost; for others it stays green, so the colour does not give the
  // comparison away. Zero spending is muted. Incomes of 1500 leave a balance of 300 in green, and
  // a balance of exactly 0 is green too. The variation gets an explicit plus sign and red when
  // positive, and is left out when the shown cost is 0.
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
      {spent && <InfoRow label="Gastos Directos" value={money(f.actualCost)} note={vatIncludedNote} />}
      {seesIncomes && (
        <InfoRow label="Ingresos Totales" value={money(f.incomes)} tone="success" note={vatIncludedNote} />
      )}
      {spent && (
        <>
          <Divider sx={{ my: 1 }} />
          <InfoRow
            label="Gasto Real Total"
            value={money(f.actualCost)}
            tone={quoted && f.actualCost > f.shownCost ? 'error' : f.actualCost > 0 ? 'success' : 'muted'}
            note={vatIncludedNote}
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
      {/* The variance subtracts the spending: hidden spending would count as 0. */}
      {quoted && spent && f.shownCost > 0 && (
        <InfoRow
          label="Variación (vs Presupuesto)"
          value={`${f.variance > 0 ? '+' : ''}${money(f.variance)}`}
          tone={f.variance > 0 ? 'error' : 'success'}
        />
      )}
      {seesQuotes &&
        (quotesLoading ? (
          <CircularProgress size={24} aria-label="Cargando cotizaciones" sx={{ mt: 1 }} />
        ) : (
          <>
            {links.hasAny && links.shownQuote !== undefined && (
              <QuoteCard
                project={project}
                quote={links.shownQuote}
                onOpen={() => void controller.openLinkedQuoteFromProject()}
              />
            )}
            {FinVisibility.canGenerateQuotes(user) && (
              <Button
                fullWidth
                variant="contained"
                color={links.hasAny || links.hasAccepted ? 'warning' : 'primary'}
                sx={{ mt: 1 }}
                onClick={() => controller.navigateToQuoteCreation()}
              >
                {links.hasAny || links.hasAccepted
                  ? 'Recotizar / Generar Nueva Versión'
                  : 'Generar Cotización'}
              </Button>
            )}
            {project.esAdendum ? (
              <Typography variant="body2" color="textSecondary" sx={{ mt: 1 }}>
                {parent === undefined
                  ? 'Este proyecto es un ADENDUM. Un adendum no puede generar adendums; su cotización relacionada es la que aparece arriba.'
                  : `Este proyecto es un ADENDUM de "${parent.name}". Un adendum no puede generar adendums; su cotización relacionada es la que aparece arriba.`}
              </Typography>
            ) : (
              <AdendumBlock controller={controller} projects={projects} />
            )}
          </>
        ))}
    </Box>
  );
}
