import { memo, useCallback, useState } from 'react';
import type { Task } from '../../models/task';
import { toggled } from '../../utils/toggled';
import { VirtualList } from '../../widgets/virtual_list';
import type { ActivitiesController } from './activities_controller';
import { ActivityCard, SectionHeader } from './activity_card';
import type { AssignedRow } from './assigned_activity_rows';
import { ProjectGroupCard } from './project_group_card';
import { TaskCard } from './task_card';

interface RowProps {
  readonly row: AssignedRow;
  readonly canChange: boolean;
  /** For an activity row: its change is under way. */
  readonly toggling: boolean;
  /** The keys of the open task and project cards. */
  readonly open: ReadonlySet<string>;
  readonly flip: (key: string) => void;
  readonly controller: ActivitiesController;
  readonly onOpenTask: (task: Task) => void;
  readonly onOpenBitacora: (task: Task) => void;
}

/** One row, drawn again only when its own props change, not at every scroll step. */
const AssignedRowView = memo(function AssignedRowView(props: RowProps) {
  const { row, open, flip, controller } = props;
  const card = (task: Task) => (
    <TaskCard
      key={task.id}
      task={task}
      controller={controller}
      open={open.has(`t:${task.id}`)}
      onToggle={() => flip(`t:${task.id}`)}
      onOpenTask={props.onOpenTask}
      onOpenBitacora={props.onOpenBitacora}
    />
  );
  switch (row.kind) {
    case 'section':
      return <SectionHeader section={row.section} first={row.first} />;
    case 'activity':
      return (
        <ActivityCard
          activity={row.activity}
          canChange={props.canChange}
          toggling={props.toggling}
          controller={controller}
        />
      );
    case 'task':
      return card(row.task);
    case 'project':
      return (
        <ProjectGroupCard
          group={row.group}
          expanded={open.has(row.key)}
          onToggle={() => flip(row.key)}
          card={card}
        />
      );
  }
});

/** Drawn again when its rows or the changes under way do, not when a keystroke leaves the rows as they were. */
export const AssignedList = memo(function AssignedList(props: {
  readonly rows: readonly AssignedRow[];
  readonly canChange: boolean;
  /** The ids of the activities whose change is under way, joined: a change of them draws the list again. */
  readonly toggling: string;
  readonly controller: ActivitiesController;
  readonly onOpenTask: (task: Task) => void;
  readonly onOpenBitacora: (task: Task) => void;
}) {
  const { controller } = props;
  // Held here, not by the cards, which the list drops once they scroll out of view.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const flip = useCallback((key: string) => setOpen((keys) => toggled(keys, key)), []);
  return (
    <VirtualList
      fill
      items={props.rows}
      itemKey={(row) => row.key}
      estimateSize={80}
      // A search mounts every card in reach at once: three beyond each edge keep a fast scroll filled.
      overscan={3}
      renderItem={(row) => (
        <AssignedRowView
          row={row}
          canChange={props.canChange}
          toggling={row.kind === 'activity' && controller.togglingIds.has(row.activity.id)}
          open={open}
          flip={flip}
          controller={controller}
          onOpenTask={props.onOpenTask}
          onOpenBitacora={props.onOpenBitacora}
        />
      )}
      ariaLabel="Actividades asignadas"
    />
  );
});
