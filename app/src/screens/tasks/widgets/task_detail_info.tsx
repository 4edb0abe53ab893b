/*
 * Renders one task as a read-only column of cards: general data, assignments, planned resources,
 * finances and dated expenses. Everything is derived on each render from the task prop and the
 * stores, with no state kept here. Two flags from the current user gate the money: one opens the
 * resources and the estimate, the other the real cost and the expense lines. Expense lines are
 * built once, then listed twice, in received order under "Finanzas" and newest first under
 * "Gastos". Grouping, unit costs and the spending ratio come from the rules module, so this code
 * handles layout and wiring.
 */
import {
  Avatar,
  Box,
  Card,
  CardContent,
  Chip,
  Divider,
  LinearProgress,
  Stack,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { personalAccountIds } from '../../../models/account';
import type { Task } from '../../../models/task';
import { useStores } from '../../../providers/stores_context';
import { useNotifier } from '../../../providers/use_notifier';
import { FinVisibility } from '../../../utils/fin_visibility';
import { Formatters } from '../../../utils/formatters';
import { figureText } from '../../../widgets/figure_text';
import { beforeVatNote } from '../../finance/collections_rules';
import {
  durationText,
  lineUnitCost,
  outsideCostNote,
  quantityText,
  resourceGroups,
  shownProgress,
  spendingBar,
  type TaskExpenseLine,
  taskExpenseLines,
} from '../task_detail_info_rules';
import { taskPriorityLabels } from '../task_form_rules';
import { taskStatusLabels } from '../task_status_labels';

/**
 * The title renders even when the children come to nothing, so a task with no responsible and no
 * team still shows an "Asignaciones" card with just its heading.
 */
function InfoCard({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Card variant="outlined">
      <CardContent>
        <Typography component="h3" variant="h6" sx={{ mb: 1 }}>
          {title}
        </Typography>
        <Stack spacing={1}>{children}</Stack>
      </CardContent>
    </Card>
  );
}

/**
 * The fixed 120 px label column, which may not shrink, lines up the values of successive rows. The
 * minWidth of 0 lets the value side become narrower than its content, as a flex item otherwise
 * refuses to.
 */
function Row({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'baseline' }}>
      <Typography sx={{ width: 120, flexShrink: 0, fontWeight: 700, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Stack>
  );
}

/**
 * Expects value on a 0 to 100 scale, so a caller holding a fraction multiplies it first. The bar
 * is hidden from screen readers because the figures it pictures are written as text near it.
 */
function Bar({ value, color }: { readonly value: number; readonly color: 'primary' | 'success' | 'error' }) {
  return (
    <LinearProgress
      variant="determinate"
      value={value}
      color={color}
      aria-hidden
      sx={{ height: 8, borderRadius: 4, bgcolor: 'grey.300' }}
    />
  );
}

const Empty = ({ text }: { readonly text: string }) => <Typography color="textSecondary">{text}</Typography>;

/** An expense's amount before VAT, saying so, and whether "Costo Real" leaves it out. */
function ExpenseAmount({ line, bold }: { readonly line: TaskExpenseLine; readonly bold?: boolean }) {
  // The box may not shrink, so in a narrow row the description beside it is cut with an ellipsis
  // and the amount stays whole. The extra note appears just for lines flagged personal; such lines
  // stay in the lists and are marked, not dropped.
  return (
    <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
      <Typography sx={{ ...figureText, ...(bold ? { fontWeight: 600 } : {}) }}>
        {Formatters.formatCurrency(line.netAmount)}
      </Typography>
      <Typography variant="caption" color="textSecondary" component="p">
        {beforeVatNote}
      </Typography>
      {line.personal && (
        <Typography variant="caption" component="p" sx={{ fontWeight: 600 }}>
          {outsideCostNote}
        </Typography>
      )}
    </Box>
  );
}

/** The "Info" tab: the task read-only, money only for who may see it. */
export function TaskDetailInfo({ task }: { readonly task: Task }) {
  const stores = useStores();
  // The result is ignored: the call is there to subscribe to the auth service, so that a change of
  // user renders again and the two visibility flags below are worked out anew.
  useNotifier(stores.authService);
  const resources = useNotifier(stores.resourceProvider);
  const expenseStore = useNotifier(stores.expenseProvider);
  const accounts = useNotifier(stores.accountProvider);
  const tasks = stores.taskProvider;
  const user = stores.authService.currentUser;
  // The flags are independent. "Recursos", "Costo Estimado" and the spending bar need quoted;
  // "Costo Real", the expense detail and "Gastos" need spent. "Finanzas" appears when either
  // holds, so each row inside it must test its own flag again.
  const quoted = FinVisibility.canSeeQuoted(user);
  const spent = FinVisibility.canSeeSpent(user);
  // The text rounds this number while the bar takes it unrounded: 66.6 reads "67%" and fills 66.6
  // of 100.
  const progress = shownProgress(task);
  // The personal account ids go in with the expenses so that a line can carry its personal flag,
  // which ExpenseAmount turns into the note.
  const expenses = taskExpenseLines(
    expenseStore.filterExpensesByTask(task.id, task.projectId),
    personalAccountIds(accounts.accounts),
  );
  // Gives undefined for an id the catalogue doesn't hold. It is handed to lineUnitCost together
  // with the line, which settles the price to show.
  const catalogueCost = (id: string) => resources.getResourceById(id)?.unitCost;
  // The calculation gets the tasks of the whole project and a map from resource id to catalogue
  // unit cost. It runs whatever the user may see; the flags decide on display alone.
  const estimated = task.calculateDisplayCost(
    tasks.filterTasksByProject(task.projectId),
    new Map(resources.resources.map((r) => [r.id, r.unitCost])),
  );
  // The backend's figure: its company expenses before VAT, personal accounts left out.
  const actual = task.actualCost ?? 0;
  // The fraction is multiplied by 100 for Bar, so 0.45 fills 45, and the over flag switches the
  // colour from success to error. A task with no actual cost enters as 0.
  const bar = spendingBar(estimated, actual);
  // Sorting works in place, so the list is copied first; without the copy the "Finanzas" detail
  // would be reordered too. Subtracting a from b puts the newest first: for dates of 1000 and 2000
  // ms, the 2000 one leads.
  const byDate = [...expenses].sort((a, b) => b.date.ms - a.date.ms);

  // Empty descriptions and notes are left out with their headings, and pre-line keeps the line
  // breaks typed in them. Team chips are keyed by user and assignment type together, so one person
  // holding two types gets two distinct keys. An empty user name has no first character, and its
  // avatar falls back to "?".
  return (
    <Stack spacing={2} sx={{ p: 2, maxWidth: 760, mx: 'auto' }}>
      <InfoCard title="Información General">
        <Row label="Estado">{taskStatusLabels[task.status]}</Row>
        <Row label="Prioridad">{taskPriorityLabels[task.priority]}</Row>
        <Row label="Avance">
          <Typography>{Math.round(progress)}%</Typography>
          <Bar value={progress} color="primary" />
        </Row>
        <Row label="Duración">{durationText(task)}</Row>
        <Divider />
        <Row label="Fecha Inicio">{Formatters.formatDate(task.plannedStartDate)}</Row>
        <Row label="Fecha Fin">{Formatters.formatDate(task.plannedEndDate)}</Row>
        {task.description !== '' && (
          <>
            <Divider />
            <Typography sx={{ fontWeight: 700 }}>Descripción:</Typography>
            <Typography sx={{ whiteSpace: 'pre-line' }}>{task.description}</Typography>
          </>
        )}
        {task.notes !== '' && (
          <>
            <Typography sx={{ fontWeight: 700 }}>Notas:</Typography>
            <Typography sx={{ whiteSpace: 'pre-line' }}>{task.notes}</Typography>
          </>
        )}
      </InfoCard>

      <InfoCard title="Asignaciones">
        {(task.assignedToName ?? '') !== '' && <Row label="Responsable">{task.assignedToName}</Row>}
        {task.assignments.length > 0 && (
          <>
            <Typography sx={{ fontWeight: 700 }}>Equipo:</Typography>
            <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
              {task.assignments.map((a) => (
                <Chip
                  key={`${a.userId}-${a.assignmentType}`}
                  avatar={<Avatar>{(a.userName.charAt(0) || '?').toUpperCase()}</Avatar>}
                  label={a.userName}
                />
              ))}
            </Stack>
          </>
        )}
      </InfoCard>

      {quoted && (
        <InfoCard title="Recursos">
          {task.resourceAssignments.length === 0 ? (
            <Empty text="No hay recursos asignados" />
          ) : (
            resourceGroups(task.resourceAssignments).map((group) => (
              <Box key={group.name}>
                <Typography component="h4" sx={{ fontWeight: 700, mb: 0.5 }}>
                  {group.name}
                </Typography>
                <Stack spacing={1}>
                  {group.lines.map((line, i) => {
                    // The price is resolved once and serves both texts, so unit and total agree: a
                    // quantity of 3 at 20 shows a total of 60. A line without an id is keyed by
                    // its resource id and its index in the group.
                    const unit = lineUnitCost(line, catalogueCost);
                    return (
                      <Box
                        key={line.id ?? `${line.resourceId}-${i}`}
                        sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1 }}
                      >
                        <Typography>{line.resourceName}</Typography>
                        <Typography variant="body2" color="textSecondary">
                          {`${quantityText(line.quantity)} ${line.unit} • Unitario ${Formatters.formatCurrency(unit)}`}
                        </Typography>
                        <Typography variant="body2">{`Total ${Formatters.formatCurrency(line.quantity * unit)}`}</Typography>
                      </Box>
                    );
                  })}
                </Stack>
              </Box>
            ))
          )}
        </InfoCard>
      )}

      {(quoted || spent) && (
        <InfoCard title="Finanzas">
          {quoted && <Row label="Costo Estimado">{Formatters.formatCurrency(estimated)}</Row>}
          {spent && (
            <Row label="Costo Real">
              <Typography sx={figureText}>{Formatters.formatCurrency(actual)}</Typography>
              <Typography variant="caption" color="textSecondary">
                {beforeVatNote}
              </Typography>
            </Row>
          )}
          {quoted && <Bar value={bar.fraction * 100} color={bar.over ? 'error' : 'success'} />}
          {spent && (
            <>
              <Divider />
              <Typography sx={{ fontWeight: 700 }}>Detalle de gastos:</Typography>
              {expenses.length === 0 ? (
                <Empty text="No hay gastos registrados para esta tarea" />
              ) : (
                expenses.map((e) => (
                  <Stack key={e.id} direction="row" spacing={1}>
                    <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
                      {e.description}
                    </Typography>
                    <ExpenseAmount line={e} />
                  </Stack>
                ))
              )}
            </>
          )}
        </InfoCard>
      )}

      {spent && (
        <InfoCard title="Gastos">
          {byDate.length === 0 ? (
            <Empty text="No hay gastos registrados para esta tarea" />
          ) : (
            byDate.map((e) => (
              <Stack key={e.id} direction="row" spacing={1} sx={{ alignItems: 'baseline' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap>{e.description}</Typography>
                  <Typography variant="body2" color="textSecondary">
                    {Formatters.formatDate(e.date)}
                  </Typography>
                </Box>
                <ExpenseAmount line={e} bold />
              </Stack>
            ))
          )}
        </InfoCard>
      )}
    </Stack>
  );
}
