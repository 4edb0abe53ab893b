import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useNotifier } from '../../providers/use_notifier';
import {
  BackScopeContext,
  type NavigationStack,
  NavigatorContext,
  type RouteLocation,
  type StackEntry,
} from './navigator';

interface StackViewProps {
  readonly stack: NavigationStack;
  /** The page under every pushed one (a tab's screen); the root navigator has none. */
  readonly root?: ReactNode;
  /** Renders a named route entry of the root navigator. */
  readonly renderRoute?: (location: RouteLocation, entryId: number) => ReactNode;
  /** Each entry gets its own back scope (the root navigator); a tab stack leaves the scope as it is. */
  readonly scoped?: boolean;
}

/** Shows the top page of a stack and keeps every page under it mounted, hidden. */
export function StackView({ stack, root, renderRoute, scoped = false }: StackViewProps) {
  useNotifier(stack);
  const entries = stack.entries;
  const topIndex = entries.length - 1;
  const content = (entry: StackEntry) =>
    entry.kind === 'page' ? entry.element : renderRoute?.(entry.location, entry.id);
  return (
    <NavigatorContext.Provider value={stack}>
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
