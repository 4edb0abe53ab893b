/*
 * Lets a form choose one client through a button that looks like a field and opens a full-screen
 * searchable list. A tap awaits `showDialog` and hands its `close` callback to the sheet; the
 * client given to `close` is the awaited answer, and closing with nothing leaves the selection
 * alone. The field holds no selection of its own: it reports a choice through `onChanged` and
 * draws whatever the parent passes back as `selectedClient`. The search text belongs to the sheet
 * alone.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ClearIcon from '@mui/icons-material/Clear';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  ButtonBase,
  Dialog,
  FormHelperText,
  IconButton,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useMemo, useState } from 'react';
import type { Client } from '../models/client';
import { filteredClients, sortedClients } from './client_picker_filter';
import { showDialog } from './navigation/navigator';

interface PickerProps {
  clients: readonly Client[];
  /**
   * Compared with each row's id to fill its radio icon; when undefined, no row is marked.
   */
  selectedId?: string;
  /**
   * Leaving this out removes the "Crear cliente" row altogether, even when a search finds nobody.
   */
  onCreateNew?: () => void;
  /**
   * Called with a client to choose it, or with nothing to leave without a choice.
   */
  close: (client?: Client) => void;
}

function ClientPickerSheet({ clients, selectedId, onCreateNew, close }: PickerProps) {
  const [query, setQuery] = useState('');
  // Sorting is redone only when the `clients` array itself is replaced, so typing costs just a
  // filter. A list changed in place would therefore keep its old rows and order here.
  const sorted = useMemo(() => sortedClients(clients), [clients]);
  // Filtering keeps the order it is given, so the matches need no second sort.
  const matches = filteredClients(sorted, query);
  // The create row is offered before any search and again when a search finds nobody; a query with
  // one match hides it. "Sin resultados" appears only when there are no matches and this row is
  // absent, so the two never show together.
  const showCreate = onCreateNew !== undefined && (query.trim() === '' || matches.length === 0);
  return (
    <Dialog
      open
      fullScreen
      onClose={() => close()}
      slotProps={{ paper: { 'aria-label': 'Seleccionar cliente' } }}
    >
      <Box sx={{ p: 2 }}>
        <TextField
          fullWidth
          autoFocus
          placeholder="Buscar por nombre, email o RFC..."
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Buscar por nombre, email o RFC...' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment:
                query === '' ? undefined : (
                  <IconButton aria-label="Limpiar" onClick={() => setQuery('')}>
                    <ClearIcon />
                  </IconButton>
                ),
            },
          }}
        />
      </Box>
      <List sx={{ flex: 1, overflowY: 'auto' }}>
        {showCreate && (
          <ListItem disablePadding>
            <ListItemButton
              onClick={() => {
                // The sheet closes without a client, so `pick` receives undefined and does not
                // call `onChanged`. Selecting a newly created client is left to the code behind
                // `onCreateNew`.
                close();
                onCreateNew?.();
              }}
            >
              <ListItemIcon>
                <AddIcon />
              </ListItemIcon>
              <ListItemText primary="Crear cliente" />
            </ListItemButton>
          </ListItem>
        )}
        {matches.map((c) => (
          <ListItem key={c.id} disablePadding>
            <ListItemButton onClick={() => close(c)} sx={{ minHeight: 48 }}>
              <ListItemIcon>
                {c.id === selectedId ? (
                  <RadioButtonCheckedIcon color="primary" />
                ) : (
                  <RadioButtonUncheckedIcon />
                )}
              </ListItemIcon>
              <ListItemText
                primary={c.displayName}
                secondary={c.email === '' ? undefined : c.email}
                slotProps={{ secondary: { noWrap: true } }}
              />
            </ListItemButton>
          </ListItem>
        ))}
        {matches.length === 0 && !showCreate && (
          <ListItem sx={{ justifyContent: 'center' }}>
            <Typography sx={{ p: 1 }} color="textSecondary">
              Sin resultados
            </Typography>
          </ListItem>
        )}
      </List>
    </Dialog>
  );
}

export interface ClientSearchFieldProps {
  clients: readonly Client[];
  selectedClient?: Client;
  /**
   * Called when a row is tapped, even the one already selected; dismissing the sheet does not call
   * it.
   */
  onChanged: (client: Client) => void;
  label: string;
  onCreateNew?: () => void;
  /** The form's message when the field fails its check; shown under it. */
  error?: string;
}

/** A read-only field showing the chosen client; a tap opens a searchable sheet of clients. */
export function ClientSearchField({
  clients,
  selectedClient,
  onChanged,
  label,
  onCreateNew,
  error,
}: ClientSearchFieldProps) {
  // The open sheet works with the clients and selection of the render in which the tap happened;
  // later changes in the parent do not reach it.
  const pick = async () => {
    const chosen = await showDialog<Client>((close) => (
      <ClientPickerSheet
        clients={clients}
        selectedId={selectedClient?.id}
        onCreateNew={onCreateNew}
        close={close}
      />
    ));
    // Undefined stands for both a dismissal and "Crear cliente", so the sheet can replace a
    // selection but not clear it.
    if (chosen !== undefined) onChanged(chosen);
  };
  // An `aria-label` replaces the inner text for screen readers, so it has to carry both the label
  // and the client's name. With the label "Cliente" and nobody chosen, `trim` drops the space left
  // at the end.
  return (
    <Box>
      <ButtonBase
        onClick={() => void pick()}
        aria-label={`${label} ${selectedClient?.displayName ?? ''}`.trim()}
        sx={{
          width: '100%',
          minHeight: 56,
          justifyContent: 'flex-start',
          border: 1,
          borderColor: error === undefined ? 'divider' : 'error.main',
          borderRadius: 1,
          px: 1.5,
          textAlign: 'left',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="caption" color="textSecondary">
            {label}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography
              noWrap
              color={selectedClient === undefined ? 'text.secondary' : 'text.primary'}
              sx={{ flex: 1 }}
            >
              {selectedClient?.displayName ?? 'Buscar y seleccionar cliente...'}
            </Typography>
            <ArrowDropDownIcon />
          </Box>
        </Box>
        <SearchIcon sx={{ ml: 1 }} />
      </ButtonBase>
      {error !== undefined && <FormHelperText error>{error}</FormHelperText>}
    </Box>
  );
}
