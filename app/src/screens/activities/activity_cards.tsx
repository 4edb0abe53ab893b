/*
 * Draws the cards of the assigned list: activities under section headers, tasks that unfold into
 * their checklist, and projects that unfold into task cards. No card keeps state of its own:
 * whether one is open comes in as a prop and a click is reported back, so the parent must flip the
 * flag. Ticks and edits go to the controller, while moves to a task or its log go through
 * callbacks. The project card gets its task cards from a function passed in, so it needs neither
 * the controller nor those callbacks.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AssignmentIndIcon from '@mui/icons-material/AssignmentInd';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import EditIcon from '@mui/icons-material/Edit';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FolderIcon from '@mui/icons-material/Folder';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import SubdirectoryArrowRightIcon from '@mui/icons-material/SubdirectoryArrowRight';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  ButtonBase,
  Checkbox,
  CircularProgress,
  Collapse,
  Divider,
  IconButton,
  Stack,
  type Theme,
  Tooltip,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import type { MyActivity } from '../../models/assigned_activity';
import type { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import { type Task, TaskStatus } from '../../models/task';
import { useWatchedStore } from '../../providers/stores_context';
import { toneColor, toneTint } from '../../widgets/tone_color';
import { ActivitiesController } from './activities_controller';
import { itemFromActivity } from './activity_edit_rules';
import {
  type ActivitySection,
  isDone,
  type ProjectGroup,
  priorityBadge,
  taskCount,
} from './assigned_activity_layouts';

/**
 * Shared by the activity card's due date and the checklist row, so both write days alike, as in
 * 01/04/2026 for 1 April.
 */
const dayText = (date: DateTime) => format(date.toDate(), 'dd/MM/yyyy');

/**
 * `priorityBadge` picks both the text and the hue from the stored priority, so the badge itself
 * knows no priority values.
 */
export function PriorityBadge({ priority }: { readonly priority: string }) {
  const { label, colour } = priorityBadge(priority);
  return (
    <Box
      component="span"
      sx={(theme) => {
        // Border and fill reuse the text colour by appending alpha digits, 80 for about 50% and 1a
        // for about 10%. This works only with hues written as # and six hex digits, so a new hue
        // in the palette has to keep that form.
        const c = theme.palette.hues[colour];
        return {
          px: 0.75,
          borderRadius: 1,
          border: `1px solid ${c}80`,
          bgcolor: `${c}1a`,
          color: c,
          fontSize: 10,
          fontWeight: 700,
          whiteSpace: 'nowrap',
        };
      }}
    >
      {label}
    </Box>
  );
}

/**
 * The caller decides `late`; this part knows nothing of completion and only picks the colour,
 * which the icon and the text both inherit from the row.
 */
function DueDate({ date, late }: { readonly date: DateTime; readonly late: boolean }) {
  return (
    <Stack
      direction="row"
      spacing={0.5}
      sx={{ alignItems: 'center', color: late ? 'error.main' : 'text.secondary' }}
    >
      <CalendarTodayIcon sx={{ fontSize: 12 }} />
      <Typography sx={{ fontSize: 12 }}>{dayText(date)}</Typography>
    </Stack>
  );
}

