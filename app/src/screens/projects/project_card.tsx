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
  Box,
  Button,
  Card,
  CardActionArea,
  IconButton,
  LinearProgress,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Stack,
  Typography,
} from '@mui/material';
import { memo, type ReactNode, useState } from 'react';
import type { Project } from '../../models/project';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { FinVisibility } from '../../utils/fin_visibility';
import { Formatters } from '../../utils/formatters';
import { lineClamp } from '../../widgets/line_clamp';
import { toneColor } from '../../widgets/tone_color';
import { runCardAction } from './project_card_actions';
import {
  addendumCountText,
  type CardAction,
  cardMenuActions,
  cardProgress,
  clientLabel,
  quotedValue,
  spentTone,
  spentValue,
  statusChips,
} from './project_card_rules';

export interface ProjectCardProps {
  readonly project: Project;
  readonly onOpen: (project: Project) => void;
  readonly addendumCount: number;
  readonly expanded: boolean;
  readonly onToggleExpanded: (projectId: string) => void;
  /** Whether the tab holding the card is still on screen; the card itself goes when its project leaves the list. */
  readonly isShown: () => boolean;
}

const menuEntries: Readonly<Record<CardAction, { label: string; icon: ReactNode }>> = {
  complete: { label: 'Terminar proyecto', icon: <TaskAltIcon sx={{ color: '#2E7D32' }} /> },
  finalize: { label: 'Finalizar', icon: <FlagIcon sx={{ color: '#1565C0' }} /> },
  archive: { label: 'Archivar', icon: <ArchiveIcon /> },
  unarchive: { label: 'Desarchivar', icon: <UnarchiveIcon /> },
  delete: { label: 'Eliminar', icon: <DeleteIcon sx={{ color: '#C62828' }} /> },
};

const barColors = { red: '#C62828', orange: '#EF6C00', green: '#2E7D32' } as const;
const spentColors = {
  over: toneColor('error'),
  spent: toneColor('success'),
  none: 'text.secondary',
} as const;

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
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [actions, setActions] = useState<CardAction[]>([]);

  const user = auth.currentUser;
  const chip = statusChips[project.status];
  const progress = cardProgress(project);
  const seesQuoted = FinVisibility.canSeeQuoted(user);
  const seesSpent = FinVisibility.canSeeSpent(user);

  const openMenu = (anchor: HTMLElement) => {
    const offered = cardMenuActions(project, (key) => auth.hasPermission(key));
    if (offered.length === 0) return;
    setActions(offered);
    setMenuAnchor(anchor);
  };
  const choose = (action: CardAction) => {
    setMenuAnchor(null);
    void runCardAction(action, project, {
      projects: stores.projectProvider,
      auth,
      isShown,
    });
  };

  return (
    <Card
      variant="outlined"
      component="article"
      aria-label={project.name}
      sx={{ ml: project.esAdendum ? 3 : 0, borderRadius: 3, position: 'relative' }}
    >
      <CardActionArea
        component="div"
        onClick={() => onOpen(project)}
        aria-label={`Abrir ${project.name}`}
        sx={{ p: 1.5, pr: 6 }}
      >
        {project.esAdendum && (
          <Stack
            direction="row"
            spacing={0.5}
            sx={{ alignItems: 'center', color: toneColor('info'), mb: 0.5 }}
          >
            <AccountTreeIcon sx={{ fontSize: 16 }} />
            <Typography variant="caption" sx={{ fontWeight: 600 }}>
              Adendum
            </Typography>
          </Stack>
        )}
        <Typography component="h3" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {project.name}
        </Typography>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            mt: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: 4,
            bgcolor: chip.color,
            color: '#fff',
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          {chip.label}
        </Box>
        {project.description !== '' && (
          <Typography
            variant="body2"
            color="text.secondary"
            sx={{
              mt: 0.5,
              ...lineClamp(2),
            }}
          >
            {project.description}
          </Typography>
        )}
        <Stack
          direction="row"
          sx={{ mt: 1, flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 2, rowGap: 0.5 }}
        >
          <Typography variant="body2">Cliente: {clientLabel(project)}</Typography>
          {(seesQuoted || seesSpent) && (
            <Box sx={{ textAlign: 'right' }}>
              {seesQuoted && (
                <Typography variant="body2">
                  Costo Cotizado: {Formatters.formatCurrency(quotedValue(project))}
                </Typography>
              )}
              {seesSpent && (
                <Typography
                  variant="body2"
                  sx={{
                    color: spentColors[spentTone(project)],
                    fontWeight: spentTone(project) === 'over' ? 700 : 400,
                  }}
                >
                  Gasto Real: {Formatters.formatCurrency(spentValue(project))}
                </Typography>
              )}
            </Box>
          )}
        </Stack>
        <Stack direction="row" sx={{ mt: 0.5, justifyContent: 'space-between' }}>
          <Typography variant="body2" color="text.secondary">
            Inicio: {Formatters.formatDate(project.startDate.toLocal())}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            Fin: {Formatters.formatDate(project.endDate.toLocal())}
          </Typography>
        </Stack>
        <LinearProgress
          variant="determinate"
          value={progress.fill * 100}
          aria-label="Progreso"
          sx={{
            mt: 1,
            height: 6,
            borderRadius: 3,
            bgcolor: '#E0E0E0',
            '& .MuiLinearProgress-bar': { bgcolor: barColors[progress.color] },
          }}
        />
        <Stack direction="row" sx={{ mt: 0.5, justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography variant="body2">{progress.text}</Typography>
          <ChecklistIcon
            fontSize="small"
            color="action"
            titleAccess="Progreso calculado por items de checklist (Backend)"
          />
        </Stack>
      </CardActionArea>
      {addendumCount > 0 && (
        <Box sx={{ px: 1, pb: 1 }}>
          <Button
            size="small"
            onClick={() => onToggleExpanded(project.id)}
            startIcon={expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
            aria-expanded={expanded}
            sx={{ color: toneColor('info') }}
          >
            {addendumCountText(addendumCount)}
          </Button>
        </Box>
      )}
      <IconButton
        aria-label={`Acciones de ${project.name}`}
        aria-haspopup="menu"
        onClick={(e) => openMenu(e.currentTarget)}
        sx={{ position: 'absolute', top: 4, right: 4 }}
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
    </Card>
  );
});
