import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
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
  Stack,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { blue, blueGrey, green, grey, orange, red } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { format } from 'date-fns';
import { es } from 'date-fns/locale';
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import type { MyActivity } from '../../models/assigned_activity';
import { DateTime } from '../../models/date_time';
import { useStores } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { type DragPoint, usePointerDrag } from '../../widgets/pointer_drag';
import { editedAgendaItem, type PersonalEdit } from './calendar_personal_edit';
import {
  blockHeight,
  blockTop,
  dropMessage,
  droppedAt,
  hourHeight,
  isPersonal,
  itemsOfDay,
  monthGrid,
  moreText,
  type PriorityColour,
  priorityColourOf,
  resizedMinutes,
  sameDay,
  saveMessage,
  selectedDayHeading,
  shownItems,
  weekOf,
} from './calendar_rules';
import { saveCalendarChanges } from './calendar_save';

export type CalendarViewMode = 'month' | 'week';

const colours: Record<PriorityColour, string> = {
  red: red[600],
  orange: orange[700],
  blue: blue[600],
  green: green[600],
  grey: grey[600],
  blueGrey: blueGrey[500],
};
const weekdayNames = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'];
// Orange 900 is too light on today's tint for small text.
const todayText = '#9a3400';
const hours = Array.from({ length: 24 }, (_, h) => h);

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The day and hour of the drop target under a point: a month cell or a week-grid slot. */
function dropTargetAt(at: DragPoint): { day: DateTime; hour: number | undefined } | undefined {
  const el = document.elementFromPoint(at.x, at.y)?.closest<HTMLElement>('[data-drop-day]');
  const key = el?.dataset.dropDay;
  if (!key) return undefined;
  const [y, m, d] = key.split('-').map(Number);
  if (y === undefined || m === undefined || d === undefined) return undefined;
  const hour = el.dataset.dropHour === undefined ? undefined : Number(el.dataset.dropHour);
  return { day: DateTime.local(y, m, d), hour };
}