export function ActivityCard(props: {
  readonly activity: MyActivity;
  /**
   * Governs both ways to change the activity: when false, the tick box stays visible but disabled
   * and the pencil is not drawn.
   */
  readonly canChange: boolean;
  /** Its change is under way. */
  readonly toggling: boolean;
  readonly controller: ActivitiesController;
}) {
  const { activity, canChange, controller } = props;
  // Drives the tick, the grey title and the strike-through together, so the three cannot disagree.
  // It also cancels the late colour below.
  const done = isDone(activity);
  // The clock is read while rendering, so a card left untouched past its due moment turns red at
  // its next render, not at that moment. A missing due date falls to false.
  const late = (activity.dueDate?.isBefore(DateTime.now()) ?? false) && !done;
  return (
    <Box
      sx={{ p: 1.5, mb: 1, borderRadius: 2, bgcolor: 'background.paper', border: 1, borderColor: 'divider' }}
    >
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Checkbox
          checked={done}
          disabled={!canChange || props.toggling}
          onChange={() => void controller.toggleActivity(activity)}
          slotProps={{ input: { 'aria-label': activity.title } }}
        />
        <Typography
          sx={{ fontSize: 15, fontWeight: 500, color: done ? 'text.secondary' : undefined }}
          style={{ textDecoration: done ? 'line-through' : undefined }}
        >
          {activity.title}
        </Typography>
      </Stack>
      <Box sx={{ pl: 6 }}>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {activity.taskName ?? 'Tarea desconocida'}
        </Typography>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 0.5 }}>
          <PriorityBadge priority={activity.priority} />
          {activity.dueDate !== undefined && <DueDate date={activity.dueDate} late={late} />}
          {canChange && (
            <IconButton
              size="small"
              aria-label={`Editar ${activity.title}`}
              onClick={() =>
                void controller.editItem(ActivitiesController.taskIdOf(activity), itemFromActivity(activity))
              }
              sx={{ ml: 'auto', color: 'text.secondary' }}
            >
              <EditIcon fontSize="small" />
            </IconButton>
          )}
        </Stack>
      </Box>
    </Box>
  );
}

/** A section's header, "title (count)" in the section's colour, spaced from the section above. */
export function SectionHeader(props: { readonly section: ActivitySection; readonly first: boolean }) {
  // The count is the number of activities in the section as passed in, so a section filtered
  // beforehand shows the filtered number.
  const { section } = props;
  return (
    <Typography
      component="h3"
      sx={{
        fontWeight: 700,
        fontSize: 16,
        // Looked up through a theme callback, since `section.colour` is a key of the hues and not
        // itself a CSS colour.
        color: (theme) => theme.palette.hues[section.colour],
        mb: 1,
        mt: props.first ? 0 : 2,
      }}
    >
      {`${section.title} (${section.activities.length})`}
    </Typography>
  );
}

/**
 * One checklist line of an open task card. The item is drawn as given, and both changes go to the
 * controller: ticking passes the whole task with the item, editing needs only the task's id.
 */
