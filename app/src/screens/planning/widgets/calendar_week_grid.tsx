/*
 * Draws one week as a title with two arrows, a row of day heads and a scrolling table of hour
 * slots with the items placed on top. weekColumns turns the focused day and the items into
 * columns, and the title, heads, slots and blocks are all drawn from that one result. The state of
 * dragging, hovering and resizing belongs to the caller and comes in as props, while presses and
 * arrow clicks go out through callbacks. The only thing kept here is the reference used to set the
 * first scroll position.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, IconButton, Stack, Typography } from '@mui/material';
import { blue, blueGrey, green, grey, red } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { format } from 'date-fns';
import { es } from 'date-fns/locale';
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type Ref,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import type { MyActivity } from '../../../models/assigned_activity';
import type { DateTime } from '../../../models/date_time';
import { blockHeight, hourHeight, type PriorityColour, sameDay } from '../calendar_rules';
import { type WeekBlockPlace, weekColumns } from '../calendar_week_layout';
import type { CalendarDragSource } from './calendar_chip';
import { todayText } from './calendar_month_grid';
import './calendar_week_grid.css';

// Dark enough for the white titles on the blocks' 80% fill.
export const priorityColours: Record<PriorityColour, string> = {
  red: red[900],
  orange: todayText,
  blue: blue[900],
  green: green[900],
  grey: grey[800],
  blueGrey: blueGrey[800],
};
/**
 * Hours 0 to 23, shared by the label column and the slots of each day so that both have the same
 * number of rows.
 */
const hours = Array.from({ length: 24 }, (_, h) => h);
/**
 * The hour height and each priority's colour with its plain and faded fill, set once on the grid:
 * the blocks take them through their classes instead of carrying them in their own styles.
 */
const gridVariables = {
  '--week-hour': `${hourHeight}px`,
  ...Object.fromEntries(
    Object.entries(priorityColours).flatMap(([name, colour]) => [
      [`--week-${name}`, colour],
      [`--week-${name}-fill`, alpha(colour, 0.8)],
      [`--week-${name}-faded`, alpha(colour, 0.3)],
    ]),
  ),
} as CSSProperties;

export interface CalendarWeekGridProps {
  focused: DateTime;
  today: DateTime;
  /**
   * Compared by identity for the layout below, so a change must arrive as a new array; editing the
   * old one in place would leave the blocks where they were.
   */
  items: readonly MyActivity[];
  /** Durations of the blocks being resized. */
  resizing: ReadonlyMap<string, number>;
  /** `dayKey@hour` of the slot an item is dragged over. */
  hoverSlot?: string;
  /**
   * The block with this id is drawn faded and without its content; undefined fades none.
   */
  draggedId?: string;
  /** The whole grid's height: the hours scroll inside it. */
  height: string | number;
  /**
   * Gets -1 from the left arrow and 1 from the right one; the week shown changes only when the
   * caller passes another focused day.
   */
  onWeek(step: 1 | -1): void;
  dragSource: CalendarDragSource;
  /**
   * Called when the pointer goes down on a block's lower handle. The grid does not follow the
   * pointer after that: the changing duration has to come back through resizing.
   */
  onResizeStart(activity: MyActivity, event: ReactPointerEvent<HTMLElement>): void;
}

