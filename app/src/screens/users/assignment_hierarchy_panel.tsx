import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CloseIcon from '@mui/icons-material/Close';
import InfoIcon from '@mui/icons-material/Info';
import LinkIcon from '@mui/icons-material/Link';
import PeopleIcon from '@mui/icons-material/People';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Box,
  Button,
  Card,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControl,
  IconButton,
  InputLabel,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Select,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { assigneeOf, assignerOf, currentScopeEdges, isGlobal } from '../../models/assignment_rule';
import type { User } from '../../models/user';
import { useStores } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import { useElementWidth } from '../../widgets/use_element_width';
import { AssignmentHierarchyController } from './assignment_hierarchy_controller';
import { computeHierarchyLevels, hierarchyCanvas, preferredUserName } from './assignment_hierarchy_rules';

const isGuest = (u: User) => u.userType === 'invited' || (u.invitedProfile ?? '').trim() !== '';
const byName = (a: User, b: User) => a.displayName.toLowerCase().localeCompare(b.displayName.toLowerCase());

/** Who may assign tasks to whom, as a layered graph rooted at the signed-in user. */
export function AssignmentHierarchyPanel({ people: loaded }: { people: readonly User[] }) {
  const stores = useStores();
  const me = stores.authService.currentUser;
  const canEdit = () => stores.authService.hasPermission('tasks:write');
  const c = useScreenController(
    () =>
      new AssignmentHierarchyController({
        admin: stores.userAdministration,
        canEdit,
        project: (id) => stores.projectProvider.getProjectById(id),
        tasksPage: (page, perPage) => stores.taskService.getAllTasksFromRemoteGlobal(page, perPage),
        showMessage: (text) => showMessage(text),
      }),
  );
  useEffect(() => {
    void c.loadRules();
  }, [c]);
  const people = loaded
    .filter((u) => u.userType !== 'invited')
    .sort((a, b) => (a.id === me?.id ? -1 : b.id === me?.id ? 1 : byName(a, b)));
  const levels = me === undefined ? [] : computeHierarchyLevels(me.id, c.rules, people);
  const placed = new Set(levels.flat().map((p) => p.id));
  const rest = people.filter((p) => !placed.has(p.id)).sort(byName);
  const rows = rest.length > 0 ? [...levels, rest] : levels;
  const nameOf = (id: string) => {
    const person = rows.flat().find((p) => p.id === id);
    return person === undefined ? id : preferredUserName(person);
  };

  return (
    <Card
      variant="outlined"
      sx={{ mx: 2, mb: 2, p: 2, minHeight: 300, maxHeight: '55vh', overflowY: 'auto' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 16, flex: 1 }}>Jerarquía de asignación</Typography>
        <Button
          size="small"
          disabled={!canEdit() || c.migrating}
          onClick={() => void openMigration(c, people, me?.id)}
        >
          Migrar
        </Button>
        <IconButton
          aria-label="Actualizar reglas"
          disabled={c.rulesLoading}
          onClick={() => void c.loadRules()}
        >
          <RefreshIcon />
        </IconButton>
      </Box>
      {c.rulesLoading ? (
        <CircularProgress aria-label="Cargando reglas" sx={{ display: 'block', mx: 'auto', my: 3 }} />
      ) : me === undefined ? (
        <Typography color="text.secondary">No se pudo determinar el usuario actual.</Typography>
      ) : rows.length > 0 ? (
        <Graph c={c} rows={rows} meId={me.id} nameOf={nameOf} canEdit={canEdit()} />
      ) : null}
    </Card>
  );
}

