/*
 * Draws one task of a project as a card: status circle, assignees, duration, the money the viewer
 * may see and, when expanded, its sub-tasks as smaller cards. The card computes little itself;
 * sub-tasks, names and sums are looked up in the shared figures object, while the money flags
 * decide which of those sums reach the screen. A tap on either kind of card goes to the same open
 * callback with its own task, and the arrow goes to the controller, whose new expansion state
 * comes back as a prop.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import GroupIcon from '@mui/icons-material/Group';
import PauseIcon from '@mui/icons-material/Pause';
import PersonIcon from '@mui/icons-material/Person';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, ButtonBase, Card, Chip, IconButton, Stack, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import type { Task, TaskStatus } from '../../../models/task';
import { Formatters } from '../../../utils/formatters';
import { figureText } from '../../../widgets/figure_text';
import { lineClamp } from '../../../widgets/line_clamp';
import { beforeVatNote } from '../../finance/collections_rules';
import type { ProjectDetailController } from '../project_detail_controller';
import { durationLine, type TaskCardFigures } from '../project_task_cards';

/**
 * Palette paths that sx resolves against the theme, except the plain CSS colour for cancelled. The
 * Record type makes a new TaskStatus fail to compile until it has an entry here and in
 * statusIcons.
 */
const statusColors: Readonly<Record<TaskStatus, string>> = {
  pending: 'grey.600',
  inProgress: 'info.main',
  completed: 'success.main',
  onHold: 'warning.dark',
  delayed: 'error.main',
  cancelled: 'rgba(0, 0, 0, 0.54)',
};

/**
 * These elements are created once at module load and shared by the cards. They set no colour, so
 * they take the white of the circle they are drawn in.
 */
const statusIcons: Readonly<Record<TaskStatus, ReactNode>> = {
  pending: <AccessTimeIcon fontSize="small" />,
  inProgress: <PlayArrowIcon fontSize="small" />,
  completed: <CheckIcon fontSize="small" />,
  onHold: <PauseIcon fontSize="small" />,
  delayed: <WarningIcon fontSize="small" />,
  cancelled: <CancelIcon fontSize="small" />,
};

/** Light chips: a card may be one of hundreds drawn while the list scrolls. */
function AssigneeChips({ names }: { readonly names: readonly string[] }) {
  // Leaves before the wrapper is drawn, so a task without assignees gets no empty box with
  // margins.
  if (names.length === 0) return null;
  // The key is a parameter because the chips made from names are siblings in an array; the
  // overflow chip passes a fixed one.
  const chip = (key: string, icon: ReactNode, text: string) => (
    <Box
      key={key}
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 4,
        bgcolor: 'action.selected',
        fontSize: 13,
      }}
    >
      {icon}
      {text}
    </Box>
  );
  // At most three names are drawn and the rest become a count: five names give three person chips
  // and "+2", while exactly three give no group chip.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, my: 0.5 }}>
      {names.slice(0, 3).map((n) => chip(n, <PersonIcon sx={{ fontSize: 16 }} />, n))}
      {names.length > 3 && chip('more', <GroupIcon sx={{ fontSize: 16 }} />, `+${names.length - 3}`)}
    </Box>
  );
}

/**
 * What the viewer may see of a task's money. The list passes one memoized object to its cards; a
 * fresh object on each draw would defeat the memo of TaskCard.
 */
export interface TaskCardMoney {
  /**
   * Gates the planned amounts, on the card and on its sub-tasks.
   */
  readonly quoted: boolean;
  /**
   * Gates the actual cost and the before-VAT note that goes with it.
   */
  readonly spent: boolean;
  /** The cost row is shown at all (not for a project at quote stage). */
  readonly costRow: boolean;
}

/**
 * One sub-task inside an expanded TaskCard. The whole row is a single button and offers no further
 * expansion, so nesting ends at this level. It reads the quoted and spent flags but not costRow,
 * which governs only the parent card's cost row.
 */
function SubTaskCard({
  task,
  names,
  money,
  open,
}: {
  readonly task: Task;
  readonly names: readonly string[];
  readonly money: TaskCardMoney;
  /**
   * Already bound to this sub-task by TaskCard, unlike the parent's own open, which takes the
   * task.
   */
  readonly open: () => void;
}) {
  // Taken from the task itself, where the parent card asks the figures object. A planned cost of 0
  // is left out below rather than shown as a zero amount, and so is a spent of 0.
  const planned = task.calculatePlannedCost();
  // The backend's cost of the sub-task: its company expenses before VAT.
  const spent = task.actualCost ?? 0;
  return (
    <ButtonBase
      onClick={open}
      sx={{
        display: 'flex',
        width: '100%',
        textAlign: 'left',
        borderRadius: 2,
        bgcolor: 'action.hover',
        p: 1,
      }}
    >
      <Box
        sx={{
          width: 10,
          height: 10,
          borderRadius: '50%',
          bgcolor: statusColors[task.status],
          mr: 1,
          mt: 0.75,
        }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 500 }}>
          {task.name}
        </Typography>
        <AssigneeChips names={names} />
        <Typography variant="caption" color="textSecondary">
          {durationLine(task)}
        </Typography>
      </Box>
      <Stack sx={{ alignItems: 'flex-end', ml: 1 }}>
        {money.quoted && planned > 0 && (
          <Typography variant="caption" sx={figureText}>
            {Formatters.formatCurrency(planned)}
          </Typography>
        )}
        {money.spent && spent > 0 && (
          <>
            <Typography
              variant="caption"
              color="textSecondary"
            >{`Gasto: ${Formatters.formatCurrency(spent)}`}</Typography>
            <Typography variant="caption" color="textSecondary">
              {beforeVatNote}
            </Typography>
          </>
        )}
      </Stack>
    </ButtonBase>
  );
}

