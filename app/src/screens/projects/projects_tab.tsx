/*
 * Draws the projects screen: the toolbar, an optional search row, two chips, and a spinner, board
 * or list below them. The switches and filters live in ProjectsTabController, while the typed
 * search is React state here. Every draw hands that text to the controller's shownProjects, and
 * the resulting array goes to the board or the list. Clicks, drags and dialog answers go back to
 * the controller, and other pages open through the navigator. The first load is requested once,
 * from an animation frame after mounting.
 */
import { Box, Chip, CircularProgress, MenuItem, Select, Stack, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Project } from '../../models/project';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { FloatingAddButton } from '../../widgets/floating_actions';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { askFilter } from './project_filter_dialog';
import { ProjectKanbanBoard } from './project_kanban_board';
import { AddProjectPage, ProjectDetailPage, ProjectTemplatesPage } from './project_pages';
import { ProjectSearchField } from './project_search_field';
import { ProjectsList } from './projects_list';
import { type ProgressChoice, ProjectsTabController } from './projects_tab_controller';
import { ProjectsTabToolbar } from './projects_tab_toolbar';

/**
 * The callback may be a new function on every draw of the parent, since it is read through a ref.
 * It reaches the list only; the board is not given it.
 */
export interface ProjectsTabProps {
  readonly onOpenProject: (project: Project) => void;
}

/** The "Proyectos" tab: the organization's projects as a searchable list or a board by status. */
export function ProjectsTab({ onOpenProject }: ProjectsTabProps) {
  const stores = useStores();
  const auth = useWatchedStore((s) => s.authService);
  const store = useWatchedStore((s) => s.projectProvider);
  const navigator = useNavigator();
  // The controller copies the board and "Activos" choices from the settings in its constructor, so
  // a later change made to the settings elsewhere does not move this tab's switches.
  const controller = useScreenController(
    () => new ProjectsTabController({ store, auth, settings: stores.appSettings, message: showMessage }),
  );
  // The search box hands its text over in a transition, so the new list draws in pieces between frames.
  const [searchText, setSearchText] = useState('');
  const openProject = useRef(onOpenProject);
  // Renewed on every draw, so a card that still holds an old `onOpen` calls the newest callback.
  openProject.current = onOpenProject;
  // The empty dependency list gives the list the same function on every draw; depending on
  // `onOpenProject` would hand it a new one whenever the parent passes one.
  const onOpen = useCallback((project: Project) => openProject.current(project), []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once, after the first frame
  useEffect(() => {
    // The promise can be dropped because loadProjects catches failed loads itself and reports or
    // traces them.
    const frame = requestAnimationFrame(() => void controller.loadProjects());
    // A tab closed before the frame never starts the load. It also keeps React's strict
    // development mode, which mounts effects twice, from loading twice.
    return () => cancelAnimationFrame(frame);
  }, []);

  const { searchOpen, view } = controller;
  // The call also records the array that controller.reorder later indexes into. The list must
  // therefore draw exactly these projects in this order, or a drag from 0 would move a different
  // card.
  const filtered = controller.shownProjects(searchText);

  // `searchOpen` still holds the value from this draw, so true means the box is closing. Without
  // the reset, the list would stay filtered by a text nobody can see.
  const toggleSearch = () => {
    // Closing the box drops its text and its pending search with it.
    if (searchOpen) setSearchText('');
    controller.toggleSearch();
  };

  const createProject = async () => {
    const created = await navigator.push<Project>(<AddProjectPage />);
    // The page may close without a project, and the tab may be gone by the time it answers; in
    // both cases no detail page is opened.
    if (created !== undefined && controller.isShown)
      void navigator.push(<ProjectDetailPage project={created} />);
  };

  // The spinner replaces the list only while `loading` is set, which loadProjects does just when
  // the store starts out empty, so a refresh keeps the present cards visible.
  return (
    <Box
      component="section"
      aria-label="Proyectos"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}
    >
      <ProjectsTabToolbar
        controller={controller}
        showTemplates={!auth.isInvited && auth.hasPermission('projects:read')}
        onOpenTemplates={() => void navigator.push(<ProjectTemplatesPage />)}
        onFilter={() =>
          void askFilter(controller.filterShown).then((choice) => controller.applyFilter(choice))
        }
        onToggleSearch={toggleSearch}
      />
      {searchOpen && (
        <Stack spacing={1} sx={{ px: 2, pb: 1 }}>
          <ProjectSearchField onSearch={setSearchText} />
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <Typography id="project-progress-choice" variant="body2">
              Calcular progreso por:{' '}
            </Typography>
            <Select
              size="small"
              value={controller.progressChoice}
              onChange={(e) => controller.setField('progressChoice', e.target.value as ProgressChoice)}
              labelId="project-progress-choice"
            >
              {controller.progressChoices.map((c) => (
                <MenuItem key={c.value} value={c.value}>
                  {c.label}
                </MenuItem>
              ))}
            </Select>
          </Stack>
        </Stack>
      )}
      <Stack direction="row" spacing={1} sx={{ px: 2, pb: 1 }}>
        <Chip
          label="Todos"
          color={view.onlyActive ? 'default' : 'primary'}
          variant={view.onlyActive ? 'outlined' : 'filled'}
          onClick={() => controller.changeOnlyActive(false)}
          aria-pressed={!view.onlyActive}
        />
        <Chip
          label="Activos"
          color={view.onlyActive ? 'primary' : 'default'}
          variant={view.onlyActive ? 'filled' : 'outlined'}
          onClick={() => controller.changeOnlyActive(true)}
          aria-pressed={view.onlyActive}
        />
      </Stack>
      {controller.loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Cargando proyectos" />
        </Box>
      ) : controller.boardView ? (
        <ProjectKanbanBoard projects={filtered} />
      ) : (
        <ProjectsList
          projects={filtered}
          onReorder={(from, to) => void controller.reorder(from, to)}
          onOpen={onOpen}
          addendumCounts={controller.addendumCounts}
          expandedParents={view.expandedParents}
          onToggleExpanded={controller.toggleExpanded}
          onlyActive={view.onlyActive}
          onShowAll={() => controller.changeOnlyActive(false)}
          isShown={controller.isShownNow}
        />
      )}
      {!auth.isInvited && auth.hasPermission('projects:write') && (
        <FloatingAddButton label="Nuevo proyecto" onClick={() => void createProject()} />
      )}
    </Box>
  );
}
