/*
 * Supplies the pieces the client forms are put together from, from page frame to contact cards.
 * The texts live in the ClientFormController that is passed in: fields show what it holds and send
 * each edit back through its setters, while refusals arrive separately as a map of errors.
 * fieldMaker ties one controller and one error map together into a function, which draws single
 * fields and is also what ContactAddressCards takes. Contacts follow another path: they come in as
 * a plain list, and the edit and delete buttons report a position to the caller, which does the
 * work.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import {
  AppBar,
  Autocomplete,
  Avatar,
  Box,
  Button,
  Card,
  CardContent,
  FormControlLabel,
  IconButton,
  Stack,
  Switch,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import type { CompanyClientContact } from '../../models/company_client_contact';
import { useNavigator } from '../../widgets/navigation/navigator';
import type { ClientFormController, ClientTextField } from './client_form_controller';
import { fiscalRegimeSuggestions, matchingRegimes } from './client_form_rules';

/**
 * A field counts as refused as soon as its entry is not undefined, so even an empty string turns
 * it red. Leave the key out for a field that has no error.
 */
export type FieldErrors = Partial<Record<ClientTextField, string>>;

/** The page frame of both client forms: a title bar with the back arrow and "Guardar". */
export function ClientFormPage(props: {
  title: string;
  saving: boolean;
  /**
   * Reached in two ways: from the "Guardar" button, which sits in the title bar outside the form
   * element and so needs its own click handler, and from a submission of the form itself.
   */
  onSave: () => void;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" elevation={1}>
        <Toolbar variant="dense">
          <IconButton edge="start" color="inherit" aria-label="Atrás" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            {props.title}
          </Typography>
          <Button color="inherit" disabled={props.saving} onClick={props.onSave}>
            Guardar
          </Button>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would carry out the submission itself and load a page, losing
          // what was typed. As noValidate turns off the browser's own checks for the email and url
          // inputs, refusals are shown through the error map instead.
          e.preventDefault();
          props.onSave();
        }}
        sx={{ flex: 1, overflowY: 'auto', p: 2 }}
      >
        <Stack spacing={2} sx={{ maxWidth: 720, mx: 'auto' }}>
          {props.children}
        </Stack>
      </Box>
    </Box>
  );
}

/**
 * The title takes all the free width of its row, which pushes the optional action to the right
 * edge.
 */
export function FormCard(props: { title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <Card variant="outlined">
      <CardContent>
        <Stack direction="row" sx={{ alignItems: 'center', mb: 1.5 }}>
          <Typography component="h2" variant="subtitle1" sx={{ flex: 1, fontWeight: 600 }}>
            {props.title}
          </Typography>
          {props.action}
        </Stack>
        <Stack spacing={1.5}>{props.children}</Stack>
      </CardContent>
    </Card>
  );
}

/**
 * A controlled input: it shows form.texts[field], so a typed character stays visible only if
 * setText stores it and the form renders again. Passing rows is what makes the field multiline:
 * with rows 2 it starts two lines high and grows, without rows it is a single line.
 */
function BoundField(props: {
  form: ClientFormController;
  field: ClientTextField;
  label: string;
  errors: FieldErrors;
  type?: string;
  rows?: number;
  hint?: string;
}) {
  const { form, field, errors } = props;
  return (
    <TextField
      fullWidth
      label={props.label}
      type={props.type}
      placeholder={props.hint}
      value={form.texts[field]}
      multiline={props.rows !== undefined}
      minRows={props.rows}
      error={errors[field] !== undefined}
      helperText={errors[field]}
      onChange={(e) => form.setText(field, e.target.value)}
    />
  );
}

type FieldExtras = { type?: string; rows?: number; hint?: string };

/** Renders a form's text field by its key, with its label and its refusal. */
export type FieldMaker = (field: ClientTextField, label: string, extra?: FieldExtras) => ReactNode;

/**
 * The result is meant to be called, as in field('email', label), and not used as a component. Each
 * call yields an element of the module-level BoundField, so making a new function on every render
 * does not remount the inputs and the focus survives typing.
 */
export function fieldMaker(form: ClientFormController, errors: FieldErrors): FieldMaker {
  return (field, label, extra = {}) => (
    <BoundField form={form} field={field} label={label} errors={errors} {...extra} />
  );
}

/**
 * Because labels is a Record over this union, a form that leaves out one of the eight labels does
 * not compile.
 */
type ContactAddressField =
  'email' | 'phone' | 'website' | 'address' | 'city' | 'state' | 'country' | 'postalCode';

