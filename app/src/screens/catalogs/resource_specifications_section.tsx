/*
 * Lets the person list, add and remove specifications within the resource form. It keeps no state
 * of its own: the pair being typed and the map of held entries live in the form's controller.
 * Adding or removing changes only the form's texts; the backend hears of it when the form is
 * saved.
 */
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import {
  Card,
  IconButton,
  List,
  ListItem,
  ListItemText,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import type { ResourceFormController } from './resource_form_controller';

/** The resource's technical specifications: the ones held, and a property and value to add. */
export function ResourceSpecificationsSection({ form }: { readonly form: ResourceFormController }) {
  // An add with a property or value left empty does nothing and keeps both fields as typed; one
  // that succeeds clears them. Property names are the map's keys, so they are unique and serve as
  // list keys, and adding a held name replaces its value instead of adding a second row.
  return (
    <>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
        Especificaciones técnicas
      </Typography>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <TextField
          label="Propiedad"
          placeholder="ej: Color, Marca"
          value={form.property}
          onChange={(e) => form.setField('property', e.target.value)}
          fullWidth
        />
        <TextField
          label="Valor"
          placeholder="ej: Azul, Caterpillar"
          value={form.value}
          onChange={(e) => form.setField('value', e.target.value)}
          fullWidth
        />
        <Tooltip title="Agregar especificación">
          <IconButton aria-label="Agregar especificación" onClick={() => form.addSpecification()}>
            <AddIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      {Object.keys(form.texts.specifications).length > 0 && (
        <Card variant="outlined">
          <List dense>
            {Object.entries(form.texts.specifications).map(([p, v]) => (
              <ListItem
                key={p}
                secondaryAction={
                  <IconButton aria-label={`Quitar ${p}`} onClick={() => form.removeSpecification(p)}>
                    <CloseIcon />
                  </IconButton>
                }
              >
                <ListItemText primary={`${p}: ${v}`} />
              </ListItem>
            ))}
          </List>
        </Card>
      )}
    </>
  );
}
