import CloseIcon from '@mui/icons-material/Close';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import SaveIcon from '@mui/icons-material/Save';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Divider,
  IconButton,
  Paper,
  Stack,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { blue, red } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import type { MyActivity } from '../../models/assigned_activity';
import { DateTime } from '../../models/date_time';
import { useStores } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { type DragPoint, usePointerDrag } from '../../widgets/pointer_drag';
import { editedAgendaItem, type PersonalEdit } from './calendar_personal_edit';
import {
  type CalendarFormat,
  dayKey,
  dropMessage,
  droppedAt,
  isPersonal,
  itemsOfDay,
  minBlockMinutes,
  priorityColourOf,
  resizedMinutes,
  saveMessage,
  selectedDayHeading,
  shownItems,
} from './calendar_rules';
import { saveCalendarChanges } from './calendar_save';
import type { CalendarDragSource } from './widgets/calendar_chip';
import { CalendarMonthGrid, todayText } from './widgets/calendar_month_grid';
import { CalendarWeekGrid, priorityColours } from './widgets/calendar_week_grid';

export type CalendarViewMode = 'month' | 'week';

const saveOrange = '#b34700';

/** The day and hour of the drop target under a point: a month cell or a week-grid slot. */
function dropTargetAt(at: DragPoint): { day: DateTime; hour: number | undefined } | undefined {
  // Blocks lie over the hour slots: the slot under a block takes the drop as well.
  const el = document
    .elementsFromPoint(at.x, at.y)
    .map((e) => e.closest<HTMLElement>('[data-drop-day]'))
    .find((e) => e !== null);
  const key = el?.dataset.dropDay;
  if (!key) return undefined;
  const [y, m, d] = key.split('-').map(Number);
  if (y === undefined || m === undefined || d === undefined) return undefined;
  const hour = el.dataset.dropHour === undefined ? undefined : Number(el.dataset.dropHour);
  return { day: DateTime.local(y, m, d), hour };
}

type GhostSource = 'undated' | 'chip' | 'block';

/** An item being dragged: where it came from, where it was grabbed and where the pointer is. */
interface Ghost {
  readonly item: MyActivity;
  readonly source: GhostSource;
  readonly grab: DragPoint;
  readonly at: DragPoint;
}

