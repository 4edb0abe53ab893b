/*
 * Presents the form for a new client and connects it to an AddClientController, which holds the
 * texts, type and contacts. Pressing save first runs local checks whose messages are shown beside
 * the fields; the controller is asked to store the client when none are found. Contacts are edited
 * in a modal and kept in the controller until that save. After waiting on a modal or a save, the
 * screen checks that the form is still shown before it touches it, since the user may have left
 * meanwhile.
 */
import { Box, Button, MenuItem, TextField, Typography } from '@mui/material';
import { rfcRefusal } from '@tarvela/words/rfc';
import { useState } from 'react';
import { ClientType } from '../../models/client';
import { useStores } from '../../providers/stores_context';
import { renderedError } from '../../utils/error_text';
import { showCompanyContactModal } from '../../widgets/company_contact_modal';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { showError, showSuccess } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { AddClientController } from './add_client_controller';
import { type ClientTextField, clientFormDepsOf } from './client_form_controller';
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

/**
 * Fields that must be filled in for each client type. The business name and the e-mail are handled
 * separately in checks, because one depends on the type and the other also has a format.
 */
const required: [ClientTextField, string][] = [
  ['name', 'Por favor ingrese el nombre'],
  ['taxId', 'Por favor ingrese el RFC'],
  ['phone', 'Por favor ingrese el teléfono'],
  ['address', 'Por favor ingrese la dirección'],
  ['city', 'Por favor ingrese la ciudad'],
  ['state', 'Por favor ingrese el estado'],
  ['country', 'Por favor ingrese el país'],
  ['postalCode', 'Por favor ingrese el código postal'],
];

/**
 * The asterisk marks the fields that checks refuse when empty; the website has none and may stay
 * blank.
 */
const addLabels = {
  email: 'Correo electrónico *',
  phone: 'Teléfono *',
  website: 'Sitio web',
  address: 'Dirección *',
  city: 'Ciudad *',
  state: 'Estado *',
  country: 'País *',
  postalCode: 'Código Postal *',
};

/**
 * Collects at most one message per field; an empty result means the form may be saved.
 */
function checks(form: AddClientController): FieldErrors {
  const errors: FieldErrors = {};
  for (const [field, message] of required) if (form.texts[field] === '') errors[field] = message;
  // Runs after the loop, so a refusal from the RFC rule replaces the plain "please enter" message
  // for the same field.
  const rfc = rfcRefusal(form.texts.taxId);
  if (rfc !== undefined) errors.taxId = rfc;
  if (form.isCompany && form.texts.businessName === '')
    errors.businessName = 'Por favor ingrese la razón social';
  const email = form.texts.email;
  // Emptiness is tested first, so a blank e-mail is reported as missing and not as malformed.
  if (email === '') errors.email = 'Por favor ingrese el correo electrónico';
  else if (!isClientEmail(email)) errors.email = 'Por favor ingrese un correo válido';
  return errors;
}

/** The full form that creates a client company with its fiscal data and contact persons. */
export function AddClientScreen() {
  const stores = useStores();
  const navigator = useNavigator();
  const form = useScreenController(() => new AddClientController(clientFormDepsOf(stores)));
  const [errors, setErrors] = useState<FieldErrors>({});

  const save = async () => {
    const found = checks(form);
    // Stored even when nothing was found, which clears the messages left from an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    try {
      // The save resolves to false when another one is already running, and that first call
      // reports the outcome. If the form has been closed in the meantime, pop must not run, as it
      // would act on whatever screen is open then.
      if (!(await form.save()) || !form.isShown) return;
      showSuccess('Cliente creado exitosamente');
      navigator.pop();
    } catch (error) {
      // The screen stays open after a failure with its controller intact, so pressing save again
      // continues from what was already stored.
      if (form.isShown) showError(`Error al crear cliente: ${renderedError(error)}`);
    }
  };

  const editContact = async (index: number) => {
    // The modal starts from the chosen contact. An undefined result leaves the list as it was.
    const edited = await showCompanyContactModal(form.contacts[index]);
    if (edited !== undefined && form.isShown) form.replaceContact(index, edited);
  };

  const field = fieldMaker(form, errors);

  // Some fields depend on the state: the business name and legal representative appear for
  // companies, and the separate tax address while the same-address switch is off. Hiding a field
  // does not clear its text in the controller.
  return (
    <ClientFormPage title="Nuevo Cliente" saving={form.saving} onSave={() => void save()}>
      <FormCard title="Tipo de Cliente">
        <TextField
          select
          value={form.type}
          slotProps={{ htmlInput: { 'aria-label': 'Tipo de Cliente' } }}
          onChange={(e) => form.setType(e.target.value as ClientType)}
        >
          <MenuItem value={ClientType.individual}>Persona Física</MenuItem>
          <MenuItem value={ClientType.company}>Persona Moral (Empresa)</MenuItem>
          <MenuItem value={ClientType.government}>Gobierno</MenuItem>
        </TextField>
      </FormCard>
      <FormCard title="Información Básica">
        {field('name', form.type === ClientType.individual ? 'Nombre completo *' : 'Nombre comercial *')}
        {form.isCompany && field('businessName', 'Razón Social *')}
        {field('taxId', 'RFC / Identificación Fiscal *')}
      </FormCard>
      <ContactAddressCards field={field} labels={addLabels} />
      <FormCard title="Información Fiscal">
        <FiscalRegimeField form={form} />
        <TaxAddressSwitch form={form} />
        {!form.taxAddressSameAsAddress &&
          field('taxAddress', 'Domicilio Fiscal (si es diferente)', {
            rows: 2,
            hint: 'Dejar vacío si es igual a la dirección principal',
          })}
        {form.isCompany && field('legalRepresentative', 'Representante Legal')}
        {field('economicActivity', 'Actividad Económica Principal')}
      </FormCard>
      <FormCard
        title="Contactos"
        action={
          <Button
            onClick={async () => {
              const added = await showCompanyContactModal();
              // Called without a contact, the modal starts a new one; the result is held in the
              // form and sent to the backend on save.
              if (added !== undefined && form.isShown) form.addContact(added);
            }}
          >
            Agregar Contacto
          </Button>
        }
      >
        {form.contacts.length === 0 ? (
          <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 2 }}>
            <Typography color="textSecondary">No hay contactos agregados</Typography>
          </Box>
        ) : (
          <ContactList
            contacts={form.contacts}
            onEdit={(i) => void editContact(i)}
            onDelete={(i) => form.removeContact(i)}
          />
        )}
      </FormCard>
      <FormCard title="Notas Adicionales">{field('notes', 'Notas', { rows: 3 })}</FormCard>
    </ClientFormPage>
  );
}
