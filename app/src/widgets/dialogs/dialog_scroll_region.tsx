import { type ComponentProps, type Ref, useCallback, useLayoutEffect, useRef, useState } from 'react';

/** How the content box of a dialog is reached while it scrolls: named by the dialog's title. */
interface Reach {
  readonly scrolls: boolean;
  readonly titleId?: string;
}

const still: Reach = { scrolls: false };

function reachOf(el: HTMLElement): Reach {
  if (el.scrollHeight <= el.clientHeight + 1) return still;
  return {
    scrolls: true,
    titleId: el.closest('[role="dialog"]')?.getAttribute('aria-labelledby') ?? undefined,
  };
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref != null) ref.current = value;
}

/**
 * The element every dialog's content box is drawn as (the theme makes it so): while what it holds
 * is taller than the dialog and scrolls, it is a region in the tab order, named by the dialog's
 * title, so that a keyboard reaches it and its arrows scroll it; a box that fits is no tab stop.
 */
export function DialogScrollRegion({ ref, ...props }: ComponentProps<'div'>) {
  const box = useRef<HTMLDivElement | null>(null);
  const [reach, setReach] = useState<Reach>(still);
  const held = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      setRef(ref, el);
    },
    [ref],
  );
  // The content changes with each drawing: what is observed is looked at again after every one.
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    const follow = () =>
      setReach((was) => {
        const now = reachOf(el);
        return now.scrolls === was.scrolls && now.titleId === was.titleId ? was : now;
      });
    follow();
    const observer = new ResizeObserver(follow);
    observer.observe(el);
    for (const child of el.children) observer.observe(child);
    return () => observer.disconnect();
  });
  return (
    <div
      {...props}
      ref={held}
      {...(reach.scrolls && {
        tabIndex: props.tabIndex ?? 0,
        role: props.role ?? (reach.titleId === undefined ? undefined : 'region'),
        'aria-labelledby': props['aria-labelledby'] ?? reach.titleId,
      })}
    />
  );
}
