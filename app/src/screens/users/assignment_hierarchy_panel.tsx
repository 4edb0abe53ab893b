/*
 * Connects the assignment rules to the signed-in user and the loaded people, and shows the result
 * as a card with a graph. The controller gets its data access as callbacks into the stores and
 * loads the rules after the first render. From then on each render derives the rows and names
 * afresh from the controller's rules, so nothing has to be kept in step by hand.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, Card, CircularProgress, IconButton, Typography } from '@mui/material';
import { useEffect } from 'react';
import type { User } from '../../models/user';
import { useStores } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { AssignmentHierarchyController } from './assignment_hierarchy_controller';
import { Graph } from './assignment_hierarchy_graph';
import { hierarchyGraphRows } from './assignment_hierarchy_rules';
import { openMigration } from './assignment_migration_dialog';

/** Who may assign tasks to whom, as a layered graph rooted at the signed-in user. */
export function AssignmentHierarchyPanel({ people: loaded }: { people: readonly User[] }) {
  const stores = useStores();
  const me = stores.authService.currentUser;
  // Asked again on each call, both by the controller before an edit and by the buttons on each
  // render.
  const canEdit = () => stores.authService.hasPermission('tasks:write');
  const c = useScreenController(
    () =>
      new AssignmentHierarchyController({
        admin: stores.userAdministration,
        canEdit,
        project: (id) => stores.projectProvider.getProjectById(id),
        // Reads tasks across projects; the migration itself picks out those of the chosen project.
        tasksPage: (page, perPage) => stores.taskService.getAllTasksFromRemoteGlobal(page, perPage),
        showMessage: (text) => showMessage(text),
      }),
  );
  useEffect(() => {
    // Not awaited, since a failed read ends inside `loadRules` as an empty list.
    void c.loadRules();
  }, [c]);
  // `people` is what the migration dialog is offered, so it comes from the same result as the rows
  // and not from the raw `loaded` list.
  const { people, rows, nameOf } = hierarchyGraphRows(me?.id, c.rules, loaded);

  // Loading is tested first, so the spinner replaces the whole graph during each reload, including
  // the one after a toggle. The selected assigner outlives that because it is kept in the
  // controller and not in `Graph`.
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
        <Typography color="textSecondary">No se pudo determinar el usuario actual.</Typography>
      ) : rows.length > 0 ? (
        <Graph c={c} rows={rows} meId={me.id} nameOf={nameOf} canEdit={canEdit()} />
      ) : null}
    </Card>
  );
}
