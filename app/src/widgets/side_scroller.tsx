/*
 * Wraps content in a sideways-scrolling box and shows where more of it is hidden. A layout effect
 * measures the box at mount, on scroll and on resize, and keeps the result in `edges`, which alone
 * decides whether the hint and each fade are drawn.
 */
import { Box, Typography } from '@mui/material';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type SideScrollEdges, sameEdges, sideScrollEdges } from './side_scroll_edges';

const fadeWidth = 28;

/**
 * Placed in the outer box, not the scrolled one, so it stays put while the content moves; pointer
 * events pass through to what lies beneath.
 */
function Fade({ side }: { side: 'left' | 'right' }) {
  return (
    <Box
      aria-hidden
      data-testid={`side-scroll-fade-${side}`}
      sx={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [side]: 0,
        width: fadeWidth,
        pointerEvents: 'none',
        zIndex: 1,
        background: (theme) => `linear-gradient(to ${side}, transparent, ${theme.palette.background.paper})`,
      }}
    />
  );
}

/**
 * A box whose content scrolls sideways, with a fade at each side that hides more of it and, while
 * anything is hidden, a hint above saying so: on a phone a wide table shows only its first columns.
 */
export function SideScroller(props: {
  readonly hint: string;
  readonly role?: string;
  readonly 'aria-label'?: string;
  readonly children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [edges, setEdges] = useState<SideScrollEdges>({ before: false, after: false });
  // A layout effect measures before the browser paints, so the hint and fade are there from the
  // first picture.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    const follow = () => {
      const next = sideScrollEdges(el.scrollLeft, el.clientWidth, el.scrollWidth);
      // Each measurement is a new object; returning the stored one when the sides are equal spares
      // a redraw at every scroll event.
      setEdges((shown) => (sameEdges(shown, next) ? shown : next));
    };
    follow();
    el.addEventListener('scroll', follow, { passive: true });
    const observer = new ResizeObserver(follow);
    observer.observe(el);
    // Content can grow while the box keeps its width, which changes scrollWidth without resizing
    // the box itself.
    if (el.firstElementChild !== null) observer.observe(el.firstElementChild);
    return () => {
      el.removeEventListener('scroll', follow);
      observer.disconnect();
    };
  }, []);
  return (
    <>
      {(edges.before || edges.after) && (
        <Typography variant="caption" color="textSecondary" sx={{ display: 'block', px: 2, pb: 0.5 }}>
          {props.hint}
        </Typography>
      )}
      <Box sx={{ position: 'relative' }}>
        {edges.before && <Fade side="left" />}
        <Box ref={scroller} role={props.role} aria-label={props['aria-label']} sx={{ overflowX: 'auto' }}>
          {props.children}
        </Box>
        {edges.after && <Fade side="right" />}
      </Box>
    </>
  );
}
