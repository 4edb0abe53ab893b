import { Autocomplete, Box, CircularProgress, InputAdornment, TextField, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { useStores } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import type { SatCatalog, SatEntry } from '../../services/catalogs/sat_code_service';
import { SatCodeLookup, satCodeNotFoundMessage } from './sat_code_lookup';

export interface SatCodeAutocompleteProps {
  catalog: SatCatalog;
  /** The owner's code, shown (and resolved) when the field first appears. */
  code: string;
  onCodeChange(code: string): void;
  label: string;
  hint: string;
  icon: ReactNode;
  onSelected?(entry: SatEntry): void;
  displayText?: string;
}

/** A text field that looks SAT codes up while the user types and hands the bare code of a choice to its owner. */
export function SatCodeAutocomplete(props: SatCodeAutocompleteProps) {
  const stores = useStores();
  const [lookup] = useState(() => new SatCodeLookup(props.catalog, (c, q) => stores.lookUpSatCodes(c, q)));
  useNotifier(lookup);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the owner's values are read once, when the field appears
  useEffect(() => lookup.start(props.code, props.displayText), [lookup]);

  const secondLine = (e: SatEntry) =>
    props.catalog === 'products' ? e.description : `${e.name ?? ''} - ${e.description ?? ''}`;

  return (
    <Autocomplete<SatEntry, false, false, true>
      freeSolo
      open={lookup.open}
      onOpen={() => lookup.showList()}
      onClose={() => lookup.close()}
      options={[...lookup.entries]}
      filterOptions={(o) => o}
      getOptionLabel={(o) => (typeof o === 'string' ? o : (o.code ?? ''))}
      inputValue={lookup.text}
      value={null}
      onInputChange={(_e, text, reason) => {
        if (reason === 'clear') {
          lookup.clear();
          props.onCodeChange('');
        } else if (reason === 'input') lookup.setText(text);
      }}
      onBlur={() => {
        const left = lookup.leave();
        if (left === undefined) return;
        props.onCodeChange(left.code);
        if (left.entry !== undefined) props.onSelected?.(left.entry);
      }}
      onChange={(_e, entry, reason) => {
        if (reason !== 'selectOption' || entry === null || typeof entry === 'string') return;
        props.onCodeChange(lookup.choose(entry));
        props.onSelected?.(entry);
      }}
      renderOption={({ key, ...optionProps }, entry) => (
        <Box
          component="li"
          key={`${key}-${entry.code}`}
          {...optionProps}
          sx={{ flexDirection: 'column', alignItems: 'flex-start !important' }}
        >
          <Typography sx={{ fontWeight: 'bold', fontSize: 14 }}>{entry.code}</Typography>
          <Typography
            sx={{
              fontSize: 12,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {secondLine(entry)}
          </Typography>
        </Box>
      )}
      renderInput={(params) => (
        <TextField
          {...params}
          label={props.label}
          placeholder={props.hint}
          error={lookup.notFound}
          helperText={lookup.notFound ? satCodeNotFoundMessage : undefined}
          slotProps={{
            ...params.slotProps,
            input: {
              ...params.slotProps.input,
              startAdornment: <InputAdornment position="start">{props.icon}</InputAdornment>,
              endAdornment: lookup.loading ? (
                <CircularProgress size={20} />
              ) : (
                params.slotProps.input.endAdornment
              ),
            },
          }}
        />
      )}
    />
  );
}
