/*
 * Draws projects as cards in status columns and changes a project's status when its card is
 * dropped on another column. The board rules decide the layout, the columns and which drops are
 * accepted; this component measures its frame, follows the pointer and calls the project store. A
 * drag runs from the pointer hook through hold, which records the card and the column under it, to
 * drop, which may ask for a start date before saving. The card is not moved locally: it changes
 * column when the projects passed in carry the new status.
 */
import { Box, Card, LinearProgress, Paper, Stack, type Theme, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { Project } from '../../models/project';
import { useStores } from '../../providers/stores_context';
import { renderedError } from '../../utils/error_text';
import { confirmStartDateToday } from '../../widgets/dialogs/confirm_start_date_today';
import { floatingActionsRoom } from '../../widgets/layout_sizes';
import { lineClamp } from '../../widgets/line_clamp';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { type DragPoint, usePointerDrag } from '../../widgets/pointer_drag';
import { showNoPermissionDialog } from './no_permission_dialog';
import {
  type BoardColumn,
  type BoardTone,
  boardColumns,
  boardLayout,
  boardProgress,
  boardProgressLabel,
  boardTone,
  canAccept,
  type DropTarget,
  narrowColumnWidth,
  statusAfterDrop,
  wideBoardWidth,
} from './project_board_rules';
import { ProjectDetailPage } from './project_pages';
import { isPermissionError } from './projects_tab_rules';

/**
 * These must stay six-digit hex values, because CardBody appends two more digits as the alpha: 4D
 * gives a border of about 30% and 22 a bar track of about 13%.
 */
const toneColors: Readonly<Record<BoardTone, string>> = {
  orange: '#E65100',
  blue: '#1565C0',
  green: '#2E7D32',
  darkGreen: '#1B5E20',
  red: '#C62828',
};

// The caption's text in the theme's hue of the card's tone, which reads on either theme's surface.
const toneHues: Readonly<Record<BoardTone, keyof Theme['palette']['hues']>> = {
  orange: 'orange',
  blue: 'blue',
  green: 'green',
  darkGreen: 'green',
  red: 'red',
};

/**
 * Drawn both in the columns and as the copy under the pointer, so it holds no click or drag
 * handling; renderCard adds that around it.
 */
function CardBody({ project }: { project: Project }) {
  const color = toneColors[boardTone(project.status)];
  // A fraction, not a percentage: 0.4 fills the bar to 40 after the multiplication below.
  const value = boardProgress(project);
  return (
    <Card
      variant="outlined"
      sx={{ p: 1.25, borderRadius: 2, borderColor: `${color}4D`, bgcolor: 'background.paper' }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color, flexShrink: 0 }} />
        <Typography
          component="h4"
          sx={{
            fontWeight: 600,
            fontSize: 14,
            ...lineClamp(2),
          }}
        >
          {project.name}
        </Typography>
      </Stack>
      {project.clientName.trim() !== '' && (
        <Typography variant="body2" color="textSecondary" noWrap>
          {project.clientName}
        </Typography>
      )}
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 0.75 }}>
        <LinearProgress
          variant="determinate"
          value={value * 100}
          aria-label="Progreso"
          sx={{
            flex: 1,
            height: 5,
            borderRadius: 3,
            bgcolor: `${color}22`,
            '& .MuiLinearProgress-bar': { bgcolor: color },
          }}
        />
        <Typography
          variant="caption"
          sx={{
            // Above zero the caption takes the theme's hue instead of the fixed hex used for the
            // dot and bar; at zero it falls back to the secondary text colour.
            color: (theme) =>
              value > 0
                ? theme.palette.hues[toneHues[boardTone(project.status)]]
                : theme.palette.text.secondary,
            fontWeight: 600,
          }}
        >
          {boardProgressLabel(project, value)}
        </Typography>
      </Stack>
    </Card>
  );
}

/**
 * A drag in progress: the card's project, the pointer's position in the viewport, and the index of
 * the column under it, or undefined when it is over none.
 */
interface Held {
  readonly project: Project;
  readonly at: DragPoint;
  readonly over: number | undefined;
}

/**
 * Finds the column by hit testing: the topmost element at the point, then its nearest ancestor
 * marked data-board-column. The copy that follows the pointer must keep pointerEvents 'none', or
 * it would be hit instead of the column beneath. The attribute comes back as text, so "2" is
 * turned into the index 2.
 */
