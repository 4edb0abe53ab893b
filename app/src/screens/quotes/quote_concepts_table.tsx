/*
 * Renders the quote's concepts as a table built from flex boxes with ARIA roles, either task lines
 * grouped by section or free concepts with a computed price. Heading and data cells share cellSx,
 * which keeps the columns aligned across separate rows. The rows are memoised and receive the same
 * controller object each time, so anything they display has to arrive as a prop. Edits open a
 * dialog and go back to the controller by index; the table itself holds no state.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Box, Stack, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import {
  type CustomConcept,
  formatQuoteQuantity,
  type QuoteConceptType,
  type QuoteItem,
} from '../../models/quote';
import { conceptUnitPrice } from '../../models/quote_pricing';
import { Formatters } from '../../utils/formatters';
import { figureText } from '../../widgets/figure_text';
import { TooltipIconButton } from '../../widgets/tooltip_icon_button';
import type { QuoteEditorController } from './quote_editor_controller';
import { editCustomConcept, editQuoteItem } from './quote_line_dialogs';
import { quoteTableRows } from './quote_table_rows';

/**
 * These labels, widths and minWidths are parallel arrays, and figureColumns refers to the same
 * positions. Adding or moving a column means changing all of them, along with the cells arrays in
 * both row components.
 */
const headers = ['ITEM', 'DESCRIPCIÓN', 'CANTIDAD', 'PRECIO', 'SUBTOTAL', 'ACCIONES'] as const;
/**
 * Flex weights for sharing the room beyond the minimums: the description grows by 2.4 parts for
 * each part the price column takes.
 */
const widths = [0.5, 2.4, 0.9, 1.0, 1.05, 0.8];
// No column narrows past its heading or its figures: on a phone the table scrolls sideways
// instead of running a column into the next.
const minWidths = [44, 150, 96, 104, 120, 88];
/**
 * 44 + 150 + 96 + 104 + 120 + 88 = 602 pixels. Heading, section and data rows all use it as their
 * minimum, so they scroll together at one width.
 */
const rowMinWidth = minWidths.reduce((sum, w) => sum + w, 0);
/** The columns that hold a figure, which never breaks across lines. */
const figureColumns = new Set([2, 3, 4]);

/**
 * Figure columns 2 to 4 take figureText, while the others may break inside a long word so that it
 * stays within its cell.
 */
function cellSx(i: number) {
  return {
    flex: widths[i],
    minWidth: minWidths[i],
    p: 0.75,
    fontSize: 13,
    ...(figureColumns.has(i) ? figureText : { overflowWrap: 'anywhere' }),
  } as const;
}

/**
 * Cells are matched to columns by position, so callers must pass them in the order of the
 * headings. Shading marks lines hidden from the client.
 */
function Row({ cells, shaded }: { cells: readonly ReactNode[]; shaded?: boolean }) {
  return (
    <Box
      role="row"
      sx={{
        display: 'flex',
        minWidth: rowMinWidth,
        borderBottom: 1,
        borderColor: 'divider',
        bgcolor: shaded ? 'action.selected' : undefined,
      }}
    >
      {cells.map((content, i) => (
        <Box
          // The columns are fixed, so their position names them.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
          key={i}
          role="cell"
          sx={{ ...cellSx(i), borderRight: 1, borderColor: 'divider' }}
        >
          {content}
        </Box>
      ))}
    </Box>
  );
}

interface LineRowProps {
  readonly item: QuoteItem;
  /**
   * Position passed to replaceItem. It comes from the row that quoteTableRows built and is
   * separate from the displayed number, which section rows and unnumbered lines would throw off.
   */
  readonly index: number;
  /**
   * Undefined leaves the ITEM cell blank.
   */
  readonly number: number | undefined;
  /**
   * Sets the indent and weight of the name: depth 0 gives 8px in bold, depth 1 gives 8 + 16 = 24px
   * in normal weight.
   */
  readonly depth: 0 | 1;
  readonly controller: QuoteEditorController;
}

/** A task line; it renders again only when the line itself changes. */
const LineRow = memo(function LineRow({ item, index, number, depth, controller }: LineRowProps) {
  // A line without a quoted price counts as 0 in both amount columns. With a price of 12.5 and a
  // quantity of 4 the subtotal is 50.
  return (
    <Row
      shaded={item.isHidden}
      cells={[
        number ?? '',
        <Box key="d" sx={{ pl: `${8 + 16 * depth}px`, fontStyle: item.isHidden ? 'italic' : undefined }}>
          <span style={{ fontWeight: depth === 0 ? 700 : 400 }}>{item.resourceName}</span>
          {item.isHidden && (
            <Typography variant="caption" color="textSecondary" sx={{ display: 'block' }}>
              (Oculto al cliente)
            </Typography>
          )}
        </Box>,
        `${formatQuoteQuantity(item.quantity)} ${item.unit}`,
        Formatters.formatUngroupedCurrency(item.quotedPrice ?? 0),
        Formatters.formatCurrency((item.quotedPrice ?? 0) * item.quantity),
        <TooltipIconButton
          key="e"
          title="Editar"
          size="small"
          icon={<EditIcon fontSize="small" />}
          onClick={async () => {
            // The factor is read at the click and not during render, so a change of factor reaches
            // the dialog without this memoised row having to render again.
            const changed = await editQuoteItem(item, controller.factor);
            // Undefined means the dialog gave no change, and the line is left as it is.
            if (changed !== undefined) controller.replaceItem(index, changed);
          }}
        />,
      ]}
    />
  );
});

