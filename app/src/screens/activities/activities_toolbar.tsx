/*
 * Draws the search field and the tool buttons of the activities screen and turns clicks and typing
 * into controller calls. The search state, the query and the hiding flag live in the controller;
 * the one piece of state kept here is where the sort menu hangs. Nothing here subscribes to the
 * controller, so the parent has to render the toolbar again after a change for the new values to
 * show.
 */
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CloseIcon from '@mui/icons-material/Close';
import FolderOpenOutlinedIcon from '@mui/icons-material/FolderOpenOutlined';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import PriorityHighIcon from '@mui/icons-material/PriorityHigh';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SortIcon from '@mui/icons-material/Sort';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  Box,
  IconButton,
  InputBase,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Stack,
  Tooltip,
} from '@mui/material';
import { memo, type ReactNode, useState } from 'react';
import type { ActivitiesController } from './activities_controller';
import type { ActivitySortMode } from './assigned_activity_layouts';

/**
 * The order here is the order in the menu. The mode doubles as the React key of its entry, so a
 * mode may appear once.
 */
const sortEntries: readonly (readonly [ActivitySortMode, string, ReactNode])[] = [
  ['byTask', 'Por Tarea', <FolderOutlinedIcon key="t" fontSize="small" />],
  ['byProject', 'Por Proyecto', <FolderOpenOutlinedIcon key="p" fontSize="small" />],
  ['byDate', 'Por Fecha', <CalendarMonthOutlinedIcon key="d" fontSize="small" />],
  ['byUrgency', 'Por Urgencia', <PriorityHighIcon key="u" fontSize="small" />],
];

interface ToolButtonsProps {
  /**
   * `memo` compares props by reference, so the buttons are spared a redraw as long as the parent
   * passes the same controller object.
   */
  readonly controller: ActivitiesController;
  /**
   * The two flags travel as plain values beside the controller: a change inside the same
   * controller object would not be noticed by `memo`, and the icons would stay as they were.
   */
  readonly isSearching: boolean;
  readonly hideCompleted: boolean;
}

/** The buttons beside the search, drawn again only when what they show changes, not at each keystroke. */
const ToolButtons = memo(function ToolButtons({ controller, isSearching, hideCompleted }: ToolButtonsProps) {
  // The element the sort menu hangs from, and also its open flag: null means closed.
  const [sortAnchor, setSortAnchor] = useState<HTMLElement | null>(null);
  // The label names what a click will do, while the icon shows the present state: with completed
  // tasks hidden, the crossed eye stands beside "Mostrar tareas completadas".
  const hideLabel = hideCompleted ? 'Mostrar tareas completadas' : 'Ocultar tareas completadas';
  return (
    <>
      <Tooltip title={isSearching ? 'Cerrar búsqueda' : 'Buscar'}>
        <IconButton
          aria-label={isSearching ? 'Cerrar búsqueda' : 'Buscar'}
          onClick={() => controller.toggleSearch()}
        >
          {isSearching ? <CloseIcon /> : <SearchIcon />}
        </IconButton>
      </Tooltip>
      <Tooltip title="Ordenar por...">
        <IconButton aria-label="Ordenar por..." onClick={(e) => setSortAnchor(e.currentTarget)}>
          <SortIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={sortAnchor} open={sortAnchor !== null} onClose={() => setSortAnchor(null)}>
        {sortEntries.map(([mode, label, icon]) => (
          <MenuItem
            key={mode}
            onClick={() => {
              // The menu closes first and does not wait for the promise of `chooseSortMode`.
              setSortAnchor(null);
              void controller.chooseSortMode(mode);
            }}
          >
            <ListItemIcon sx={{ color: 'text.secondary' }}>{icon}</ListItemIcon>
            <ListItemText>{label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
      <Tooltip title={hideLabel}>
        <IconButton aria-label={hideLabel} onClick={() => controller.flipHideCompleted()}>
          {hideCompleted ? <VisibilityOffIcon /> : <VisibilityIcon />}
        </IconButton>
      </Tooltip>
      <Tooltip title="Actualizar">
        <IconButton aria-label="Actualizar" onClick={() => void controller.refresh()}>
          <RefreshIcon />
        </IconButton>
      </Tooltip>
    </>
  );
});

/** The activities screen's top row: the search field while searching, then sorting, hiding and reloading. */
export function ActivitiesToolbar({ controller }: { readonly controller: ActivitiesController }) {
  // The empty box takes the same flexible width as the search field, so the buttons stay at the
  // right edge when the search opens or closes.
  return (
    <Stack direction="row" sx={{ alignItems: 'center', px: 1, pt: 1 }}>
      {controller.isSearching ? (
        <InputBase
          autoFocus
          placeholder="Buscar actividad..."
          value={controller.searchQuery}
          onChange={(e) => controller.setQuery(e.target.value)}
          inputProps={{ 'aria-label': 'Buscar actividad...' }}
          sx={{ flex: 1, px: 1 }}
        />
      ) : (
        <Box sx={{ flex: 1 }} />
      )}
      <ToolButtons
        controller={controller}
        isSearching={controller.isSearching}
        hideCompleted={controller.hideCompleted}
      />
    </Stack>
  );
}
