/*
 * Shows a short dialog that creates a client and hands it to the caller. showSimpleClientDialog
 * opens the form through showDialog; the form saves through the given ClientProvider and closes
 * with the client addClient resolves to. Cancelling closes it with nothing, and a failed save
 * leaves it open with the typed values, ready for another try.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  Stack,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { Client, ClientStatus, ClientType } from '../models/client';
import type { ClientProvider } from '../providers/catalogs/client_provider';
import { renderedError } from '../utils/error_text';
import { showError, showSuccess } from './message_bars/message_bar';
import { showDialog } from './navigation/navigator';

function SimpleClientForm({ clients, close }: { clients: ClientProvider; close: (c?: Client) => void }) {
  const [type, setType] = useState<ClientType>(ClientType.individual);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [nameError, setNameError] = useState<string | undefined>();
  const [saving, setSaving] = useState(false);

  const save = async () => {
    // The visible button is disabled during a save, but Enter can still submit the form; this
    // check stops a second client from being created.
    if (saving) return;
    // The name is the only field checked. E-mail and phone may stay empty, and noValidate keeps
    // the browser from checking the e-mail's form.
    if (name === '') {
      setNameError('Por favor ingrese el nombre');
      return;
    }
    setNameError(undefined);
    // The form supplies four values and the rest are fixed. For a company the one name field fills
    // both name and businessName; for an individual businessName stays empty.
    const client = new Client({
      name,
      businessName: type === ClientType.company ? name : '',
      email,
      phone,
      type,
      status: ClientStatus.active,
      notes: 'Cliente creado rápidamente desde proyecto',
      contacts: [],
      taxId: '',
      address: '',
      city: '',
      state: '',
      country: '',
      postalCode: '',
      website: '',
      fiscalRegime: '',
      taxAddress: '',
      legalRepresentative: '',
      economicActivity: '',
    });
    // Set only after the name check, so a refused name leaves the button enabled.
    setSaving(true);
    try {
      const created = await clients.addClient(client);
      close(created);
      showSuccess('Cliente creado exitosamente');
    } catch (error) {
      showError(`No se pudo crear el cliente: ${renderedError(error)}`);
      // Needed only on failure, where the dialog stays open and the button must work again.
      setSaving(false);
    }
  };

  return (
    <Dialog open fullWidth maxWidth="xs" onClose={() => close()} aria-labelledby="simple-client-title">
      <DialogTitle id="simple-client-title">Crear Cliente Rápido</DialogTitle>
      <DialogContent>
        <Stack
          component="form"
          noValidate
          spacing={2}
          sx={{ pt: 1 }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // Enter arrives here through the hidden submit button, which a form with several text
            // fields needs for that. The visible button sits outside the form and calls save
            // directly.
            void save();
          }}
        >
          <TextField
            select
            label="Tipo de Cliente"
            value={type}
            onChange={(e) => setType(e.target.value as ClientType)}
          >
            <MenuItem value={ClientType.individual}>Persona Física</MenuItem>
            <MenuItem value={ClientType.company}>Empresa</MenuItem>
          </TextField>
          <TextField
            label={type === ClientType.individual ? 'Nombre Completo *' : 'Nombre de la Empresa *'}
            value={name}
            autoFocus
            error={nameError !== undefined}
            helperText={nameError}
            onChange={(e) => setName(e.target.value)}
          />
          <TextField label="Email" type="email" value={email} onChange={(e) => setEmail(e.target.value)} />
          <TextField label="Teléfono" type="tel" value={phone} onChange={(e) => setPhone(e.target.value)} />
          <button type="submit" hidden aria-hidden tabIndex={-1} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()}>
          Crear Cliente
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Creates a client from a type, a name, an e-mail and a phone; the created client, or nothing. */
export function showSimpleClientDialog(clients: ClientProvider): Promise<Client | undefined> {
  return showDialog<Client>((close) => <SimpleClientForm clients={clients} close={close} />);
}
