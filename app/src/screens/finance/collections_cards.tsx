/*
 * Draws the collections follow-up as cards, one kind for a project and one for a client that opens
 * onto its projects. Rows arrive as loose JSON maps; the readers in collection_rows extract the
 * amounts, and collections_rules turns the missing flag and pending amount into a status and a
 * shown figure. A project lacking an approved cost can also take one here. That text, its error
 * and its saving state live in the controller, keyed by project id, so the cards themselves hold
 * nothing.
 */
import SaveIcon from '@mui/icons-material/Save';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  IconButton,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import type { JsonMap } from '../../models/read_rules';
import {
  approvedAmount,
  clientMissing,
  collectedAmount,
  costEditable,
  costMissing,
  pendingAmount,
  projectRows,
  tasksCostAmount,
} from '../../services/finance/collection_rows';
import { Formatters } from '../../utils/formatters';
import { figureText } from '../../widgets/figure_text';
import type { CollectionsController } from './collections_controller';
import {
  beforeVatNote,
  type CollectionStatus,
  rowStatus,
  shownPending,
  vatIncludedNote,
} from './collections_rules';

/**
 * Typed over the whole status union, so a new status does not compile until it has a colour here.
 */
const statusColors: Record<CollectionStatus, 'warning' | 'success' | 'error' | 'default'> = {
  missing: 'warning',
  overcollected: 'success',
  pending: 'error',
  settled: 'default',
};

/**
 * An absent amount shows as '-', while a real zero is still formatted as money; the two must stay
 * apart.
 */
const money = (v: number | undefined) => (v === undefined ? '-' : Formatters.formatCurrency(v));

/**
 * 'settled' shares the words of 'pending' and differs only in the chip's colour. A newly added
 * status would also fall through to these words without a type error.
 */
function statusWords(status: CollectionStatus): string {
  if (status === 'missing') return 'Costo faltante';
  return status === 'overcollected' ? 'Sobrecobro' : 'Pendiente por cobrar';
}

/**
 * The plain-text counterpart of the chip, used in a client's project lines. A missing cost gives
 * 'Costo faltante' alone, since without an approved cost there is no meaningful pending amount to
 * put after it.
 */
function statusText(status: CollectionStatus, pending: number): string {
  return status === 'missing' ? statusWords(status) : `${statusWords(status)}: ${money(pending)}`;
}

/** The status chip: on a narrow card its words wrap and its amount stays whole. */
function StatusChip({ status, pending }: { readonly status: CollectionStatus; readonly pending: number }) {
  // A Material UI chip has a fixed height and a one-line label by default, so wrapping needs both
  // overrides: automatic height and normal white space. The amount sits in its own span so that
  // figureText applies to it and not to the words.
  return (
    <Chip
      size="small"
      color={statusColors[status]}
      label={
        status === 'missing' ? (
          statusWords(status)
        ) : (
          <>
            {`${statusWords(status)}: `}
            <Box component="span" sx={figureText}>
              {money(pending)}
            </Box>
          </>
        )
      }
      sx={{ height: 'auto', maxWidth: '100%', '& .MuiChip-label': { whiteSpace: 'normal', py: 0.25 } }}
    />
  );
}

function Figure(props: { label: string; value: string; color?: string; note?: string }) {
  // The minimum width keeps the figures readable in the wrapping rows that hold them: one that no
  // longer fits moves to the next line instead of shrinking below 120 pixels.
  return (
    <Box sx={{ minWidth: 120 }}>
      <Typography variant="caption" color="textSecondary">
        {props.label}
      </Typography>
      <Typography sx={{ fontWeight: 700, color: props.color, ...figureText }}>{props.value}</Typography>
      {props.note !== undefined && (
        <Typography variant="caption" color="textSecondary" sx={{ display: 'block' }}>
          {props.note}
        </Typography>
      )}
    </Box>
  );
}

type CardProps = { readonly row: JsonMap; readonly controller: CollectionsController };

/** Where a project without an approved cost, and editable, takes one. */
function BudgetCaptureField({ row, controller, compact }: CardProps & { readonly compact: boolean }) {
  // The id is made a string because it keys the controller's capture state; an absent id becomes
  // ''.
  const id = String(row.project_id ?? '');
  // The empty id is refused too: rows without one would all share a single capture entry, and a
  // save would have no project to go to.
  if (!costMissing(row) || !costEditable(row) || id === '') return null;
  // The state is looked up by project, so the wide card and the compact line show the same typed
  // text for the same project.
  const state = controller.capture(id);
  // The promise is not awaited here; progress and refusals come back through the capture state as
  // `saving` and `error`.
  const save = () => void controller.saveBudget(id);
  // The compact form drops the visible label for a placeholder, so the aria-label is what names
  // the field in both layouts. The button is disabled while saving, which keeps a second click
  // from sending the amount twice.
  return (
    <Stack direction="row" spacing={1} sx={{ mt: compact ? 0 : 1, alignItems: 'flex-start' }}>
      <TextField
        size="small"
        label={compact ? undefined : 'Capturar costo aprobado'}
        placeholder={compact ? 'Costo aprobado' : undefined}
        slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'Capturar costo aprobado' } }}
        value={state.text}
        onChange={(e) => controller.typeBudget(id, e.target.value)}
        error={state.error !== undefined}
        helperText={state.error}
        sx={{ width: compact ? 160 : 240 }}
      />
      {compact ? (
        <IconButton aria-label="Guardar" disabled={state.saving} onClick={save}>
          {state.saving ? <CircularProgress size={18} /> : <SaveIcon />}
        </IconButton>
      ) : (
        <Button variant="contained" disabled={state.saving} onClick={save} sx={{ minHeight: 40 }}>
          {state.saving ? <CircularProgress size={18} /> : 'Guardar'}
        </Button>
      )}
    </Stack>
  );
}

