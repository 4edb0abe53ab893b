/*
 * Renders a row of icon buttons over a controller that holds the tab's state. On each render the
 * controller's flags decide which buttons appear and which icon and title they carry. A click goes
 * either to a controller method or to a callback from the props, and no state is kept here.
 * Nothing subscribes to the controller either, so a changed flag shows only once a parent renders
 * this row again.
 */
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
import { IconButton, Stack, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import type { ProjectsTabController } from './projects_tab_controller';

/**
 * The span stands between tooltip and button because a disabled button fires no pointer events,
 * and without it the tooltip would not open while the button is disabled. The title doubles as the
 * aria-label, since an icon has no text of its own to read out.
 */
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

export interface ProjectsTabToolbarProps {
  readonly controller: ProjectsTabController;
  /**
   * When false the templates button is left out rather than disabled, so onOpenTemplates is not
   * called from this row.
   */
  readonly showTemplates: boolean;
  readonly onOpenTemplates: () => void;
  readonly onFilter: () => void;
  /**
   * The search icon follows controller.searchOpen, but the click comes here, so the icon flips
   * only if this callback leads to a change of that flag.
   */
  readonly onToggleSearch: () => void;
}

/** The tab's row of tools: refresh, templates, list or board, the archive switches, filter and search. */
export function ProjectsTabToolbar({
  controller,
  showTemplates,
  onOpenTemplates,
  onFilter,
  onToggleSearch,
}: ProjectsTabToolbarProps) {
  // Titles name what a click will do, not the present state: with boardView true the button reads
  // "Vista lista" and shows the list icon.
  const { boardView, searchOpen } = controller;
  // The include switch is drawn only while archivedView is false; hiding it does not reset
  // includeArchived.
  const { archivedView, includeArchived } = controller.view;
  return (
    <Stack direction="row" sx={{ justifyContent: 'flex-end', flexWrap: 'wrap', px: 1, pt: 0.5 }}>
      <ToolButton
        title="Actualizar"
        onClick={() => void controller.loadProjects(true)}
        disabled={controller.loading}
      >
        <RefreshIcon />
      </ToolButton>
      {showTemplates && (
        <ToolButton title="Plantillas de proyectos" onClick={onOpenTemplates}>
          <DescriptionIcon />
        </ToolButton>
      )}
      <ToolButton
        title={boardView ? 'Vista lista' : 'Vista tablero'}
        onClick={() => controller.toggleBoard()}
      >
        {boardView ? <ViewListIcon /> : <ViewKanbanIcon />}
      </ToolButton>
      <ToolButton
        title={archivedView ? 'Ver Proyectos Activos' : 'Ver Proyectos Archivados'}
        onClick={() => controller.toggleArchivedView()}
      >
        {archivedView ? <FolderOpenIcon /> : <ArchiveIcon />}
      </ToolButton>
      {!archivedView && (
        <ToolButton
          title={includeArchived ? 'Excluir archivados' : 'Incluir archivados'}
          onClick={() => controller.toggleIncludeArchived()}
        >
          {includeArchived ? <Inventory2Icon /> : <Inventory2OutlinedIcon />}
        </ToolButton>
      )}
      <IconButton aria-label="Filtrar" onClick={onFilter}>
        <FilterListIcon />
      </IconButton>
      <ToolButton title={searchOpen ? 'Ocultar búsqueda' : 'Buscar'} onClick={onToggleSearch}>
        {searchOpen ? <SearchOffIcon /> : <SearchIcon />}
      </ToolButton>
    </Stack>
  );
}
