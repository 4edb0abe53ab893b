/*
 * Shows a form for one contact person at the bottom of the screen and answers with a new
 * `CompanyClientContact` once the checks pass. The `fields` table drives both the inputs drawn and
 * the checks run, while the typed texts and the messages sit in two records keyed by `Field`.
 * Submitting runs `save`, which either shows messages or passes the contact to `close`, the
 * callback that ends the `showDialog` call. The contact passed in is only read, so the caller must
 * put the result to use.
 */
import ApartmentIcon from '@mui/icons-material/Apartment';
import CloseIcon from '@mui/icons-material/Close';
import EmailIcon from '@mui/icons-material/Email';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import WorkIcon from '@mui/icons-material/Work';
import { Box, Button, Dialog, IconButton, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { CompanyClientContact } from '../models/company_client_contact';
import { contactEmailCheck, requiredCheck } from './company_contact_checks';
import { showDialog } from './navigation/navigator';

/**
 * The compiler demands a starting value for each name, but not a row in `fields`; a name without a
 * row would be neither shown nor checked.
 */
type Field = 'name' | 'role' | 'department' | 'email' | 'phone' | 'notes';
/**
 * The order here is the order on screen, and the first row takes the focus.
 */
const fields: readonly {
  key: Field;
  label: string;
  icon?: ReactNode;
  type?: string;
  /**
   * Receives the text as typed and returns the message, or undefined when it passes. A field
   * without a check accepts anything, blank included.
   */
  check?: (t: string) => string | undefined;
}[] = [
  { key: 'name', label: 'Nombre *', icon: <PersonIcon />, check: requiredCheck },
  { key: 'role', label: 'Puesto / rol *', icon: <WorkIcon />, check: requiredCheck },
  { key: 'department', label: 'Departamento', icon: <ApartmentIcon /> },
  { key: 'email', label: 'Email', icon: <EmailIcon />, type: 'email', check: contactEmailCheck },
  { key: 'phone', label: 'Teléfono', icon: <PhoneIcon />, type: 'tel' },
  { key: 'notes', label: 'Notas' },
];

function ContactSheet({
  contact,
  close,
}: {
  contact?: CompanyClientContact;
  close: (c?: CompanyClientContact) => void;
}) {
  // Filled from `contact` on the first render only; a later change of that prop would not reach
  // the inputs.
  const [values, setValues] = useState<Record<Field, string>>({
    name: contact?.name ?? '',
    role: contact?.role ?? '',
    department: contact?.department ?? '',
    email: contact?.email ?? '',
    phone: contact?.phone ?? '',
    notes: contact?.notes ?? '',
  });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});

  // Looks at all fields before deciding, so one press shows every message at once. A blank name, a
  // filled role and the e-mail `ana@x` give messages under name and e-mail, and the sheet stays
  // open.
  const save = () => {
    const found: Partial<Record<Field, string>> = {};
    for (const f of fields) {
      const message = f.check?.(values[f.key]);
      if (message !== undefined) found[f.key] = message;
    }
    // Replacing the whole record also removes the messages of fields that now pass. Typing does
    // not touch them, so a message stays until the next save.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const t = (k: Field) => values[k].trim();
    // An edited contact keeps its id; a new one leaves with an empty id.
    close(
      new CompanyClientContact({
        id: contact?.id ?? '',
        name: t('name'),
        role: t('role'),
        department: t('department'),
        email: t('email'),
        phone: t('phone'),
        notes: t('notes'),
      }),
    );
  };

  const title = contact === undefined ? 'Agregar contacto' : 'Editar contacto';
  return (
    <Dialog
      open
      fullWidth
      onClose={() => close()}
      aria-labelledby="contact-sheet-title"
      sx={{ '& .MuiDialog-container': { alignItems: 'flex-end' } }}
      slotProps={{ paper: { sx: { m: 0, width: '100%', maxWidth: 600, borderRadius: '16px 16px 0 0' } } }}
    >
      <Box
        component="form"
        noValidate
        sx={{ p: 2 }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          // `noValidate` likewise turns off the browser's own e-mail check, leaving the messages
          // to `save`.
          e.preventDefault();
          save();
        }}
      >
        <Stack direction="row" sx={{ mb: 1, alignItems: 'center' }}>
          <Typography id="contact-sheet-title" variant="h6" component="h2" sx={{ flex: 1 }}>
            {title}
          </Typography>
          <IconButton aria-label="Cerrar" onClick={() => close()}>
            <CloseIcon />
          </IconButton>
        </Stack>
        <Stack spacing={1.5}>
          {fields.map((f, i) => (
            <TextField
              key={f.key}
              label={f.label}
              type={f.type}
              value={values[f.key]}
              autoFocus={i === 0}
              multiline={f.key === 'notes'}
              minRows={f.key === 'notes' ? 2 : undefined}
              error={errors[f.key] !== undefined}
              helperText={errors[f.key]}
              onChange={(e) => setValues((v) => ({ ...v, [f.key]: e.target.value }))}
              slotProps={
                f.icon === undefined
                  ? undefined
                  : { input: { startAdornment: <InputAdornment position="start">{f.icon}</InputAdornment> } }
              }
            />
          ))}
          <Button type="submit" variant="contained" size="large" fullWidth>
            Guardar
          </Button>
        </Stack>
      </Box>
    </Dialog>
  );
}

/** Asks for one contact person of a client company; nothing when closed without saving. */
export function showCompanyContactModal(
  contact?: CompanyClientContact,
): Promise<CompanyClientContact | undefined> {
  return showDialog<CompanyClientContact>((close) => <ContactSheet contact={contact} close={close} />);
}
