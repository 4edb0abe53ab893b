import { useEffect, useState } from 'react';

/** The longest the browser's first free moment is waited for after the paint. */
const idleWaitMs = 300;

/**
 * False until the component's first drawing has reached the screen and the browser has had a free
 * moment after it, then true: what lies below the fold can wait for it, so the part in view shows
 * sooner and the answers it loads are drawn without that part in their way.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    // The frame callback runs before that paint; what it queues runs after it.
    let cancelWait: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      const show = () => setPainted(true);
      if (typeof requestIdleCallback === 'function') {
        const idle = requestIdleCallback(show, { timeout: idleWaitMs });
        cancelWait = () => cancelIdleCallback(idle);
      } else {
        const timer = setTimeout(show, 0);
        cancelWait = () => clearTimeout(timer);
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelWait?.();
    };
  }, []);
  return painted;
}
