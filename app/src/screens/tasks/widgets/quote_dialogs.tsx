import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Box,
  Button,
  Card,
  CardContent,
  Checkbox,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  MenuItem,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { Resource } from '../../../models/resource';
import type { ResourceAssignment } from '../../../models/resource_assignment';
import { Formatters } from '../../../utils/formatters';
import { showMessage } from '../../../widgets/message_bars/message_bar';
import { showDialog } from '../../../widgets/navigation/navigator';
import {
  catalogueMatch,
  decimalText,
  groupsReady,
  type QuoteGroup,
  type QuoteTexts,
  toggledSelection,
  typedPrice,
  typedQuantity,
  unassignedPositions,
  withQuantity,
  withUnitCost,
} from '../quote_dialog_rules';

/** What the quote dialogs read of the catalogue. */
export interface QuoteCatalogue {
  getResourceById(id: string): Resource | undefined;
  readonly resources: readonly Resource[];
}

export interface QuoteSelection extends QuoteTexts {
  readonly resources: readonly ResourceAssignment[];
}

export interface SupplierGroup {
  readonly name: string;
  readonly resources: readonly ResourceAssignment[];
}

const priceText = (n: number) => n.toFixed(2);

/** A number field that keeps what is typed and shows the held value again when it loses the focus. */
function AmountField(props: {
  label: string;
  value: number;
  format: (n: number) => string;
  parse: (text: string) => number | undefined;
  onValue: (n: number) => void;
}) {
  const [text, setText] = useState<string | undefined>(undefined);
  return (
    <TextField
      size="small"
      label={props.label}
      value={text ?? props.format(props.value)}
      onChange={(e) => {
        setText(e.target.value);
        const parsed = props.parse(e.target.value);
        if (parsed !== undefined) props.onValue(parsed);
      }}
      onBlur={() => setText(undefined)}
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      sx={{ flex: 1 }}
    />
  );
}

/** The quantity and price of one working copy, with the catalogue pull and the total under them. */
function AmountRow(props: {
  line: ResourceAssignment;
  priceLabel: string;
  pulls: number;
  onChange: (line: ResourceAssignment) => void;
  onPull: () => void;
}) {
  const { line } = props;
  return (
    <>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1 }}>
        <AmountField
          label="Cantidad"
          value={line.quantity}
          format={decimalText}
          parse={typedQuantity}
          onValue={(q) => props.onChange(withQuantity(line, q))}
        />
        <AmountField
          key={props.pulls}
          label={props.priceLabel}
          value={line.costPerUnit}
          format={priceText}
          parse={typedPrice}
          onValue={(c) => props.onChange(withUnitCost(line, c))}
        />
        <Tooltip title="Traer precio del catálogo">
          <IconButton
            aria-label={`Traer precio del catálogo para ${line.resourceName}`}
            onClick={props.onPull}
          >
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      <Typography variant="body2" sx={{ mt: 0.5 }}>
        Total: {Formatters.formatUngroupedCurrency(line.quantity * line.costPerUnit)}
      </Typography>
    </>
  );
}

/** Working copies of the given lines, with the catalogue pull that counts per position. */
function useWorkingCopies(lines: readonly ResourceAssignment[]) {
  const [copies, setCopies] = useState(() => lines.map((l) => l.copyWith()));
  const [pulls, setPulls] = useState<number[]>(() => lines.map(() => 0));
  const change = (position: number, line: ResourceAssignment) => setCopies((all) => all.with(position, line));
  const pull = (catalogue: QuoteCatalogue, position: number, takeUnit: boolean) => {
    const copy = copies[position];
    const found = catalogueMatch(copy, (id) => catalogue.getResourceById(id), catalogue.resources);
    if (found === undefined) {
      showMessage('No encontrado en catálogo', { kind: 'warning' });
      return;
    }
    change(position, withUnitCost(copy, found.unitCost, takeUnit ? found.unit : undefined));
    setPulls((all) => all.with(position, all[position] + 1));
  };
  return { copies, pulls, change, pull };
}