function dayKeyOf(day: DateTime): string {
  return `${day.year}-${day.month}-${day.day}`;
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
  const weekScroll = useRef<HTMLDivElement | null>(null);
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

  useEffect(() => {
    if (mode === 'week' && weekScroll.current) weekScroll.current.scrollTop = 8 * hourHeight;
  }, [mode]);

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
    showMessage(dropMessage(activity.title, hour));
  };

  const drag = usePointerDrag<MyActivity>({
    onStart: () => setHover(undefined),
    onMove: (at) => {
      const target = dropTargetAt(at);
      setHover(target ? `${dayKeyOf(target.day)}@${target.hour ?? ''}` : undefined);
    },
    onEnd: (at) => {
      setHover(undefined);
      const target = at && dropTargetAt(at);
      const item = dragged.current;
      if (target && item) drop(item, target.day, target.hour);
    },
  });
  const dragged = useRef<MyActivity>(undefined);
  const dragBind = (item: MyActivity) => {
    const bound = drag.bind(item);
    return {
      ...bound,
      onPointerDown: (e: ReactPointerEvent) => {
        dragged.current = item;
        bound.onPointerDown(e);
      },
      style: { touchAction: 'none' as const, cursor: 'grab' },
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

  const chip = (a: MyActivity) => {
    const done = a.status === 'completed';
    const tone = done ? green[600] : blue[600];
    return (
      <Box
        key={a.id}
        data-testid="calendar-chip"
        {...dragBind(a)}
        sx={{
          display: 'flex',
          alignItems: 'center',
          bgcolor: alpha(tone, 0.2),
          border: `0.5px solid ${alpha(tone, 0.5)}`,
          borderRadius: '2px',
          mb: '1px',
          minWidth: 0,
        }}
      >
        <Checkbox
          size="small"
          checked={done}
          onChange={() => toggle(a)}
          slotProps={{ input: { 'aria-label': `Completar ${a.title}` } }}
          sx={{ p: 0, '& svg': { fontSize: 14 } }}
        />
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 10, textDecoration: done ? 'line-through' : undefined }}>
            {a.title}
          </Typography>
          {a.dueDate && (
            <Typography sx={{ fontSize: 8 }}>{`${two(a.dueDate.hour)}:${two(a.dueDate.minute)}`}</Typography>
          )}
        </Box>
      </Box>
    );
  };

  const monthView = () => {
    const days = monthGrid(focused);
    const dayItems = selected ? itemsOfDay(selected, items) : [];
    return (
      <Box>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <IconButton
            aria-label="Mes anterior"
            onClick={() => setFocused(DateTime.local(focused.year, focused.month - 1, 1))}
          >
            <ChevronLeftIcon />
          </IconButton>
          <Typography
            component="h2"
            variant="subtitle1"
            sx={{ fontWeight: 700, textTransform: 'capitalize' }}
          >
            {format(focused.toDate(), 'MMMM yyyy', { locale: es })}
          </Typography>
          <IconButton
            aria-label="Mes siguiente"
            onClick={() => setFocused(DateTime.local(focused.year, focused.month + 1, 1))}
          >
            <ChevronRightIcon />
          </IconButton>
        </Stack>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: '2px' }}>
          {weekdayNames.map((n) => (
            <Typography key={n} variant="caption" sx={{ textAlign: 'center', fontWeight: 700 }}>
              {n}
            </Typography>
          ))}
          {days.map((day) => {
            const inMonth = day.month === focused.month;
            const list = itemsOfDay(day, items);
            const isSelected = selected !== undefined && sameDay(day, selected);
            const isToday = !isSelected && sameDay(day, today);
            const over = hover === `${dayKeyOf(day)}@`;
            return (
              <Box
                key={day.toIso()}
                data-drop-day={inMonth ? dayKeyOf(day) : undefined}
                onClick={() => {
                  setSelected(day);
                  setFocused(day);
                }}
                sx={{
                  height: 85,
                  overflow: 'hidden',
                  p: '2px',
                  borderRadius: '4px',
                  cursor: 'pointer',
                  bgcolor: over
                    ? alpha(blue[600], 0.2)
                    : isSelected
                      ? alpha(blue[600], 0.1)
                      : isToday
                        ? alpha(orange[700], 0.1)
                        : 'background.paper',
                  border: `${list.length > 0 && inMonth ? 2 : 1}px solid ${list.length > 0 || isSelected ? blue[600] : grey[400]}`,
                }}
              >
                <Typography
                  variant="caption"
                  sx={{
                    fontWeight: isToday || isSelected ? 700 : 400,
                    color: isToday
                      ? todayText
                      : isSelected
                        ? blue[800]
                        : inMonth
                          ? undefined
                          : 'text.secondary',
                  }}
                >
                  {day.day}
                </Typography>
                {inMonth && list.slice(0, 3).map(chip)}
                {inMonth && moreText(list.length) && (
                  <Typography sx={{ fontSize: 9, color: grey[700] }}>{moreText(list.length)}</Typography>
                )}
              </Box>
            );
          })}
        </Box>
        {selected && (
          <Box
            sx={{
              maxHeight: 400,
              overflowY: 'auto',
              mt: 1,
              border: 1,
              borderColor: 'divider',
              borderRadius: 1,
            }}
          >
            <Typography sx={{ p: 1, fontWeight: 700 }}>{selectedDayHeading(selected)}</Typography>
            <Divider />
            {dayItems.map((a) => (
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
                  <IconButton
                    aria-label="Quitar fecha"
                    sx={{ color: red[700] }}
                    onClick={() => removeDate(a)}
                  >
                    <CloseIcon />
                  </IconButton>
                </Tooltip>
              </Stack>
            ))}
          </Box>
        )}
      </Box>
    );
  };

  const weekView = () => {
    const days = weekOf(focused);
    const first = days[0] ?? focused;
    const last = days[6] ?? focused;
    const title = `${format(first.toDate(), "d 'de' MMMM", { locale: es })} - ${format(last.toDate(), "d 'de' MMMM", { locale: es })}`;
    return (
      <Stack sx={{ height: narrow ? 'calc(100dvh - 200px)' : '100%', minHeight: 300 }}>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <IconButton aria-label="Semana anterior" onClick={() => setFocused(focused.addDays(-7))}>
            <ChevronLeftIcon />
          </IconButton>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
            {title}
          </Typography>
          <IconButton aria-label="Semana siguiente" onClick={() => setFocused(focused.addDays(7))}>
            <ChevronRightIcon />
          </IconButton>
        </Stack>
        <Box sx={{ display: 'grid', gridTemplateColumns: '50px repeat(7, minmax(0, 1fr))' }}>
          <span />
          {days.map((d) => (
            <Box
              key={d.toIso()}
              sx={{ textAlign: 'center', bgcolor: sameDay(d, today) ? alpha(blue[600], 0.1) : undefined }}
            >
              <Typography variant="caption" sx={{ fontWeight: 700, display: 'block' }}>
                {format(d.toDate(), 'EEE', { locale: es })}
              </Typography>
              <Typography variant="caption">{d.day}</Typography>
            </Box>
          ))}
        </Box>
        {/* Focusable so that the hours can be scrolled from the keyboard. */}
        <Box
          ref={weekScroll}
          tabIndex={0}
          role="region"
          aria-label="Horas de la semana"
          sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}
        >
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: '50px repeat(7, minmax(0, 1fr))',
              height: 24 * hourHeight,
            }}
          >
            <Box>
              {hours.map((h) => (
                <Typography key={h} variant="caption" sx={{ display: 'block', height: hourHeight }}>
                  {`${h}:00`}
                </Typography>
              ))}
            </Box>
            {days.map((d) => (
              <Box key={d.toIso()} sx={{ position: 'relative', borderLeft: 1, borderColor: 'divider' }}>
                {hours.map((h) => (
                  <Box
                    key={h}
                    data-drop-day={dayKeyOf(d)}
                    data-drop-hour={h}
                    sx={{
                      height: hourHeight,
                      borderBottom: `1px solid ${grey[200]}`,
                      bgcolor: hover === `${dayKeyOf(d)}@${h}` ? alpha(blue[600], 0.1) : undefined,
                    }}
                  />
                ))}
                {itemsOfDay(d, items).map((a) => {
                  const colour = colours[priorityColourOf(a.priority)];
                  return (
                    <Box
                      key={a.id}
                      data-testid="calendar-block"
                      {...dragBind(a)}
                      sx={{
                        position: 'absolute',
                        top: blockTop(a),
                        left: '1px',
                        right: '1px',
                        height: blockHeight(resizing.get(a.id) ?? a.durationMinutes),
                        bgcolor: alpha(colour, 0.8),
                        border: `1px solid ${colour}`,
                        borderRadius: '4px',
                        overflow: 'hidden',
                        // White on the lighter priority colours is too faint for 9 px text.
                        color: '#000',
                        px: '2px',
                      }}
                    >
                      <Typography sx={{ fontSize: 9, fontWeight: 700, lineHeight: 1.2 }}>
                        {a.title}
                      </Typography>
                      {a.priority !== 'media' && (
                        <Typography sx={{ fontSize: 7 }}>{a.priority.toUpperCase()}</Typography>
                      )}
                      <Box
                        role="separator"
                        aria-orientation="horizontal"
                        aria-label={`Cambiar duración de ${a.title}`}
                        onPointerDown={(e) => startResize(a, e)}
                        sx={{
                          position: 'absolute',
                          bottom: 0,
                          left: 0,
                          right: 0,
                          height: 15,
                          cursor: 'ns-resize',
                          touchAction: 'none',
                          display: 'flex',
                          justifyContent: 'center',
                          alignItems: 'center',
                        }}
                      >
                        <Box sx={{ width: 16, height: 3, borderRadius: 1, bgcolor: alpha('#fff', 0.7) }} />
                      </Box>
                    </Box>
                  );
                })}
              </Box>
            ))}
          </Box>
        </Box>
      </Stack>
    );
  };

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
      <Typography sx={{ fontSize: 12, color: grey[700] }}>Arrastra al calendario</Typography>
      {undated.map((a) => (
        <Stack
          key={a.id}
          direction="row"
          spacing={1}
          data-testid="calendar-undated"
          {...dragBind(a)}
          sx={{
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
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', p: 1 }}>
        {changed.size > 0 && (
          <Button
            variant="contained"
            disabled={saving}
            onClick={() => void save()}
            startIcon={saving ? <CircularProgress size={16} sx={{ color: '#fff' }} /> : <SaveIcon />}
            sx={{ bgcolor: orange[800], color: '#fff', '&:hover': { bgcolor: orange[900] } }}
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
          {panel && undatedPanel}
        </Box>
      ) : (
        <Stack direction="row" sx={{ flex: 1, minHeight: 0 }}>
          {main}
          {panel && (
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>{undatedPanel}</Box>
          )}
        </Stack>
      )}
    </Stack>
  );
}