/** The image that follows the pointer while an item is dragged, anchored where it was grabbed. */
function DragImage({ ghost }: { ghost: Ghost }) {
  const { item, source } = ghost;
  const place = {
    position: 'fixed',
    left: ghost.at.x - ghost.grab.x,
    top: ghost.at.y - ghost.grab.y,
    zIndex: 1500,
    pointerEvents: 'none',
  } as const;
  if (source === 'undated')
    return (
      <Paper elevation={8} aria-hidden data-testid="calendar-drag-image" sx={{ ...place, width: 280, p: 1 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {item.title}
        </Typography>
        <Typography variant="body2" noWrap>
          {item.task?.name || 'Recordatorio Personal'}
        </Typography>
      </Paper>
    );
  if (source === 'chip')
    return (
      <Box
        aria-hidden
        data-testid="calendar-drag-image"
        sx={{
          ...place,
          width: 120,
          bgcolor: alpha(blue[600], 0.2),
          border: `0.5px solid ${alpha(blue[600], 0.5)}`,
          borderRadius: '2px',
          px: '2px',
        }}
      >
        <Typography noWrap sx={{ fontSize: 10 }}>
          {item.title}
        </Typography>
      </Box>
    );
  const colour = priorityColours[priorityColourOf(item.priority)];
  return (
    <Paper
      elevation={8}
      aria-hidden
      data-testid="calendar-drag-image"
      sx={{
        ...place,
        width: 100,
        height: Math.max(minBlockMinutes, item.durationMinutes),
        bgcolor: alpha(colour, 0.9),
        color: '#fff',
        borderRadius: '4px',
        px: '2px',
        overflow: 'hidden',
      }}
    >
      <Typography sx={{ fontSize: 9, fontWeight: 700 }}>{item.title}</Typography>
    </Paper>
  );
}

/** The signed-in user's open activities and agenda items on a month or week grid, with the undated ones beside. */
export function CalendarScreen() {
  const stores = useStores();
  const tasks = useNotifier(stores.taskProvider);
  const inbox = useNotifier(stores.inboxProvider);
  const narrow = useMediaQuery('(max-width:799.95px)');
  const [focused, setFocused] = useState(() => DateTime.now());
  const [selected, setSelected] = useState<DateTime>();
  const [mode, setMode] = useState<CalendarViewMode>('month');
  const [panel, setPanel] = useState(true);
  const [changed, setChanged] = useState<ReadonlySet<string>>(new Set());
  const [resizing, setResizing] = useState<ReadonlyMap<string, number>>(new Map());
  const [saving, setSaving] = useState(false);
  const [hover, setHover] = useState<string>();
  const [gridFormat, setGridFormat] = useState<CalendarFormat>('month');
  const [ghost, setGhost] = useState<Ghost>();
  const shown = useRef(true);

  // The calendar asks for its lists once, when it is created; later changes arrive from the stores.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the agenda store is replaced on task changes, which must not reload
  useEffect(() => {
    shown.current = true;
    void tasks.loadMyActivities();
    void inbox.loadItems();
    return () => {
      shown.current = false;
    };
  }, []);

  const items = shownItems(tasks.myActivities, inbox.items);
  const undated = items.filter((i) => i.dueDate === undefined);
  const today = DateTime.now();

  const markChanged = (id: string) => setChanged((set) => new Set(set).add(id));

  // Agenda items are saved by the agenda store at once and never wait for "Guardar Cambios".
  const savePersonal = (item: MyActivity, edit: PersonalEdit) => {
    const agendaItem = inbox.items.find((i) => i.id === item.id);
    if (agendaItem) void inbox.updateItem(editedAgendaItem(agendaItem, edit));
  };

  const drop = (activity: MyActivity, day: DateTime, hour: number | undefined) => {
    if (isPersonal(activity)) {
      savePersonal(activity, { kind: 'drop', day, hour });
    } else {
      void tasks.updateActivityDate(activity, droppedAt(day, hour).date);
      markChanged(activity.id);
    }
    // A task moves by whole days and keeps its hours; an item takes the slot's hour.
    const ownTask = activity.id === (activity.taskId || activity.task?.id);
    showMessage(dropMessage(activity.title, ownTask ? undefined : hour));
  };

  // Items take no touch scrolling, so a touch picks one up as soon as it moves.
  const drag = usePointerDrag<MyActivity>({
    touchHolds: false,
    onStart: (item, at) => {
      setHover(undefined);
      moving.current = item;
      const g = grabbed.current;
      if (g?.item === item) setGhost({ ...g, at });
    },
    onMove: (at) => {
      const target = dropTargetAt(at);
      setHover(target ? `${dayKey(target.day)}@${target.hour ?? ''}` : undefined);
      setGhost((g) => g && { ...g, at });
    },
    onEnd: (at) => {
      setHover(undefined);
      setGhost(undefined);
      const target = at && dropTargetAt(at);
      const item = moving.current;
      moving.current = undefined;
      if (target && item) drop(item, target.day, target.hour);
    },
  });
  // The item last pressed and where it was grabbed, so that its image follows from there; the
  // drag itself names the item it moves.
  const grabbed = useRef<Ghost>(undefined);
  const moving = useRef<MyActivity>(undefined);
  const dragBind =
    (source: GhostSource): CalendarDragSource =>
    (item) => {
      const bound = drag.bind(item);
      return {
        ...bound,
        onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
          const box = e.currentTarget.getBoundingClientRect();
          grabbed.current = {
            item,
            source,
            at: { x: e.clientX, y: e.clientY },
            grab: { x: e.clientX - box.left, y: e.clientY - box.top },
          };
          bound.onPointerDown(e);
        },
        style: { touchAction: 'none', cursor: 'grab' },
      };
    };

  const toggle = (item: MyActivity) => {
    if (isPersonal(item)) savePersonal(item, { kind: 'tick', completed: item.status !== 'completed' });
    else void tasks.toggleActivityStatus(item);
  };

  const removeDate = (item: MyActivity) => {
    if (isPersonal(item)) {
      savePersonal(item, { kind: 'undate' });
      return;
    }
    void tasks.updateActivityDate(item, undefined);
    markChanged(item.id);
  };

  const startResize = (item: MyActivity, e: ReactPointerEvent<HTMLElement>) => {
    e.stopPropagation();
    const el = e.currentTarget;
    el.setPointerCapture(e.pointerId);
    let lastY = e.clientY;
    let minutes = item.durationMinutes;
    let moved = false;
    const move = (ev: PointerEvent) => {
      minutes = resizedMinutes(minutes, ev.clientY - lastY);
      lastY = ev.clientY;
      moved = true;
      setResizing((m) => new Map(m).set(item.id, minutes));
    };
    const end = () => {
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', end);
      el.removeEventListener('pointercancel', end);
      // An agenda item is no task: its duration goes to the agenda store only.
      if (moved && isPersonal(item)) savePersonal(item, { kind: 'resize', minutes });
      else if (moved) void tasks.updateActivityDuration(item, minutes);
      setResizing((m) => {
        const next = new Map(m);
        next.delete(item.id);
        return next;
      });
    };
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', end);
    el.addEventListener('pointercancel', end);
  };

  const save = async () => {
    setSaving(true);
    const { saved, failed } = await saveCalendarChanges(
      [...changed],
      () => tasks.myActivities,
      (a) => tasks.updateActivityDate(a, a.dueDate),
    );
    setChanged((set) => new Set([...set].filter((id) => !saved.has(id))));
    setSaving(false);
    if (shown.current)
      showMessage(saveMessage(saved.size, failed), { kind: failed > 0 ? 'error' : undefined });
  };

  const selectedList = () => {
    if (!selected) return null;
    return (
      <Box
        sx={{ maxHeight: 400, overflowY: 'auto', mt: 1, border: 1, borderColor: 'divider', borderRadius: 1 }}
      >
        <Typography sx={{ p: 1, fontWeight: 700 }}>{selectedDayHeading(selected)}</Typography>
        <Divider />
        {itemsOfDay(selected, items).map((a) => (
          <Stack key={a.id} direction="row" sx={{ alignItems: 'center', px: 1 }}>
            <Checkbox
              checked={a.status === 'completed'}
              onChange={() => toggle(a)}
              slotProps={{ input: { 'aria-label': `Completar ${a.title}` } }}
            />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap>{a.title}</Typography>
              <Typography variant="body2" color="text.secondary" noWrap>
                {a.task?.name || 'Recordatorio Personal'}
              </Typography>
            </Box>
            <Tooltip title="Quitar fecha">
              <IconButton aria-label="Quitar fecha" sx={{ color: red[700] }} onClick={() => removeDate(a)}>
                <CloseIcon />
              </IconButton>
            </Tooltip>
          </Stack>
        ))}
      </Box>
    );
  };

  const monthView = () => (
    <>
      <CalendarMonthGrid
        focused={focused}
        selected={selected}
        today={today}
        format={gridFormat}
        items={items}
        hoverDay={hover?.endsWith('@') ? hover.slice(0, -1) : undefined}
        draggedId={ghost?.item.id}
        onFormat={setGridFormat}
        onPage={setFocused}
        onSelect={(day) => {
          setSelected(day);
          setFocused(day);
        }}
        onToggle={toggle}
        dragSource={dragBind('chip')}
      />
      {selectedList()}
    </>
  );

  const weekView = () => (
    <CalendarWeekGrid
      focused={focused}
      today={today}
      items={items}
      resizing={resizing}
      hoverSlot={hover}
      draggedId={ghost?.item.id}
      height={narrow ? 'calc(100dvh - 200px)' : '100%'}
      onWeek={(step) => setFocused(focused.addDays(7 * step))}
      dragSource={dragBind('block')}
      onResizeStart={startResize}
    />
  );

  const undatedPanel = (
    <Box
      sx={{
        p: 1,
        ...(narrow ? { height: 300, borderTop: 1 } : { borderLeft: 1 }),
        borderColor: 'divider',
        overflowY: 'auto',
      }}
    >
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>Sin asignar</Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Arrastra al calendario</Typography>
      {undated.map((a) => (
        <Stack
          key={a.id}
          direction="row"
          spacing={1}
          data-testid="calendar-undated"
          {...dragBind('undated')(a)}
          sx={{
            opacity: ghost?.item.id === a.id ? 0.5 : undefined,
            alignItems: 'center',
            p: 1,
            my: 0.5,
            border: 1,
            borderColor: 'divider',
            borderRadius: 1,
            minHeight: 44,
          }}
        >
          <DragIndicatorIcon fontSize="small" />
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap>{a.title || 'Sin título'}</Typography>
            <Typography variant="body2" color="text.secondary" noWrap>
              {a.task?.name ? a.task.name : 'Recordatorio Personal'}
            </Typography>
          </Box>
        </Stack>
      ))}
    </Box>
  );

  const main = (
    <Box
      sx={{
        p: 1,
        minWidth: 0,
        ...(narrow ? {} : { flex: 3, overflowY: mode === 'month' ? 'auto' : 'hidden' }),
      }}
    >
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={mode}
        onChange={(_, v: CalendarViewMode | null) => v && setMode(v)}
        sx={{ mb: 1 }}
      >
        <ToggleButton value="month">Mes</ToggleButton>
        <ToggleButton value="week">Semana</ToggleButton>
      </ToggleButtonGroup>
      {mode === 'month' ? monthView() : weekView()}
    </Box>
  );

  return (
    <Stack data-wide-layout sx={{ height: '100%', minHeight: 0 }}>
      {ghost && <DragImage ghost={ghost} />}
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', p: 1 }}>
        {changed.size > 0 && (
          <Button
            variant="contained"
            disabled={saving}
            onClick={() => void save()}
            startIcon={saving ? <CircularProgress size={16} sx={{ color: '#fff' }} /> : <SaveIcon />}
            // Orange dark enough for white text; it stays orange while saving.
            sx={{
              bgcolor: saveOrange,
              color: '#fff',
              '&:hover': { bgcolor: todayText },
              '&.Mui-disabled': { bgcolor: saveOrange, color: '#fff' },
            }}
          >
            {saving ? 'Guardando...' : `Guardar Cambios (${changed.size})`}
          </Button>
        )}
        <Button onClick={() => setPanel((p) => !p)}>
          {panel ? 'Ocultar sin fecha' : 'Mostrar sin fecha'}
        </Button>
      </Stack>
      {narrow ? (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          {main}
          {panel && (
            <>
              <Divider />
              {undatedPanel}
            </>
          )}
        </Box>
      ) : (
        <Stack direction="row" sx={{ flex: 1, minHeight: 0 }}>
          {main}
          {panel && (
            <>
              <Divider orientation="vertical" flexItem />
              <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                {undatedPanel}
              </Box>
            </>
          )}
        </Stack>
      )}
    </Stack>
  );
}
