import { type RefObject, useLayoutEffect, useState } from 'react';

/**
 * The element's current width in CSS pixels, followed as it is resized; 0 before it is laid out.
 * A page hidden under a pushed one measures 0: it keeps its last width rather than redrawing unseen.
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const follow = (w: number) => {
      if (w > 0) setWidth(w);
    };
    follow(element.getBoundingClientRect().width);
    const observer = new ResizeObserver((entries) => follow(entries[0].contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
