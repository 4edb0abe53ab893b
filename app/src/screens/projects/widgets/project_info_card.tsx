/*
 * Draws the project's information card: a header with the status, and a body that can be collapsed
 * with texts, manager, dates, budget and checklist progress. The card's own measured width picks
 * the layout, an editable grid of tiles when wide and plain read-only rows when narrow. The
 * project and the expanded flag are read from the detail controller, and edits, status changes and
 * finishing go back to it, so the card keeps no copy of the data. Permissions decide which
 * controls appear.
 */
import CheckIcon from '@mui/icons-material/Check';
import DescriptionIcon from '@mui/icons-material/Description';
import EditIcon from '@mui/icons-material/Edit';
import FlagIcon from '@mui/icons-material/Flag';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import NoteIcon from '@mui/icons-material/Note';
import PersonIcon from '@mui/icons-material/Person';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SupervisorAccountIcon from '@mui/icons-material/SupervisorAccount';
import {
  Box,
  Button,
  ButtonBase,
  Card,
  CardContent,
  Chip,
  IconButton,
  LinearProgress,
  MenuItem,
  Select,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useRef } from 'react';
import { type ProjectStatus, projectStatusLabels, projectStatusValues } from '../../../models/project';
import { useWatchedStore } from '../../../providers/stores_context';
import { FinVisibility } from '../../../utils/fin_visibility';
import { Formatters } from '../../../utils/formatters';
import { lineClamp } from '../../../widgets/line_clamp';
import { useElementWidth } from '../../../widgets/use_element_width';
import type { EditableProjectField, ProjectDetailController } from '../project_detail_controller';
import { editProjectText } from '../project_detail_dialogs';
import { checklistProgressView, managerName } from '../project_info_rules';
import { InfoRow } from './info_row';
import { ProjectBudgetSection } from './project_budget_section';

/**
 * Typed as a full Record, so a status added to ProjectStatus does not compile until it has a
 * colour here. The chip's text is white, which calls for dark colours.
 */
const statusColors: Readonly<Record<ProjectStatus, string>> = {
  quote: '#1565c0',
  approved: '#2e7d32',
  planning: '#b45309',
  inProgress: '#7b1fa2',
  onHold: '#c62828',
  completed: '#00695c',
  finalized: '#4527a0',
  cancelled: '#616161',
};

function StatusChip({ status }: { readonly status: ProjectStatus }) {
  return (
    <Chip
      label={projectStatusLabels[status]}
      size="small"
      sx={{ bgcolor: statusColors[status], color: 'common.white', fontSize: 12 }}
    />
  );
}

/**
 * One cell of the wide layout's grid, described as data so that the cells share one component and
 * one edit path.
 */
interface Tile {
  /**
   * Serves also as the React key and the title of the edit dialog, so it has to be unique among
   * the tiles.
   */
  readonly label: string;
  readonly value: string;
  readonly icon: ReactNode;
  /**
   * The project field an edit is written to. Without it the tile is read-only, as for the manager
   * and the dates.
   */
  readonly field?: EditableProjectField;
  /**
   * Lines of the value shown before it is cut; 3 when left out.
   */
  readonly lines?: number;
}

function InfoTile({
  tile,
  editable,
  onEdit,
}: {
  readonly tile: Tile;
  readonly editable: boolean;
  readonly onEdit: () => void;
}) {
  // Built once and used in both variants below, so an editable tile differs just by its pencil
  // icon and the button around it.
  const body = (
    <Stack
      direction="row"
      spacing={1}
      sx={{ alignItems: 'flex-start', width: '100%', textAlign: 'left', p: 1.25 }}
    >
      <Box sx={{ color: 'primary.main', mt: 0.25 }}>{tile.icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" color="textSecondary" noWrap component="p">
          {tile.label}
        </Typography>
        <Typography variant="body2" sx={lineClamp(tile.lines ?? 3)}>
          {tile.value}
        </Typography>
      </Box>
      {editable && <EditIcon sx={{ fontSize: 16, color: 'text.secondary' }} />}
    </Stack>
  );
  // A read-only tile gets no button, which keeps it out of the keyboard's tab order. The label of
  // an editable one includes the value, because aria-label replaces the content for screen
  // readers.
  return (
    <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, minHeight: 64 }}>
      {editable ? (
        <ButtonBase
          onClick={onEdit}
          aria-label={`Editar ${tile.label}: ${tile.value}`}
          sx={{ width: '100%', borderRadius: 2 }}
        >
          {body}
        </ButtonBase>
      ) : (
        body
      )}
    </Box>
  );
}

