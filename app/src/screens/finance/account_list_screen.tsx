/*
 * Shows the chart of accounts as an indented tree with a search box, a reload button and, for
 * those who may write, buttons to add and edit. The controller turns the provider's accounts into
 * flat rows carrying a depth, and this component draws them in that order. Opening the screen,
 * reloading and searching each start again from the first page, while scrolling near the end asks
 * for the next one. Each of these ends in the provider, whose changes render the screen again.
 * Details open as a new page and edits in a dialog.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EditIcon from '@mui/icons-material/Edit';
import FolderIcon from '@mui/icons-material/Folder';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import LabelIcon from '@mui/icons-material/Label';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import {
  Avatar,
  Box,
  CircularProgress,
  IconButton,
  InputAdornment,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect } from 'react';
import type { Account } from '../../models/account';
import { isVirtualAccount } from '../../providers/finance/account_hierarchy';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { FloatingAddButton } from '../../widgets/floating_actions';
import { floatingActionsRoom } from '../../widgets/layout_sizes';
import { lazyPage } from '../../widgets/navigation/lazy_page';
import { showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { AccountFormDialog } from './account_form_dialog';
import { AccountListController } from './account_list_controller';

/**
 * Loads the detail page's module separately from this one, and picks out its named export. It is
 * defined once outside the component: a new one made on each render would be a different component
 * type to React, which would discard the page's state.
 */
const AccountDetailPage = lazyPage(() =>
  import('./account_detail_screen').then((m) => m.AccountDetailScreen),
);