function ChecklistRow(props: {
  readonly task: Task;
  readonly item: ChecklistItem;
  readonly controller: ActivitiesController;
}) {
  const { task, item, controller } = props;
  const auth = useWatchedStore((s) => s.authService);
  // Either permission is enough for the pencil; a user with neither gets no pencil at all.
  const mayEdit = auth.hasPermission('tasks:write') || auth.hasPermission('projects:write');
  // Same rule as for activities, but completion is the item's own flag: an unticked item due
  // yesterday has a red date, and ticking it makes the date grey. An item without a due date is
  // not late and draws no date line.
  const late = (item.dueDate?.isBefore(DateTime.now()) ?? false) && !item.isCompleted;
  return (
    <Box sx={{ borderTop: 1, borderColor: 'divider', py: 0.5 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Checkbox
          size="small"
          checked={item.isCompleted}
          onChange={() => void controller.toggleChecklistItem(task, item)}
          slotProps={{ input: { 'aria-label': item.title } }}
        />
        <Typography
          noWrap
          sx={{
            fontSize: 13,
            fontWeight: 500,
            flex: 1,
            color: item.isCompleted ? 'text.secondary' : 'text.primary',
          }}
          style={{ textDecoration: item.isCompleted ? 'line-through' : undefined }}
        >
          {item.title}
        </Typography>
        <PriorityBadge priority={item.priority} />
        {mayEdit && (
          <IconButton
            size="small"
            aria-label={`Editar ${item.title}`}
            onClick={() => void controller.editItem(task.id, item)}
            sx={{ color: '#607d8b' }}
          >
            <EditIcon fontSize="small" />
          </IconButton>
        )}
      </Stack>
      {item.dueDate !== undefined && (
        <Typography sx={{ fontSize: 11, pl: 6, color: late ? 'error.main' : 'text.secondary' }}>
          {dayText(item.dueDate)}
        </Typography>
      )}
    </Box>
  );
}

/** The card's open state is the list's, so it survives the card leaving the view. */
export function TaskCard(props: {
  readonly task: Task;
  readonly controller: ActivitiesController;
  /**
   * Passed in and never changed here: it turns the arrow, sets `aria-expanded` and mounts the
   * checklist.
   */
  readonly open: boolean;
  /**
   * The parent must answer this by passing the opposite `open`, or the click has no visible
   * effect.
   */
  readonly onToggle: () => void;
  /**
   * Kept apart from `onToggle`: the arrow button leads to the task without folding or unfolding
   * the card.
   */
  readonly onOpenTask: (task: Task) => void;
  readonly onOpenBitacora: (task: Task) => void;
}) {
  const { task, controller, open } = props;
  // Zero is a normal case: the ring then gets 0 instead of the result of 0 / 0, which is NaN, and
  // the open card shows a sentence in place of rows.
  const total = task.checklist.length;
  // Counted from the items at each render, so ring and text follow the checklist: 3 of 4 items
  // ticked gives a ring at 75 and "3/4 completados".
  const done = task.checklist.filter((i) => i.isCompleted).length;
  const late =
    task.status !== TaskStatus.completed && !(task.plannedEndDate?.isAfter(DateTime.now()) ?? false);
  // The wide part of the header is a button, and the two icon buttons stand beside it, not inside:
  // HTML allows no button within a button, and a click on them would otherwise also toggle the
  // card. `minWidth: 0` on the nested flex boxes lets a long name shrink to an ellipsis instead of
  // pushing the icons out. The ring is two circles stacked in one box, a full grey one as track
  // and the real progress above it; the track is hidden from screen readers, so a single progress
  // is announced. `unmountOnExit` keeps the rows of a closed card out of the DOM.
  return (
    <Box sx={{ mb: 1, borderRadius: '10px', bgcolor: 'background.paper', border: 1, borderColor: 'divider' }}>
      <Stack direction="row" sx={{ alignItems: 'center', pr: 1 }}>
        <ButtonBase
          aria-expanded={open}
          onClick={props.onToggle}
          sx={{
            flex: 1,
            minWidth: 0,
            justifyContent: 'flex-start',
            textAlign: 'left',
            p: 1.5,
            borderRadius: '10px',
          }}
        >
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', minWidth: 0, flex: 1 }}>
            <Box sx={{ position: 'relative', width: 32, height: 32, flexShrink: 0 }}>
              <CircularProgress
                aria-hidden
                variant="determinate"
                value={100}
                size={32}
                thickness={3}
                sx={{ color: 'grey.300', position: 'absolute' }}
              />
              <CircularProgress
                variant="determinate"
                value={total === 0 ? 0 : (done / total) * 100}
                size={32}
                thickness={3}
                aria-label={`${done} de ${total}`}
              />
            </Box>
            <Box sx={{ minWidth: 0, flex: 1 }}>
              <Typography
                noWrap
                sx={{ fontWeight: 700, fontSize: 14, color: late ? 'error.main' : undefined }}
              >
                {task.name}
              </Typography>
              {task.status === TaskStatus.pending && (
                <Box
                  component="span"
                  sx={{
                    display: 'inline-block',
                    px: 0.75,
                    borderRadius: 2,
                    fontSize: 9,
                    fontWeight: 700,
                    color: toneColor('warning'),
                    bgcolor: toneTint('warning', 0.2),
                    border: '1px solid',
                    borderColor: toneTint('warning', 0.5),
                  }}
                >
                  Pendiente
                </Box>
              )}
              <Typography
                sx={{ fontSize: 11, color: 'text.secondary' }}
              >{`${done}/${total} completados`}</Typography>
            </Box>
            <ExpandMoreIcon
              sx={{ transform: open ? 'rotate(180deg)' : undefined, color: 'text.secondary' }}
            />
          </Stack>
        </ButtonBase>
        <Tooltip title="Ver Bitácora">
          <IconButton
            aria-label="Ver Bitácora"
            onClick={() => props.onOpenBitacora(task)}
            sx={{ color: '#b34700' }}
          >
            <MenuBookIcon fontSize="small" />
          </IconButton>
        </Tooltip>
        <Tooltip title="Ir a la tarea">
          <IconButton aria-label="Ir a la tarea" color="primary" onClick={() => props.onOpenTask(task)}>
            <ArrowForwardIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Stack>
      <Collapse in={open} unmountOnExit>
        <Box sx={{ px: 1.5, pb: 1 }}>
          {total === 0 ? (
            <Typography color="text.secondary">No hay elementos en la lista de verificación.</Typography>
          ) : (
            task.checklist.map((item) => (
              <ChecklistRow key={item.id} task={task} item={item} controller={controller} />
            ))
          )}
        </Box>
      </Collapse>
    </Box>
  );
}

// Deep purple that reads on either theme's surface.
const addendumColour = (theme: Theme) => (theme.palette.mode === 'dark' ? '#B39DDB' : '#4527a0');

/**
 * One project of the project layout, closed at first: its own tasks, then its addendums'. A closed
 * card holds no task cards.
 */
export function ProjectGroupCard(props: {
  readonly group: ProjectGroup;
  /**
   * The parent owns this flag; the accordion runs in controlled mode and does not open by itself.
   */
  readonly expanded: boolean;
  readonly onToggle: () => void;
  /**
   * Handed straight to `map`, for the project's own tasks and for those of its addendums, so the
   * element it returns must carry its own key. `map` also passes the index and the array, so an
   * optional second parameter added to this function would receive the index.
   */
  readonly card: (task: Task) => ReactNode;
}) {
  const { group, card } = props;
  // Decides both the suffix of the summary and whether the addendum block is drawn. The summary
  // counts the project's own tasks only: three of them with two addendums read as the count for 3
  // followed by " · 2 adendums", and with one addendum the plural s goes. The tasks of an addendum
  // are counted on its own line.
  const addendums = group.addendums.length;
  return (
    <Accordion
      variant="outlined"
      disableGutters
      expanded={props.expanded}
      onChange={props.onToggle}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{ mb: 1, borderRadius: '10px' }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', minWidth: 0 }}>
          {group.key === '' ? (
            <AssignmentIndIcon sx={{ color: '#00796b' }} />
          ) : (
            <FolderIcon sx={{ color: '#546e7a' }} />
          )}
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap component="span" sx={{ display: 'block', fontWeight: 700, fontSize: 14 }}>
              {group.name}
            </Typography>
            <Typography component="span" sx={{ display: 'block', fontSize: 12, color: 'text.secondary' }}>
              {taskCount(group.tasks.length) +
                (addendums === 0 ? '' : ` · ${addendums} adendum${addendums === 1 ? '' : 's'}`)}
            </Typography>
          </Box>
        </Stack>
      </AccordionSummary>
      <AccordionDetails>
        {group.tasks.map(card)}
        {addendums > 0 && (
          <>
            <Divider sx={{ my: 1 }} />
            <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: addendumColour }}>
              <SubdirectoryArrowRightIcon fontSize="small" />
              <Typography sx={{ fontWeight: 700, fontSize: 12 }}>Adendums de este proyecto</Typography>
            </Stack>
            {group.addendums.map((addendum) => (
              <Box key={addendum.key} sx={{ pl: 2, mt: 1 }}>
                <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', minWidth: 0 }}>
                  <DescriptionOutlinedIcon sx={{ fontSize: 16, color: addendumColour }} />
                  <Typography noWrap sx={{ fontSize: 12, color: addendumColour }}>
                    {addendum.label}
                  </Typography>
                  <Typography sx={{ fontSize: 11, color: 'text.secondary', flexShrink: 0 }}>
                    {taskCount(addendum.tasks.length)}
                  </Typography>
                </Stack>
                {addendum.tasks.map(card)}
              </Box>
            ))}
          </>
        )}
      </AccordionDetails>
    </Accordion>
  );
}
