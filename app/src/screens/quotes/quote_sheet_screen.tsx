/*
 * Shows a quote as an editable grid with a title bar, a virtualized list of rows and a total that
 * stays below the scroller. A controller created on mount owns the working copy and provides the
 * rows, their saving marks and errors, and the total. Cells commit to that controller, and the
 * screen reads the results back from it on the next render. Keyboard moves return here as moveTo,
 * which has to scroll before it can focus because distant rows are not in the DOM.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef, useState } from 'react';
import type { CustomConcept, QuoteItem } from '../../models/quote';
import { useNotifier } from '../../providers/use_notifier';
import { Formatters } from '../../utils/formatters';
import { useNavigator } from '../../widgets/navigation/navigator';
import { QuoteSheetController } from './quote_sheet_controller';
import { focusCell, rowHeight, rowWidth, SheetHeader, SheetRow } from './quote_sheet_row';
import { type SheetRowRef, sheetRowKey, usesPriceFactor } from './quote_sheet_rules';

export interface QuoteSheetScreenProps {
  readonly items: readonly QuoteItem[];
  readonly concepts: readonly CustomConcept[];
  /**
   * Handed to the controller unchanged; the screen does not call it. A rejected promise is how a
   * failed save can be reported.
   */
  readonly onSaveRow: (items: QuoteItem[], concepts: CustomConcept[]) => Promise<void>;
  readonly title: string;
  /**
   * Within this screen it only decides whether the draft notice shows. The save callback goes to
   * the controller either way.
   */
  readonly autoSave: boolean;
  readonly priceFactor: number;
  /** The marked-up project base a percentage concept is a share of, when the owner knows it. */
  readonly percentageBase?: number;
}

/** Edits a quote's lines and concepts as a grid; each accepted cell queues a save of the row. */
export function QuoteSheetScreen(props: QuoteSheetScreenProps) {
  const navigator = useNavigator();
  // The initializer runs once per mount, so the edits held by the controller survive re-renders.
  // Lists, callback or factor passed in later do not reach it; showing another quote needs a fresh
  // mount, for example through a key.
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
  // React does not see changes made inside an object held in state, and the rows, marks and total
  // below are read straight from the controller, so rendering depends on this hook to follow it.
  useNotifier(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const rows = controller.rows;
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Read through a function because the scroller is mounted after this hook runs, and is absent
    // altogether while there are no rows.
    getScrollElement: () => scroller.current,
    // Only a first guess. measureElement replaces it with the real height, which grows when a row
    // shows an error or an invalid cell.
    estimateSize: () => rowHeight,
    overscan: 10,
  });
  const factorInUse = usesPriceFactor(props.priceFactor);

  // Lets moveTo reach the current virtualizer while its dependency list stays empty. A moveTo that
  // changed on each render would make every memoized row render again.
  const virtualizerRef = useRef(virtualizer);
  virtualizerRef.current = virtualizer;
  const moveTo = useCallback((target: [number, number] | undefined) => {
    if (target === undefined) return;
    // Scrolling comes first so the target row gets a chance to mount; the focus waits for the next
    // animation frame because focusCell looks the input up by id and does nothing if it is
    // missing. "auto" scrolls only as far as needed.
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
          <SheetHeader factorInUse={factorInUse} />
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
                  // The virtual index is the position in the whole grid, while row.index counts
                  // within items or concepts. The row receives both: the first for cell ids and
                  // keyboard moves, the second for its data.
                  const row = rows[v.index] as SheetRowRef;
                  // Has to be built with the same function as the keys in savingRows and
                  // rowErrors, otherwise marks would not find their row.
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
