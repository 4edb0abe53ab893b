import ArchiveIcon from '@mui/icons-material/Archive';
import DescriptionIcon from '@mui/icons-material/Description';
import FilterListIcon from '@mui/icons-material/FilterList';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import ViewKanbanIcon from '@mui/icons-material/ViewKanban';
import ViewListIcon from '@mui/icons-material/ViewList';
import {
  Box,
  Chip,
  CircularProgress,
  Dialog,
  DialogContent,
  DialogTitle,
  FormControl,
  IconButton,
  InputLabel,
  ListItemButton,
  ListItemText,
  MenuItem,
  Select,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Project, ProjectStatus } from '../../models/project';
import { trace } from '../../platform/trace';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { renderedError } from '../../utils/error_text';
import { FinVisibility } from '../../utils/fin_visibility';
import { FloatingAddButton } from '../../widgets/floating_actions';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { ProjectKanbanBoard } from './project_kanban_board';
import { AddProjectPage, ProjectDetailPage, ProjectTemplatesPage } from './project_pages';
import { ProjectSearchField } from './project_search_field';
import { ProjectsList } from './projects_list';
import { addendumCounts, filterProjects, reorderedIds, statusFilterEntries } from './projects_tab_rules';

type ProgressChoice = 'tasks' | 'time' | 'budget';
const progressChoices: readonly { value: ProgressChoice; label: string }[] = [
  { value: 'tasks', label: 'Tareas Completadas' },
  { value: 'time', label: 'Horas Trabajadas' },
  { value: 'budget', label: 'Costo vs Presupuesto' },
];

export interface ProjectsTabProps {
  readonly onOpenProject: (project: Project) => void;
}

