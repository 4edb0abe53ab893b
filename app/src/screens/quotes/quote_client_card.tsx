/*
 * Lets the user pick or create the quote's client, optionally pick a project, and choose the
 * contact person. Clients and projects come from watched stores, while the selections, contacts
 * and detail texts live in the editor controller, which this card reads and calls but does not
 * copy into state of its own. The client picker and the detail block are built once as elements
 * and placed in both section cards. Each change of client goes first to the controller and is
 * followed by a load of that client's contacts.
 */
import ClearIcon from '@mui/icons-material/Clear';
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  LinearProgress,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import type { Project } from '../../models/project';
import { useWatchedStore } from '../../providers/stores_context';
import { showSimpleClientDialog } from '../../widgets/simple_client_dialog';
import { TooltipIconButton } from '../../widgets/tooltip_icon_button';
import { contactLabel } from './quote_editor_client';
import type { QuoteEditorController } from './quote_editor_controller';
import { SectionCard, SectionTitle } from './quote_section_card';

/**
 * The client of the quote with its details and contact person: for a quote without a project
 * with the optional project choice, and for a project's quote under the project's name.
 */
export function QuoteClientCard(props: {
  readonly controller: QuoteEditorController;
  /**
   * When undefined, the card with the optional project picker is shown. The project information
   * card tests the controller's activeProject instead.
   */
  readonly project: Project | undefined;
}) {
  const { controller: c, project } = props;
  // Both stores are read through hooks, so these calls must stay at the top, ahead of any
  // condition or early return.
  const clients = useWatchedStore((s) => s.clientProvider);
  const projects = useWatchedStore((s) => s.projectProvider);
  // Source of the tax id, email, address and contact fields below. They are all read-only here, so
  // their values change through the controller's choices and not by typing.
  const t = c.texts;
  const active = c.activeProject;

  // Turns the id from the select into the client object the controller expects; an id that is not
  // in the list is ignored. The client must be chosen before the contacts are loaded, because the
  // load takes no argument and works on the controller's selected client.
  const chooseClient = (id: string) => {
    const client = clients.clients.find((x) => x.id === id);
    if (client === undefined) return;
    c.chooseClient(client);
    void c.loadCompanyContactsForSelectedClient();
  };

  // Shared by the Crear button beside the picker and the one shown when no clients exist. Closing
  // the dialog without a client gives undefined and leaves the current selection alone. Otherwise
  // the new client goes through the same two steps, in the same order, as one picked from the
  // list.
  const createClient = async () => {
    const client = await showSimpleClientDialog(clients);
    if (client === undefined) return;
    c.chooseClient(client);
    await c.loadCompanyContactsForSelectedClient();
  };

  // A select needs a value that matches one of its options. If the selected client is not in the
  // store's list, or none is selected, the value falls back to the empty string and the field
  // shows blank.
  const clientChoice = (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <TextField
        select
        fullWidth
        label="Cliente *"
        value={clients.clients.some((x) => x.id === c.selectedClient?.id) ? c.selectedClient?.id : ''}
        onChange={(e) => chooseClient(e.target.value)}
      >
        {clients.clients.map((x) => (
          <MenuItem key={x.id} value={x.id}>
            {x.displayName}
          </MenuItem>
        ))}
      </TextField>
      <Button onClick={() => void createClient()}>Crear</Button>
    </Stack>
  );

  // The contact box at the end of the block depends on this value alone, so it can appear
  // whichever branch the contact list is in. The contact select, like the client one, falls back
  // to blank when this contact is not among companyContacts.
  const contact = c.shownContact;
  // The order of the contact branches matters. No client comes first, since there is nothing to
  // load; then an error with its retry button, so that a failed load is not reported as a company
  // without contacts; then the empty list; and last the picker. The progress bar is separate from
  // these and can show above any of them. In the contact box, role and department are trimmed and
  // joined without blanks: "Compras" with an empty department shows as "Compras", and with "Norte"
  // as "Compras · Norte".
  const clientBlock = (
    <Stack spacing={1.5}>
      <SectionTitle>Detalles del Cliente</SectionTitle>
      <Stack direction="row" spacing={1}>
        <TextField
          label="RFC / Tax ID"
          value={t.clientTaxId}
          slotProps={{ input: { readOnly: true } }}
          fullWidth
        />
        <TextField label="Email" value={t.clientEmail} slotProps={{ input: { readOnly: true } }} fullWidth />
      </Stack>
      <TextField
        label="Dirección"
        value={t.clientAddress}
        slotProps={{ input: { readOnly: true } }}
        multiline
        rows={2}
      />
      <SectionTitle>Contacto para esta cotización</SectionTitle>
      {c.loadingContacts && <LinearProgress aria-label="Cargando contactos" />}
      {c.selectedClient === undefined ? (
        <Typography>Selecciona una empresa para ver sus contactos</Typography>
      ) : c.contactsError !== undefined ? (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography>{c.contactsError}</Typography>
          <Button disabled={c.loadingContacts} onClick={() => void c.loadCompanyContactsForSelectedClient()}>
            Reintentar
          </Button>
        </Stack>
      ) : c.companyContacts.length === 0 ? (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography>Esta empresa no tiene contactos</Typography>
          <Button disabled={c.loadingContacts} onClick={() => void c.addCompanyContactFromQuote()}>
            Agregar
          </Button>
        </Stack>
      ) : (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <TextField
            select
            fullWidth
            label="Contacto"
            value={
              contact !== undefined && c.companyContacts.some((x) => x.id === contact.id) ? contact.id : ''
            }
            onChange={(e) => {
              // The select yields an id, while chooseContact takes the whole contact, so it is
              // looked up in the list that produced the options.
              const chosen = c.companyContacts.find((x) => x.id === e.target.value);
              if (chosen !== undefined) c.chooseContact(chosen);
            }}
          >
            {c.companyContacts.map((x) => (
              <MenuItem key={x.id} value={x.id}>
                {contactLabel(x)}
              </MenuItem>
            ))}
          </TextField>
          <Button disabled={c.loadingContacts} onClick={() => void c.addCompanyContactFromQuote()}>
            Agregar
          </Button>
        </Stack>
      )}
      {contact !== undefined && (
        <Box sx={{ p: 1.5, border: 1, borderColor: 'divider', borderRadius: 2 }}>
          <Typography sx={{ fontWeight: 700 }}>{contact.name}</Typography>
          {[contact.role.trim(), contact.department.trim()].some((x) => x !== '') && (
            <Typography variant="body2">
              {[contact.role.trim(), contact.department.trim()].filter((x) => x !== '').join(' · ')}
            </Typography>
          )}
          <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
            <TextField
              label="Email"
              value={t.contactEmail}
              slotProps={{ input: { readOnly: true } }}
              fullWidth
            />
            <TextField
              label="Teléfono"
              value={t.contactPhone}
              slotProps={{ input: { readOnly: true } }}
              fullWidth
            />
          </Stack>
        </Box>
      )}
    </Stack>
  );

  // The project picker and the client picker wait on their own stores, so one can be usable while
  // the other still shows a spinner. In the project card the client name falls through empty
  // strings: the controller's clientName, then the active project's, then the word "Cliente". That
  // card has no special text for an empty client list, but its picker still offers Crear.
  return (
    <>
      {project === undefined && (
        <SectionCard title="Cliente (y proyecto opcional)">
          {projects.isLoading ? (
            <CircularProgress sx={{ alignSelf: 'center' }} aria-label="Cargando proyectos" />
          ) : (
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <TextField
                select
                fullWidth
                label="Proyecto (opcional)"
                value={c.selectedProject?.id ?? ''}
                onChange={(e) => {
                  // The list has no blank option, so going back to no project is done with the
                  // clear button, which is disabled while none is selected.
                  const chosen = projects.projects.find((x) => x.id === e.target.value);
                  if (chosen !== undefined) void c.chooseProject(chosen);
                }}
              >
                {projects.projects.map((x) => (
                  <MenuItem key={x.id} value={x.id}>
                    {x.name}
                  </MenuItem>
                ))}
              </TextField>
              <TooltipIconButton
                title="Sin proyecto"
                icon={<ClearIcon />}
                disabled={c.selectedProject === undefined}
                onClick={() => c.clearProject()}
              />
            </Stack>
          )}
          {clients.isLoading ? (
            <CircularProgress sx={{ alignSelf: 'center' }} aria-label="Cargando clientes" />
          ) : clients.clients.length === 0 ? (
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <Typography>No hay clientes registrados</Typography>
              <Button onClick={() => void createClient()}>Crear</Button>
            </Stack>
          ) : (
            clientChoice
          )}
          <Divider />
          {clientBlock}
        </SectionCard>
      )}

      {active !== undefined && (
        <SectionCard title="Información del Proyecto">
          <Stack direction="row" spacing={2} sx={{ flexWrap: 'wrap' }}>
            <Typography>{`Proyecto: ${active.name}`}</Typography>
            <Typography>
              {`Cliente: ${c.clientName !== '' ? c.clientName : active.clientName !== '' ? active.clientName : 'Cliente'}`}
            </Typography>
          </Stack>
          {clients.isLoading ? (
            <CircularProgress sx={{ alignSelf: 'center' }} aria-label="Cargando clientes" />
          ) : (
            clientChoice
          )}
          <Divider />
          {clientBlock}
        </SectionCard>
      )}
    </>
  );
}