/** One project's approved, pending, collected and spent amounts. */
export function ProjectCollectionCard({ row, controller }: CardProps) {
  // The flag goes to both rowStatus and shownPending, so the chip and the figures below follow the
  // same case. When it is true, the chip carries words only and the pending figure shows '-'.
  const missing = costMissing(row);
  const pending = pendingAmount(row);
  const status = rowStatus(missing, pending);
  // The figure to display, which may differ from the raw pending amount; the status above is
  // judged from the raw one.
  const amount = shownPending(missing, pending);
  return (
    <Card variant="outlined">
      <CardContent>
        <Stack
          direction="row"
          useFlexGap
          spacing={1}
          // On a narrow phone the chip moves under the name rather than squeezing it.
          sx={{ justifyContent: 'space-between', alignItems: 'flex-start', flexWrap: 'wrap' }}
        >
          <Box sx={{ flex: '1 1 160px', minWidth: 0, overflowWrap: 'anywhere' }}>
            <Typography sx={{ fontWeight: 700 }}>
              {String(row.project_name ?? 'Proyecto sin nombre')}
            </Typography>
            <Typography variant="body2" color="textSecondary">
              {String(row.client_name ?? 'Sin cliente')}
            </Typography>
          </Box>
          <StatusChip status={status} pending={amount} />
        </Stack>
        <Stack direction="row" sx={{ mt: 1, flexWrap: 'wrap', gap: 2 }}>
          <Figure label="Aprobado" value={money(approvedAmount(row))} note={vatIncludedNote} />
          <Figure
            label={status === 'overcollected' ? 'Sobrecobro' : 'Pendiente por cobrar'}
            value={missing ? '-' : money(amount)}
            note={vatIncludedNote}
          />
          <Figure label="Efectivamente cobrado" value={money(collectedAmount(row))} note={vatIncludedNote} />
          <Figure label="Gastado (tareas)" value={money(tasksCostAmount(row))} note={beforeVatNote} />
        </Stack>
        <BudgetCaptureField row={row} controller={controller} compact={false} />
      </CardContent>
    </Card>
  );
}

/** One client's amounts, opening onto its projects' lines. */
export function ClientCollectionCard({ row, controller }: CardProps) {
  // A client has its own test for a missing cost, separate from the costMissing used on single
  // projects.
  const missing = clientMissing(row);
  const pending = pendingAmount(row);
  // projectVisible is handed over without its controller, so it must keep working when called
  // detached; turning it into an ordinary method that uses `this` would break the filter. With
  // nothing left after filtering, the card says so instead of opening empty.
  const lines = projectRows(row).filter(controller.projectVisible);
  return (
    <Accordion variant="outlined">
      <AccordionSummary>
        <Box>
          <Typography sx={{ fontWeight: 700 }}>{String(row.client_name ?? 'Cliente sin nombre')}</Typography>
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 2 }}>
            <Figure label="Aprobado" value={money(approvedAmount(row))} note={vatIncludedNote} />
            <Figure
              label="Pendiente por cobrar"
              value={missing ? '-' : money(shownPending(missing, pending))}
              note={vatIncludedNote}
            />
            <Figure
              label="Efectivamente cobrado"
              value={money(collectedAmount(row))}
              note={vatIncludedNote}
            />
            <Figure label="Gastado (tareas)" value={money(tasksCostAmount(row))} note={beforeVatNote} />
          </Stack>
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        {lines.length === 0 ? (
          <Typography color="textSecondary">Sin proyectos asociados.</Typography>
        ) : (
          lines.map((p, i) => {
            // Each line is judged by its own cost and pending amount, not by the client's, because
            // one client can have projects both with and without an approved cost. The row's index
            // serves as key only when the project has no id.
            const pMissing = costMissing(p);
            const pPending = pendingAmount(p);
            const status = rowStatus(pMissing, pPending);
            return (
              <Stack
                key={String(p.project_id ?? i)}
                direction="row"
                sx={{ py: 1, gap: 1, justifyContent: 'space-between' }}
              >
                <Box>
                  <Typography>{String(p.project_name ?? 'Proyecto sin nombre')}</Typography>
                  <Typography variant="body2" color="textSecondary">
                    {`Aprobado: ${money(approvedAmount(p))} · ${statusText(status, shownPending(pMissing, pPending))} · Cobrado: ${money(collectedAmount(p))} · Gastado: ${money(tasksCostAmount(p))}`}
                  </Typography>
                </Box>
                <BudgetCaptureField row={p} controller={controller} compact />
              </Stack>
            );
          })
        )}
      </AccordionDetails>
    </Accordion>
  );
}