function ToolButton(props: { title: string; onClick: () => void; disabled?: boolean; children: ReactNode }) {
  return (
    <Tooltip title={props.title}>
      <span>
        <IconButton aria-label={props.title} onClick={props.onClick} disabled={props.disabled}>
          {props.children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

type FilterChoice = ProjectStatus | 'archived' | 'clear';

function askFilter(current: ProjectStatus | 'archived' | ''): Promise<FilterChoice | undefined> {
  return showDialog<FilterChoice>((close) => (
    <Dialog open onClose={() => close()} fullWidth maxWidth="xs">
      <DialogTitle>Filtrar Proyectos</DialogTitle>
      <DialogContent>
        <FormControl fullWidth sx={{ mt: 1 }}>
          <InputLabel id="project-filter-status">Estado</InputLabel>
          <Select
            labelId="project-filter-status"
            label="Estado"
            value={current}
            onChange={(e) => {
              close(e.target.value as FilterChoice);
            }}
          >
            {statusFilterEntries.map((entry) => (
              <MenuItem key={entry.value} value={entry.value}>
                {entry.label}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <ListItemButton onClick={() => close('clear')} sx={{ mt: 1, borderRadius: 2 }}>
          <ListItemText primary="Limpiar Filtros" />
        </ListItemButton>
      </DialogContent>
    </Dialog>
  ));
}

/** The "Proyectos" tab: the organization's projects as a searchable list or a board by status. */
export function ProjectsTab({ onOpenProject }: ProjectsTabProps) {
  const stores = useStores();
  const auth = useWatchedStore((s) => s.authService);
  const store = useWatchedStore((s) => s.projectProvider);
  const settings = stores.appSettings;
  const navigator = useNavigator();

  const [searchText, setSearchText] = useState('');
  const [statusFilter, setStatusFilter] = useState<ProjectStatus | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [archivedView, setArchivedView] = useState(false);
  const [includeArchived, setIncludeArchived] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  const [progressChoice, setProgressChoice] = useState<ProgressChoice>('tasks');
  const [boardView, setBoardView] = useState(() => settings.kanbanView);
  const [onlyActive, setOnlyActive] = useState(() => settings.onlyActiveView);
  const [expandedParents, setExpandedParents] = useState<ReadonlySet<string>>(new Set());
  const shown = useRef(true);
  // The cards are kept from one drawing to the next only while what they are handed stays the same.
  const isShown = useCallback(() => shown.current, []);
  const openProject = useRef(onOpenProject);
  openProject.current = onOpenProject;
  const onOpen = useCallback((project: Project) => openProject.current(project), []);

  /** `again` for "Actualizar": the list the shell's start read moments ago serves only the first load. */
  const loadProjects = async (again = false) => {
    if (store.projects.length === 0) setLoading(true);
    try {
      const token = auth.accessToken ?? '';
      if (token !== '') {
        try {
          await store.refreshFromRemote({ again });
        } catch (error) {
          if (shown.current) showMessage(`No se pudieron sincronizar proyectos: ${renderedError(error)}`);
        }
      } else if (store.projects.length === 0) {
        await store.loadProjects();
      }
    } catch (error) {
      trace('projects_tab.ProjectsTab.loadProjects', error);
      // The local load keeps its own error text.
    }
    if (shown.current) setLoading(false);
  };

  const loadArchivedProjects = async () => {
    if ((auth.accessToken ?? '') === '') return;
    try {
      await store.refreshFromRemote({ isArchivedOnly: true, again: true });
    } catch (error) {
      if (shown.current) showMessage(`No se pudieron cargar proyectos archivados: ${renderedError(error)}`);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once, after the first frame
  useEffect(() => {
    shown.current = true;
    const frame = requestAnimationFrame(() => void loadProjects());
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const all = store.projects;
  const filtered = useMemo(
    () =>
      filterProjects(all, {
        searchText,
        statusFilter,
        archivedView,
        includeArchived,
        onlyActive,
        expandedParents,
      }),
    [all, searchText, statusFilter, archivedView, includeArchived, onlyActive, expandedParents],
  );
  const counts = useMemo(() => addendumCounts(all), [all]);

  const changeOnlyActive = (value: boolean) => {
    if (value === onlyActive) return;
    setOnlyActive(value);
    if (value) {
      setStatusFilter(undefined);
      setArchivedView(false);
      setIncludeArchived(false);
    }
    void settings.setOnlyActiveView(value);
  };

  const toggleSearch = () => {
    // Closing the box drops its text and its pending search with it.
    if (searchOpen) setSearchText('');
    setSearchOpen(!searchOpen);
  };

  const toggleBoard = () => {
    const next = !boardView;
    setBoardView(next);
    setStatusFilter(undefined);
    setArchivedView(false);
    void settings.setKanbanView(next);
  };

  const toggleArchivedView = () => {
    const next = !archivedView;
    setArchivedView(next);
    setStatusFilter(undefined);
    if (next) {
      setIncludeArchived(false);
      void loadArchivedProjects();
    }
  };

  const toggleIncludeArchived = () => {
    const next = !includeArchived;
    setIncludeArchived(next);
    if (next) void loadArchivedProjects();
  };

  const openFilter = async () => {
    const choice = await askFilter(archivedView ? 'archived' : (statusFilter ?? ''));
    if (choice === undefined || !shown.current) return;
    setOnlyActive(false);
    if (choice === 'clear') {
      setStatusFilter(undefined);
      setArchivedView(false);
    } else {
      setArchivedView(choice === 'archived');
      setIncludeArchived(false);
      setStatusFilter(choice === 'archived' ? undefined : choice);
    }
    void settings.setOnlyActiveView(false);
  };

  const toggleExpanded = useCallback((projectId: string) => {
    setExpandedParents((held) => {
      const next = new Set(held);
      if (!next.delete(projectId)) next.add(projectId);
      return next;
    });
  }, []);

  const reorder = async (from: number, to: number) => {
    await store.applyProjectOrder(reorderedIds(filtered, store.projects, from, to));
  };

  const createProject = async () => {
    const created = await navigator.push<Project>(<AddProjectPage />);
    if (created !== undefined && shown.current) void navigator.push(<ProjectDetailPage project={created} />);
  };

  const choices = progressChoices.filter(
    (c) => c.value !== 'budget' || FinVisibility.canSeeQuoted(auth.currentUser),
  );

  return (
    <Box
      component="section"
      aria-label="Proyectos"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}
    >
      <Stack direction="row" sx={{ justifyContent: 'flex-end', flexWrap: 'wrap', px: 1, pt: 0.5 }}>
        <ToolButton title="Actualizar" onClick={() => void loadProjects(true)} disabled={loading}>
          <RefreshIcon />
        </ToolButton>
        {!auth.isInvited && auth.hasPermission('projects:read') && (
          <ToolButton
            title="Plantillas de proyectos"
            onClick={() => void navigator.push(<ProjectTemplatesPage />)}
          >
            <DescriptionIcon />
          </ToolButton>
        )}
        <ToolButton title={boardView ? 'Vista lista' : 'Vista tablero'} onClick={toggleBoard}>
          {boardView ? <ViewListIcon /> : <ViewKanbanIcon />}
        </ToolButton>
        <ToolButton
          title={archivedView ? 'Ver Proyectos Activos' : 'Ver Proyectos Archivados'}
          onClick={toggleArchivedView}
        >
          {archivedView ? <FolderOpenIcon /> : <ArchiveIcon />}
        </ToolButton>
        {!archivedView && (
          <ToolButton
            title={includeArchived ? 'Excluir archivados' : 'Incluir archivados'}
            onClick={toggleIncludeArchived}
          >
            {includeArchived ? <Inventory2Icon /> : <Inventory2OutlinedIcon />}
          </ToolButton>
        )}
        <IconButton aria-label="Filtrar" onClick={() => void openFilter()}>
          <FilterListIcon />
        </IconButton>
        <ToolButton title={searchOpen ? 'Ocultar búsqueda' : 'Buscar'} onClick={toggleSearch}>
          {searchOpen ? <SearchOffIcon /> : <SearchIcon />}
        </ToolButton>
      </Stack>
      {searchOpen && (
        <Stack spacing={1} sx={{ px: 2, pb: 1 }}>
          <ProjectSearchField onSearch={setSearchText} />
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <Typography id="project-progress-choice" variant="body2">
              Calcular progreso por:{' '}
            </Typography>
            <Select
              size="small"
              value={progressChoice}
              onChange={(e) => setProgressChoice(e.target.value as ProgressChoice)}
              labelId="project-progress-choice"
            >
              {choices.map((c) => (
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
          color={onlyActive ? 'default' : 'primary'}
          variant={onlyActive ? 'outlined' : 'filled'}
          onClick={() => changeOnlyActive(false)}
          aria-pressed={!onlyActive}
        />
        <Chip
          label="Activos"
          color={onlyActive ? 'primary' : 'default'}
          variant={onlyActive ? 'filled' : 'outlined'}
          onClick={() => changeOnlyActive(true)}
          aria-pressed={onlyActive}
        />
      </Stack>
      {loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Cargando proyectos" />
        </Box>
      ) : boardView ? (
        <ProjectKanbanBoard projects={filtered} />
      ) : (
        <ProjectsList
          projects={filtered}
          onReorder={(from, to) => void reorder(from, to)}
          onOpen={onOpen}
          addendumCounts={counts}
          expandedParents={expandedParents}
          onToggleExpanded={toggleExpanded}
          onlyActive={onlyActive}
          onShowAll={() => changeOnlyActive(false)}
          isShown={isShown}
        />
      )}
      {!auth.isInvited && <FloatingAddButton label="Nuevo proyecto" onClick={() => void createProject()} />}
    </Box>
  );
}
