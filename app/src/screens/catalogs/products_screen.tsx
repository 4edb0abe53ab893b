/*
 * Draws the product catalogue, both for browsing and for picking a product on behalf of another
 * page. The search text and the decision of what a tap does live in a ProductsController, while
 * the rows, the loading flag and the error are read from the watched store. Typing, filtering and
 * reloading start a fetch that nobody here awaits; its outcome reaches the screen through the
 * store. Scrolling near the end asks the same store for the next page.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import FilterListIcon from '@mui/icons-material/FilterList';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import {
  AppBar,
  Avatar,
  Box,
  CircularProgress,
  Dialog,
  DialogTitle,
  IconButton,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback } from 'react';
import type { Product } from '../../models/product';
import { useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { FloatingAddButton } from '../../widgets/floating_actions';
import { showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { VirtualList } from '../../widgets/virtual_list';
import { CreateEditProductScreen } from './create_edit_product_screen';
import { productSubtitle } from './product_form_rules';
import { ProductsController, type ProductsFilter } from './products_controller';

function showFilterDialog(choose: (change: ProductsFilter) => void): void {
  void showDialog<void>((close) => (
    <Dialog open onClose={() => close()}>
      <DialogTitle>Filtrar Productos</DialogTitle>
      <List>
        {(
          [
            ['Solo Activos', { isActive: true }],
            ['Solo Inactivos', { isActive: false }],
            ['Todos', { forceNullIsActive: true }],
          ] as const
        ).map(([label, change]) => (
          <ListItem key={label} disablePadding>
            <ListItemButton
              onClick={() => {
                // The screen passes `c.filter` here, which starts the fetch without waiting for
                // it, so the dialog closes at once and the list loads behind it.
                choose(change);
                close();
              }}
            >
              {label}
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  ));
}

/** The product catalogue, page by page as it scrolls; in selection mode it hands back the chosen product. */
export function ProductsScreen({ selectionMode = false }: { selectionMode?: boolean }) {
  const store = useWatchedStore((s) => s.productProvider);
  const auth = useWatchedStore((s) => s.authService);
  const navigator = useNavigator();
  const c = useScreenController(
    () =>
      new ProductsController(selectionMode, {
        products: store,
        auth,
        // The popped product is the result for the page that opened this one. The close button
        // pops without a value, so that page must also be ready to receive no product.
        choose: (product) => navigator.pop(product),
        edit: (product) => void navigator.push(<CreateEditProductScreen product={product} />),
      }),
  );
  // Decides only whether the add button is drawn. The rows look the same to everyone; `c.open`
  // checks the permission itself, so outside selection mode a tap by a user who may not write does
  // nothing.
  const canWrite = c.canWrite;
  const products = store.products;

  // Kept from one drawing to the next, so a keystroke draws only the rows whose product changed.
  const row = useCallback(
    (p: Product) => (
      <ListItemButton onClick={() => c.open(p)} sx={{ minHeight: 64 }}>
        <Avatar
          sx={{ mr: 2, bgcolor: p.isActive ? 'primary.main' : 'action.disabled', color: '#fff' }}
          aria-hidden
        >
          {p.name === '' ? '?' : p.name[0].toUpperCase()}
        </Avatar>
        <ListItemText
          primary={p.name}
          secondary={
            <>
              <span>{productSubtitle(p)}</span>
              {p.description?.trim() ? (
                <Box
                  component="span"
                  sx={{
                    display: '-webkit-box',
                    WebkitLineClamp: selectionMode ? 8 : 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {p.description.trim()}
                </Box>
              ) : null}
            </>
          }
        />
        <ChevronRightIcon color="action" />
      </ListItemButton>
    ),
    [c, selectionMode],
  );

  // The big spinner needs both an empty list and a running load. With 0 products and a load
  // running it fills the page; with 20 products the rows stay and a small spinner appears in the
  // footer; with 0 products and no load the empty message shows. The error line is independent of
  // these and sits above whichever is drawn. Descriptions are cut at 8 lines in selection mode and
  // at 2 otherwise, and one of only spaces is left out.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      {selectionMode && (
        <AppBar position="sticky">
          <Toolbar>
            <IconButton edge="start" color="inherit" aria-label="Cerrar" onClick={() => navigator.pop()}>
              <CloseIcon />
            </IconButton>
            <Typography variant="h6" component="h1">
              Seleccionar Producto
            </Typography>
          </Toolbar>
        </AppBar>
      )}
      <Box sx={{ display: 'flex', gap: 1, p: 2, alignItems: 'center' }}>
        <TextField
          label="Buscar producto..."
          value={c.search}
          onChange={(e) => c.typeSearch(e.target.value)}
          fullWidth
          size="small"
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
        <Tooltip title="Filtrar">
          <IconButton aria-label="Filtrar" onClick={() => showFilterDialog((change) => c.filter(change))}>
            <FilterListIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="Recargar">
          <IconButton aria-label="Recargar" onClick={() => void store.fetchProducts({ refresh: true })}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Box>
      {store.error !== undefined && (
        <Typography color="error" sx={{ px: 2 }} role="alert">
          Error: {store.error}
        </Typography>
      )}
      {products.length === 0 && store.isLoading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', flex: 1, minHeight: 200 }}>
          <CircularProgress aria-label="Cargando productos" />
        </Box>
      ) : products.length === 0 ? (
        <Typography sx={{ textAlign: 'center', mt: 6 }} color="textSecondary">
          No hay productos encontrados
        </Typography>
      ) : (
        <VirtualList
          ariaLabel="Productos"
          items={products}
          itemKey={(p) => p.id}
          estimateSize={72}
          renderItem={row}
          onScrollRemaining={(remaining) => {
            // Scrolling reports the remaining distance again and again near the end, so without
            // the `isLoading` check one approach to the bottom could request several pages.
            // Nothing here tests whether a further page exists; that is left to `nextPage`.
            if (remaining <= 200 && !store.isLoading) store.nextPage();
          }}
          footer={
            store.isLoading ? (
              <Box sx={{ display: 'grid', placeItems: 'center', p: 2 }}>
                <CircularProgress size={24} aria-label="Cargando más productos" />
              </Box>
            ) : null
          }
        />
      )}
      {canWrite && (
        <FloatingAddButton
          label="Nuevo Producto"
          onClick={() => void navigator.push(<CreateEditProductScreen />)}
        />
      )}
    </Box>
  );
}
