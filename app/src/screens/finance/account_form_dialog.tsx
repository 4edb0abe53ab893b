/*
 * Holds the form that creates, edits or deletes an account. Each field is copied into local state
 * when the dialog opens, and nothing reaches the store until the user saves. Saving checks the two
 * required texts, builds a whole new account from the state and hands it to the provider; deleting
 * asks for confirmation first. Both paths share one busy flag, which swaps the form for a spinner,
 * and both close the dialog only once the provider's call has succeeded.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { Account, AccountType } from '../../models/account';
import { descendantIds, isVirtualAccount } from '../../providers/finance/account_hierarchy';
import { useWatchedStore } from '../../providers/stores_context';
import { errorText } from '../../utils/error_text';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { showError, showSuccess } from '../../widgets/message_bars/message_bar';

/**
 * Compares codes as plain strings, not as numbers or by locale, so "10" comes before "2". Equal
 * codes give 0 and keep their order from the store.
 */
const byCode = (a: Account, b: Account) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0);

/**
 * A switch with its explanation beneath; it holds no state, so the caller must store the value
 * that onChange reports.
 */
function SwitchRow(props: { label: string; note: string; checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <Box>
      <FormControlLabel
        control={<Switch checked={props.checked} onChange={(e) => props.onChange(e.target.checked)} />}
        label={props.label}
      />
      <Typography variant="body2" color="textSecondary">
        {props.note}
      </Typography>
    </Box>
  );
}

/**
 * Creates an account, or edits or deletes one. A parent is never the account itself or one of its
 * descendants; the type and currency the account holds are kept as they are.
 */
