/*
 * Draws the projects as a virtualized list and lets a held card be dragged to another place. The
 * virtualizer turns scroll position and measured heights into the rows to mount; the drag handlers
 * turn pointer positions into a slot, from 0 to the number of projects, by way of slotAt. The list
 * never reorders anything itself: a finished drag calls onReorder, and the new order has to come
 * back through the projects prop.
 */
import { Box, Button, Stack, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState } from 'react';
import type { Project } from '../../models/project';
import { floatingActionsRoom } from '../../widgets/layout_sizes';
import { type DragPoint, usePointerDrag } from '../../widgets/pointer_drag';
import { ProjectCard } from './project_card';

export interface ProjectsListProps {
  readonly projects: readonly Project[];
  /**
   * The second number is a slot counted with the card still in its old place: dropping card 1 on
   * the lower half of card 3 gives (1, 4).
   */
  readonly onReorder: (from: number, to: number) => void;
  readonly onOpen: (project: Project) => void;
  readonly addendumCounts: ReadonlyMap<string, number>;
  readonly expandedParents: ReadonlySet<string>;
  readonly onToggleExpanded: (projectId: string) => void;
  /**
   * Changes only the empty notice and its button; the projects arrive already chosen.
   */
  readonly onlyActive: boolean;
  readonly onShowAll: () => void;
  readonly isShown: () => boolean;
}

/** Near the list's top or bottom edge a held card scrolls the list by this much per move. */
const edge = 48;
const edgeStep = 24;

/** The position a card dropped at this point takes: before the row under it, or after it past its middle. */
function slotAt(at: DragPoint, count: number): number | undefined {
  // Finds only mounted rows. The gap between two cards gives undefined, and the callers then keep
  // the last slot.
  const row = document.elementFromPoint(at.x, at.y)?.closest<HTMLElement>('[data-index]');
  if (row === undefined || row === null) return undefined;
  const index = Number(row.dataset.index);
  const box = row.getBoundingClientRect();
  // For row 2 with top 100 and height 200, y 150 gives slot 2 and y 250 gives slot 3.
  return Math.min(count, at.y > box.top + box.height / 2 ? index + 1 : index);
}

/** The tab's cards, only those in view drawn; a long press picks a card up to give it another place. */
export function ProjectsList(props: ProjectsListProps) {
  const { projects } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [dragged, setDragged] = useState<{ from: number; slot: number | undefined } | undefined>(undefined);
  // The handlers read this ref because the state changes only with the next render, which may come
  // after the next pointer event.
  const draggedNow = useRef(dragged);
  const virtualizer = useVirtualizer({
    count: projects.length,
    getScrollElement: () => scroller.current,
    // A first guess, replaced by the real height once measureElement has seen the row.
    estimateSize: () => 220,
    // A card is tall: two beyond each edge keep a fast scroll filled without mounting more per search.
    overscan: 2,
    gap: 8,
    // Keyed by project, so a measured height follows its card when the order changes.
    getItemKey: (i) => projects[i].id,
  });

  const update = (next: typeof dragged) => {
    draggedNow.current = next;
    setDragged(next);
  };
  const drag = usePointerDrag<number>({
    holdToStart: true,
    onStart: (from) => update({ from, slot: from }),
    onMove: (at) => {
      const box = scroller.current?.getBoundingClientRect();
      // Scrolling comes before slotAt, so the slot is looked up where the rows now stand.
      if (box !== undefined && at.y < box.top + edge) scroller.current?.scrollBy(0, -edgeStep);
      if (box !== undefined && at.y > box.bottom - edge) scroller.current?.scrollBy(0, edgeStep);
      const current = draggedNow.current;
      if (current !== undefined) update({ ...current, slot: slotAt(at, projects.length) ?? current.slot });
    },
    onEnd: (at) => {
      // Read before the update below, which empties the ref.
      const current = draggedNow.current;
      update(undefined);
      // A drag that ends without a point leaves the order as it was.
      if (current === undefined || at === undefined) return;
      const slot = slotAt(at, projects.length) ?? current.slot;
      // Slots from and from + 1 are the two sides of the card's own place: for card 2, slots 2 and
      // 3 move nothing.
      if (slot !== undefined && slot !== current.from && slot !== current.from + 1) {
        props.onReorder(current.from, slot);
      }
    },
  });

  // This return has to stay below the hooks, which React needs in the same order on every render.
  if (projects.length === 0) {
    return (
      <Stack spacing={1} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
        {props.onlyActive ? (
          <>
            <Typography color="textSecondary">No hay proyectos En ejecución</Typography>
            <Button onClick={props.onShowAll}>Ver todos</Button>
          </>
        ) : (
          <Typography color="textSecondary">No se encontraron proyectos</Typography>
        )}
      </Stack>
    );
  }

  const slot = dragged?.slot;
  // The line sits in the 8 px gap above the slot's row: a row starting at 228 puts it at 224. The
  // slot past the last card uses the list's full height.
  const indicatorTop =
    slot === undefined
      ? undefined
      : slot < projects.length
        ? (virtualizer.measurementsCache[slot]?.start ?? 0) - 4
        : virtualizer.getTotalSize();
  return (
    <Box
      ref={scroller}
      role="list"
      aria-label="Proyectos"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: floatingActionsRoom }}
    >
      <Box sx={{ position: 'relative' }} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const project = projects[row.index];
          return (
            <Box
              key={row.key}
              role="listitem"
              data-index={row.index}
              ref={virtualizer.measureElement}
              {...drag.bind(row.index)}
              sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}
              // Inline, as these change while scrolling and dragging: a style class per value would pile up.
              style={{
                transform: `translateY(${row.start}px)`,
                opacity: dragged?.from === row.index ? 0.5 : 1,
                touchAction: dragged === undefined ? 'pan-y' : 'none',
              }}
            >
              <ProjectCard
                project={project}
                onOpen={props.onOpen}
                addendumCount={props.addendumCounts.get(project.id) ?? 0}
                expanded={props.expandedParents.has(project.id)}
                onToggleExpanded={props.onToggleExpanded}
                isShown={props.isShown}
              />
            </Box>
          );
        })}
        {indicatorTop !== undefined && (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: indicatorTop,
              height: 3,
              borderRadius: 2,
              bgcolor: 'primary.main',
            }}
          />
        )}
      </Box>
    </Box>
  );
}