function QuoteSelectionDialog(props: {
  lines: readonly ResourceAssignment[];
  catalogue: QuoteCatalogue;
  close: (answer?: QuoteSelection) => void;
}) {
  const { lines, catalogue, close } = props;
  const { copies, pulls, change, pull } = useWorkingCopies(lines);
  const [selected, setSelected] = useState<number[]>(() => lines.map((_, i) => i));
  const [tracking, setTracking] = useState('');
  const [description, setDescription] = useState('');
  const [instructions, setInstructions] = useState('');
  const confirm = () =>
    close({
      tracking: tracking.trim(),
      description: description.trim(),
      instructions: instructions.trim(),
      resources: selected.map((p) => copies[p]),
    });
  return (
    <Dialog open onClose={() => close()} maxWidth={false} aria-labelledby="quote-selection-title">
      <DialogTitle id="quote-selection-title">Generar cotización</DialogTitle>
      <DialogContent sx={{ width: 520, maxWidth: '100%' }}>
        <Stack spacing={1.5}>
          <Typography>Número de seguimiento:</Typography>
          <TextField
            size="small"
            placeholder="Ej: COT-2024-001"
            value={tracking}
            onChange={(e) => setTracking(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Número de seguimiento' } }}
          />
          <Typography>Descripción:</Typography>
          <TextField
            size="small"
            multiline
            rows={2}
            placeholder="Descripción de lo que se cotiza..."
            value={description}
            onChange={(e) => setDescription(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Descripción' } }}
          />
          <Typography>Recursos a cotizar:</Typography>
          {lines.length === 0 && <Typography color="text.secondary">No hay recursos</Typography>}
          {lines.map((given, position) => {
            const ticked = selected.includes(position);
            return (
              <Card
                // biome-ignore lint/suspicious/noArrayIndexKey: positions are the identity of the lines here
                key={position}
                variant="outlined"
                sx={{ bgcolor: ticked ? undefined : 'action.hover' }}
              >
                <CardContent sx={{ pb: 1 }}>
                  <Stack direction="row" sx={{ alignItems: 'center' }}>
                    <Checkbox
                      checked={ticked}
                      onChange={() => setSelected((s) => toggledSelection(s, position))}
                      slotProps={{ input: { 'aria-label': `Cotizar ${given.resourceName}` } }}
                    />
                    <Box>
                      <Typography sx={{ fontWeight: 600 }}>{given.resourceName}</Typography>
                      <Typography variant="body2" color="text.secondary">
                        Original: {decimalText(given.quantity)} {given.unit} @{' '}
                        {Formatters.formatUngroupedCurrency(given.costPerUnit)}
                      </Typography>
                    </Box>
                  </Stack>
                  {ticked && (
                    <AmountRow
                      line={copies[position]}
                      priceLabel="Precio"
                      pulls={pulls[position]}
                      onChange={(l) => change(position, l)}
                      onPull={() => pull(catalogue, position, false)}
                    />
                  )}
                </CardContent>
              </Card>
            );
          })}
          <Typography>Instrucciones para el proveedor:</Typography>
          <TextField
            size="small"
            multiline
            rows={3}
            placeholder="Ej: Entregar en obra, tiempo de entrega, forma de pago..."
            value={instructions}
            onChange={(e) => setInstructions(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': 'Instrucciones para el proveedor', autoCapitalize: 'sentences' },
            }}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" disabled={selected.length === 0} onClick={confirm}>
          Generar PDF ({selected.length})
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function SegmentQuoteDialog(props: {
  lines: readonly ResourceAssignment[];
  close: (answer?: SupplierGroup[]) => void;
}) {
  const { lines, close } = props;
  const [groups, setGroups] = useState<QuoteGroup[]>([]);
  const [name, setName] = useState('');
  const unassigned = unassignedPositions(groups, lines.length);
  const addGroup = () => {
    const trimmed = name.trim();
    if (trimmed === '') return;
    setGroups((g) => [...g, { name: trimmed, positions: [] }]);
    setName('');
  };
  const changeGroup = (at: number, positions: number[]) =>
    setGroups((g) => g.with(at, { ...g[at], positions }));
  const confirm = () =>
    close(groups.map((g) => ({ name: g.name, resources: g.positions.map((p) => lines[p]) })));
  return (
    <Dialog open onClose={() => close()} maxWidth={false} aria-labelledby="segment-quote-title">
      <DialogTitle id="segment-quote-title">Segmentar cotización</DialogTitle>
      <DialogContent sx={{ width: 500, maxWidth: '100%' }}>
        <Stack spacing={1.5} sx={{ pt: 1 }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <TextField
              size="small"
              label="Nombre del proveedor/grupo"
              value={name}
              onChange={(e) => setName(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  e.preventDefault();
                  addGroup();
                }
              }}
              sx={{ flex: 1 }}
            />
            <IconButton aria-label="Agregar grupo" onClick={addGroup}>
              <AddIcon />
            </IconButton>
          </Stack>
          {groups.length === 0 && (
            <Typography color="text.secondary" sx={{ fontStyle: 'italic' }}>
              Crea grupos y asigna recursos
            </Typography>
          )}
          {groups.map((group, at) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: group names need not be unique
            <Card key={at} variant="outlined" role="group" aria-label={`Grupo ${group.name}`}>
              <CardContent sx={{ pb: 1 }}>
                <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
                  <Typography sx={{ fontWeight: 700 }}>{group.name}</Typography>
                  <IconButton
                    aria-label={`Eliminar grupo ${group.name}`}
                    onClick={() => setGroups((g) => g.filter((_, i) => i !== at))}
                  >
                    <DeleteIcon color="error" />
                  </IconButton>
                </Stack>
                <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 0.5 }}>
                  {group.positions.map((p) => (
                    <Chip
                      key={p}
                      size="small"
                      label={lines[p].resourceName}
                      onDelete={() =>
                        changeGroup(
                          at,
                          group.positions.filter((q) => q !== p),
                        )
                      }
                    />
                  ))}
                </Stack>
                {unassigned.length > 0 && (
                  <TextField
                    select
                    size="small"
                    label="+ Agregar recurso"
                    value=""
                    onChange={(e) => changeGroup(at, [...group.positions, Number(e.target.value)])}
                    sx={{ mt: 1, minWidth: 200 }}
                  >
                    {unassigned.map((p) => (
                      <MenuItem key={p} value={String(p)}>
                        {lines[p].resourceName}
                      </MenuItem>
                    ))}
                  </TextField>
                )}
              </CardContent>
            </Card>
          ))}
          {unassigned.length > 0 && (
            <>
              <Divider />
              <Typography>Sin asignar:</Typography>
              <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 0.5 }}>
                {unassigned.map((p) => (
                  <Chip key={p} size="small" variant="outlined" label={lines[p].resourceName} />
                ))}
              </Stack>
            </>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" disabled={!groupsReady(groups, lines.length)} onClick={confirm}>
          Generar cotizaciones
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function PriceUpdateDialog(props: {
  lines: readonly ResourceAssignment[];
  catalogue: QuoteCatalogue;
  close: (answer?: ResourceAssignment[]) => void;
}) {
  const { lines, catalogue, close } = props;
  const { copies, pulls, change, pull } = useWorkingCopies(lines);
  return (
    <Dialog open onClose={() => close()} maxWidth={false} aria-labelledby="price-update-title">
      <DialogTitle id="price-update-title">Actualizar precios y cantidades</DialogTitle>
      <DialogContent sx={{ width: 500, maxWidth: '100%' }}>
        <Stack spacing={1.5}>
          {copies.map((line, position) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: positions are the identity of the lines here
            <Card key={position} variant="outlined" role="group" aria-label={line.resourceName}>
              <CardContent sx={{ pb: 1 }}>
                <Typography sx={{ fontWeight: 700 }}>{line.resourceName}</Typography>
                <AmountRow
                  line={line}
                  priceLabel="Precio unit."
                  pulls={pulls[position]}
                  onChange={(l) => change(position, l)}
                  onPull={() => pull(catalogue, position, true)}
                />
              </CardContent>
            </Card>
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" onClick={() => close(copies)}>
          Aplicar cambios
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Picks the resources a supplier should quote and the texts of the order; nothing when cancelled. */
export function showQuoteSelectionDialog(lines: readonly ResourceAssignment[], catalogue: QuoteCatalogue) {
  return showDialog<QuoteSelection>((close) => (
    <QuoteSelectionDialog lines={lines} catalogue={catalogue} close={close} />
  ));
}

/** Splits every resource among named supplier groups; nothing when cancelled. */
export function showSegmentQuoteDialog(lines: readonly ResourceAssignment[]) {
  return showDialog<SupplierGroup[]>((close) => <SegmentQuoteDialog lines={lines} close={close} />);
}

/** The revised quantities and prices of every resource; nothing when cancelled. */
export function showPriceUpdateDialog(lines: readonly ResourceAssignment[], catalogue: QuoteCatalogue) {
  return showDialog<ResourceAssignment[]>((close) => (
    <PriceUpdateDialog lines={lines} catalogue={catalogue} close={close} />
  ));
}
