import AssignmentIcon from '@mui/icons-material/Assignment';
import { Box, Card, CircularProgress, FormControlLabel, Stack, Switch, Typography } from '@mui/material';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { type RefObject, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import type { Project } from '../../../models/project';
import type { Task } from '../../../models/task';
import { topLevelTasks } from '../../../models/task_costs';
import { useWatchedStore } from '../../../providers/stores_context';
import { projectBackendId } from '../../../services/projects/project_backend_id';
import { FinVisibility } from '../../../utils/fin_visibility';
import type { ProjectDetailController } from '../project_detail_controller';
import { TaskCardFigures } from '../project_task_cards';
import { TaskCard, type TaskCardMoney } from './project_task_card';

export interface ProjectTasksSectionProps {
  readonly controller: ProjectDetailController;
  /** The project the page was opened with; the cost rows follow its status. */
  readonly givenProject: Project;
  readonly openTask: (task: Task) => void;
  /** The page's scrolling box: only the cards in view are drawn. */
  readonly scrollRef: RefObject<HTMLElement | null>;
}

/** The project's top-level tasks as cards, with their sub-tasks one level deep. */
export function ProjectTasksSection({
  controller,
  givenProject,
  openTask,
  scrollRef,
}: ProjectTasksSectionProps) {
  const taskProvider = useWatchedStore((s) => s.taskProvider);
  const user = useWatchedStore((s) => s.authService).currentUser;
  const project = controller.project;
  const version = taskProvider.changeVersion;
  // Recomputed when the task store changes; the cards below only read it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the store's version stands for its lists
  const { tasks, tasksByProject } = useMemo(() => {
    const byProject = new Map<string, Task[]>();
    for (const t of taskProvider.tasks) {
      const list = byProject.get(t.projectId);
      if (list === undefined) byProject.set(t.projectId, [t]);
      else list.push(t);
    }
    return {
      tasks: taskProvider.filterTasksByProject(project.id, { remoteId: projectBackendId(project) }),
      tasksByProject: byProject,
    };
  }, [taskProvider, version, project]);
  const cards = topLevelTasks(tasks, controller.hideFinishedTasks);
  const money: TaskCardMoney = useMemo(
    () => ({
      quoted: FinVisibility.canSeeQuoted(user),
      spent: FinVisibility.canSeeSpent(user),
      costRow: givenProject.status !== 'quote',
    }),
    [user, givenProject],
  );
  const userNames = controller.userNames;
  const figures = useMemo(
    () =>
      new TaskCardFigures(
        taskProvider.filterTasksByProject(givenProject.id),
        (id) => tasksByProject.get(id) ?? [],
        (id) => taskProvider.getSubTasks(id),
        userNames,
      ),
    [taskProvider, tasksByProject, givenProject, userNames],
  );
  // The cards keep one opener, so that a page drawn again with a new callback redraws none of them.
  const opener = useRef(openTask);
  useLayoutEffect(() => {
    opener.current = openTask;
  });
  const open = useCallback((task: Task) => opener.current(task), []);

  const listRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: cards.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 132,
    // A card measures 0 only while the page is hidden under a pushed one; keeping its last size
    // stops the list from taking every card for visible and drawing all of them.
    measureElement: (el, entry, instance) => {
      const size = measureElement(el, entry, instance);
      if (size > 0) return size;
      return instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(el))) ?? 132;
    },
    overscan: 3,
    scrollMargin: listRef.current?.offsetTop ?? 0,
    getItemKey: (i) => cards[i].id,
  });

  return (
    <Box component="section" aria-labelledby="project-tasks-title">
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography id="project-tasks-title" component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          Tareas del Proyecto
        </Typography>
        <FormControlLabel
          sx={{ mr: 0, whiteSpace: 'nowrap' }}
          labelPlacement="start"
          label="Ocultar terminadas"
          control={
            <Switch
              checked={controller.hideFinishedTasks}
              onChange={(e) => controller.setField('hideFinishedTasks', e.target.checked)}
            />
          }
        />
      </Stack>
      {cards.length === 0 && !controller.tasksLoaded ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
          <CircularProgress aria-label="Cargando tareas" />
        </Box>
      ) : cards.length === 0 ? (
        <Card variant="outlined" sx={{ p: 3, textAlign: 'center' }}>
          <AssignmentIcon color="disabled" sx={{ fontSize: 40 }} />
          <Typography>No hay tareas asignadas</Typography>
          <Typography variant="body2" color="textSecondary">
            Toca el botón + para agregar la primera tarea
          </Typography>
        </Card>
      ) : (
        // Inline styles: as style rules, each height and offset would make a rule of its own.
        <Box
          ref={listRef}
          role="list"
          aria-label="Tareas del Proyecto"
          style={{ position: 'relative', height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((row) => {
            const task = cards[row.index];
            return (
              <Box
                key={row.key}
                role="listitem"
                data-index={row.index}
                ref={virtualizer.measureElement}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)`,
                }}
              >
                <TaskCard
                  task={task}
                  figures={figures}
                  expanded={controller.expandedTaskIds.has(task.id)}
                  controller={controller}
                  money={money}
                  open={open}
                />
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