/** The chart of accounts as a collapsible tree, loaded page by page as it scrolls. */
export function AccountListScreen() {
  const stores = useStores();
  // Watched, so that the write buttons follow a change in permissions.
  const auth = useWatchedStore((s) => s.authService);
  // Gives the render its error and loading flag; the rows come through the controller, which reads
  // the same provider.
  const accounts = useWatchedStore((s) => s.accountProvider);
  // Nothing is read from the result. The projects may load after the accounts, and this renders
  // the rows again so that their subtitles can gain the project's name.
  useWatchedStore((s) => s.projectProvider);
  const navigator = useNavigator();
  // The typed search and the set of folded branches live in this controller, apart from the
  // accounts, so reading the accounts again does not unfold the tree.
  const c = useScreenController(
    () => new AccountListController(stores.accountProvider, stores.projectProvider),
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the screen opens.
  useEffect(() => c.load(), []);

  // The getter flattens the tree anew on each read, so it is read once here and used for both the
  // empty check and the list.
  const rows = c.rows;
  // Besides the edit and add buttons, this sets the right padding of each row: 13 units where two
  // buttons may stand, 8 for one, to keep long names from running under them.
  const mayWrite = auth.hasPermission('accounts:write');
  // Without an account the dialog opens empty, to create one; with an account it edits that one.
  const edit = (account?: Account) =>
    void showDialog<void>((close) => <AccountFormDialog account={account} close={() => close()} />);

  // The page receives the account as the list has it, and can draw from it before its own reading
  // ends.
  const openDetail = (account: Account) => void navigator.push(<AccountDetailPage account={account} />);
  return (
    <Box
      sx={{
        maxWidth: 900,
        mx: 'auto',
        p: 2,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
      }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <TextField
          size="small"
          fullWidth
          label="Buscar etiqueta..."
          value={c.search}
          onChange={(e) => c.setField('search', e.target.value)}
          onKeyDown={(e) => {
            // Typing changes only the controller's text. The backend is asked on Enter, so there
            // is not a request for each letter.
            if (e.key === 'Enter') c.submitSearch();
          }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <Tooltip title="Recargar">
          <IconButton aria-label="Recargar" onClick={() => c.reload()}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      {accounts.error !== undefined && <Typography color="error">{`Error: ${accounts.error}`}</Typography>}
      <Box
        sx={{ flex: 1, overflow: 'auto', minHeight: 300 }}
        onScroll={(e) => {
          // What remains below the visible part, in pixels. With a height of 2000, scrolled by
          // 1250 in a window of 600, 150 remain, which is under 200 and asks for the next page;
          // scrolled by 1100, 300 remain and nothing happens. Scroll events come in bursts, but
          // the controller ignores the call while a page is loading.
          const el = e.currentTarget;
          if (el.scrollHeight - el.scrollTop - el.clientHeight < 200) c.nearEnd();
        }}
      >
        {rows.length === 0 ? (
          accounts.isLoading ? (
            <CircularProgress sx={{ display: 'block', mx: 'auto', my: 4 }} aria-label="Cargando" />
          ) : (
            <Typography sx={{ textAlign: 'center', my: 4 }}>No hay etiquetas encontradas</Typography>
          )
        ) : (
          // Room below the last row, so that the add button never covers it.
          <List aria-label="Cuentas" sx={{ pb: floatingActionsRoom }}>
            {rows.map(({ account, depth, hasChildren }) => {
              // Only a row with children can be folded, so the folder icons depend on that first
              // and then on the folded set; a leaf gets the label icon. A click follows the same
              // split: it folds or unfolds a branch, but opens the details of a leaf. A branch's
              // details are reached through its arrow button.
              const Icon = hasChildren
                ? c.isCollapsed(account.id)
                  ? FolderIcon
                  : FolderOpenIcon
                : LabelIcon;
              // A virtual account gets no edit button whatever the permissions, but it can still
              // be folded and its details opened.
              const virtual = isVirtualAccount(account);
              // The key is the account's id, so React keeps each row's identity when folding
              // removes rows above it. Nesting is drawn by padding alone: the list is flat, and
              // depth 2 gives 6 spacing units on the left.
              return (
                <ListItem
                  key={account.id}
                  disablePadding
                  sx={{ pl: depth * 3 }}
                  secondaryAction={
                    <>
                      {mayWrite && !virtual && (
                        <Tooltip title="Editar">
                          <IconButton aria-label={`Editar ${account.name}`} onClick={() => edit(account)}>
                            <EditIcon />
                          </IconButton>
                        </Tooltip>
                      )}
                      <Tooltip title="Ver Detalles">
                        <IconButton
                          aria-label={`Ver Detalles ${account.name}`}
                          onClick={() => openDetail(account)}
                        >
                          <ChevronRightIcon />
                        </IconButton>
                      </Tooltip>
                    </>
                  }
                >
                  <ListItemButton
                    sx={{ pr: mayWrite ? 13 : 8 }}
                    onClick={() => (hasChildren ? c.toggle(account.id) : openDetail(account))}
                    aria-expanded={hasChildren ? !c.isCollapsed(account.id) : undefined}
                  >
                    <ListItemAvatar>
                      <Avatar sx={{ bgcolor: account.isActive ? 'primary.light' : 'grey.400' }}>
                        <Icon />
                      </Avatar>
                    </ListItemAvatar>
                    <ListItemText
                      primary={
                        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                          <Typography noWrap sx={{ fontWeight: depth === 0 ? 700 : 400 }}>
                            {account.name}
                          </Typography>
                          {account.isExcluded && (
                            <Typography
                              variant="caption"
                              sx={{
                                bgcolor: 'warning.main',
                                color: 'warning.contrastText',
                                px: 0.5,
                                borderRadius: 1,
                                fontWeight: 600,
                              }}
                            >
                              Personal
                            </Typography>
                          )}
                        </Stack>
                      }
                      secondary={c.subtitle(account)}
                    />
                  </ListItemButton>
                </ListItem>
              );
            })}
            {accounts.isLoading && <CircularProgress size={20} sx={{ display: 'block', mx: 'auto' }} />}
          </List>
        )}
      </Box>
      {mayWrite && <FloatingAddButton label="Nueva Etiqueta" onClick={() => edit()} />}
    </Box>
  );
}
