/*
 * Draws the calendar screen and turns pointer gestures into calls on one `CalendarController`,
 * which holds the mode, focus, selection, hover target, drag image and pending changes. Each
 * render reads that state and hands it down to the month or week grid, the selected day and the
 * undated panel. A drag finds its target from data attributes in the DOM, not from the grids' own
 * state. Resizing bypasses the drag hook and follows the pointer with its own listeners.
 */
import SaveIcon from '@mui/icons-material/Save';
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  Stack,
  ToggleButton,
  ToggleButtonGroup,
  useMediaQuery,
} from '@mui/material';
import { type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';
import type { MyActivity } from '../../models/assigned_activity';
import { DateTime } from '../../models/date_time';
import { useStores } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { messageBar } from '../../widgets/message_bars/message_bar';
import { type DragPoint, usePointerDrag } from '../../widgets/pointer_drag';
import {
  CalendarController,
  type CalendarViewMode,
  type Ghost,
  type GhostSource,
} from './calendar_controller';
import { resizedMinutes } from './calendar_rules';
import type { CalendarDragSource } from './widgets/calendar_chip';
import { CalendarDragImage } from './widgets/calendar_drag_image';
import { CalendarMonthGrid, todayText } from './widgets/calendar_month_grid';
import { CalendarSelectedDay } from './widgets/calendar_selected_day';
import { CalendarUndatedPanel } from './widgets/calendar_undated_panel';
import { CalendarWeekGrid } from './widgets/calendar_week_grid';

const saveOrange = '#b34700';

/** The day and hour of the drop target under a point: a month cell or a week-grid slot. */
function dropTargetAt(at: DragPoint): { day: DateTime; hour: number | undefined } | undefined {
  // Blocks lie over the hour slots: the slot under a block takes the drop as well.
  const el = document
    .elementsFromPoint(at.x, at.y)
    .map((e) => e.closest<HTMLElement>('[data-drop-day]'))
    .find((e) => e !== null);
  // The grids and this function must agree on the attributes: `data-drop-day` holds year, month
  // and day joined by hyphens, and `data-drop-hour` is set only on hour slots.
  const key = el?.dataset.dropDay;
  if (!key) return undefined;
  // A key such as '2026-3-5' gives 2026, 3 and 5, with the month counted from 1. A key with fewer
  // than three parts is no target.
  const [y, m, d] = key.split('-').map(Number);
  if (y === undefined || m === undefined || d === undefined) return undefined;
  // Undefined means a month cell. Hour 0 is a real slot, so the test is for undefined and not for
  // a falsy value.
  const hour = el.dataset.dropHour === undefined ? undefined : Number(el.dataset.dropHour);
  return { day: DateTime.local(y, m, d), hour };
}

/** Follows a resize handle's pointer until it is let go, telling the controller each step. */
function startResize(controller: CalendarController, item: MyActivity, e: ReactPointerEvent<HTMLElement>) {
  // Without this the press would go on to the handlers of the elements around the handle, such as
  // those that start a drag.
  e.stopPropagation();
  const el = e.currentTarget;
  // With the pointer captured, its moves and release reach the handle even when the pointer has
  // left it, so listening on the handle alone is enough.
  el.setPointerCapture(e.pointerId);
  let lastY = e.clientY;
  // The running duration is kept here, since `item` still holds the value from before the resize.
  let minutes = item.durationMinutes;
  let moved = false;
  const move = (ev: PointerEvent) => {
    // Each step adds only the distance since the previous event. From 60 minutes, two moves of 10
    // px down give 70 and then 80.
    minutes = resizedMinutes(minutes, ev.clientY - lastY);
    lastY = ev.clientY;
    moved = true;
    controller.resizeTo(item, minutes);
  };
  // Release and cancel end the resize in the same way. The listeners go first, so that no later
  // move reaches a finished resize.
  const end = () => {
    el.removeEventListener('pointermove', move);
    el.removeEventListener('pointerup', end);
    el.removeEventListener('pointercancel', end);
    // `moved` lets the controller tell a plain press on the handle from a real change of duration.
    controller.endResize(item, minutes, moved);
  };
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerup', end);
  el.addEventListener('pointercancel', end);
}

/** The signed-in user's open activities and agenda items on a month or week grid, with the undated ones beside. */
export function CalendarScreen() {
  const stores = useStores();
  useNotifier(stores.taskProvider);
  useNotifier(stores.inboxProvider);
  // Below 800 px the undated panel goes under the grid in one scrolling column; from there on the
  // two stand side by side.
  const narrow = useMediaQuery('(max-width:799.95px)');
  const controller = useScreenController(
    () =>
      new CalendarController({
        tasks: stores.taskProvider,
        agenda: stores.inboxProvider,
        messages: messageBar,
      }),
  );
  // What `open` returns is handed to React as the effect's cleanup.
  useEffect(() => controller.open(), [controller]);

  // The item last pressed and where it was grabbed, so that its image follows from there; the
  // drag itself names the item it moves.
  const grabbed = useRef<Ghost>(undefined);
  const moving = useRef<MyActivity>(undefined);
  // Items take no touch scrolling, so a touch picks one up as soon as it moves.
  const drag = usePointerDrag<MyActivity>({
    touchHolds: false,
    onStart: (item, at) => {
      moving.current = item;
      const g = grabbed.current;
      // The recorded press is used only if it belongs to the very item now dragged; otherwise the
      // drag starts without an image. The grab offset is kept while the position is brought up to
      // date.
      controller.startDrag(g?.item === item ? { ...g, at } : undefined);
    },
    // The target is looked up afresh on each move. Over no target it is undefined, which lets the
    // controller clear its highlight.
    onMove: (at) => controller.dragOver(dropTargetAt(at), at),
    onEnd: (at) => {
      // The drag state is ended whether or not there is somewhere to drop.
      controller.endDrag();
      // Without an end point there is no target, and the item stays where it was.
      const target = at && dropTargetAt(at);
      const item = moving.current;
      moving.current = undefined;
      if (target && item) controller.drop(item, target.day, target.hour);
    },
  });
  // Takes the kind of place first and the item second, so each grid or panel gets a function that
  // already knows its source.
  const dragBind =
    (source: GhostSource): CalendarDragSource =>
    (item) => {
      const bound = drag.bind(item);
      return {
        ...bound,
        // Replaces the hook's own handler from the spread above, so it has to call that one
        // itself.
        onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
          const box = e.currentTarget.getBoundingClientRect();
          // `grab` is the pointer's offset inside the element: pressed at x 112 on a chip whose
          // left edge is at 100, it is 12.
          grabbed.current = {
            item,
            source,
            at: { x: e.clientX, y: e.clientY },
            grab: { x: e.clientX - box.left, y: e.clientY - box.top },
          };
          // Comes after the press is recorded, so that `onStart` finds it however soon the drag
          // begins.
          bound.onPointerDown(e);
        },
        style: { touchAction: 'none', cursor: 'grab' },
      };
    };

  const items = controller.items;
  const today = DateTime.now();
  const { ghost, selected } = controller;

  // The list of the selected day belongs to month mode only, and resizing to week mode only. Both
  // grids get the same items and the dragged item's id.
  const grid =
    controller.mode === 'month' ? (
      <>
        <CalendarMonthGrid
          focused={controller.focused}
          selected={selected}
          today={today}
          format={controller.gridFormat}
          items={items}
          hoverDay={controller.hoverDay}
          draggedId={ghost?.item.id}
          onFormat={(format) => controller.setGridFormat(format)}
          onPage={(day) => controller.setFocused(day)}
          onSelect={(day) => controller.select(day)}
          onToggle={(item) => controller.toggle(item)}
          dragSource={dragBind('chip')}
        />
        {selected && (
          <CalendarSelectedDay
            day={selected}
            items={items}
            onToggle={(item) => controller.toggle(item)}
            onRemoveDate={(item) => controller.removeDate(item)}
          />
        )}
      </>
    ) : (
      <CalendarWeekGrid
        focused={controller.focused}
        today={today}
        items={items}
        resizing={controller.resizing}
        hoverSlot={controller.hover}
        draggedId={ghost?.item.id}
        height={narrow ? 'calc(100dvh - 200px)' : '100%'}
        onWeek={(step) => controller.stepWeek(step)}
        dragSource={dragBind('block')}
        onResizeStart={(item, e) => startResize(controller, item, e)}
      />
    );

  // Filtered from the same list as the grid's, so an item leaves this panel once it has a due
  // date.
  const undatedPanel = (
    <CalendarUndatedPanel
      items={items.filter((i) => i.dueDate === undefined)}
      narrow={narrow}
      draggedId={ghost?.item.id}
      dragSource={dragBind('undated')}
    />
  );

  // On wide screens this box scrolls in month mode only; in week mode it hides the overflow and
  // the grid fills its height. On narrow ones the outer box scrolls instead. Pressing the active
  // mode button again reports null, which is ignored so that one mode stays chosen.
  const main = (
    <Box
      sx={{
        p: 1,
        minWidth: 0,
        ...(narrow ? {} : { flex: 3, overflowY: controller.mode === 'month' ? 'auto' : 'hidden' }),
      }}
    >
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={controller.mode}
        onChange={(_, v: CalendarViewMode | null) => v && controller.setMode(v)}
        sx={{ mb: 1 }}
      >
        <ToggleButton value="month">Mes</ToggleButton>
        <ToggleButton value="week">Semana</ToggleButton>
      </ToggleButtonGroup>
      {grid}
    </Box>
  );

  // Counts the items with unsaved changes; at 0 the save button is not drawn.
  const pending = controller.changedIds.size;
  return (
    <Stack data-wide-layout sx={{ height: '100%', minHeight: 0 }}>
      {ghost && <CalendarDragImage ghost={ghost} />}
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', p: 1 }}>
        {pending > 0 && (
          <Button
            variant="contained"
            disabled={controller.saving}
            onClick={() => void controller.save()}
            startIcon={
              controller.saving ? <CircularProgress size={16} sx={{ color: '#fff' }} /> : <SaveIcon />
            }
            // Orange dark enough for white text; it stays orange while saving.
            sx={{
              bgcolor: saveOrange,
              color: '#fff',
              '&:hover': { bgcolor: todayText },
              '&.Mui-disabled': { bgcolor: saveOrange, color: '#fff' },
            }}
          >
            {controller.saving ? 'Guardando...' : `Guardar Cambios (${pending})`}
          </Button>
        )}
        <Button onClick={() => controller.togglePanel()}>
          {controller.panel ? 'Ocultar sin fecha' : 'Mostrar sin fecha'}
        </Button>
      </Stack>
      {narrow ? (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          {main}
          {controller.panel && (
            <>
              <Divider />
              {undatedPanel}
            </>
          )}
        </Box>
      ) : (
        <Stack direction="row" sx={{ flex: 1, minHeight: 0 }}>
          {main}
          {controller.panel && (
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
