/*
 * Offers the quote list's text search and the way into its advanced filters. Typing goes straight
 * to the controller, while filters are chosen in a dialog whose result is applied once it closes.
 * Active filters change the button's label and colour and add a row from which they can be
 * cleared.
 */
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import SearchIcon from '@mui/icons-material/Search';
import TuneIcon from '@mui/icons-material/Tune';
import {
  Box,
  Button,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { askForQuoteFilters } from './quote_filters_dialog';
import type { QuotesController } from './quotes_controller';

/** The search by client, project or folio, the advanced filters' button and the word that some are set. */
export function QuoteSearchPanel({ c }: { readonly c: QuotesController }) {
  // Read once per render, so the label, the icon colour and the extra row always agree.
  const filtersSet = c.filtersSet;
  const filtersLabel = filtersSet ? 'Filtros activos' : 'Filtros avanzados';
  // The dialog starts from the current filters and the known projects. Whatever it resolves with
  // goes to applyFilters unchecked here, so that method has to handle each possible outcome of the
  // dialog.
  const openFilters = async () => c.applyFilters(await askForQuoteFilters(c.filters, c.projects));
  // The field has no visible label, so the placeholder text is repeated as its accessible name.
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <TextField
        fullWidth
        size="small"
        placeholder="Buscar por cliente, proyecto o folio..."
        value={c.search}
        onChange={(e) => c.setField('search', e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Buscar por cliente, proyecto o folio...' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title={filtersLabel}>
                  <IconButton
                    aria-label={filtersLabel}
                    color={filtersSet ? 'secondary' : 'default'}
                    onClick={() => void openFilters()}
                  >
                    <TuneIcon />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      {filtersSet && (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1 }}>
          <FilterAltIcon fontSize="small" color="action" />
          <Typography variant="body2" sx={{ flex: 1 }}>
            Filtros activos — toca 🎛️ para ajustar
          </Typography>
          <Button size="small" onClick={() => c.clearFilters()}>
            Limpiar
          </Button>
        </Stack>
      )}
    </Box>
  );
}
