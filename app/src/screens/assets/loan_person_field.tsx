/*
 * Draws the borrower's text field and, while there are suggestions, a panel of members below it.
 * Keystrokes go to the form controller through `typePerson`, the matches come back as
 * `suggestions`, and a click hands `choose` the member's id and name. The component keeps no state
 * and subscribes to nothing itself, so its parent must render it again when the form changes.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PersonIcon from '@mui/icons-material/Person';
import {
  Avatar,
  Box,
  InputAdornment,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Paper,
  TextField,
} from '@mui/material';
import type { LoanFormController } from './asset_loan_controller';

/** The borrower, by name or e-mail, with the matching members offered under the field. */
export function LoanPersonField({ form }: { readonly form: LoanFormController }) {
  const suggestions = form.suggestions;
  // The relative box anchors the absolute panel, which therefore covers what follows instead of
  // pushing it down. An empty `photoUrl` becomes undefined so that the avatar falls back to its
  // icon.
  return (
    <Box sx={{ position: 'relative' }}>
      <TextField
        fullWidth
        label="Persona a quien se presta"
        placeholder="Busca por nombre o correo"
        value={form.typed}
        onChange={(e) => form.typePerson(e.target.value)}
        onKeyDown={(e) => {
          // Enter in the field picks no suggestion; choosing a member takes a press on its row.
          if (e.key === 'Enter') form.dropChoice();
        }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PersonIcon />
              </InputAdornment>
            ),
            endAdornment: form.chosen ? (
              <CheckCircleIcon color="success" aria-label="Persona elegida" />
            ) : undefined,
          },
        }}
      />
      {suggestions.length > 0 ? (
        <Paper
          elevation={4}
          sx={{ maxHeight: 200, overflowY: 'auto', width: '70%', position: 'absolute', zIndex: 2 }}
        >
          <List dense aria-label="Personas sugeridas">
            {suggestions.map((m) => (
              <ListItemButton key={m.id} onClick={() => form.choose({ userId: m.id, name: m.name })}>
                <ListItemAvatar>
                  <Avatar src={m.photoUrl || undefined} alt="">
                    <PersonIcon />
                  </Avatar>
                </ListItemAvatar>
                <ListItemText primary={m.name} secondary={m.email || undefined} />
              </ListItemButton>
            ))}
          </List>
        </Paper>
      ) : null}
    </Box>
  );
}
