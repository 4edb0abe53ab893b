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
  useRef,
} from 'react';
import type { MyActivity } from '../../../models/assigned_activity';
import type { DateTime } from '../../../models/date_time';
import {
  blockHeight,
  blockTop,
  dayKey,
  hourHeight,
  itemsByDay,
  type PriorityColour,
  priorityColourOf,
  sameDay,
  weekOf,
} from '../calendar_rules';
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
const hours = Array.from({ length: 24 }, (_, h) => h);
/** Each priority's fill, plain and faded, worked out once rather than for every block drawn. */
const blockFills: Record<PriorityColour, readonly [string, string]> = {
  red: fills(priorityColours.red),
  orange: fills(priorityColours.orange),
  blue: fills(priorityColours.blue),
  green: fills(priorityColours.green),
  grey: fills(priorityColours.grey),
  blueGrey: fills(priorityColours.blueGrey),
};

function fills(colour: string): readonly [string, string] {
  return [alpha(colour, 0.8), alpha(colour, 0.3)];
}

export interface CalendarWeekGridProps {
  focused: DateTime;
  today: DateTime;
  items: readonly MyActivity[];
  /** Durations of the blocks being resized. */
  resizing: ReadonlyMap<string, number>;
  /** `dayKey@hour` of the slot an item is dragged over. */
  hoverSlot?: string;
  draggedId?: string;
  /** The whole grid's height: the hours scroll inside it. */
  height: string | number;
  onWeek(step: 1 | -1): void;
  dragSource: CalendarDragSource;
  onResizeStart(activity: MyActivity, event: ReactPointerEvent<HTMLElement>): void;
}

/** Monday to Sunday around the focused day, 1 px a minute, items laid over their hour slots. */
export function CalendarWeekGrid(props: CalendarWeekGridProps) {
  const days = weekOf(props.focused);
  const first = days[0] ?? props.focused;
  const last = days[6] ?? props.focused;
  const byDay = itemsByDay(props.items);
  const scroll = useRef<HTMLDivElement>(null);
  const title = `${format(first.toDate(), "d 'de' MMMM", { locale: es })} - ${format(last.toDate(), "d 'de' MMMM", { locale: es })}`;

  // Opens at the 8:00 row.
  useEffect(() => {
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
      <Box sx={{ display: 'grid', gridTemplateColumns: '50px repeat(7, minmax(0, 1fr))' }}>
        <span />
        {days.map((d) => (
          <Box
            key={d.toIso()}
            sx={{ textAlign: 'center', bgcolor: sameDay(d, props.today) ? alpha(blue[600], 0.1) : undefined }}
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
        ref={scroll as Ref<HTMLDivElement>}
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
          style={{ '--week-hour': `${hourHeight}px` } as CSSProperties}
        >
          <div>
            {hours.map((h) => (
              <span key={h} className="week-hour-label">{`${h}:00`}</span>
            ))}
          </div>
          {days.map((d) => {
            const key = dayKey(d);
            return (
              <div key={key} className="week-day-column">
                {hours.map((h) => (
                  <div
                    key={h}
                    data-drop-day={key}
                    data-drop-hour={h}
                    className={
                      props.hoverSlot === `${key}@${h}` ? 'week-slot week-slot-hovered' : 'week-slot'
                    }
                  />
                ))}
                {(byDay.get(key) ?? []).map((a) => (
                  <WeekBlock
                    key={a.id}
                    activity={a}
                    minutes={props.resizing.get(a.id) ?? a.durationMinutes}
                    faded={a.id === props.draggedId}
                    dragSource={props.dragSource}
                    onResizeStart={props.onResizeStart}
                  />
                ))}
              </div>
            );
          })}
        </Box>
      </Box>
    </Stack>
  );
}

function WeekBlock(props: {
  activity: MyActivity;
  minutes: number;
  faded: boolean;
  dragSource: CalendarDragSource;
  onResizeStart(activity: MyActivity, event: ReactPointerEvent<HTMLElement>): void;
}) {
  const a = props.activity;
  const priority = priorityColourOf(a.priority);
  const colour = priorityColours[priority];
  const drag = props.dragSource(a);
  return (
    <div
      data-testid="calendar-block"
      {...drag}
      className={props.faded ? 'week-block week-block-faded' : 'week-block'}
      style={{
        ...drag.style,
        top: blockTop(a),
        height: blockHeight(props.minutes),
        backgroundColor: blockFills[priority][props.faded ? 1 : 0],
        borderColor: colour,
      }}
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