function Graph(props: {
  c: AssignmentHierarchyController;
  rows: User[][];
  meId: string;
  nameOf: (id: string) => string;
  canEdit: boolean;
}) {
  const { c, rows } = props;
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const frame = useRef<HTMLDivElement>(null);
  const available = useElementWidth(frame) || 600;
  const { boxes, width, height } = hierarchyCanvas(
    rows.map((r) => r.length),
    available,
  );
  const centres = new Map<string, { x: number; y: number }>();
  for (const [i, row] of rows.entries()) {
    for (const [j, p] of row.entries()) {
      const b = boxes[i][j];
      centres.set(p.id, { x: b.left + b.width / 2, y: b.top + b.height / 2 });
    }
  }
  const edges = currentScopeEdges(c.rules);
  const selected = c.selectedAssigner;
  const line = dark ? 'rgba(128,216,255,0.55)' : 'rgba(96,125,139,0.55)';
  const outline = dark ? 'rgba(0,0,0,0.55)' : 'rgba(255,255,255,0.9)';
  const reports = [...new Set(edges.filter((e) => e.assigner === selected).map((e) => e.assignee))].sort(
    (a, b) => props.nameOf(a).toLowerCase().localeCompare(props.nameOf(b).toLowerCase()),
  );
  return (
    <Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1,
          my: 1,
          borderRadius: 1,
          bgcolor: selected === undefined ? 'action.hover' : undefined,
          border: selected === undefined ? undefined : '1px solid rgba(33,150,243,0.4)',
        }}
      >
        {selected === undefined ? (
          <>
            <InfoIcon fontSize="small" />
            <Typography variant="body2">
              Toca un usuario para elegir quién asigna → luego toca otro para conectar/desconectar.
            </Typography>
          </>
        ) : (
          <>
            <LinkIcon fontSize="small" color="primary" />
            <Typography variant="body2" sx={{ fontWeight: 600, flex: 1 }}>
              Asignador: {props.nameOf(selected)} — toca otro usuario para crear o quitar conexión
            </Typography>
            <Button size="small" onClick={() => c.cancelSelection()}>
              Cancelar
            </Button>
          </>
        )}
      </Box>
      <Box ref={frame} sx={{ overflowX: 'auto', bgcolor: 'action.hover', borderRadius: 2 }}>
        <Box sx={{ position: 'relative', width, height }}>
          <svg width={width} height={height} style={{ position: 'absolute', inset: 0 }} aria-hidden>
            {edges.map((e) => {
              const from = centres.get(e.assigner);
              const to = centres.get(e.assignee);
              if (from === undefined || to === undefined) return null;
              const lit = e.assigner === selected;
              const ym = (from.y + to.y) / 2;
              const colour = lit ? line.replace('0.55)', '0.9)') : line;
              return (
                <g key={`${e.assigner}-${e.assignee}`}>
                  <path
                    d={`M ${from.x} ${from.y} C ${from.x} ${ym} ${to.x} ${ym} ${to.x} ${to.y}`}
                    stroke={colour}
                    strokeWidth={lit ? 2.4 : 1.6}
                    fill="none"
                  />
                  {Math.abs(to.y - ym) > 0.1 && (
                    <polygon
                      points={`${to.x},${to.y} ${to.x - 7},${to.y - Math.sign(to.y - ym) * 16} ${to.x + 7},${to.y - Math.sign(to.y - ym) * 16}`}
                      fill={colour}
                      fillOpacity={242 / 255}
                      stroke={outline}
                      strokeWidth={1}
                    />
                  )}
                </g>
              );
            })}
          </svg>
          {rows.map((row, i) =>
            row.map((person, j) =>
              isGuest(person) ? null : (
                <PersonCard
                  key={person.id}
                  person={person}
                  box={boxes[i][j]}
                  me={person.id === props.meId}
                  selected={person.id === selected}
                  selecting={selected !== undefined}
                  dark={dark}
                  onTap={() => c.tapCard(person.id)}
                />
              ),
            ),
          )}
        </Box>
      </Box>
      {selected !== undefined && (
        <Box sx={{ mt: 1, p: 1, border: 1, borderColor: 'divider', borderRadius: 1 }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <PeopleIcon fontSize="small" />
            <Typography variant="body2">Reportan a {props.nameOf(selected)}</Typography>
          </Box>
          {reports.length === 0 ? (
            <Typography variant="body2" color="text.secondary">
              Nadie reporta a este usuario todavía. Toca otro usuario para asignarlo.
            </Typography>
          ) : (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 1 }}>
              {reports.map((id) => (
                <Chip
                  key={id}
                  size="small"
                  icon={
                    <Box
                      component="span"
                      sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: 'success.main' }}
                    />
                  }
                  label={props.nameOf(id)}
                  onDelete={props.canEdit ? () => void c.toggleRule(id, selected) : undefined}
                />
              ))}
            </Box>
          )}
        </Box>
      )}
      <RulesList c={c} nameOf={props.nameOf} canEdit={props.canEdit} />
    </Box>
  );
}

