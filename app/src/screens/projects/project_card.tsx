/*
 * Draws one project as a card and starts the actions of its menu. Figures, chip, progress and the
 * offered actions come from the card rules, and the signed-in user decides which amounts appear. A
 * tap on the body goes to the parent through onOpen, and the addendum toggle reports the project
 * id, because the parent owns the expanded state. The card itself keeps only the menu's anchor and
 * its entries; a chosen entry is handed to runCardAction, which does the asking, changing and
 * reporting.
 */
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import ArchiveIcon from '@mui/icons-material/Archive';
import ChecklistIcon from '@mui/icons-material/Checklist';
import DeleteIcon from '@mui/icons-material/Delete';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FlagIcon from '@mui/icons-material/Flag';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import UnarchiveIcon from '@mui/icons-material/Unarchive';
import {
  Button,
  CardActionArea,
  IconButton,
  LinearProgress,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
} from '@mui/material';
import { memo, type ReactNode, useState } from 'react';
import type { Project } from '../../models/project';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { spentWithVat } from '../../services/projects/project_spent';
import { FinVisibility } from '../../utils/fin_visibility';
import { Formatters } from '../../utils/formatters';
import { vatIncludedNote } from '../finance/collections_rules';
import { runCardAction } from './project_card_actions';
import { ProjectCardBox } from './project_card_box';
import {
  addendumCountText,
  type CardAction,
  cardMenuActions,
  cardProgress,
  clientLabel,
  quotedValue,
  spentTone,
  statusChips,
} from './project_card_rules';

/**
 * The card is memoized and compares these props shallowly, so the callbacks need a stable identity
 * between the parent's draws; a new function each time would redraw every card.
 */
export interface ProjectCardProps {
  readonly project: Project;
  readonly onOpen: (project: Project) => void;
  /**
   * At zero the toggle below the card is left out altogether.
   */
  readonly addendumCount: number;
  /**
   * Held by the parent; the card only picks the arrow and the aria-expanded state from it.
   */
  readonly expanded: boolean;
  readonly onToggleExpanded: (projectId: string) => void;
  /** Whether the tab holding the card is still on screen; the card itself goes when its project leaves the list. */
  readonly isShown: () => boolean;
}

/**
 * The Record type demands an entry for each CardAction, so adding an action without a label and
 * icon fails to compile.
 */
const menuEntries: Readonly<Record<CardAction, { label: string; icon: ReactNode }>> = {
  complete: { label: 'Terminar proyecto', icon: <TaskAltIcon sx={{ color: '#2E7D32' }} /> },
  finalize: { label: 'Finalizar', icon: <FlagIcon sx={{ color: '#1565C0' }} /> },
  archive: { label: 'Archivar', icon: <ArchiveIcon /> },
  unarchive: { label: 'Desarchivar', icon: <UnarchiveIcon /> },
  delete: { label: 'Eliminar', icon: <DeleteIcon sx={{ color: '#C62828' }} /> },
};

