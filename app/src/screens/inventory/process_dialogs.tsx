/*
 * Offers the dialogs that ask the user something during a stock process: which item, what kind of
 * receiver, a guest's data, or a yes for an employee. Each exported function opens a dialog and
 * returns a promise, which settles with the value the dialog hands to its close callback. The item
 * search and the guest form keep their typed text in controllers, while the other two are plain
 * markup. Deciding which dialog comes next is left to the caller.
 */
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { showDialog } from '../../widgets/navigation/navigator';
import { VirtualList } from '../../widgets/virtual_list';
import { GuestFormController, PickController } from './process_dialog_controllers';

/**
 * What a choice needs to know about items of any type. The label and subtitle are both shown in
 * the row and searched, so text left out of them cannot be found by typing. The key identifies a
 * row in the list and should differ between items.
 */
export interface PickOptions<T> {
  readonly title: string;
  readonly hint: string;
  readonly items: readonly T[];
  readonly label: (item: T) => string;
  readonly subtitle: (item: T) => string;
  readonly key: (item: T) => string;
}

/**
 * Closing with an item is the choice; closing without an argument, by the cancel button or by
 * dismissing the dialog, is a cancel.
 */
function PickDialog<T>({
  options,
  close,
}: {
  readonly options: PickOptions<T>;
  readonly close: (item?: T) => void;
}) {
  // The search gets the same two text functions the rows are drawn with, so a match can be seen in
  // the row it keeps.
  const pick = useScreenController(() => new PickController(options.items, options.label, options.subtitle));
  // Read once so the empty message and the list are decided on the same result; the controller
  // filters again just when the typed text differs.
  const shown = pick.matches;
  return (
    <Dialog
      open
      fullWidth
      onClose={() => close()}
      aria-labelledby="pick-title"
      slotProps={{ paper: { sx: { maxWidth: 468 } } }}
    >
      <DialogTitle id="pick-title">{options.title}</DialogTitle>
      <DialogContent sx={{ height: 420, display: 'flex', flexDirection: 'column' }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          placeholder={options.hint}
          value={pick.search}
          onChange={(e) => pick.setField('search', e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': options.hint },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
          sx={{ mt: 1 }}
        />
        {shown.length === 0 ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
            <Typography color="textSecondary">Sin resultados</Typography>
          </Box>
        ) : (
          // Only the rows in view are drawn, so a catalogue of thousands opens at once.
          <VirtualList
            fill
            items={shown}
            itemKey={options.key}
            estimateSize={64}
            ariaLabel={options.title}
            renderItem={(item) => (
              <ListItemButton onClick={() => close(item)}>
                <ListItemIcon>
                  <Inventory2OutlinedIcon />
                </ListItemIcon>
                <ListItemText primary={options.label(item)} secondary={options.subtitle(item)} />
              </ListItemButton>
            )}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
      </DialogActions>
    </Dialog>
  );
}

/** A searchable choice of one item; undefined when cancelled. */
export function pickItem<T>(options: PickOptions<T>): Promise<T | undefined> {
  // The type is given explicitly so that the close callback accepts an item of the caller's type
  // and the promise carries that same type.
  return showDialog<T>((close) => <PickDialog options={options} close={close} />);
}

/** Who receives an exit: an employee identified by QR or a guest typed by hand. */
export function askReceiverKind(): Promise<'employee' | 'guest' | undefined> {
  // Answers the kind alone: scanning the code or asking for the guest's name is a later step for
  // the caller. Cancelling closes without a value, so undefined must be handled as a third outcome
  // and not taken for a guest.
  return showDialog<'employee' | 'guest'>((close) => (
    <Dialog open fullWidth maxWidth="xs" onClose={() => close()} aria-labelledby="receiver-title">
      <DialogTitle id="receiver-title">¿Quién recibe el material?</DialogTitle>
      <DialogContent>
        <List>
          <ListItem disablePadding>
            <ListItemButton onClick={() => close('employee')}>
              <ListItemIcon>
                <QrCodeScannerIcon sx={{ color: 'secondary.main' }} />
              </ListItemIcon>
              <ListItemText primary="Empleado" secondary="Escanea su código QR (dinámico)" />
            </ListItemButton>
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton onClick={() => close('guest')}>
              <ListItemIcon>
                <PersonAddAlt1Icon sx={{ color: 'warning.main' }} />
              </ListItemIcon>
              <ListItemText primary="Invitado" secondary="Persona ajena a la empresa (nombre manual)" />
            </ListItemButton>
          </ListItem>
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
      </DialogActions>
    </Dialog>
  ));
}

/**
 * The dialog stays open until the form yields a guest or the user cancels, so a caller that
 * receives a guest can count on a name that is not blank.
 */
function GuestForm({ close }: { readonly close: (guest?: { name: string; company: string }) => void }) {
  const form = useScreenController(() => new GuestFormController());
  // Undefined before the first confirm. After it, the message follows the typed text: it shows
  // while the name is blank and goes away once a letter is typed.
  const problem = form.problem;
  return (
    <Dialog open fullWidth maxWidth="xs" onClose={() => close()} aria-labelledby="guest-title">
      <DialogTitle id="guest-title">Datos del invitado</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            autoFocus
            label="Nombre *"
            value={form.name}
            onChange={(e) => form.setField('name', e.target.value)}
            error={problem !== undefined}
            helperText={problem}
          />
          <TextField
            label="Empresa / Identificación (opcional)"
            value={form.company}
            onChange={(e) => form.setField('company', e.target.value)}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button
          variant="contained"
          onClick={() => {
            // Confirming also marks the form as checked. With a name of two spaces it returns
            // undefined, the dialog stays open and the field shows "Requerido"; with " Ana " it
            // returns "Ana" and closes.
            const guest = form.confirm();
            if (guest !== undefined) close(guest);
          }}
        >
          Confirmar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Gives the name and company trimmed, or undefined on cancel. The company is an empty string when
 * left blank, so a guest can arrive as name "Ana" and company "".
 */
export function askGuestData(): Promise<{ name: string; company: string } | undefined> {
  return showDialog<{ name: string; company: string }>((close) => <GuestForm close={close} />);
}

/**
 * Call this after the QR code has been validated by the server, because the text tells the user so
 * and the dialog itself just asks. Pressing No and dismissing the dialog both give false. The type
 * still allows undefined, so a caller should go on with the delivery when the answer is true and
 * stop otherwise.
 */
export function confirmEmployee(displayName: string): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <Dialog open fullWidth maxWidth="xs" onClose={() => close(false)} aria-labelledby="employee-title">
      <DialogTitle id="employee-title">¿Entregar a este empleado?</DialogTitle>
      <DialogContent>
        <Typography
          sx={{ whiteSpace: 'pre-line' }}
        >{`${displayName}\n\nEl QR fue validado contra el servidor.`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>No</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Sí, entregar
        </Button>
      </DialogActions>
    </Dialog>
  ));
}