function PersonCard(props: {
  person: User;
  box: { left: number; top: number; width: number; height: number };
  me: boolean;
  selected: boolean;
  selecting: boolean;
  dark: boolean;
  onTap: () => void;
}) {
  const border = props.selected
    ? '2.8px solid #2196f3'
    : props.selecting
      ? '1.8px solid rgba(76,175,80,0.6)'
      : props.me
        ? '1.8px solid #ff9800'
        : props.dark
          ? '1.2px solid rgba(255,255,255,0.54)'
          : '1.2px solid rgba(0,0,0,0.26)';
  const name = preferredUserName(props.person);
  return (
    <Box
      component="button"
      type="button"
      onClick={props.onTap}
      aria-pressed={props.selected}
      aria-label={name}
      sx={{
        position: 'absolute',
        left: props.box.left,
        top: props.box.top,
        width: props.box.width,
        height: props.box.height,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        borderRadius: '10px',
        border,
        bgcolor: props.dark ? 'grey.800' : '#fff',
        color: 'text.primary',
        boxShadow: props.selected ? '0 0 12px 1px rgba(33,150,243,0.3)' : '0 2px 6px rgba(0,0,0,0.08)',
        cursor: 'pointer',
        textAlign: 'left',
        font: 'inherit',
      }}
    >
      <Box
        component="span"
        sx={{
          width: 10,
          height: 10,
          borderRadius: '50%',
          flexShrink: 0,
          bgcolor: props.me ? '#ff9800' : props.selected ? '#2196f3' : '#78909c',
        }}
      />
      <Typography
        component="span"
        sx={{
          fontSize: 13,
          fontWeight: props.me ? 'bold' : 600,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.selecting && !props.selected ? `➕ ${name}` : name}
      </Typography>
    </Box>
  );
}

function RulesList(props: {
  c: AssignmentHierarchyController;
  nameOf: (id: string) => string;
  canEdit: boolean;
}) {
  const rules = props.c.rules.filter(isGlobal);
  const nameIn = (rule: Record<string, unknown>, a: string, b: string, id: string) => {
    const given = String(rule[a] ?? rule[b] ?? '').trim();
    return given !== '' ? given : props.nameOf(id);
  };
  return (
    <Box sx={{ mt: 2 }}>
      <Typography sx={{ fontWeight: 600 }}>Reglas actuales ({rules.length})</Typography>
      {rules.length === 0 ? (
        <Typography color="text.secondary">Sin reglas.</Typography>
      ) : (
        <List dense sx={{ maxHeight: 240, overflowY: 'auto' }}>
          {rules.map((rule, index) => {
            const id = String(rule.id ?? '').trim();
            return (
              <ListItem
                // biome-ignore lint/suspicious/noArrayIndexKey: a rule may come without an id
                key={`${id}-${index}`}
                divider
                secondaryAction={
                  props.canEdit && id !== '' ? (
                    <Tooltip title="Eliminar">
                      <IconButton
                        edge="end"
                        aria-label="Eliminar"
                        onClick={() => void props.c.deleteRule(id)}
                      >
                        <CloseIcon />
                      </IconButton>
                    </Tooltip>
                  ) : undefined
                }
              >
                <ListItemIcon>
                  <ArrowForwardIcon />
                </ListItemIcon>
                <ListItemText
                  primary={`${nameIn(rule, 'assigner_name', 'assignerName', assignerOf(rule))} → ${nameIn(rule, 'assignee_name', 'assigneeName', assigneeOf(rule))}`}
                  slotProps={{ primary: { noWrap: true } }}
                />
              </ListItem>
            );
          })}
        </List>
      )}
    </Box>
  );
}

function MigrationDialog(props: {
  c: AssignmentHierarchyController;
  people: readonly User[];
  meId: string | undefined;
  close: (choice?: { leader: string; project: string }) => void;
}) {
  const stores = useStores();
  const [project, setProject] = useState('');
  const [leader, setLeader] = useState(props.meId ?? '');
  return (
    <Dialog open onClose={() => props.close()}>
      <DialogTitle>Migrar reglas desde proyecto</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
        <FormControl sx={{ mt: 1 }}>
          <InputLabel id="migrate-project">Proyecto</InputLabel>
          <Select
            labelId="migrate-project"
            label="Proyecto"
            value={project}
            onChange={(e) => setProject(e.target.value)}
          >
            <MenuItem value="">Selecciona un proyecto</MenuItem>
            {stores.projectProvider.projects.map((p) => (
              <MenuItem key={p.id} value={p.id}>
                {p.name}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <FormControl>
          <InputLabel id="migrate-leader">Líder (quién asigna)</InputLabel>
          <Select
            labelId="migrate-leader"
            label="Líder (quién asigna)"
            value={leader}
            onChange={(e) => setLeader(e.target.value)}
          >
            <MenuItem value="">Selecciona un usuario</MenuItem>
            {props.people.map((p) => (
              <MenuItem key={p.id} value={p.id}>
                {preferredUserName(p)}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <Typography sx={{ fontSize: 12 }}>
          Creará reglas globales: líder → todos los usuarios que aparecen asignados en tareas de ese proyecto.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button disabled={props.c.migrating} onClick={() => props.close()}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          disabled={props.c.migrating}
          onClick={() => {
            if (leader.trim() !== '' && project.trim() !== '')
              props.close({ leader: leader.trim(), project: project.trim() });
          }}
        >
          {props.c.migrating ? <CircularProgress size={16} /> : 'Migrar'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

async function openMigration(
  c: AssignmentHierarchyController,
  people: readonly User[],
  meId: string | undefined,
) {
  const choice = await showDialog<{ leader: string; project: string }>((close) => (
    <MigrationDialog c={c} people={people} meId={meId} close={close} />
  ));
  if (choice !== undefined) await c.migrateFromProject(choice.leader, choice.project);
}
