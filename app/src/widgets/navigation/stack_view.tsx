import { Box } from '@mui/material';
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { useNotifier } from '../../providers/use_notifier';
import { scrollBoxOf } from '../scroll_box';
import {
  BackScopeContext,
  type NavigationStack,
  NavigatorContext,
  type RouteLocation,
  type StackEntry,
} from './navigator';
import { PageScrolls, rootPageKey } from './page_scrolls';

interface StackViewProps {
  readonly stack: NavigationStack;
  /** The page under every pushed one (a tab's screen); the root navigator has none. */
  readonly root?: ReactNode;
  /** Renders a named route entry of the root navigator. */
  readonly renderRoute?: (location: RouteLocation, entryId: number) => ReactNode;
  /** Each entry gets its own back scope (the root navigator); a tab stack leaves the scope as it is. */
  readonly scoped?: boolean;
}

/**
 * The pages of a stack share the scroll box around it: a page that comes on top opens at its top,
 * and the page under it, shown again, returns where it was left.
 */
function useScrollPerPage(anchor: RefObject<HTMLElement | null>, topKey: number, kept: readonly number[]) {
  const [scrolls] = useState(() => new PageScrolls());
  const box = useRef<HTMLElement | undefined>(undefined);
  useLayoutEffect(() => {
    const found = scrollBoxOf(anchor.current);
    box.current = found;
    if (found === undefined) return;
    const scrolled = () => scrolls.scrolled(found.scrollTop);
    found.addEventListener('scroll', scrolled, { passive: true });
    return () => found.removeEventListener('scroll', scrolled);
  }, [anchor, scrolls]);
  const shownOnce = useRef(false);
  const keptKey = kept.join(',');
  // biome-ignore lint/correctness/useExhaustiveDependencies: keptKey stands for kept
  useLayoutEffect(() => {
    const top = scrolls.show(topKey, kept);
    // The first page shown takes the box as it finds it.
    if (top !== undefined && shownOnce.current) box.current?.scrollTo({ top });
    shownOnce.current = true;
  }, [scrolls, topKey, keptKey]);
}

/** Shows the top page of a stack and keeps every page under it mounted, hidden. */
export function StackView({ stack, root, renderRoute, scoped = false }: StackViewProps) {
  useNotifier(stack);
  const entries = stack.entries;
  const topIndex = entries.length - 1;
  const anchor = useRef<HTMLDivElement>(null);
  useScrollPerPage(anchor, topIndex < 0 ? rootPageKey : entries[topIndex].id, [
    rootPageKey,
    ...entries.map((e) => e.id),
  ]);
  const content = (entry: StackEntry) =>
    entry.kind === 'page' ? entry.element : renderRoute?.(entry.location, entry.id);
  return (
    <NavigatorContext.Provider value={stack}>
      <Box ref={anchor} sx={{ display: 'none' }} aria-hidden />
      {root !== undefined && (
        <Box sx={{ display: topIndex < 0 ? 'contents' : 'none' }} aria-hidden={topIndex >= 0 || undefined}>
          {root}
        </Box>
      )}
      {entries.map((entry, index) => (
        <Box
          key={entry.id}
          sx={{ display: index === topIndex ? 'contents' : 'none' }}
          aria-hidden={index !== topIndex || undefined}
        >
          {scoped ? (
            <BackScopeContext.Provider value={stack.scopeOf(entry.id)}>
              {content(entry)}
            </BackScopeContext.Provider>
          ) : (
            content(entry)
          )}
        </Box>
      ))}
    </NavigatorContext.Provider>
  );
}
