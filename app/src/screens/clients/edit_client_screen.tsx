/*
 * Renders the page for editing a client on top of one EditClientController, which holds the typed
 * values, the contacts and the outcome of the last save. The form's fields start from the client
 * passed in, while its contacts are read from the backend on mount. Saving checks the name, tax id
 * and email here, then hands over to the controller, and the page closes only on success. Contact
 * changes go through a dialog straight to the backend and do not wait for the form's save. A save
 * refused as stale keeps the page open under an alert that offers a reload.
 */
import { Button, CircularProgress, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { rfcRefusal } from '@tarvela/words/rfc';
import { useEffect, useState } from 'react';
import { type Client, ClientType } from '../../models/client';
import { useStores } from '../../providers/stores_context';
import { renderedError } from '../../utils/error_text';
import { showCompanyContactModal } from '../../widgets/company_contact_modal';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { StaleVersionAlert } from '../../widgets/forms/stale_version_alert';
import { showError, showMessage, showSuccess } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { clientFormDepsOf } from './client_form_controller';
import {
  ClientFormPage,
  ContactAddressCards,
  ContactList,
  type FieldErrors,
  FiscalRegimeField,
  FormCard,
  fieldMaker,
  TaxAddressSwitch,
} from './client_form_parts';
import { isClientEmail } from './client_form_rules';
import { EditClientController } from './edit_client_controller';

/**
 * Handed as a whole to the contact and address cards; the other fields get their labels inline,
 * where some depend on the client's type.
 */
const editLabels = {
  email: 'Email',
  phone: 'Teléfono',
  website: 'Sitio Web',
  address: 'Dirección',
  city: 'Ciudad',
  state: 'Estado',
  country: 'País',
  postalCode: 'Código Postal',
};

/** Changes a client company; its contact persons are read from and written to the backend at once. */
export function EditClientScreen({ client }: { client: Client }) {
  const stores = useStores();
  const navigator = useNavigator();
  // The controller's constructor keeps the client's values and version as the baseline that a
  // later save is compared with.
  const form = useScreenController(() => new EditClientController(client, clientFormDepsOf(stores)));
  const [errors, setErrors] = useState<FieldErrors>({});

  useEffect(() => {
    // The promise can be dropped because the controller catches a failed read and keeps it as
    // `contactsError`. This first read may also write: when the backend lists no contacts and the
    // client has some on the device, they are created there.
    void form.loadRemoteContacts();
  }, [form]);

  const save = async () => {
    const found: FieldErrors = {};
    if (form.texts.name === '') found.name = 'Por favor ingrese el nombre';
    // A tax id stored before the check is kept as it is.
    const rfc = rfcRefusal(form.texts.taxId, client.taxId);
    if (rfc !== undefined) found.taxId = rfc;
    // The email is optional: an empty one passes, and only a typed one is checked.
    if (form.texts.email !== '' && !isClientEmail(form.texts.email))
      found.email = 'Por favor ingrese un email válido';
    // Set even when nothing was found, so that marks left by an earlier attempt disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    try {
      // False means the backend holds another user's change: the page stays and the alert appears
      // through `form.stale`. True also comes back when no part differs from what was read, in
      // which case nothing is sent. The `isShown` check comes after the wait because the user may
      // have left meanwhile, and `pop` would then act on a different page.
      if (!(await form.save()) || !form.isShown) return;
      showSuccess('Cliente actualizado exitosamente');
      navigator.pop();
    } catch (error) {
      // A stale version does not arrive here, since `save` turns it into a false result; other
      // failures of the store do.
      if (form.isShown) showError(`Error al actualizar cliente: ${renderedError(error)}`);
    }
  };

  const report = (failure: string | undefined) => {
    if (failure !== undefined && form.isShown) showMessage(failure);
  };

  // Without a contact the dialog's result is added, with one it is stored as an edit. An undefined
  // result sends nothing to the backend.
  const contactDialog = async (contact?: (typeof form.contacts)[number]) => {
    const result = await showCompanyContactModal(contact);
    if (result === undefined || !form.isShown) return;
    report(contact === undefined ? await form.addContact(result) : await form.updateContact(result));
  };

  const field = fieldMaker(form, errors);

  // The order of the cases matters. A failed load also empties the contacts, so the error has to
  // be tested before the empty list, or a failure would read as a client without contacts. Each
  // stored change reads the list again, which brings the spinner back for that time.
  const contacts = () => {
    if (form.contactsLoading) return <CircularProgress aria-label="Cargando contactos" size={28} />;
    if (form.contactsError !== undefined) {
      return (
        <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
          <Typography color="error">{form.contactsError}</Typography>
          <Button onClick={() => void form.loadRemoteContacts()}>Reintentar</Button>
        </Stack>
      );
    }
    if (form.contacts.length === 0)
      return <Typography color="textSecondary">No hay contactos en el backend</Typography>;
    return (
      <ContactList
        contacts={form.contacts}
        onEdit={(i) => void contactDialog(form.contacts[i])}
        onDelete={async (i) => report(await form.removeContact(i))}
      />
    );
  };

  return (
    <ClientFormPage title="Editar Cliente" saving={form.saving} onSave={() => void save()}>
      {form.stale && (
        <StaleVersionAlert
          detail={form.clash}
          onReload={async () => {
            // Reloading keeps what was typed: if the user changed the phone and somebody else the
            // city, the form then shows the typed phone beside the backend's city, and the next
            // save sends the phone alone with the new version.
            if (!(await form.reload())) showError('No se pudo recargar el cliente. Inténtalo de nuevo.');
          }}
        />
      )}
      <FormCard title="Tipo de Cliente">
        <TextField
          select
          label="Tipo *"
          value={form.type}
          onChange={(e) => form.setType(e.target.value as ClientType)}
        >
          <MenuItem value={ClientType.individual}>Persona Física</MenuItem>
          <MenuItem value={ClientType.company}>Persona Moral</MenuItem>
          <MenuItem value={ClientType.government}>Gobierno</MenuItem>
        </TextField>
      </FormCard>
      <FormCard title="Información Básica">
        {field('name', 'Nombre *')}
        {form.isCompany && field('businessName', 'Razón Social')}
        {field('taxId', form.isCompany ? 'RFC/NIT' : 'RFC/CURP')}
      </FormCard>
      <ContactAddressCards field={field} labels={editLabels} />
      <FormCard title="Información Fiscal">
        <TaxAddressSwitch form={form} />
        {!form.taxAddressSameAsAddress && (
          <>
            <FiscalRegimeField form={form} />
            {field('taxAddress', 'Domicilio Fiscal', { rows: 2 })}
            {field('legalRepresentative', 'Representante Legal')}
            {field('economicActivity', 'Actividad Económica')}
          </>
        )}
      </FormCard>
      <FormCard
        title="Contactos"
        action={<Button onClick={() => void contactDialog()}>Agregar Contacto</Button>}
      >
        {contacts()}
      </FormCard>
      <FormCard title="Notas Adicionales">{field('notes', 'Notas', { rows: 4 })}</FormCard>
    </ClientFormPage>
  );
}
