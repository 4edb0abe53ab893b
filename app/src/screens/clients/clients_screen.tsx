/*
 * Draws the client list and connects it to ClientsController, which decides on rights, filtering
 * and deletion. Typed text goes into the controller's search, comes back deferred, and rowsFor
 * turns it into the rows that the virtualizer places, so that just the cards near the visible part
 * are in the page. Cards hand deletions to the controller, which asks through the confirm dialog
 * and reports through the message bars. The clients come from the watched provider, whose loading
 * flag swaps the list for a spinner.
 */
import LockIcon from '@mui/icons-material/Lock';
import PeopleIcon from '@mui/icons-material/People';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useDeferredValue, useEffect, useRef } from 'react';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { FloatingActions, FloatingButton } from '../../widgets/floating_actions';
import { floatingActionsRoom } from '../../widgets/layout_sizes';
import { showMessage, stripExceptionPrefix } from '../../widgets/message_bars/message_bar';
import { showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { showSimpleClientDialog } from '../../widgets/simple_client_dialog';
import { AddClientScreen } from './add_client_screen';
import { ClientCard } from './client_card';
import { ClientsController } from './clients_controller';
import { EditClientScreen } from './edit_client_screen';

/**
 * Resolves to true only from "Eliminar"; the cancel button and closing the dialog by Escape or a
 * click outside give false. The pre-line style is needed for the "\n\n" in the text of the card's
 * delete button, which would otherwise collapse into a space.
 */
function confirm(title: string, text: string): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button color="error" onClick={() => close(true)}>
          Eliminar
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

/** The client companies of the organization: search, edit, delete, and the quick and full creation. */
export function ClientsScreen() {
  const stores = useStores();
  // The result is dropped on purpose of watching alone: the rights read through c further down are
  // worked out again when the auth service changes.
  useWatchedStore((s) => s.authService);
  const store = useWatchedStore((s) => s.clientProvider);
  const navigator = useNavigator();
  const c = useScreenController(
    () =>
      new ClientsController({
        clients: stores.clientProvider,
        auth: stores.authService,
        confirm,
        message: (text) => showMessage(text),
        // Reached only after a refused swipe; a refusal after the card's delete button goes
        // through message instead. The bar stays for 5000 ms and has a button to close it.
        warn: (text) =>
          showMessage(stripExceptionPrefix(text), {
            kind: 'warning',
            durationMs: 5000,
            closeLabel: 'Cerrar',
          }),
      }),
  );
  // The search box shows c.search at once, while the list may follow a moment later. In the urgent
  // render the deferred text is still the old one, so rowsFor returns its cached array and typing
  // does not wait for the filter.
  const deferred = useDeferredValue(c.search);
  const scroller = useRef<HTMLDivElement>(null);

  // Runs again only for a new controller. load returns nothing, so the effect has no cleanup.
  useEffect(() => c.load(), [c]);

  // Worked out before the check of the rights, because the virtualizer below is a hook and needs
  // the count on every render.
  const filtered = c.rowsFor(deferred);
  const virtualizer = useVirtualizer({
    count: filtered.length,
    // A function, since the element does not exist while the spinner or the empty text is shown;
    // the ref is null until the list is in the page.
    getScrollElement: () => scroller.current,
    // A first guess in pixels, used until measureElement has read the real height of a row. With
    // the gap of 8, the second row starts at 120, and ten unmeasured rows make a total of 10 × 112
    // + 9 × 8 = 1192.
    estimateSize: () => 112,
    overscan: 6,
    gap: 8,
  });

  // This return has to stay below all the hooks. Placed above one of them, a change of rights
  // would alter the number of hooks between renders, which React does not allow.
  if (!c.canRead) {
    return (
      <Stack
        spacing={1}
        sx={{ height: '100%', alignItems: 'center', justifyContent: 'center', color: 'text.secondary' }}
      >
        <LockIcon sx={{ fontSize: 56 }} />
        <Typography>No tienes permisos para ver clientes</Typography>
      </Stack>
    );
  }

  // The rights part ways here: somebody who holds clients:delete without clients:write can swipe
  // cards away, but gets canEdit false and no buttons for creating clients.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}
    >
      <Box sx={{ p: 2, pb: 1 }}>
        <TextField
          fullWidth
          placeholder="Buscar clientes..."
          value={c.search}
          onChange={(e) => c.setField('search', e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Buscar clientes...' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {store.isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Cargando clientes" />
        </Box>
      ) : (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2 }}>
            <Button size="small" startIcon={<RefreshIcon />} onClick={() => void store.loadClients()}>
              Recargar
            </Button>
          </Box>
          <PullToRefresh onRefresh={() => store.loadClients()} loading={store.isLoading} button={false}>
            {filtered.length === 0 ? (
              <Stack
                spacing={1}
                sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', color: 'text.secondary' }}
              >
                <PeopleIcon sx={{ fontSize: 56 }} />
                <Typography>{c.emptyText}</Typography>
              </Stack>
            ) : (
              <Box
                ref={scroller}
                role="list"
                aria-label="Clientes"
                sx={{ flex: 1, overflowY: 'auto', px: 2, pb: floatingActionsRoom }}
              >
                <Box sx={{ position: 'relative' }} style={{ height: virtualizer.getTotalSize() }}>
                  {virtualizer.getVirtualItems().map((row) => {
                    // row.index points into the same array that gave the virtualizer its count, so
                    // the two must not come from different filterings.
                    const client = filtered[row.index];
                    // measureElement finds out which row it has measured from data-index. Each row
                    // is taken out of the flow and moved to its start, inside a box as high as the
                    // whole list, which keeps the scrollbar right although few rows exist.
                    return (
                      <Box
                        key={client.id}
                        role="listitem"
                        data-index={row.index}
                        ref={virtualizer.measureElement}
                        sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}
                        // Inline, as it changes while scrolling: a style class per value would pile up.
                        style={{ transform: `translateY(${row.start}px)` }}
                      >
                        <ClientCard
                          client={client}
                          canEdit={c.canWrite}
                          canSwipe={c.canSwipe}
                          onEdit={() => void navigator.push(<EditClientScreen client={client} />)}
                          onDelete={() => void c.remove(client)}
                          onSwiped={() => c.removeBySwipe(client)}
                        />
                      </Box>
                    );
                  })}
                </Box>
              </Box>
            )}
          </PullToRefresh>
        </>
      )}
      {c.canWrite && (
        <FloatingActions>
          <FloatingButton
            label="Cliente Rápido"
            size="small"
            icon={<PersonAddIcon />}
            color="success"
            onClick={() => void showSimpleClientDialog(store)}
          />
          <FloatingButton label="Cliente Completo" onClick={() => void navigator.push(<AddClientScreen />)} />
        </FloatingActions>
      )}
    </Box>
  );
}
