/*
 * Draws the quote grid: a sticky header, one memoized row per line or concept, and a text field
 * for each editable cell. A cell keeps its own draft text and hands it over through onCommit, and
 * the boolean that comes back decides whether the draft is marked invalid or becomes the new
 * accepted text. Rows turn Tab and Enter into a target from the controller, which moveTo then
 * brings into view and focuses. Texts and amounts are computed from the record by the sheet rules,
 * so nothing here changes a quote directly. Header and rows share the same width constants, which
 * keeps their columns aligned.
 */
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import { Box, CircularProgress, InputBase, Typography } from '@mui/material';
import { type KeyboardEvent, memo, useEffect, useRef, useState } from 'react';
import { Formatters } from '../../utils/formatters';
import { toneColor } from '../../widgets/tone_color';
import type { QuoteSheetController } from './quote_sheet_controller';
import {
  lastEditableColumn,
  type SheetRecord,
  type SheetRowRef,
  sheetCellText,
  sheetRowAmount,
} from './quote_sheet_rules';

/**
 * A column's position here is the column number that the sheet rules switch on, so reordering this
 * list means changing editItem, editConcept and sheetCellText as well. The checks for index 3 and
 * index 4 below depend on the same order.
 */
export const columns = [
  { header: 'Concepto', width: 220, numeric: false, align: 'left' },
  { header: 'Descripción', width: 240, numeric: false, align: 'left' },
  { header: 'Cantidad', width: 90, numeric: true, align: 'right' },
  { header: 'Unidad', width: 76, numeric: false, align: 'center' },
  { header: 'Costo unit.', width: 110, numeric: true, align: 'right' },
  { header: 'Sección', width: 130, numeric: false, align: 'left' },
] as const;
export const numberWidth = 40;
export const amountWidth = 120;
/**
 * Sum of all the widths: 40 for the number, 866 for the six columns and 120 for the amount. It has
 * to be updated by hand when a column is resized.
 */
export const rowWidth = 1026;
export const rowHeight = 44;

/**
 * Both the input's id and the lookup in focusCell come from here, so a cell can be focused without
 * holding a ref to it.
 */
const cellId = (row: number, column: number) => `sheet-cell-${row}-${column}`;

/**
 * Does nothing when the cell is not in the DOM, which happens for rows the virtualizer has not
 * mounted and for columns without an input. Selecting the text lets the next keystroke replace it.
 */
export function focusCell(row: number, column: number): void {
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
  // The last text that was accepted or came in from outside. It is the reference for deciding
  // whether a draft changed and what Escape restores; a ref is enough because it is not drawn.
  const lastCommitted = useRef(props.value);
  const focused = useRef(false);

  // Takes over a value changed from outside, but not while the user is typing in the cell, as that
  // would overwrite the draft.
  useEffect(() => {
    if (!focused.current && props.value !== lastCommitted.current) {
      lastCommitted.current = props.value;
      setText(props.value);
      setInvalid(false);
    }
  }, [props.value]);

  // Unchanged text stops here, so the blur that follows an accepted Tab or Enter does not commit a
  // second time. A refused text leaves lastCommitted alone, so it stays visible, marked invalid,
  // and is tried again on the next commit.
  const commit = (current: string) => {
    if (current === lastCommitted.current) return;
    const accepted = props.onCommit(current);
    setInvalid(!accepted);
    if (accepted) lastCommitted.current = current;
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Tab') {
      // Stops the browser's own focus move, since the next cell is chosen by the controller and
      // may not be mounted yet. The move is requested even when the commit was refused.
      e.preventDefault();
      commit(text);
      props.onTab(e.shiftKey);
    } else if (e.key === 'Enter') {
      e.preventDefault();
      commit(text);
      props.onEnter();
    } else if (e.key === 'Escape') {
      e.preventDefault();
      // Returns to the last accepted text, so the later blur finds no difference and commits
      // nothing.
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
            // Drops everything but digits, separators and minus while typing: "$1,200.50" becomes
            // "1,200.50". Whether the remainder is a valid number is decided on commit.
            setText(spec.numeric ? next.replace(/[^0-9.,-]/g, '') : next);
          }}
          onFocus={() => {
            focused.current = true;
          }}
          onBlur={() => {
            // Cleared before committing so that the effect may replace the typed text with its
            // formatted form: a cost typed as "1234,5" can turn into "1234.50" once the new value
            // arrives.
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

/**
 * memo compares these props shallowly, so record, row, controller and moveTo must keep their
 * identity between renders for a row to be skipped.
 */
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
export const SheetRow = memo(function SheetRow(props: SheetRowProps) {
  const { r, row, record, saving, error, controller, moveTo } = props;
  // Such a concept gets a "%" after its unit in column 3; its cost column then holds the
  // percentage instead of money.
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

/** The sticky column heads; the unit cost says it is the base while a price factor applies. */
export function SheetHeader({ factorInUse }: { factorInUse: boolean }) {
  // Index 4 is the unit cost column. With a factor in use its cells show the price before the
  // factor, hence the different heading.
  return (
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
  );
}