function ProgressRow({ controller }: { readonly controller: ProjectDetailController }) {
  // The rules module supplies text, colour and fraction together, so the bar and its caption come
  // from the same reading. LinearProgress takes 0 to 100, hence the scaling: a fraction of 0.4
  // fills 40.
  const view = checklistProgressView(controller.project);
  return (
    <Box>
      <Stack direction="row" sx={{ justifyContent: 'space-between', mb: 0.5 }}>
        <Typography variant="body2" sx={{ fontWeight: 700 }}>
          Progreso
        </Typography>
        <Typography variant="body2">{view.text}</Typography>
      </Stack>
      <LinearProgress
        variant="determinate"
        value={view.fraction * 100}
        color={view.tone}
        aria-label="Progreso del checklist"
        sx={{ height: 8, borderRadius: 4, bgcolor: 'grey.300' }}
      />
    </Box>
  );
}

/** "Información del Proyecto": status, texts, manager, dates, the budget and the checklist progress. */
export function ProjectInfoCard({ controller }: { readonly controller: ProjectDetailController }) {
  const auth = useWatchedStore((s) => s.authService);
  const ref = useRef<HTMLDivElement>(null);
  // Measured on the card rather than the window, so the layout follows the room the card really
  // has, for instance beside a side panel.
  const width = useElementWidth(ref);
  const project = controller.project;
  const canWrite = auth.hasPermission('projects:write');
  // Stricter than canWrite, which alone opens the status select and the finish button: an invited
  // client gets no editable tiles even with the write permission.
  const canEditTiles = canWrite && !auth.isInvitedClient;
  // At 899 the card shows rows, from 900 a grid of two columns, and from 1200 one of three.
  const wide = width >= 900;
  const manager = managerName(project, controller.userNames);

  const edit = async (tile: Tile) => {
    // Narrows the optional field for the update below; tiles without one are not drawn as buttons
    // in the first place.
    if (tile.field === undefined) return;
    const text = await editProjectText(tile.label, tile.value);
    // Compared with undefined and not by truthiness, so an empty text is still sent and a field
    // can be cleared.
    if (text !== undefined) await controller.updateProjectField(tile.field, text);
  };

  // Offered just for a project in progress that is no template. If a condition fails, the
  // expression is false, which React renders as nothing, so it can be placed in either layout
  // without another check.
  const finishButton = project.status === 'inProgress' && !project.isTemplate && canWrite && (
    <Button
      fullWidth
      variant="contained"
      color="success"
      startIcon={<CheckIcon />}
      onClick={() => void controller.runAction('complete')}
      sx={{ mt: 1.5 }}
    >
      Terminar Proyecto
    </Button>
  );

  // Kept apart because the wide layout puts it either beside the budget or alone across the full
  // width.
  const progressColumn = (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <ProgressRow controller={controller} />
      {finishButton}
    </Box>
  );

  let body: ReactNode;
  if (wide) {
    // Editing texts is tied to these tiles; the narrow layout has no counterpart. An empty
    // description or client shows a dash so that the tile keeps its place in the grid.
    const tiles: Tile[] = [
      {
        label: 'Descripción',
        value: project.description || '—',
        icon: <DescriptionIcon />,
        field: 'description',
      },
      { label: 'Cliente', value: project.clientName || '—', icon: <PersonIcon />, field: 'clientName' },
      { label: 'Encargado', value: manager, icon: <SupervisorAccountIcon />, lines: 2 },
      { label: 'Inicio', value: Formatters.formatDate(project.startDate.toLocal()), icon: <PlayArrowIcon /> },
      { label: 'Fin', value: Formatters.formatDate(project.endDate.toLocal()), icon: <FlagIcon /> },
    ];
    // Notes come last and just when there are some, so a project without notes has no empty tile.
    if (project.notes !== '')
      tiles.push({ label: 'Notas', value: project.notes, icon: <NoteIcon />, field: 'notes' });
    // minmax(0, 1fr) keeps the columns equal, since a plain 1fr would grow with a long unbroken
    // word. A user without any financial visibility gets no budget column, and the progress takes
    // the whole row.
    body = (
      <>
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: `repeat(${width >= 1200 ? 3 : 2}, minmax(0, 1fr))`,
            gap: 1,
            my: 2,
          }}
        >
          {tiles.map((t) => (
            <InfoTile
              key={t.label}
              tile={t}
              editable={canEditTiles && t.field !== undefined}
              onEdit={() => void edit(t)}
            />
          ))}
        </Box>
        {FinVisibility.hasAny(auth.currentUser) ? (
          <Stack direction="row" spacing={3}>
            <ProjectBudgetSection controller={controller} />
            {progressColumn}
          </Stack>
        ) : (
          progressColumn
        )}
      </>
    );
  } else {
    // Here the notes follow the finish button, while the wide grid lists them with the other texts
    // above the budget.
    body = (
      <Stack spacing={1.5} sx={{ mt: 1.5 }}>
        <Box>
          <InfoRow label="Descripción" value={project.description} />
          <InfoRow label="Cliente" value={project.clientName} />
          <InfoRow label="Encargado" value={manager} />
          <InfoRow label="Inicio" value={Formatters.formatDate(project.startDate.toLocal())} />
          <InfoRow label="Fin" value={Formatters.formatDate(project.endDate.toLocal())} />
        </Box>
        <ProjectBudgetSection controller={controller} />
        <ProgressRow controller={controller} />
        {finishButton}
        {project.notes !== '' && <InfoRow label="Notas" value={project.notes} />}
      </Stack>
    );
  }

  // The ref sits on the outer card, which stays mounted when the body is collapsed, so the width
  // is known when it is opened again. The select is bound to the project's status: after a choice
  // it keeps showing the old one until the controller's project has changed, so a request that is
  // not carried out leaves the display right.
  return (
    <Card ref={ref} component="section" aria-labelledby="project-info-title">
      <CardContent>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography id="project-info-title" component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            Información del Proyecto
          </Typography>
          <Tooltip title={controller.infoExpanded ? 'Colapsar' : 'Expandir'}>
            <IconButton
              aria-label={controller.infoExpanded ? 'Colapsar' : 'Expandir'}
              onClick={() => void controller.toggleProjectInfo()}
            >
              {controller.infoExpanded ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
            </IconButton>
          </Tooltip>
        </Stack>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <StatusChip status={project.status} />
          {canWrite && (
            <Select
              variant="standard"
              disableUnderline
              value={project.status}
              onChange={(e) => void controller.requestStatusChange(e.target.value as ProjectStatus)}
              renderValue={(s) => projectStatusLabels[s]}
              inputProps={{ 'aria-label': 'Estado del proyecto' }}
              IconComponent={KeyboardArrowDownIcon}
            >
              {projectStatusValues.map((s) => (
                <MenuItem key={s} value={s}>
                  {projectStatusLabels[s]}
                </MenuItem>
              ))}
            </Select>
          )}
        </Stack>
        {controller.infoExpanded && body}
      </CardContent>
    </Card>
  );
}
