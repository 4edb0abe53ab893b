/*
 * Draws the top bar of a quote's page, splitting the controller's operations between icons in the
 * bar and entries in an overflow menu. Which ones appear follows from the quote's status and its
 * project link, worked out again at each render. The only state held here is the element the menu
 * is anchored to, which doubles as its open flag. Menu entries are gathered as a list of label,
 * icon and action, so one piece of markup renders them all.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CreateNewFolderIcon from '@mui/icons-material/CreateNewFolder';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import GridOnIcon from '@mui/icons-material/GridOn';
import LinkIcon from '@mui/icons-material/Link';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import UndoIcon from '@mui/icons-material/Undo';
import {
  AppBar,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import type { QuoteDetailController } from './quote_detail_controller';

/**
 * The label serves as both tooltip and accessible name. The span between tooltip and button is
 * needed because a disabled button fires no pointer events, and the tooltip listens on its direct
 * child.
 */
function BarIcon(props: {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
  readonly disabled?: boolean;
}) {
  return (
    <Tooltip title={props.label}>
      <span>
        <IconButton
          color="inherit"
          aria-label={props.label}
          onClick={props.onClick}
          disabled={props.disabled ?? false}
        >
          {props.icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** The detail's bar: back, title, the main status actions and the menu of the less used ones. */
export function QuoteDetailBar({
  controller,
  title,
  canCreateProject,
  onBack,
}: {
  readonly controller: QuoteDetailController;
  readonly title: string;
  /**
   * Decided by the caller. It affects only the create entry; linking to an existing project stays
   * available without it.
   */
  readonly canCreateProject: boolean;
  readonly onBack: () => void;
}) {
  // Null means closed; the clicked button's element means open and tells the menu where to appear.
  const [moreAnchor, setMoreAnchor] = useState<HTMLElement | null>(null);
  const q = controller.quote;
  const completed = q.status === 'completed';
  const pending = q.status === 'pending';
  // Spreading an empty array leaves an entry out while the order stays fixed. A pending quote with
  // projectId '' and canCreateProject true gets four entries: sheet, create project, link and
  // delete. A completed quote that has a project gets delete alone.
  const moreActions: { label: string; icon: ReactNode; run: () => void }[] = [
    ...(completed
      ? []
      : [
          {
            label: 'Editar en hoja de cálculo (Excel)',
            icon: <GridOnIcon />,
            // The controller returns at once for a completed quote, so the condition above hides
            // an entry that would do nothing.
            run: () => void controller.openSheetMode(),
          },
        ]),
    ...(q.projectId === '' && canCreateProject
      ? [
          {
            label: 'Crear proyecto desde la cotización',
            icon: <CreateNewFolderIcon />,
            // Shown by the quote's own projectId, without looking the project up, so a link to a
            // project that isn't loaded still hides it.
            run: () => void controller.createProjectFromQuote(),
          },
        ]
      : []),
    ...(q.projectId === ''
      ? [{ label: 'Ligar a proyecto', icon: <LinkIcon />, run: () => void controller.linkQuoteToProject() }]
      : []),
    { label: 'Eliminar Cotización', icon: <DeleteIcon />, run: () => void controller.deleteQuote() },
  ];
  return (
    <>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton edge="start" color="inherit" aria-label="Volver" onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          {!completed && (
            <BarIcon
              label="Editar Cotización"
              icon={<EditIcon />}
              onClick={() => void controller.editQuote()}
            />
          )}
          {completed && (
            <BarIcon
              label="Revertir a Pendiente"
              icon={<UndoIcon />}
              onClick={() => void controller.revertQuote()}
            />
          )}
          {pending && (
            <BarIcon
              label="Aceptar y Pasar a Producción"
              icon={<PlayArrowIcon />}
              onClick={() => void controller.acceptQuote()}
              disabled={controller.busy}
            />
          )}
          {/* The less used actions wait in a menu, so that the title keeps its room on a phone. */}
          <IconButton
            color="inherit"
            edge="end"
            aria-label="Más acciones"
            aria-haspopup="menu"
            onClick={(e) => setMoreAnchor(e.currentTarget)}
          >
            <MoreVertIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Menu anchorEl={moreAnchor} open={moreAnchor !== null} onClose={() => setMoreAnchor(null)}>
        {moreActions.map(({ label, icon, run }) => (
          <MenuItem
            key={label}
            onClick={() => {
              // The menu closes first, so it isn't left open over a dialog the action brings up.
              setMoreAnchor(null);
              run();
            }}
          >
            <ListItemIcon>{icon}</ListItemIcon>
            <ListItemText>{label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
