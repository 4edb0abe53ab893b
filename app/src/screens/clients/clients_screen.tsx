import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import EmailIcon from '@mui/icons-material/Email';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LockIcon from '@mui/icons-material/Lock';
import PeopleIcon from '@mui/icons-material/People';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PhoneIcon from '@mui/icons-material/Phone';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  Card,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type PointerEvent, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import type { Client } from '../../models/client';
import { useWatchedStore } from '../../providers/stores_context';
import { renderedError } from '../../utils/error_text';
import { FloatingActions, FloatingButton } from '../../widgets/floating_actions';
import { showMessage, stripExceptionPrefix } from '../../widgets/message_bars/message_bar';
import { showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { showSimpleClientDialog } from '../../widgets/simple_client_dialog';
import { AddClientScreen } from './add_client_screen';
import { filterClients } from './clients_filter';
import { EditClientScreen } from './edit_client_screen';

/** Past this share of the card's width a swipe asks to delete the client. */
const swipeShare = 0.4;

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

interface CardProps {
  client: Client;
  canEdit: boolean;
  canSwipe: boolean;
  onEdit: () => void;
  onDelete: () => void;
  onSwiped: () => Promise<void>;
}

function ClientCard({ client, canEdit, canSwipe, onEdit, onDelete, onSwiped }: CardProps) {
  const [dx, setDx] = useState(0);
  const start = useRef<number | undefined>(undefined);

  const onPointerDown = (event: PointerEvent) => {
    if (canSwipe) start.current = event.clientX;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current !== undefined) setDx(Math.max(0, event.clientX - start.current));
  };
  const onPointerUp = async (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === undefined) return;
    start.current = undefined;
    const width = event.currentTarget.clientWidth || 1;
    if (dx > width * swipeShare) await onSwiped();
    setDx(0);
  };

  const details = [
    [client.email, <EmailIcon key="e" fontSize="small" />],
    [client.phone, <PhoneIcon key="p" fontSize="small" />],
    [client.address, <LocationOnIcon key="a" fontSize="small" />],
  ] as const;
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden', borderRadius: 2 }}>
      {canSwipe && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: '#FFEBEE',
            color: '#C62828',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            pl: 2,
          }}
        >
          <DeleteIcon />
          <Typography>Eliminar</Typography>
        </Box>
      )}
      <Card
        variant="outlined"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          start.current = undefined;
          setDx(0);
        }}
        sx={{
          position: 'relative',
          p: 1.5,
          touchAction: 'pan-y',
          transform: `translateX(${dx}px)`,
          transition: start.current === undefined ? 'transform 150ms' : 'none',
        }}
      >
        <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={{ fontWeight: 700 }}>
              {client.name}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              Contacto: {client.contacts[0]?.name ?? 'Sin contacto'}
            </Typography>
          </Box>
          <Chip label="Activo" size="small" sx={{ bgcolor: '#E8F5E9', color: '#1B5E20' }} />
          {canEdit && (
            <>
              <Tooltip title="Editar">
                <IconButton aria-label={`Editar ${client.name}`} onClick={onEdit}>
                  <EditIcon />
                </IconButton>
              </Tooltip>
              <Tooltip title="Eliminar">
                <IconButton aria-label={`Eliminar ${client.name}`} color="error" onClick={onDelete}>
                  <DeleteIcon />
                </IconButton>
              </Tooltip>
            </>
          )}
        </Stack>
        <Stack
          direction="row"
          sx={{ flexWrap: 'wrap', columnGap: 2, rowGap: 0.5, mt: 1, color: 'text.secondary' }}
        >
          {details.map(([text, icon]) =>
            text === '' ? null : (
              <Stack
                key={icon.key}
                direction="row"
                spacing={0.5}
                sx={{ alignItems: 'center', minWidth: 0, maxWidth: '100%' }}
              >
                {icon}
                <Typography variant="body2" noWrap>
                  {text}
                </Typography>
              </Stack>
            ),
          )}
        </Stack>
      </Card>
    </Box>
  );
}

/** The client companies of the organization: search, edit, delete, and the quick and full creation. */
export function ClientsScreen() {
  const auth = useWatchedStore((s) => s.authService);
  const store = useWatchedStore((s) => s.clientProvider);
  const navigator = useNavigator();
  const [search, setSearch] = useState('');
  const deferred = useDeferredValue(search);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void store.loadClients();
    void store.refreshFromRemote();
  }, [store]);

  const clients = store.clients;
  const filtered = useMemo(() => filterClients(clients, deferred), [clients, deferred]);
  const virtualizer = useVirtualizer({
    count: filtered.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 112,
    overscan: 6,
    gap: 8,
  });

  const canRead = (['clients:read', 'clients:write', 'clients:delete'] as const).some((k) =>
    auth.hasPermission(k),
  );
  const canWrite = auth.hasPermission('clients:write');
  const canSwipe = canWrite || auth.hasPermission('clients:delete');
  if (!canRead) {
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

  const swipeDelete = async (client: Client) => {
    const yes = await confirm(
      'Eliminar Cliente',
      `¿Eliminar "${client.name}"? Esta acción no se puede deshacer.`,
    );
    if (yes !== true) return;
    try {
      await store.deleteClient(client.id);
      showMessage('Cliente eliminado');
    } catch (error) {
      showMessage(stripExceptionPrefix(renderedError(error)), {
        kind: 'warning',
        durationMs: 5000,
        closeLabel: 'Cerrar',
      });
      void store.loadClients();
    }
  };

  const buttonDelete = async (client: Client) => {
    const yes = await confirm(
      'Eliminar Cliente',
      `¿Estás seguro de que deseas eliminar el cliente "${client.name}"?\n\nEsta acción no se puede deshacer.`,
    );
    if (yes !== true) return;
    try {
      await store.deleteClient(client.id);
      showMessage('Cliente eliminado correctamente');
    } catch (error) {
      showMessage(`Error al eliminar el cliente: ${renderedError(error)}`);
    }
  };

  const empty = search !== '' ? 'No se encontraron clientes' : 'No hay clientes registrados';
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, position: 'relative' }}
    >
      <Box sx={{ p: 2, pb: 1 }}>
        <TextField
          fullWidth
          placeholder="Buscar clientes..."
          value={search}
          onChange={(e) => setSearch(e.target.value)}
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
                <Typography>{empty}</Typography>
              </Stack>
            ) : (
              <Box
                ref={scroller}
                role="list"
                aria-label="Clientes"
                sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 18 }}
              >
                <Box sx={{ position: 'relative' }} style={{ height: virtualizer.getTotalSize() }}>
                  {virtualizer.getVirtualItems().map((row) => {
                    const client = filtered[row.index];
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
                          canEdit={canWrite}
                          canSwipe={canSwipe}
                          onEdit={() => void navigator.push(<EditClientScreen client={client} />)}
                          onDelete={() => void buttonDelete(client)}
                          onSwiped={() => swipeDelete(client)}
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
      {canWrite && (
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