interface ConceptRowProps {
  readonly concept: CustomConcept;
  readonly index: number;
  /**
   * Worked out by the table from the concept and the base. Passing the result lets a new base
   * redraw just the rows whose price it changes.
   */
  readonly price: number;
  readonly hasProject: boolean;
  readonly controller: QuoteEditorController;
}

const ConceptRow = memo(function ConceptRow({
  concept,
  index,
  price,
  hasProject,
  controller,
}: ConceptRowProps) {
  // The shown number is the index plus one, so removing a concept renumbers those after it.
  // Removal takes effect at once, with no confirmation asked here, while editing waits for the
  // dialog and does nothing if it returns undefined.
  return (
    <Row
      cells={[
        index + 1,
        <Box key="d">
          <b>{concept.name}</b>
          {concept.description !== '' && <Typography variant="body2">{concept.description}</Typography>}
        </Box>,
        `${formatQuoteQuantity(concept.quantity)} ${concept.unit}`,
        Formatters.formatUngroupedCurrency(price),
        Formatters.formatCurrency(price * concept.quantity),
        <Stack key="a" direction="row">
          <TooltipIconButton
            title="Eliminar"
            size="small"
            color="error"
            icon={<DeleteIcon fontSize="small" />}
            onClick={() => controller.removeConcept(index)}
          />
          <TooltipIconButton
            title="Editar"
            size="small"
            icon={<EditIcon fontSize="small" />}
            onClick={async () => {
              const changed = await editCustomConcept(concept, hasProject);
              if (changed !== undefined) controller.replaceConcept(index, changed);
            }}
          />
        </Stack>,
      ]}
    />
  );
});

export interface QuoteConceptsTableProps {
  readonly controller: QuoteEditorController;
  /**
   * Selects which list is drawn: items for 'tasks', concepts for 'custom'. The other list is
   * ignored.
   */
  readonly conceptType: QuoteConceptType;
  readonly items: readonly QuoteItem[];
  readonly concepts: readonly CustomConcept[];
  /**
   * Used for the unit price of free concepts; task lines carry their own quotedPrice.
   */
  readonly base: number;
  readonly hasProject: boolean;
}

/** The task lines by section with their children, or the free concepts, with their amounts. */
export function QuoteConceptsTable(props: QuoteConceptsTableProps) {
  const { controller } = props;
  // Section rows hold a single cell across the full width, so they skip the column layout. Task
  // rows are keyed by index and concepts by id, with separate prefixes so that a section key
  // cannot clash with a line key.
  return (
    <Box role="table" aria-label="Conceptos" sx={{ border: 1, borderColor: 'divider', overflowX: 'auto' }}>
      <Box
        role="row"
        sx={{
          display: 'flex',
          minWidth: rowMinWidth,
          borderBottom: 1,
          borderColor: 'divider',
          bgcolor: 'action.hover',
        }}
      >
        {headers.map((h, i) => (
          <Box key={h} role="columnheader" sx={{ ...cellSx(i), fontWeight: 700, ...figureText }}>
            {h}
          </Box>
        ))}
      </Box>
      {props.conceptType === 'tasks' &&
        quoteTableRows(props.items).map((row) =>
          row.kind === 'section' ? (
            <Box
              key={`s-${row.key}`}
              role="row"
              sx={{ minWidth: rowMinWidth, p: 0.75, fontWeight: 700, bgcolor: 'action.hover' }}
            >
              <Box role="cell">{row.name}</Box>
            </Box>
          ) : (
            <LineRow
              key={`l-${row.index}`}
              item={row.item}
              index={row.index}
              number={row.number}
              depth={row.depth}
              controller={controller}
            />
          ),
        )}
      {props.conceptType === 'custom' &&
        props.concepts.map((concept, i) => (
          <ConceptRow
            key={`c-${concept.id}`}
            concept={concept}
            index={i}
            price={conceptUnitPrice(concept, props.base)}
            hasProject={props.hasProject}
            controller={controller}
          />
        ))}
    </Box>
  );
}
