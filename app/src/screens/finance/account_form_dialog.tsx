import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  MenuItem,
  Stack,
  Switch,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { Account, AccountType } from '../../models/account';
import { descendantIds, isVirtualAccount } from '../../providers/finance/account_hierarchy';
import { useWatchedStore } from '../../providers/stores_context';
import { errorText } from '../../utils/error_text';
import { showError, showSuccess } from '../../widgets/message_bars/message_bar';

const typeLabels: [AccountType, string][] = [
  [AccountType.expense, 'Gasto'],
  [AccountType.income, 'Ingreso'],
  [AccountType.asset, 'Activo'],
  [AccountType.liability, 'Pasivo'],
  [AccountType.equity, 'Capital'],
];

/** Creates an account, or edits one; a parent is never the account itself or one of its descendants. */
export function AccountFormDialog(props: { account?: Account; close: () => void }) {
  const store = useWatchedStore((s) => s.accountProvider);
  const edited = props.account;
  const [code, setCode] = useState(edited?.code ?? '');
  const [name, setName] = useState(edited?.name ?? '');
  const [description, setDescription] = useState(edited?.description ?? '');
  const [type, setType] = useState<AccountType>(edited?.accountType ?? AccountType.expense);
  const [currency, setCurrency] = useState(edited?.currency ?? 'MXN');
  const [parentId, setParentId] = useState(edited?.parentId);
  const [isActive, setActive] = useState(edited?.isActive ?? true);
  const [isExcluded, setExcluded] = useState(edited?.isExcluded ?? false);
  const [busy, setBusy] = useState(false);
  const [tried, setTried] = useState(false);

  const excluded = edited === undefined ? new Set<string>() : descendantIds(store.accounts, edited.id);
  const parents = store.accounts.filter((a) => a.id !== edited?.id && !excluded.has(a.id));
  const nameError = name.trim() === '' ? 'El nombre es obligatorio' : undefined;

  const save = async () => {
    setTried(true);
    if (nameError !== undefined || busy) return;
    setBusy(true);
    const parent = store.accounts.find((a) => a.id === parentId);
    const account = new Account({
      id: edited?.id ?? '',
      code: code.trim(),
      name: name.trim(),
      description: description.trim() === '' ? undefined : description.trim(),
      parentId,
      parentName: parent?.name,
      accountType: type,
      currency,
      isActive,
      isExcluded,
    });
    try {
      if (edited === undefined) await store.createAccount(account);
      else await store.updateAccount(account);
      props.close();
      showSuccess(edited === undefined ? 'Etiqueta creada' : 'Etiqueta actualizada');
    } catch (error) {
      showError(`Error: ${errorText(error)}`);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Dialog open onClose={props.close} maxWidth="sm" fullWidth>
      <DialogTitle>{edited === undefined ? 'Nueva Etiqueta' : 'Editar Etiqueta'}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField label="Código" value={code} onChange={(e) => setCode(e.target.value)} />
          <TextField
            label="Nombre"
            value={name}
            onChange={(e) => setName(e.target.value)}
            error={tried && nameError !== undefined}
            helperText={tried ? nameError : undefined}
          />
          <TextField
            label="Descripción"
            value={description}
            onChange={(e) => setDescription(e.target.value)}
          />
          <TextField
            select
            label="Tipo"
            value={type}
            onChange={(e) => setType(e.target.value as AccountType)}
          >
            {typeLabels.map(([value, label]) => (
              <MenuItem key={value} value={value}>
                {label}
              </MenuItem>
            ))}
          </TextField>
          <TextField select label="Moneda" value={currency} onChange={(e) => setCurrency(e.target.value)}>
            {['MXN', 'USD', 'EUR'].map((c) => (
              <MenuItem key={c} value={c}>
                {c}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            label="Etiqueta padre"
            value={parentId ?? ''}
            onChange={(e) => setParentId(e.target.value || undefined)}
          >
            <MenuItem value="">Sin etiqueta padre</MenuItem>
            {parents.map((a) => (
              <MenuItem key={a.id} value={a.id}>
                {isVirtualAccount(a) ? a.name : `${a.code} - ${a.name}`}
              </MenuItem>
            ))}
          </TextField>
          <FormControlLabel
            control={<Switch checked={isActive} onChange={(e) => setActive(e.target.checked)} />}
            label="Activa"
          />
          <FormControlLabel
            control={<Switch checked={isExcluded} onChange={(e) => setExcluded(e.target.checked)} />}
            label="Personal (no cuenta para la empresa)"
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.close}>Cancelar</Button>
        <Button variant="contained" disabled={busy} onClick={() => void save()}>
          {busy ? <CircularProgress size={18} /> : 'Guardar'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
