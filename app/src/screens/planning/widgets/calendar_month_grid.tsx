/*
 * Draws a calendar page of a month, two weeks or one week, with up to three chips in a day's cell.
 * The focused day, selection, format and drag state all come in as props, and paging, selecting
 * and ticking are only reported through callbacks. The one thing remembered here is the current
 * swipe, held in two refs from the press until the click that may follow the release. Day keys tie
 * it together: they group the items, identify the cells and mark the drop targets.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, IconButton, Stack, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { blue, grey, orange } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { format } from 'date-fns';
import { es } from 'date-fns/locale';
import { type CSSProperties, type PointerEvent as ReactPointerEvent, useRef } from 'react';
import type { MyActivity } from '../../../models/assigned_activity';
import type { DateTime } from '../../../models/date_time';
import { toneColor } from '../../../widgets/tone_color';
import {
  type CalendarFormat,
  dayKey,
  dotCount,
  gridDays,
  inCalendarRange,
  itemsByDay,
  moreText,
  pagedFocus,
  sameDay,
} from '../calendar_rules';
import { CalendarChip, type CalendarDragSource } from './calendar_chip';

/**
 * These headings are fixed and not derived from the days, so their order has to match the
 * Sunday-first order of gridDays.
 */
const weekdayNames = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'];
// Orange 900 is too light on today's tint for small text.
export const todayText = '#9a3400';
const formats: readonly [CalendarFormat, string][] = [
  ['month', 'Mensual'],
  ['twoWeeks', '14 días'],
  ['week', '7 días'],
];
/**
 * The zero minimum height lets this box become shorter than its chips, which are then clipped
 * instead of pushing the foot out of the cell.
 */
const chipsStyle: CSSProperties = { flex: 1, minHeight: 0, overflow: 'hidden' };
const footStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 2,
  height: 11,
  flexShrink: 0,
};
const dotsStyle: CSSProperties = { display: 'flex', gap: 2, pointerEvents: 'none' };
// The count and the dots take the cell's text colour, which the theme keeps readable.
const moreStyle: CSSProperties = { fontSize: 9, lineHeight: 1, whiteSpace: 'nowrap' };
const dotStyle: CSSProperties = { width: 5, height: 5, borderRadius: '50%', backgroundColor: 'currentColor' };
// A horizontal move this long, and mostly sideways, turns the page.
const swipeMin = 50;

export interface CalendarMonthGridProps {
  /**
   * Decides which page is shown. It is separate from selected, which only highlights a day and may
   * lie on another page.
   */
  focused: DateTime;
  selected: DateTime | undefined;
  today: DateTime;
  format: CalendarFormat;
  items: readonly MyActivity[];
  /** The day key of the cell an item is dragged over. */
  hoverDay?: string;
  /** The item being dragged, left faded in place. */
  draggedId?: string;
  onFormat(format: CalendarFormat): void;
  onPage(focused: DateTime): void;
  onSelect(day: DateTime): void;
  onToggle(activity: MyActivity): void;
  dragSource: CalendarDragSource;
}

/**
 * A Sunday-first month grid with its own title, chevrons, format switch, swipe paging and event
 * dots; the days of the shown month are drawn as item cells and take drops.
 */