function columnAt(at: DragPoint): number | undefined {
  const element = document.elementFromPoint(at.x, at.y)?.closest<HTMLElement>('[data-board-column]');
  const index = element?.dataset.boardColumn;
  return index === undefined ? undefined : Number(index);
}

/** The tab's projects in three columns by status; dragging a card to another column moves its project. */
export function ProjectKanbanBoard({ projects }: { readonly projects: readonly Project[] }) {
  const stores = useStores();
  const navigator = useNavigator();
  const frame = useRef<HTMLDivElement>(null);
  // Until the observer first reports, the layout is worked out as if the frame were wideBoardWidth
  // wide.
  const [width, setWidth] = useState(wideBoardWidth);
  const [held, setHeld] = useState<Held | undefined>(undefined);
  // Holds the same value as the state, but readable at once: a pointer handler made in an earlier
  // render would see that render's held, not the latest one.
  const heldNow = useRef<Held | undefined>(undefined);
  // Tells code resuming after an await whether the board is still mounted.
  const shown = useRef(true);

  useEffect(() => {
    // React's StrictMode runs the cleanup and then the effect again on the same component in
    // development; without this line shown would stay false after that.
    shown.current = true;
    const element = frame.current;
    if (element === null) return;
    // contentRect leaves out the frame's padding, so this is the width the columns really have.
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => {
      shown.current = false;
      observer.disconnect();
    };
  }, []);

  const layout = boardLayout(width);
  // The position in this array is also the data-board-column value, which is how a drop finds its
  // column again.
  const columns = boardColumns(projects, layout);

  // Saves the move a drop asks for. A target without a status changes nothing, and a failed save
  // ends in a dialog or a message instead of being thrown.
  const drop = async (project: Project, target: DropTarget) => {
    const status = statusAfterDrop(target);
    if (status === undefined) return;
    let startDate: Awaited<ReturnType<typeof confirmStartDateToday>>;
    // Only a quote going straight to in progress is asked about its start date; for other moves
    // startDate stays undefined and no override is given.
    if (status === 'inProgress' && project.status === 'quote') {
      startDate = await confirmStartDateToday(project.startDate);
      // If the board closed while the question was open, the move is abandoned before anything is
      // saved.
      if (!shown.current) return;
    }
    const user = stores.authService.currentUser;
    // A missing user and an empty id or name are treated alike, so the change is still recorded
    // under 'ui' and 'Kanban'.
    const id = user?.id === undefined || user.id === '' ? 'ui' : user.id;
    const name = user?.displayName === undefined || user.displayName === '' ? 'Kanban' : user.displayName;
    try {
      await stores.projectProvider.changeProjectMode(project.id, status, id, name, {
        startDateOverride: startDate,
      });
    } catch (error) {
      // The save has already failed here; with the board gone there is nowhere fitting to report
      // it.
      if (!shown.current) return;
      const text = renderedError(error);
      // The kind of failure is told from the rendered text, so a change in how errors are worded
      // can affect which branch runs.
      if (isPermissionError(text)) {
        await showNoPermissionDialog(
          status === 'completed' ? 'terminar proyectos' : 'cambiar el estado de proyectos',
        );
      } else {
        showMessage(`No se pudo mover el proyecto: ${text}`);
      }
    }
  };

  // The one place that writes the ref and the state; setting either alone would let the handlers
  // and the drawing disagree.
  const hold = (next: Held | undefined) => {
    heldNow.current = next;
    setHeld(next);
  };
  const drag = usePointerDrag<Project>({
    onStart: (project, at) => hold({ project, at, over: columnAt(at) }),
    onMove: (at) => {
      // Undefined when no drag is held, in which case the movement is ignored.
      const h = heldNow.current;
      if (h !== undefined) hold({ ...h, at, over: columnAt(at) });
    },
    onEnd: (at) => {
      const h = heldNow.current;
      // Cleared before any check, so the floating copy goes away however the drag ends; h was read
      // first because this line empties the ref.
      hold(undefined);
      if (h === undefined || at === undefined) return;
      // The column is looked up again at the release point instead of relying on the last move's
      // over.
      const index = columnAt(at);
      const column = index === undefined ? undefined : columns[index];
      if (column !== undefined && canAccept(column.target, h.project)) void drop(h.project, column.target);
    },
  });

  // Uses the same canAccept test as the release, so a column lights up just when dropping there
  // would be taken.
  const accepting = (column: BoardColumn, index: number) =>
    held !== undefined && held.over === index && canAccept(column.target, held.project);

  // The outer box takes the drag and the inner button opens the project, which keeps the card
  // reachable by keyboard. While dragged, the original stays in its place at 0.35 opacity.
  // touchAction 'pan-y' leaves vertical swipes to the browser, so a column can still be scrolled
  // by touch from its cards.
  const renderCard = (project: Project) => (
    <Box
      key={project.id}
      role="listitem"
      {...drag.bind(project)}
      sx={{ opacity: held?.project.id === project.id ? 0.35 : 1, cursor: 'grab', touchAction: 'pan-y' }}
    >
      <Box
        component="button"
        type="button"
        aria-label={project.name}
        onClick={() => void navigator.push(<ProjectDetailPage project={project} />)}
        sx={{
          all: 'unset',
          display: 'block',
          width: '100%',
          borderRadius: 2,
          '&:focus-visible': { outline: '2px solid' },
        }}
      >
        <CardBody project={project} />
      </Box>
    </Box>
  );

  // In the narrow layout the row keeps at least wideBoardWidth and the frame scrolls sideways. The
  // copy of the held card comes last, fixed to the viewport and shifted by half its own size, so
  // its centre sits on the pointer; it is hidden from assistive technology because the original is
  // still in the list.
  return (
    <Box ref={frame} sx={{ flex: 1, minHeight: 0, overflowX: layout === 'narrow' ? 'auto' : 'hidden', p: 1 }}>
      <Stack
        direction="row"
        spacing={1.5}
        sx={{ height: '100%', minWidth: layout === 'narrow' ? wideBoardWidth : undefined }}
      >
        {columns.map((column, index) => (
          <Paper
            key={column.title}
            component="section"
            aria-label={column.title}
            data-board-column={index}
            variant="outlined"
            sx={{
              flex: layout === 'wide' ? 1 : undefined,
              width: layout === 'narrow' ? narrowColumnWidth : undefined,
              flexShrink: 0,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              borderRadius: 3,
              bgcolor: accepting(column, index) ? 'action.hover' : 'background.default',
            }}
          >
            <Stack direction="row" sx={{ p: 1.5, alignItems: 'center', justifyContent: 'space-between' }}>
              <Typography component="h3" sx={{ fontWeight: 700 }}>
                {column.title}
              </Typography>
              <Box
                aria-label={`${column.projects.length} proyectos`}
                sx={{
                  px: 1,
                  borderRadius: 4,
                  fontSize: 12,
                  fontWeight: 700,
                  color: accepting(column, index) ? '#fff' : 'text.primary',
                  bgcolor: accepting(column, index) ? '#1565C0' : 'action.selected',
                }}
              >
                {column.projects.length}
              </Box>
            </Stack>
            <Stack spacing={1} sx={{ flex: 1, overflowY: 'auto', px: 1, pb: floatingActionsRoom }}>
              {column.sections === undefined ? (
                <Stack role="list" spacing={1}>
                  {column.projects.map(renderCard)}
                </Stack>
              ) : (
                column.sections.map((section) => (
                  <Box key={section.label}>
                    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 0.5, mb: 0.5 }}>
                      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: section.color }} />
                      <Typography variant="body2" sx={{ fontWeight: 600, flex: 1 }}>
                        {section.label}
                      </Typography>
                      <Typography variant="body2">{section.projects.length}</Typography>
                    </Stack>
                    <Stack role="list" aria-label={section.label} spacing={1}>
                      {section.projects.map(renderCard)}
                    </Stack>
                  </Box>
                ))
              )}
            </Stack>
          </Paper>
        ))}
      </Stack>
      {held !== undefined && (
        <Box
          aria-hidden
          sx={{
            position: 'fixed',
            left: held.at.x,
            top: held.at.y,
            width: 'min(320px, 80vw)',
            transform: 'translate(-50%, -50%)',
            pointerEvents: 'none',
            zIndex: 1500,
            boxShadow: 6,
            borderRadius: 2,
          }}
        >
          <CardBody project={held.project} />
        </Box>
      )}
    </Box>
  );
}
