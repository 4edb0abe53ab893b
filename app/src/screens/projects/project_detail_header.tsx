/*
 * Draws the project page's top bar and the menu behind its last button. Back, chart and edit go to
 * callbacks from the page, while the menu works on the controller directly: the approved cost
 * opens its own dialog and the other entries go to runAction. Which entries appear, and in what
 * order, is decided by the caller through the menu list and the two permission flags. The only
 * state held here is the element the menu hangs from.
 */
import ArchiveIcon from '@mui/icons-material/Archive';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CopyAllIcon from '@mui/icons-material/CopyAll';
import DeleteIcon from '@mui/icons-material/Delete';
import DownloadIcon from '@mui/icons-material/Download';
import EditIcon from '@mui/icons-material/Edit';
import InventoryIcon from '@mui/icons-material/Inventory';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import TimelineIcon from '@mui/icons-material/Timeline';
import UnarchiveIcon from '@mui/icons-material/Unarchive';
import {
  AppBar,
  Divider,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { indigo } from '@mui/material/colors';
import { type ReactNode, useState } from 'react';
import type { ProjectAction, ProjectDetailController } from './project_detail_controller';
import type { ProjectMenuEntry } from './project_detail_menu';
import { showEditProjectBudgetModal } from './widgets/approved_cost_dialog';

/**
 * The Record type makes a new ProjectAction fail to compile until it has a text and an icon here.
 * 'complete' is left out, so the lookup by entry below compiles only while the menu's entry type
 * can't contain it.
 */
const menuItems: Record<Exclude<ProjectAction, 'complete'>, { text: string; icon: ReactNode }> = {
  import_wizard: { text: 'Migrar datos (wizard)', icon: <DownloadIcon /> },
  save_as_template: { text: 'Guardar como plantilla', icon: <CopyAllIcon sx={{ color: indigo[500] }} /> },
  archive: { text: 'Archivar Proyecto', icon: <ArchiveIcon sx={{ color: 'grey.600' }} /> },
  unarchive: { text: 'Desarchivar Proyecto', icon: <UnarchiveIcon sx={{ color: 'info.main' }} /> },
  delete: { text: 'Eliminar Proyecto', icon: <DeleteIcon color="error" /> },
  supplier_orders: {
    text: 'Orden cotización (proveedores)',
    icon: <InventoryIcon sx={{ color: 'info.main' }} />,
  },
};

export interface ProjectDetailHeaderProps {
  /**
   * Passed whole rather than as a project, so an action chosen later works on the controller's
   * project at that moment, not on the one last drawn.
   */
  readonly controller: ProjectDetailController;
  readonly title: string;
  /**
   * Gates only the approved cost entry; the entries in menu are drawn whatever this flag says.
   */
  readonly canWriteProjects: boolean;
  /**
   * Gates only the pencil button in the bar, independently of canWriteProjects.
   */
  readonly canEditProject: boolean;
  /**
   * Drawn in the given order. Each entry is also its React key, so a value may appear once at
   * most, and that includes 'divider'.
   */
  readonly menu: readonly ProjectMenuEntry[];
  readonly onBack: () => void;
  readonly onOpenGantt: () => void;
  readonly onEdit: () => void;
}

/** The project page's bar: back, title, the chart, the edit and the actions menu. */
export function ProjectDetailHeader({
  controller,
  title,
  canWriteProjects,
  canEditProject,
  menu,
  onBack,
  onOpenGantt,
  onEdit,
}: ProjectDetailHeaderProps) {
  // One value holds both where the menu hangs and whether it is open: the clicked button opens it,
  // null closes it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <AppBar position="static" elevation={1}>
        <Toolbar variant="dense" sx={{ minHeight: 48 }}>
          <IconButton edge="start" color="inherit" aria-label="Volver" onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, ml: 1 }}>
            {title}
          </Typography>
          <Tooltip title="Ver Diagrama de Gantt">
            <IconButton color="inherit" aria-label="Ver Diagrama de Gantt" onClick={onOpenGantt}>
              <TimelineIcon />
            </IconButton>
          </Tooltip>
          {canEditProject && (
            <IconButton color="inherit" aria-label="Editar proyecto" onClick={onEdit}>
              <EditIcon />
            </IconButton>
          )}
          <IconButton
            color="inherit"
            aria-label="Más acciones"
            aria-haspopup="menu"
            edge="end"
            onClick={(e) => setMenuAnchor(e.currentTarget)}
          >
            <MoreVertIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {/* Less used than the chart and the edit, it waits here so that the title keeps its room on a phone. */}
        {canWriteProjects && (
          <MenuItem
            onClick={() => {
              // The menu closes first, so it isn't left open behind the cost dialog.
              setMenuAnchor(null);
              void showEditProjectBudgetModal(controller);
            }}
          >
            <ListItemIcon>
              <AttachMoneyIcon />
            </ListItemIcon>
            <ListItemText>Editar costo aprobado</ListItemText>
          </MenuItem>
        )}
        {menu.map((entry) =>
          entry === 'divider' ? (
            <Divider key={entry} />
          ) : (
            <MenuItem
              key={entry}
              onClick={() => {
                setMenuAnchor(null);
                // Nothing here waits for the action: runAction asks its own questions, and a
                // finishing action such as archiving leaves the page through the controller once
                // it succeeds.
                void controller.runAction(entry);
              }}
            >
              <ListItemIcon>{menuItems[entry].icon}</ListItemIcon>
              <ListItemText>{menuItems[entry].text}</ListItemText>
            </MenuItem>
          ),
        )}
      </Menu>
    </>
  );
}
