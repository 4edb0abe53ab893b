import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/EditOutlined';
import {
  Button,
  Card,
  CardContent,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItem,
  ListItemText,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import type { ResourceAssignment } from '../../../models/resource_assignment';
import { Formatters } from '../../../utils/formatters';
import { showDialog } from '../../../widgets/navigation/navigator';
import { resourceGroups } from '../task_form_rules';

function NewSectionDialog({ close }: { close: (name?: string) => void }) {
  const [name, setName] = useState('');
  const add = () => {
    if (name.trim() !== '') close(name.trim());
  };
  return (
    <Dialog open fullWidth maxWidth="xs" onClose={() => close()} aria-labelledby="new-section-title">
      <DialogTitle id="new-section-title">Nueva Sección</DialogTitle>
      <DialogContent>
        <TextField
          label="Nombre de la sección"
          value={name}
          onChange={(e) => setName(e.target.value)}
          fullWidth
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" onClick={add}>
          Agregar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface TaskResourcesCardProps {
  assignments: readonly ResourceAssignment[];
  extraSections: readonly string[];
  onAddSection: (name: string) => void;
  onAddResource: (section: string | undefined) => void;
  onEdit: (position: number) => void;
  onRemove: (position: number) => void;
  /** Shown under the sections while the task has planned resources. */
  actions?: ReactNode;
}

/** The planned resources of a task grouped by section, with their add, edit and remove actions. */
export function TaskResourcesCard(props: TaskResourcesCardProps) {
  const { assignments } = props;
  const newSection = async () => {
    const name = await showDialog<string>((close) => <NewSectionDialog close={close} />);
    if (name !== undefined) props.onAddSection(name);
  };
  return (
    <Card variant="outlined">
      <CardContent>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
            Recursos
          </Typography>
          <Button startIcon={<AddIcon />} onClick={() => void newSection()}>
            Nueva Sección
          </Button>
        </Stack>
        {resourceGroups(assignments, props.extraSections).map(({ section, lines }) => (
          <Card key={section} variant="outlined" sx={{ mb: 1 }}>
            <CardContent sx={{ pb: 1 }}>
              <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
                <Typography sx={{ fontWeight: 600 }}>{section}</Typography>
                <Button
                  size="small"
                  startIcon={<AddIcon />}
                  onClick={() => props.onAddResource(section === 'General' ? undefined : section)}
                  aria-label={`Agregar Recurso en ${section}`}
                >
                  Agregar Recurso
                </Button>
              </Stack>
              <List dense>
                {lines.map((line) => {
                  const position = assignments.indexOf(line);
                  return (
                    <ListItem
                      key={`${line.id}-${position}`}
                      disableGutters
                      secondaryAction={
                        <>
                          <IconButton
                            aria-label={`Editar ${line.resourceName}`}
                            onClick={() => props.onEdit(position)}
                          >
                            <EditIcon />
                          </IconButton>
                          <IconButton
                            aria-label={`Eliminar ${line.resourceName}`}
                            onClick={() => props.onRemove(position)}
                          >
                            <DeleteIcon color="error" />
                          </IconButton>
                        </>
                      }
                    >
                      <ListItemText
                        primary={line.resourceName}
                        secondary={`${line.quantity} ${line.unit} × ${Formatters.formatCurrency(line.costPerUnit)} = ${Formatters.formatCurrency(line.totalCost)}`}
                        sx={{ pr: 10 }}
                      />
                    </ListItem>
                  );
                })}
              </List>
            </CardContent>
          </Card>
        ))}
        {assignments.length > 0 && props.actions !== undefined && (
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, mt: 1 }}>
            {props.actions}
          </Stack>
        )}
        {assignments.length === 0 && (
          <Button startIcon={<AddIcon />} onClick={() => props.onAddResource(undefined)}>
            Agregar Recurso General
          </Button>
        )}
      </CardContent>
    </Card>
  );
}
