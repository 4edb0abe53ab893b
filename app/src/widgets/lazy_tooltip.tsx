import { Tooltip } from '@mui/material';
import { useForkRef } from '@mui/material/utils';
import {
  cloneElement,
  type FocusEvent,
  type PointerEvent,
  type ReactElement,
  type Ref,
  type TouchEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';

interface AnchorProps {
  onPointerEnter?: (event: PointerEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onTouchStart?: (event: TouchEvent<HTMLElement>) => void;
  ref?: Ref<HTMLElement>;
}

// The Material tooltip's own delays for a touch: a press this long shows it, and it stays this long after.
const touchShowMs = 700;
const touchStayMs = 1500;

// What takes the keyboard's focus: the anchor itself, or the control an anchor wraps (a span around a
// button that may be disabled, which hears no pointer).
const focusable = 'button:not(:disabled), [href], input:not(:disabled), [tabindex]:not([tabindex="-1"])';

/**
 * A Material tooltip mounted only once a mouse, the keyboard's focus or a long press first reaches
 * its anchor. A tooltip costs a card of a long list more than the rest of it and most are never
 * shown, so until then the anchor is drawn bare; it must carry its own name (`aria-label`).
 *
 * Mounting the tooltip draws the anchor anew, so it happens before a press rather than during one
 * (a mouse enters first; a tap never mounts it, a long press does once the tap is past), and a
 * focused anchor, or the focused control in it, gets the focus back.
 */
export function LazyTooltip({ title, children }: { title: string; children: ReactElement<AnchorProps> }) {
  const [reached, setReached] = useState<'pointer' | 'focus' | 'press' | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLElement>(null);
  const ref = useForkRef(children.props.ref, anchor);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    const drawn = anchor.current;
    if (reached !== 'focus' || drawn === null) return;
    (drawn.matches(focusable) ? drawn : drawn.querySelector<HTMLElement>(focusable))?.focus();
  }, [reached]);

  const own = children.props;
  if (reached === undefined) {
    const press = (event: TouchEvent<HTMLElement>) => {
      own.onTouchStart?.(event);
      let shown = false;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        shown = true;
        setReached('press');
        setOpen(true);
      }, touchShowMs);
      // The anchor drawn anew hears no end of this press: the window does.
      const release = () => {
        window.removeEventListener('touchend', release);
        window.removeEventListener('touchcancel', release);
        clearTimeout(timer.current);
        if (shown) timer.current = setTimeout(() => setOpen(false), touchStayMs);
      };
      window.addEventListener('touchend', release);
      window.addEventListener('touchcancel', release);
    };
    return cloneElement(children, {
      onPointerEnter: (event) => {
        own.onPointerEnter?.(event);
        // Drawn anew at once: a press that follows at once lands on the new anchor, not on one gone.
        if (event.pointerType !== 'touch') flushSync(() => setReached('pointer'));
      },
      // A focus that a press gives is left to the press: only the keyboard's mounts the tooltip.
      onFocus: (event) => {
        own.onFocus?.(event);
        if (event.target.matches(':focus-visible')) setReached('focus');
      },
      onTouchStart: press,
    });
  }
  return (
    <Tooltip title={title} open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)}>
      {cloneElement(children, { ref })}
    </Tooltip>
  );
}