/** The "Información de Contacto" and "Dirección" cards; each form names the fields its own way. */
export function ContactAddressCards(props: {
  /**
   * Brings the controller and the errors with it, so the cards need neither of them as props.
   */
  field: FieldMaker;
  labels: Record<ContactAddressField, string>;
}) {
  const { field, labels } = props;
  return (
    <>
      <FormCard title="Información de Contacto">
        {field('email', labels.email, { type: 'email' })}
        {field('phone', labels.phone, { type: 'tel' })}
        {field('website', labels.website, { type: 'url' })}
      </FormCard>
      <FormCard title="Dirección">
        {field('address', labels.address, { rows: 2 })}
        <Row>
          {field('city', labels.city)}
          {field('state', labels.state)}
        </Row>
        <Row>
          {field('country', labels.country)}
          {field('postalCode', labels.postalCode)}
        </Row>
      </FormCard>
    </>
  );
}

/**
 * The controller holds the text of the input, not a chosen option, so typing and picking a
 * suggestion both end in setText. With freeSolo a text outside the list is kept as it is. The
 * filter ignores the options it is handed and asks matchingRegimes: "arrend" leaves only "606 -
 * Arrendamiento".
 */
export function FiscalRegimeField({ form }: { form: ClientFormController }) {
  return (
    <Autocomplete
      freeSolo
      options={fiscalRegimeSuggestions}
      filterOptions={(_options, state) => matchingRegimes(state.inputValue)}
      inputValue={form.texts.fiscalRegime}
      onInputChange={(_e, value) => form.setText('fiscalRegime', value)}
      renderInput={(params) => (
        <TextField {...params} label="Régimen Fiscal" placeholder="Ej. 601 General de Ley..." />
      )}
    />
  );
}

/**
 * Only shows and reports the flag; any effect on the tax address itself belongs to the
 * controller's setter.
 */
export function TaxAddressSwitch({ form }: { form: ClientFormController }) {
  return (
    <FormControlLabel
      control={
        <Switch
          checked={form.taxAddressSameAsAddress}
          onChange={(e) => form.setTaxAddressSameAsAddress(e.target.checked)}
        />
      }
      label={
        <Box>
          <Typography>Domicilio fiscal = Dirección</Typography>
          <Typography variant="body2" color="textSecondary">
            Usar la misma dirección de contacto
          </Typography>
        </Box>
      }
    />
  );
}

/**
 * Rendered as a list item, so it has to stay inside the ul that ContactList draws. An empty name
 * gets "?" as its avatar, since taking the first letter of an empty string would give undefined
 * and toUpperCase would throw.
 */
function ContactCard(props: { contact: CompanyClientContact; onEdit: () => void; onDelete: () => void }) {
  const c = props.contact;
  // Details left empty are dropped with their prefix: a contact with just an e-mail shows one
  // line. The prefixes differ from each other, which lets them serve as React keys below.
  const lines = [
    ['Cargo: ', c.role],
    ['Depto: ', c.department],
    ['Email: ', c.email],
    ['Teléfono: ', c.phone],
  ].filter(([, v]) => v !== '');
  return (
    <Card variant="outlined" component="li" sx={{ listStyle: 'none' }}>
      <Stack direction="row" spacing={1.5} sx={{ p: 1.5, alignItems: 'center' }}>
        <Avatar aria-hidden>{c.name === '' ? '?' : c.name[0].toUpperCase()}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{c.name}</Typography>
          {lines.map(([prefix, value]) => (
            <Typography key={prefix} variant="body2" color="textSecondary" sx={{ overflowWrap: 'anywhere' }}>
              {prefix}
              {value}
            </Typography>
          ))}
        </Box>
        <Stack>
          <IconButton aria-label={`Editar ${c.name}`} onClick={props.onEdit}>
            <EditIcon />
          </IconButton>
          <IconButton aria-label={`Eliminar ${c.name}`} color="error" onClick={props.onDelete}>
            <DeleteIcon />
          </IconButton>
        </Stack>
      </Stack>
    </Card>
  );
}

/** The contact persons as cards; an unsaved contact (no id yet) is known by its position. */
export function ContactList(props: {
  contacts: readonly CompanyClientContact[];
  /**
   * The index counts within the contacts passed in, so the caller must apply it to that same list.
   * An id would not do here, as unsaved contacts all share the empty one.
   */
  onEdit: (index: number) => void;
  onDelete: (index: number) => void;
}) {
  return (
    <Stack component="ul" spacing={1} sx={{ m: 0, p: 0 }}>
      {props.contacts.map((c, i) => (
        <ContactCard
          key={c.id === '' ? `pos-${i}` : c.id}
          contact={c}
          onEdit={() => props.onEdit(i)}
          onDelete={() => props.onDelete(i)}
        />
      ))}
    </Stack>
  );
}

/**
 * The fields inside ask for the full width, so two of them shrink to equal halves.
 */
function Row({ children }: { children: ReactNode }) {
  return (
    <Stack direction="row" spacing={1.5}>
      {children}
    </Stack>
  );
}
