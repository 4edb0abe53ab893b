/*
 * Shows one image that can be pinched, wheeled and dragged inside a clipped box. Pointer events
 * keep a map of the fingers now down: two of them drive the scale, and a single one moves the
 * image once it is enlarged. Pinch and wheel both go through one function, which limits the scale,
 * recentres the image when it is no longer enlarged and tells the parent whether it is.
 */
import { Box } from '@mui/material';
import { type PointerEvent, useRef, useState, type WheelEvent } from 'react';

const minScale = 0.5;
const maxScale = 4;

const clamp = (scale: number) => Math.min(maxScale, Math.max(minScale, scale));

interface ZoomableImageProps {
  readonly src: string;
  /** Told whether the image is zoomed in, so the pager leaves drags to the image meanwhile. */
  readonly onZoomedChange: (zoomed: boolean) => void;
  /** The bytes could not be decoded as an image. */
  readonly onError: () => void;
}

/** An image fitted into its box that pinches and wheels between half and four times its size, and pans. */
export function ZoomableImage({ src, onZoomedChange, onError }: ZoomableImageProps) {
  const [scale, setScale] = useState(1);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  // Kept in refs because they change on each pointer event and must be current at once, without a
  // render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);

  const applyScale = (next: number) => {
    const clamped = clamp(next);
    setScale(clamped);
    // At fitted size or below there is nothing to pan to, so an old offset would leave the image
    // off centre.
    if (clamped <= 1) setOffset({ x: 0, y: 0 });
    onZoomedChange(clamped > 1);
  };

  const distance = () => {
    // Needs two pointers in the map; both callers check the size first.
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Freezes the starting distance and scale, so later moves are measured from the start of the
    // pinch and do not compound.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale };
  };

  const onPointerMove = (event: PointerEvent) => {
    const previous = pointers.current.get(event.pointerId);
    if (previous === undefined) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pinch.current !== undefined && pointers.current.size === 2) {
      // A pinch begun at scale 1.5 with fingers 100 px apart and now 200 px apart gives 1.5 * 200
      // / 100 = 3. The floor of 1 prevents a division by zero when both fingers start on one
      // point.
      applyScale((pinch.current.scale * distance()) / Math.max(pinch.current.distance, 1));
    } else if (scale > 1) {
      // Adds the step since this pointer's last event; the updater form keeps quick successive
      // moves from overwriting each other.
      setOffset((o) => ({ x: o.x + event.clientX - previous.x, y: o.y + event.clientY - previous.y }));
    }
  };

  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
  };

  // The two factors are inverses, so a step in and a step out return to about the same scale
  // unless a limit cut one short.
  const onWheel = (event: WheelEvent) => applyScale(scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1));

  // Browser touch gestures are switched off so that drags and pinches reach these handlers. The
  // translation stands before the scale, so the offset counts in screen pixels and the image
  // follows the finger at any zoom.
  return (
    <Box
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      sx={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none', display: 'flex' }}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        onError={onError}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})`,
          userSelect: 'none',
        }}
      />
    </Box>
  );
}