export function AccountFormDialog(props: { account?: Account; close: () => void }) {
  // Watched so that the parent choices follow the accounts the store holds.
  const store = useWatchedStore((s) => s.accountProvider);
  const auth = useWatchedStore((s) => s.authService);
  // Undefined means a new account; the title, the provider call and the delete button all branch
  // on this.
  const edited = props.account;
  // useState takes its argument on the first render alone, so a newer copy of the account arriving
  // while the dialog is open does not overwrite what the user typed.
  const [code, setCode] = useState(edited?.code ?? '');
  const [name, setName] = useState(edited?.name ?? '');
  const [description, setDescription] = useState(edited?.description ?? '');
  // Undefined stands for the root. The select uses an empty string for that choice, and its
  // handler turns it back into undefined.
  const [parentId, setParentId] = useState(edited?.parentId);
  const [isActive, setActive] = useState(edited?.isActive ?? true);
  const [isExcluded, setExcluded] = useState(edited?.isExcluded ?? false);
  const [busy, setBusy] = useState(false);
  // Set by the first attempt to save, so a fresh form does not open with its required fields
  // already in red.
  const [tried, setTried] = useState(false);

  // Choosing a descendant as parent would close a loop: with A above B, putting A under B leaves
  // neither reachable from the root. A new account has no descendants, so nothing is barred.
  const excluded = edited === undefined ? new Set<string>() : descendantIds(store.accounts, edited.id);
  // filter returns a new array, so sorting it leaves the store's own list in its order. If the
  // current parent is not among these choices, the select shows the root option, yet parentId
  // keeps its value until the user picks another.
  const parents = store.accounts.filter((a) => a.id !== edited?.id && !excluded.has(a.id)).sort(byCode);
  // Worked out on each render from the current text, so a message disappears as soon as its field
  // is filled. Text made of spaces counts as empty.
  const errors = {
    name: name.trim() === '' ? 'Por favor ingresa un nombre' : undefined,
    code: code.trim() === '' ? 'Por favor ingresa un código' : undefined,
  };

  // Marks the form as tried before checking it, because the messages show only after that. An
  // invalid form stops here without a request.
  const save = async () => {
    setTried(true);
    if (errors.name !== undefined || errors.code !== undefined || busy) return;
    setBusy(true);
    // Two fallbacks are needed: ?? covers a missing currency, while one of only spaces is trimmed
    // to an empty string and replaced further down. " USD " is kept as "USD".
    const currency = (edited?.currency ?? 'MXN').trim();
    // A new account goes out with an empty id and the expense type. An edited one keeps its id and
    // type, which the form gives no way to change.
    const account = new Account({
      id: edited?.id ?? '',
      code: code.trim(),
      name: name.trim(),
      description: description.trim() === '' ? undefined : description.trim(),
      parentId,
      // A virtual parent is known to the backend only by this name.
      parentName: store.accounts.find((a) => a.id === parentId)?.name,
      accountType: edited?.accountType ?? AccountType.expense,
      currency: currency === '' ? 'MXN' : currency,
      isActive,
      isExcluded,
    });
    try {
      // Awaited so that a failure skips the closing and the success message and lands in the
      // catch.
      if (edited === undefined) await store.createAccount(account);
      else await store.updateAccount(account);
      props.close();
      showSuccess(edited === undefined ? 'Cuenta creada exitosamente' : 'Cuenta actualizada exitosamente');
    } catch (error) {
      // The dialog stays open after a failure. The typed values live in this component's state,
      // not in the inputs the spinner replaced, so they return once busy is cleared.
      showError(`Error: ${errorText(error)}`);
    } finally {
      setBusy(false);
    }
  };

  // Reached from a button shown only for an existing account that is not virtual, to users with
  // the delete permission.
  const remove = async () => {
    if (edited === undefined) return;
    const yes = await askToConfirm({
      title: 'Confirmar eliminación',
      text: '¿Estás seguro de que deseas eliminar esta cuenta?',
      confirmLabel: 'Eliminar',
      destructive: true,
    });
    if (!yes) return;
    // Set after the confirmation, so answering no leaves the form as it was.
    setBusy(true);
    try {
      await store.deleteAccount(edited.id);
      props.close();
      showSuccess('Cuenta eliminada');
    } catch (error) {
      showError(`Error al eliminar: ${errorText(error)}`);
      // Cleared only on failure, to bring the form back for another try; on success the dialog has
      // already been closed.
      setBusy(false);
    }
  };

  const title = edited === undefined ? 'Nueva Etiqueta/Cuenta' : 'Editar Etiqueta/Cuenta';
  return (
    <Dialog open onClose={props.close} maxWidth="sm" fullWidth aria-label={title}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center' }}>
        <Box component="span" sx={{ flex: 1 }}>
          {title}
        </Box>
        {edited !== undefined && !isVirtualAccount(edited) && auth.hasPermission('accounts:delete') && (
          <IconButton aria-label="Eliminar cuenta" disabled={busy} onClick={() => void remove()}>
            <DeleteIcon />
          </IconButton>
        )}
      </DialogTitle>
      <DialogContent>
        {busy ? (
          <CircularProgress sx={{ display: 'block', mx: 'auto', my: 4 }} aria-label="Guardando" />
        ) : (
          <Stack spacing={2} sx={{ pt: 1 }}>
            <Box>
              <Typography sx={{ fontWeight: 700 }}>Información de la Etiqueta (Cuenta)</Typography>
              <Typography variant="body2" color="textSecondary">
                Las cuentas se utilizan como etiquetas para agrupar gastos.
              </Typography>
            </Box>
            <TextField
              label="Nombre de Etiqueta *"
              placeholder="Ej. Materiales de Obra"
              value={name}
              onChange={(e) => setName(e.target.value)}
              error={tried && errors.name !== undefined}
              helperText={tried ? errors.name : undefined}
            />
            <TextField
              label="Código / Referencia *"
              placeholder="Ej. MAT-01"
              value={code}
              onChange={(e) => setCode(e.target.value)}
              error={tried && errors.code !== undefined}
              helperText={tried ? errors.code : undefined}
            />
            <TextField
              select
              label="Agrupar bajo (Opcional)"
              value={parents.some((a) => a.id === parentId) ? parentId : ''}
              onChange={(e) => setParentId(e.target.value || undefined)}
              helperText="Selecciona una categoría padre para agrupar esta etiqueta"
            >
              <MenuItem value="">Sin Agrupación (Raíz)</MenuItem>
              {parents.map((a) => (
                <MenuItem key={a.id} value={a.id}>
                  {`${a.code} - ${a.name}`}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              label="Descripción (Opcional)"
              multiline
              minRows={2}
              value={description}
              onChange={(e) => setDescription(e.target.value)}
            />
            <SwitchRow
              label="Activo"
              note="Habilitar para nuevos registros"
              checked={isActive}
              onChange={setActive}
            />
            <SwitchRow
              label="No cuenta en la empresa (personal)"
              note="Los gastos de esta cuenta no entran en los reportes ni en los indirectos de la empresa"
              checked={isExcluded}
              onChange={setExcluded}
            />
            <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end' }}>
              <Button onClick={props.close}>Cancelar</Button>
              <Button variant="contained" disabled={busy} onClick={() => void save()}>
                Guardar Etiqueta
              </Button>
            </Stack>
          </Stack>
        )}
      </DialogContent>
    </Dialog>
  );
}
