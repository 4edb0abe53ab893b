import { blue, green } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import type { CSSProperties, HTMLAttributes } from 'react';
import type { MyActivity } from '../../../models/assigned_activity';

/** What makes an element pick its item up when dragged. */
export type CalendarDragSource = (item: MyActivity) => HTMLAttributes<HTMLElement>;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

// Plain elements with shared inline styles: a month shows up to a hundred chips at once.
function chipStyle(tone: string): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    backgroundColor: alpha(tone, 0.2),
    border: `0.5px solid ${alpha(tone, 0.5)}`,
    borderRadius: 2,
    marginBottom: 1,
    minWidth: 0,
  };
}
const openStyle = chipStyle(blue[600]);
const doneStyle = chipStyle(green[600]);
const boxStyle: CSSProperties = {
  width: 12,
  height: 12,
  margin: '0 2px',
  flexShrink: 0,
  accentColor: blue[700],
};
const textStyle: CSSProperties = { minWidth: 0 };
const titleStyle: CSSProperties = {
  fontSize: 10,
  lineHeight: 1.1,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const doneTitleStyle: CSSProperties = { ...titleStyle, textDecoration: 'line-through' };
const timeStyle: CSSProperties = { fontSize: 8, lineHeight: 1 };

/** A month cell's small item: a tick box, the title and the due time. */
export function CalendarChip(props: {
  activity: MyActivity;
  onToggle(activity: MyActivity): void;
  dragSource: CalendarDragSource;
  /** Left in place while the item is dragged. */
  faded?: boolean;
}) {
  const a = props.activity;
  const done = a.status === 'completed';
  const drag = props.dragSource(a);
  return (
    <div
      data-testid="calendar-chip"
      {...drag}
      style={{ ...(done ? doneStyle : openStyle), ...drag.style, opacity: props.faded ? 0.5 : undefined }}
    >
      <input
        type="checkbox"
        checked={done}
        onChange={() => props.onToggle(a)}
        // Ticking an item does not select its day.
        onClick={(e) => e.stopPropagation()}
        aria-label={`Completar ${a.title}`}
        style={boxStyle}
      />
      <div style={textStyle}>
        <div style={done ? doneTitleStyle : titleStyle}>{a.title}</div>
        {a.dueDate && <div style={timeStyle}>{`${two(a.dueDate.hour)}:${two(a.dueDate.minute)}`}</div>}
      </div>
    </div>
  );
}
