/*
 * Asks for a project and a leader in a modal, then hands the pair to the controller, which does
 * the actual migration. The dialog keeps the two choices in local state and answers its caller
 * with either a trimmed pair or nothing. The controller is called only for a pair and only after
 * the dialog has answered, so leaving by the cancel button or by dismissing the dialog starts no
 * migration.
 */
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControl,
  InputLabel,
  MenuItem,
  Select,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { preferredUserName } from '../../models/person_name';
import type { User } from '../../models/user';
import { useStores } from '../../providers/stores_context';
import { showDialog } from '../../widgets/navigation/navigator';
import type { AssignmentHierarchyController } from './assignment_hierarchy_controller';

function MigrationDialog(props: {
  /**
   * The migration begins after this dialog has answered, so a true `migrating` here means another
   * one was already running when the dialog was drawn.
   */
  c: AssignmentHierarchyController;
  people: readonly User[];
  meId: string | undefined;
  /**
   * Called without a choice on cancel or dismissal; openMigration then receives undefined and
   * stops.
   */
  close: (choice?: { leader: string; project: string }) => void;
}) {
  const stores = useStores();
  const [project, setProject] = useState('');
  // The signed-in user is preselected. His id should be among `people`, because the select has
  // options only for them and for the empty choice, and MUI warns about a value without an option.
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
            // With either side empty the press does nothing and the dialog stays open: leader "u1"
            // with project "" fails the second test.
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

/** Asks for a project and a leader, then makes the leader assign to everyone on that project's tasks. */
export async function openMigration(
  c: AssignmentHierarchyController,
  people: readonly User[],
  meId: string | undefined,
) {
  const choice = await showDialog<{ leader: string; project: string }>((close) => (
    <MigrationDialog c={c} people={people} meId={meId} close={close} />
  ));
  // Awaited without a catch, so a rejection from the controller reaches whoever called
  // openMigration.
  if (choice !== undefined) await c.migrateFromProject(choice.leader, choice.project);
}
