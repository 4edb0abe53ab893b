/*
 * Lets a user find one product by typing and hands the choice to the owner. Typed text is matched
 * against the store's loaded products, the matches are kept in state, and picking one swaps the
 * field and its list for a card whose button undoes the choice. The owner is told of a pick with
 * the product and of a clear with undefined; it is not told of the initial product.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import {
  Avatar,
  Box,
  Card,
  CircularProgress,
  IconButton,
  InputAdornment,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import type { Product } from '../../models/product';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { matchingProducts } from './product_match';

/** A search-as-you-type choice of a catalogue product among those the product store loaded. */
export function ProductSelector({
  initialProduct,
  onProductSelected,
}: {
  /**
   * Read at the first render only, as the starting state: a later change of this prop leaves the
   * choice as it is.
   */
  readonly initialProduct?: Product;
  readonly onProductSelected: (product: Product | undefined) => void;
}) {
  const stores = useStores();
  // Used below for the loading flag; the product list itself is read through `stores`.
  const products = useWatchedStore((s) => s.productProvider);
  const [chosen, setChosen] = useState<Product | undefined>(initialProduct);
  const [search, setSearch] = useState('');
  // Filled as the text changes and emptied by a pick or a clear, so it reflects the products
  // loaded at the last keystroke.
  const [matches, setMatches] = useState<Product[]>([]);

  // Fetches only when the store holds no products, so a list loaded earlier is reused.
  useEffect(() => {
    if (stores.productProvider.products.length === 0)
      void stores.productProvider.fetchProducts({ refresh: true });
  }, [stores]);

  // Matches on the argument and not on `search`, which keeps the previous text until the next
  // render.
  function searchChanged(text: string) {
    setSearch(text);
    setMatches(matchingProducts(stores.productProvider.products, text));
  }

  function select(product: Product) {
    setChosen(product);
    setSearch(product.name);
    setMatches([]);
    onProductSelected(product);
  }

  // Empties the text too: select() left the product's name in it, and the field would come back
  // filled with that name.
  function clear() {
    setChosen(undefined);
    setSearch('');
    setMatches([]);
    onProductSelected(undefined);
  }

  return (
    <Box>
      <Typography sx={{ fontWeight: 'bold', mb: 1 }}>Producto *</Typography>
      {chosen === undefined ? (
        <>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <TextField
              fullWidth
              placeholder="Buscar producto..."
              value={search}
              onChange={(e) => searchChanged(e.target.value)}
              slotProps={{
                htmlInput: { 'aria-label': 'Buscar producto...' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon />
                    </InputAdornment>
                  ),
                },
              }}
            />
            {products.isLoading && <CircularProgress size={20} aria-label="Cargando productos" />}
          </Stack>
          {matches.length > 0 && (
            <List aria-label="Productos encontrados" sx={{ maxHeight: 250, overflowY: 'auto' }}>
              {matches.map((p) => (
                <ListItemButton key={p.id} onClick={() => select(p)}>
                  <ListItemAvatar>
                    <Avatar>{p.name === '' ? '?' : p.name[0].toUpperCase()}</Avatar>
                  </ListItemAvatar>
                  <ListItemText primary={p.name} secondary={p.sku ?? ''} />
                </ListItemButton>
              ))}
            </List>
          )}
          {search !== '' && matches.length === 0 && !products.isLoading && (
            <Typography color="textSecondary" sx={{ mt: 1 }}>{`Sin resultados para "${search}"`}</Typography>
          )}
        </>
      ) : (
        <Card variant="outlined" sx={{ p: 1.5, bgcolor: 'rgba(33, 150, 243, 0.08)' }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <CheckCircleIcon color="primary" />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 'bold' }}>{chosen.name}</Typography>
              <Typography variant="body2" color="textSecondary">
                {chosen.sku ?? ''}
              </Typography>
            </Box>
            <IconButton aria-label="Quitar producto" onClick={clear}>
              <ClearIcon />
            </IconButton>
          </Stack>
        </Card>
      )}
    </Box>
  );
}