/** Monday to Sunday around the focused day, 1 px a minute, items laid over their hour slots. */
export function CalendarWeekGrid(props: CalendarWeekGridProps) {
  // Worked out again only for a new focused day or a new items array. Hovering and resizing render
  // the grid often, and those renders reuse the layout: a resized block changes its height at once
  // but keeps its top until the items themselves change.
  const columns = useMemo(() => weekColumns(props.focused, props.items), [props.focused, props.items]);
  // The first and seventh columns bound the title; the focused day stands in if a column is
  // missing, so the title can still be formatted.
  const first = columns[0]?.day ?? props.focused;
  const last = columns[6]?.day ?? props.focused;
  const scroll = useRef<HTMLDivElement>(null);
  // The month is written on both sides and the year on neither: a week from Monday 30 March reads
  // "30 de marzo - 5 de abril".
  const title = `${format(first.toDate(), "d 'de' MMMM", { locale: es })} - ${format(last.toDate(), "d 'de' MMMM", { locale: es })}`;

  // Opens at the 8:00 row.
  useEffect(() => {
    // The empty dependency list makes this run once after mounting, so going to another week keeps
    // the hour the user had scrolled to.
    if (scroll.current) scroll.current.scrollTop = 8 * hourHeight;
  }, []);

  return (
    <Stack sx={{ height: props.height, minHeight: 300 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton aria-label="Semana anterior" onClick={() => props.onWeek(-1)}>
          <ChevronLeftIcon />
        </IconButton>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {title}
        </Typography>
        <IconButton aria-label="Semana siguiente" onClick={() => props.onWeek(1)}>
          <ChevronRightIcon />
        </IconButton>
      </Stack>
      <div className="week-days">
        <span />
        {columns.map(({ day, key }) => (
          <div
            key={key}
            className={sameDay(day, props.today) ? 'week-day-head week-day-today' : 'week-day-head'}
          >
            <span className="week-day-name">{format(day.toDate(), 'EEE', { locale: es })}</span>
            <span className="week-day-number">{day.day}</span>
          </div>
        ))}
      </div>
      {/* Focusable so that the hours can be scrolled from the keyboard. */}
      <Box
        ref={scroll as Ref<HTMLDivElement>}
        tabIndex={0}
        role="region"
        aria-label="Horas de la semana"
        sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}
      >
        <div className="week-hours" style={gridVariables}>
          <div>
            {hours.map((h) => (
              <span key={h} className="week-hour-label">{`${h}:00`}</span>
            ))}
          </div>
          {columns.map(({ key, blocks }) => (
            <div key={key} className="week-day-column">
              {hours.map((h) => (
                <div
                  key={h}
                  data-drop-day={key}
                  data-drop-hour={h}
                  className={props.hoverSlot === `${key}@${h}` ? 'week-slot week-slot-hovered' : 'week-slot'}
                />
              ))}
              {blocks.map((place) => (
                <WeekBlock
                  key={place.item.id}
                  place={place}
                  minutes={props.resizing.get(place.item.id) ?? place.item.durationMinutes}
                  faded={place.item.id === props.draggedId}
                  dragSource={props.dragSource}
                  onResizeStart={props.onResizeStart}
                />
              ))}
            </div>
          ))}
        </div>
      </Box>
    </Stack>
  );
}

/**
 * One item placed in its day column. The position comes from the layout, the height from the
 * minutes passed in, and the dragging props from the caller's dragSource.
 */
function WeekBlock(props: {
  place: WeekBlockPlace;
  /**
   * The duration under way while the block is being resized, otherwise the item's own. The choice
   * is made with ??, so a resizing value of 0 would still count.
   */
  minutes: number;
  /**
   * A faded block keeps its place and size but loses title, priority and handle, so no resize can
   * start from it.
   */
  faded: boolean;
  dragSource: CalendarDragSource;
  onResizeStart(activity: MyActivity, event: ReactPointerEvent<HTMLElement>): void;
}) {
  // The colour is used as part of a class name, so red gives "week-block-red"; it must be a name
  // the stylesheet knows, not a CSS colour.
  const { item: a, top, colour } = props.place;
  // Kept in a variable because its style is needed twice: the spread puts it on the element, but
  // the style attribute written later would replace it, so it is merged in there again. Top and
  // height come last in that merge and win over the same entries from the drag source.
  const drag = props.dragSource(a);
  return (
    <div
      data-testid="calendar-block"
      {...drag}
      className={`week-block week-block-${colour}${props.faded ? ' week-block-faded' : ''}`}
      style={{ ...drag.style, top, height: blockHeight(props.minutes) }}
    >
      {!props.faded && (
        <>
          <div className="week-block-title">{a.title}</div>
          {a.priority !== 'media' && <div className="week-block-priority">{a.priority.toUpperCase()}</div>}
          {/* biome-ignore lint/a11y/useSemanticElements: an <hr> cannot hold the handle's bar */}
          <div
            role="separator"
            aria-orientation="horizontal"
            aria-label={`Cambiar duración de ${a.title}`}
            onPointerDown={(e) => props.onResizeStart(a, e)}
            className="week-block-handle"
          />
        </>
      )}
    </div>
  );
}