/** Drawn again only when its task, the list's figures, the money shown or its expansion change. */
export const TaskCard = memo(function TaskCard({
  task,
  figures,
  expanded,
  controller,
  money,
  open,
}: {
  /**
   * Compared by reference by memo, like the other props: a task changed in place would not redraw
   * the card by itself.
   */
  readonly task: Task;
  /**
   * Shared by the cards of the list. Sub-tasks and sums are read through it, so a new instance is
   * what tells a card that they may have changed.
   */
  readonly figures: TaskCardFigures;
  /**
   * Passed as a value because the controller stays the same object when a card is toggled; without
   * this prop memo would see no difference.
   */
  readonly expanded: boolean;
  /**
   * Used only to toggle the expansion; nothing drawn here is read from it.
   */
  readonly controller: ProjectDetailController;
  readonly money: TaskCardMoney;
  /**
   * Takes the task as an argument so that the list can give the same function to its cards. A
   * closure made per card would be new on each draw and would redraw them all.
   */
  readonly open: (task: Task) => void;
}) {
  // Decides three things: the count chip, whether the expand arrow exists, and the cards listed
  // when expanded.
  const subTasks = figures.subTasks(task);
  const planned = figures.planned(task);
  // Turns red and bold only above a positive plan: with 1000 planned, 1200 spent is marked, but
  // with 0 planned the same 1200 stays in the secondary colour, since there is no plan to exceed.
  const actual = figures.actual(task);
  // Zero stands for "not allowed to see it" as well as for "nothing planned", so the single check
  // for more than 0 further down hides the line in both cases. This line does not depend on
  // costRow.
  const plannedTotal = money.quoted ? figures.plannedInOwnProject(task) : 0;
  // The arrow sits beside the main button, not inside it: nested buttons are invalid HTML, and a
  // tap on the arrow would also bubble up and open the task. Sub-task cards are mounted only while
  // expanded, which keeps collapsed cards cheap.
  return (
    <Card variant="outlined" sx={{ mb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <ButtonBase
          onClick={() => open(task)}
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            flex: 1,
            minWidth: 0,
            textAlign: 'left',
            p: 1.5,
            gap: 1.5,
          }}
        >
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              bgcolor: statusColors[task.status],
              color: 'common.white',
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
            }}
          >
            {statusIcons[task.status]}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600 }}>{task.name}</Typography>
            {task.description !== '' && (
              <Typography variant="body2" color="textSecondary" sx={lineClamp(2)}>
                {task.description}
              </Typography>
            )}
            <AssigneeChips names={figures.names(task)} />
            <Typography variant="caption" color="textSecondary" component="p">
              {durationLine(task)}
            </Typography>
            {subTasks.length > 0 && (
              <Chip
                size="small"
                variant="outlined"
                label={`${subTasks.length} sub-tareas`}
                sx={{ mt: 0.5 }}
              />
            )}
            {money.costRow && (money.quoted || money.spent) && (
              <Stack
                direction="row"
                useFlexGap
                sx={{ mt: 0.5, columnGap: 2, flexWrap: 'wrap', whiteSpace: 'nowrap' }}
              >
                {money.quoted && (
                  <Typography variant="body2">{`Cotizado: ${Formatters.formatCurrency(planned)}`}</Typography>
                )}
                {money.spent && (
                  <Box>
                    <Typography
                      variant="body2"
                      sx={
                        actual > planned && planned > 0
                          ? { color: 'error.main', fontWeight: 600 }
                          : { color: 'text.secondary' }
                      }
                    >
                      {`Gastado: ${Formatters.formatCurrency(actual)}`}
                    </Typography>
                    <Typography variant="caption" color="textSecondary" component="p">
                      {beforeVatNote}
                    </Typography>
                  </Box>
                )}
              </Stack>
            )}
            {plannedTotal > 0 && (
              <Typography variant="body2" sx={{ textAlign: 'right', fontWeight: 600, ...figureText }}>
                {Formatters.formatCurrency(plannedTotal)}
              </Typography>
            )}
          </Box>
        </ButtonBase>
        {subTasks.length > 0 && (
          <IconButton
            aria-label={expanded ? 'Ocultar sub-tareas' : 'Mostrar sub-tareas'}
            aria-expanded={expanded}
            onClick={() => controller.toggleTaskExpanded(task.id)}
            sx={{ m: 1 }}
          >
            {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          </IconButton>
        )}
      </Box>
      {expanded && (
        <Stack spacing={1} sx={{ px: 1.5, pb: 1.5, pl: 4 }}>
          {subTasks.map((s) => (
            <SubTaskCard key={s.id} task={s} names={figures.names(s)} money={money} open={() => open(s)} />
          ))}
        </Stack>
      )}
    </Card>
  );
});
