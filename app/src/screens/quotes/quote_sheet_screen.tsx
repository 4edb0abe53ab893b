import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import { AppBar, Box, CircularProgress, IconButton, InputBase, Toolbar, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type KeyboardEvent, memo, useCallback, useEffect, useRef, useState } from 'react';
import type { CustomConcept, QuoteItem } from '../../models/quote';
import { useNotifier } from '../../providers/use_notifier';
import { Formatters } from '../../utils/formatters';
import { useNavigator } from '../../widgets/navigation/navigator';
import { toneColor } from '../../widgets/tone_color';
import { QuoteSheetController } from './quote_sheet_controller';
import {
  lastEditableColumn,
  type SheetRecord,
  type SheetRowRef,
  sheetCellText,
  sheetRowAmount,
  sheetRowKey,
  usesPriceFactor,
} from './quote_sheet_rules';

export interface QuoteSheetScreenProps {
  readonly items: readonly QuoteItem[];
  readonly concepts: readonly CustomConcept[];
  readonly onSaveRow: (items: QuoteItem[], concepts: CustomConcept[]) => Promise<void>;
  readonly title: string;
  readonly autoSave: boolean;
  readonly priceFactor: number;
  /** The marked-up project base a percentage concept is a share of, when the owner knows it. */
  readonly percentageBase?: number;
}

const columns = [
  { header: 'Concepto', width: 220, numeric: false, align: 'left' },
  { header: 'Descripción', width: 240, numeric: false, align: 'left' },
  { header: 'Cantidad', width: 90, numeric: true, align: 'right' },
  { header: 'Unidad', width: 76, numeric: false, align: 'center' },
  { header: 'Costo unit.', width: 110, numeric: true, align: 'right' },
  { header: 'Sección', width: 130, numeric: false, align: 'left' },
] as const;
const numberWidth = 40;
const amountWidth = 120;
const rowWidth = 1026;
const rowHeight = 44;

const cellId = (row: number, column: number) => `sheet-cell-${row}-${column}`;

function focusCell(row: number, column: number): void {
  const el = document.getElementById(cellId(row, column));
  if (el instanceof HTMLInputElement) {
    el.focus();
    el.select();
  }
}

interface SheetCellProps {
  readonly row: number;
  readonly column: number;
  readonly value: string;
  readonly suffix?: string;
  readonly onCommit: (text: string) => boolean;
  readonly onTab: (shift: boolean) => void;
  readonly onEnter: () => void;
}

/** One editable cell: Enter, Tab and leaving it hand the text over; Escape takes it back. */
function SheetCell(props: SheetCellProps) {
  const spec = columns[props.column] as (typeof columns)[number];
  const [text, setText] = useState(props.value);
  const [invalid, setInvalid] = useState(false);
  const lastCommitted = useRef(props.value);
  const focused = useRef(false);

  useEffect(() => {
    if (!focused.current && props.value !== lastCommitted.current) {
      lastCommitted.current = props.value;
      setText(props.value);
      setInvalid(false);
    }
  }, [props.value]);

  const commit = (current: string) => {
    if (current === lastCommitted.current) return;
    const accepted = props.onCommit(current);
    setInvalid(!accepted);
    if (accepted) lastCommitted.current = current;
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Tab') {
      e.preventDefault();
      commit(text);
      props.onTab(e.shiftKey);
    } else if (e.key === 'Enter') {
      e.preventDefault();
      commit(text);
      props.onEnter();
    } else if (e.key === 'Escape') {
      e.preventDefault();
      setText(lastCommitted.current);
      setInvalid(false);
    }
  };

  return (
    <Box sx={{ width: spec.width, flex: 'none', px: 0.5, borderRight: 1, borderColor: 'divider' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <InputBase
          value={text}
          onChange={(e) => {
            const next = e.target.value;
            setText(spec.numeric ? next.replace(/[^0-9.,-]/g, '') : next);
          }}
          onFocus={() => {
            focused.current = true;
          }}
          onBlur={() => {
            focused.current = false;
            commit(text);
          }}
          onKeyDown={onKeyDown}
          inputProps={{
            id: cellId(props.row, props.column),
            'data-testid': cellId(props.row, props.column),
            'aria-label': `${spec.header} renglón ${props.row + 1}`,
            'aria-invalid': invalid,
            inputMode: spec.numeric ? 'decimal' : 'text',
            enterKeyHint: 'done',
            style: { textAlign: spec.align, fontSize: 13 },
          }}
          sx={{ flex: 1, color: invalid ? toneColor('error') : undefined }}
        />
        {props.suffix !== undefined && (
          <Typography component="span" sx={{ fontWeight: 700, fontSize: 13 }}>
            {props.suffix}
          </Typography>
        )}
      </Box>
      {invalid && (
        <Typography sx={{ color: toneColor('error'), fontSize: 10, lineHeight: 1 }}>Dato inválido</Typography>
      )}
    </Box>
  );
}

interface SheetRowProps {
  readonly r: number;
  readonly row: SheetRowRef;
  readonly record: SheetRecord;
  readonly saving: boolean;
  readonly error: string | undefined;
  readonly priceFactor: number;
  readonly percentageBase: number | undefined;
  readonly controller: QuoteSheetController;
  readonly moveTo: (target: [number, number] | undefined) => void;
}

/** One row; it renders again only when its own record or marks change. */
const SheetRow = memo(function SheetRow(props: SheetRowProps) {
  const { r, row, record, saving, error, controller, moveTo } = props;
  const isPercentage = record.kind === 'concept' && record.concept.valueType === 'percentage';
  return (
    <Box
      data-testid={`sheet-row-${r}`}
      sx={{
        width: rowWidth,
        bgcolor: error !== undefined ? 'rgba(211,47,47,0.08)' : saving ? 'rgba(25,118,210,0.08)' : undefined,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: rowHeight }}>
        <Box sx={{ width: numberWidth, flex: 'none', textAlign: 'center', fontSize: 13 }}>
          {row.index + 1}
          {saving && <CircularProgress size={10} sx={{ ml: 0.5 }} aria-label="Guardando" />}
        </Box>
        {columns.map((spec, c) =>
          c > lastEditableColumn(row) ? (
            <Box key={spec.header} sx={{ width: spec.width, flex: 'none' }} />
          ) : (
            <SheetCell
              key={spec.header}
              row={r}
              column={c}
              value={sheetCellText(record, c, props.priceFactor)}
              suffix={c === 3 && isPercentage ? '%' : undefined}
              onCommit={(text) => controller.commit(r, c, text)}
              onTab={(shift) => moveTo(controller.tabFrom(r, c, shift))}
              onEnter={() => moveTo(controller.enterFrom(r, c))}
            />
          ),
        )}
        <Box sx={{ width: amountWidth, flex: 'none', textAlign: 'right', pr: 1, fontSize: 13 }}>
          {Formatters.formatCurrency(sheetRowAmount(record, props.percentageBase))}
        </Box>
      </Box>
      {error !== undefined && (
        <Box
          data-testid={`sheet-row-error-${r}`}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            color: toneColor('error'),
            fontSize: 12,
            px: 1,
            pb: 0.5,
          }}
        >
          <ErrorOutlinedIcon fontSize="inherit" />
          {`No se pudo guardar: ${error} (lo tecleado sigue aquí; vuelve a intentarlo editando la celda).`}
        </Box>
      )}
    </Box>
  );
});