/** One project of the list: its summary, a tap to open it, and the status and housekeeping menu. */
export const ProjectCard = memo(function ProjectCard({
  project,
  onOpen,
  addendumCount,
  expanded,
  onToggleExpanded,
  isShown,
}: ProjectCardProps) {
  const stores = useStores();
  const auth = useWatchedStore((s) => s.authService);
  // Doubles as the open flag: the menu is mounted while this holds the button it hangs from, and
  // null closes it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The entries as they stood when the menu was opened. Later draws do not recompute them, so the
  // list cannot change under the user's pointer.
  const [actions, setActions] = useState<CardAction[]>([]);

  const user = auth.currentUser;
  const chip = statusChips[project.status];
  // The fill is a fraction; it is multiplied by 100 below because a determinate LinearProgress
  // takes 0 to 100.
  const progress = cardProgress(project);
  // The two amounts are permitted separately. When neither may be seen the whole amounts block is
  // dropped, and the VAT note appears only together with the spent amount.
  const seesQuoted = FinVisibility.canSeeQuoted(user);
  const seesSpent = FinVisibility.canSeeSpent(user);

  const openMenu = (anchor: HTMLElement) => {
    // The offer is worked out at the click, from the project and the permissions of that moment.
    // The rules receive a lookup function rather than the auth service itself.
    const offered = cardMenuActions(project, (key) => auth.hasPermission(key));
    // Without this return, a project with nothing to offer would open an empty menu.
    if (offered.length === 0) return;
    // Entries and anchor are set in the same click handler, so React draws the menu once, already
    // filled.
    setActions(offered);
    setMenuAnchor(anchor);
  };
  const choose = (action: CardAction) => {
    // The menu is closed before the action starts, so it does not stay open behind the dialog the
    // action shows.
    setMenuAnchor(null);
    // Not awaited, since a click handler has nothing to do with the result: runCardAction shows
    // its own messages. It receives isShown because the user may leave the tab while a dialog or
    // request is pending.
    void runCardAction(action, project, {
      projects: stores.projectProvider,
      auth,
      isShown,
    });
  };

  // The menu button and the addendum toggle are siblings of the tappable area, not children, so
  // their clicks do not also open the project. That area is a div because a button element may not
  // contain the heading and paragraphs inside it.
  return (
    <ProjectCardBox aria-label={project.name} className={project.esAdendum ? 'addendum' : undefined}>
      <CardActionArea
        component="div"
        onClick={() => onOpen(project)}
        aria-label={`Abrir ${project.name}`}
        className="project-card-open"
      >
        {project.esAdendum && (
          <div className="project-card-addendum">
            <AccountTreeIcon className="project-card-addendum-icon" />
            <span className="project-card-addendum-word">Adendum</span>
          </div>
        )}
        <h3 className="project-card-name">{project.name}</h3>
        <span className="project-card-status" style={{ backgroundColor: chip.color }}>
          {chip.label}
        </span>
        {project.description !== '' && <p className="project-card-description">{project.description}</p>}
        <div className="project-card-figures">
          <p className="project-card-line">Cliente: {clientLabel(project)}</p>
          {(seesQuoted || seesSpent) && (
            <div className="project-card-amounts">
              {seesQuoted && (
                <p className="project-card-line">
                  Costo Cotizado: {Formatters.formatCurrency(quotedValue(project))}
                </p>
              )}
              {seesSpent && (
                <>
                  <p className={`project-card-line project-card-spent ${spentTone(project)}`}>
                    Gasto Real: {Formatters.formatCurrency(spentWithVat(project))}
                  </p>
                  <p className="project-card-note">{vatIncludedNote}</p>
                </>
              )}
            </div>
          )}
        </div>
        <div className="project-card-dates">
          <p className="project-card-line">Inicio: {Formatters.formatDate(project.startDate.toLocal())}</p>
          <p className="project-card-line">Fin: {Formatters.formatDate(project.endDate.toLocal())}</p>
        </div>
        <LinearProgress
          variant="determinate"
          value={progress.fill * 100}
          aria-label="Progreso"
          className={`project-card-bar ${progress.color}`}
        />
        <div className="project-card-progress">
          <p className="project-card-line">{progress.text}</p>
          <ChecklistIcon
            fontSize="small"
            color="action"
            titleAccess="Progreso calculado por items de checklist (Backend)"
          />
        </div>
      </CardActionArea>
      {addendumCount > 0 && (
        <div className="project-card-addenda">
          <Button
            size="small"
            onClick={() => onToggleExpanded(project.id)}
            startIcon={expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
            aria-expanded={expanded}
            className="project-card-addenda-toggle"
          >
            {addendumCountText(addendumCount)}
          </Button>
        </div>
      )}
      <IconButton
        aria-label={`Acciones de ${project.name}`}
        aria-haspopup="menu"
        onClick={(e) => openMenu(e.currentTarget)}
        className="project-card-menu"
      >
        <MoreVertIcon />
      </IconButton>
      {/* Mounted only while open: a closed menu in every card of a long list still costs each drawing. */}
      {menuAnchor !== null && (
        <Menu anchorEl={menuAnchor} open onClose={() => setMenuAnchor(null)}>
          {actions.map((action) => (
            <MenuItem key={action} onClick={() => choose(action)}>
              <ListItemIcon>{menuEntries[action].icon}</ListItemIcon>
              <ListItemText primary={menuEntries[action].label} />
            </MenuItem>
          ))}
        </Menu>
      )}
    </ProjectCardBox>
  );
});