export function CalendarMonthGrid(props: CalendarMonthGridProps) {
  const { focused, selected, today } = props;
  const days = gridDays(focused, props.format);
  // Grouped once per render, so each cell finds its items with a lookup by day key instead of a
  // scan of the whole list.
  const byDay = itemsByDay(props.items);
  // The swipe lives in refs because nothing drawn depends on it, so tracking a press causes no
  // extra render.
  const swipe = useRef<{ x: number; y: number; id: number } | undefined>(undefined);
  const swiped = useRef(false);
  // A missing result means there is no page on that side; the chevron is then disabled and a swipe
  // that way turns nothing.
  const back = pagedFocus(focused, props.format, -1);
  const on = pagedFocus(focused, props.format, 1);
  const pageName = props.format === 'month' ? 'Mes' : 'Página';

  const swipeStart = (e: ReactPointerEvent<HTMLElement>) => {
    // A press that begins on a chip belongs to dragging or ticking that item, so it never starts a
    // swipe.
    const onItem = (e.target as HTMLElement).closest('[data-testid="calendar-chip"]') !== null;
    swipe.current = onItem ? undefined : { x: e.clientX, y: e.clientY, id: e.pointerId };
    // Reset at each press, because a swipe is not always followed by a click and a leftover flag
    // would swallow a later, genuine one.
    swiped.current = false;
  };
  const swipeEnd = (e: ReactPointerEvent<HTMLElement>) => {
    const start = swipe.current;
    // Cleared before the checks, so one press is judged once however it ends.
    swipe.current = undefined;
    // The id check ignores the release of a second finger that did not start the swipe.
    if (!start || start.id !== e.pointerId) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    // Sideways travel must be at least 50 px and at least twice the vertical. A move of 60 across
    // and 20 down turns the page; 60 across and 40 down does not, since 60 is less than 80.
    if (Math.abs(dx) < swipeMin || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // Set even when there is no page to turn to, so a swipe at the end of the range does not
    // select the day it ended on.
    swiped.current = true;
    // Moving left brings in the following page, moving right the previous one.
    const next = dx < 0 ? on : back;
    if (next) props.onPage(next);
  };

  // Clicking the active format button makes the exclusive group report null, so the guard in its
  // onChange keeps the current format instead of passing on an empty one.
  return (
    <Box>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton
          aria-label={`${pageName} anterior`}
          disabled={!back}
          onClick={() => back && props.onPage(back)}
        >
          <ChevronLeftIcon />
        </IconButton>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, textTransform: 'capitalize' }}>
          {format(focused.toDate(), 'MMMM yyyy', { locale: es })}
        </Typography>
        <IconButton
          aria-label={`${pageName} siguiente`}
          disabled={!on}
          onClick={() => on && props.onPage(on)}
        >
          <ChevronRightIcon />
        </IconButton>
      </Stack>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={props.format}
        aria-label="Formato del calendario"
        onChange={(_, v: CalendarFormat | null) => v && props.onFormat(v)}
        sx={{ display: 'flex', justifyContent: 'center', mb: 0.5 }}
      >
        {formats.map(([value, label]) => (
          <ToggleButton key={value} value={value} sx={{ py: 0.25, px: 1, textTransform: 'none' }}>
            {label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Box
        data-testid="calendar-month-grid"
        onPointerDown={swipeStart}
        onPointerUp={swipeEnd}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes the gesture over, for instance for the
          // vertical panning that touchAction allows. No release follows, so the press is
          // forgotten.
          swipe.current = undefined;
        }}
        onClickCapture={(e) => {
          // Runs in the capture phase, before the handlers of cells and chips, and stops the
          // single click that a swipe leaves behind. Other clicks pass through.
          if (!swiped.current) return;
          swiped.current = false;
          e.stopPropagation();
        }}
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
          gap: '2px',
          touchAction: 'pan-y',
          // A mouse swipe would otherwise select the day numbers, and the next one drag the selection.
          userSelect: 'none',
        }}
      >
        {weekdayNames.map((n) => (
          <Typography key={n} variant="caption" sx={{ textAlign: 'center', fontWeight: 700 }}>
            {n}
          </Typography>
        ))}
        {days.map((day) => {
          // The same key looks up the items, marks the drop target and is compared with hoverDay,
          // so all three must come from dayKey.
          const key = dayKey(day);
          const list = byDay.get(key) ?? [];
          // Days outside the calendar's range are still drawn, but cannot be clicked or dropped
          // on.
          const enabled = inCalendarRange(day);
          // Neighbouring months' days only fill a month page: drawn plain, taking no drops.
          const own = enabled && (props.format !== 'month' || day.month === focused.month);
          // Selection wins over today: when the selected day is today, isToday is false and the
          // cell takes the selected colours only.
          const isSelected = selected !== undefined && sameDay(day, selected);
          const isToday = !isSelected && sameDay(day, today);
          // Dots are drawn for neighbouring months' days as well, whereas chips and the count of
          // further items appear only in the page's own cells.
          const dots = dotCount(list.length);
          // The background goes by priority: drag hover first, then selection, then today, then
          // plain. A day with items has a 2 px blue border; an empty one has 1 px, blue only when
          // selected.
          return (
            <Box
              key={key}
              data-drop-day={own ? key : undefined}
              onClick={
                enabled
                  ? () => {
                      // Days of neighbouring months can be selected too, as long as they are in
                      // range.
                      props.onSelect(day);
                    }
                  : undefined
              }
              sx={{
                display: 'flex',
                flexDirection: 'column',
                height: 85,
                overflow: 'hidden',
                p: '1px',
                borderRadius: '4px',
                cursor: enabled ? 'pointer' : undefined,
                ...(own
                  ? {
                      bgcolor:
                        props.hoverDay === key
                          ? alpha(blue[600], 0.2)
                          : isSelected
                            ? alpha(blue[600], 0.1)
                            : isToday
                              ? alpha(orange[700], 0.1)
                              : 'background.paper',
                      border: `${list.length > 0 ? 2 : 1}px solid ${list.length > 0 || isSelected ? blue[600] : grey[400]}`,
                    }
                  : { textAlign: 'center' }),
              }}
            >
              <Typography
                variant="caption"
                sx={{
                  fontWeight: own && (isToday || isSelected) ? 700 : 400,
                  color: !own
                    ? 'text.secondary'
                    : isToday
                      ? toneColor('warning')
                      : isSelected
                        ? toneColor('info')
                        : undefined,
                  lineHeight: 1.2,
                }}
              >
                {day.day}
              </Typography>
              {/* The chips take what the 85 px leave; the count and the dots always show below. */}
              <div style={chipsStyle}>
                {own &&
                  list
                    .slice(0, 3)
                    .map((a) => (
                      <CalendarChip
                        key={a.id}
                        activity={a}
                        onToggle={props.onToggle}
                        dragSource={props.dragSource}
                        faded={a.id === props.draggedId}
                      />
                    ))}
              </div>
              {(dots > 0 || (own && moreText(list.length))) && (
                <div style={footStyle}>
                  <div aria-hidden data-testid="calendar-dots" style={dotsStyle}>
                    {list.slice(0, dots).map((a) => (
                      <div key={a.id} style={dotStyle} />
                    ))}
                  </div>
                  {own && moreText(list.length) && <span style={moreStyle}>{moreText(list.length)}</span>}
                </div>
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