/** Edits a quote's lines and concepts as a grid; each accepted cell queues a save of the row. */
export function QuoteSheetScreen(props: QuoteSheetScreenProps) {
  const navigator = useNavigator();
  const [controller] = useState(
    () =>
      new QuoteSheetController(
        props.items,
        props.concepts,
        props.onSaveRow,
        props.priceFactor,
        props.percentageBase,
      ),
  );
  useNotifier(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const rows = controller.rows;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 10,
  });
  const factorInUse = usesPriceFactor(props.priceFactor);

  const virtualizerRef = useRef(virtualizer);
  virtualizerRef.current = virtualizer;
  const moveTo = useCallback((target: [number, number] | undefined) => {
    if (target === undefined) return;
    virtualizerRef.current.scrollToIndex(target[0], { align: 'auto' });
    requestAnimationFrame(() => focusCell(target[0], target[1]));
  }, []);

  return (
    // It fills the page's place, above the bottom bar, so the total under the rows stays in view.
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" sx={{ bgcolor: '#1565c0', color: '#fff' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Volver" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }} noWrap>
            {props.title}
          </Typography>
          <Typography>{`${rows.length} renglones`}</Typography>
        </Toolbar>
      </AppBar>
      {!props.autoSave && (
        <Box sx={{ bgcolor: 'rgba(237,108,2,0.15)', px: 2, py: 1, fontSize: 12 }}>
          Borrador: los cambios se quedan en la cotización y se guardan hasta que uses "Guardar cotización".
        </Box>
      )}
      {rows.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Typography>Esta cotización no tiene renglones todavía.</Typography>
        </Box>
      ) : (
        <Box ref={scroller} sx={{ flex: 1, overflow: 'auto' }}>
          <Box
            sx={{
              display: 'flex',
              width: rowWidth,
              position: 'sticky',
              top: 0,
              zIndex: 1,
              bgcolor: 'background.paper',
              borderBottom: 2,
              borderColor: 'divider',
              fontWeight: 700,
              fontSize: 12,
              py: 1,
            }}
          >
            <Box sx={{ width: numberWidth, flex: 'none', textAlign: 'center' }}>#</Box>
            {columns.map((c, i) => (
              <Box key={c.header} sx={{ width: c.width, flex: 'none', px: 0.5, textAlign: c.align }}>
                {i === 4 && factorInUse ? 'COSTO UNIT. (base)' : c.header}
              </Box>
            ))}
            <Box sx={{ width: amountWidth, flex: 'none', textAlign: 'right', pr: 1 }}>Importe</Box>
          </Box>
          <Box sx={{ position: 'relative', width: rowWidth }} style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((v) => (
              <Box
                key={v.key}
                data-index={v.index}
                ref={virtualizer.measureElement}
                sx={{ position: 'absolute', top: 0, left: 0 }}
                // Inline, as it changes while scrolling: a style class per value would pile up.
                style={{ transform: `translateY(${v.start}px)` }}
              >
                {(() => {
                  const row = rows[v.index] as SheetRowRef;
                  const key = sheetRowKey(row);
                  return (
                    <SheetRow
                      r={v.index}
                      row={row}
                      record={controller.recordOf(row)}
                      saving={controller.savingRows.has(key)}
                      error={controller.rowErrors.get(key)}
                      priceFactor={props.priceFactor}
                      percentageBase={props.percentageBase}
                      controller={controller}
                      moveTo={moveTo}
                    />
                  );
                })()}
              </Box>
            ))}
          </Box>
        </Box>
      )}
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          px: 2,
          py: 1.5,
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        <Typography sx={{ fontWeight: 700 }}>Total</Typography>
        <Typography sx={{ fontWeight: 700 }} data-testid="sheet-total">
          {Formatters.formatCurrency(controller.total)}
        </Typography>
      </Box>
    </Box>
  );
}
