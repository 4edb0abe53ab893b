/*
 * Renders the two building blocks of a report page: a card of labelled figures and a card holding
 * a table. Figures arrive already written as text with a tone, and the tone is turned into a theme
 * colour here. The warehouse table writes its cells through warehouseCell and hands them to the
 * plain table, so the layout and the empty case are settled in one place. Nothing here holds
 * state.
 */
import {
  Divider,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import type { JsonMap } from '../../models/read_rules';
import { type ThemedColor, toneColor } from '../../widgets/tone_color';
import { type IndicatorLine, type Tone, warehouseCell } from './report_pages_rules';
import { SectionCard } from './report_sections';
import type { ReportCell } from './report_table_rows';

// Each figure in a named colour of the theme, with its light and dark values.
const toneColors: Readonly<Record<Tone, ThemedColor>> = {
  income: toneColor('success'),
  // A function instead of a fixed value: sx calls it with the active theme when rendering, so the
  // colour follows the theme in use. The Record over Tone makes a new tone without a colour a type
  // error.
  cost: (theme) => theme.palette.hues.red,
  labor: (theme) => theme.palette.hues.orange,
  indirect: (theme) => theme.palette.hues.brown,
  totalCost: toneColor('error'),
  good: toneColor('success'),
  bad: toneColor('error'),
  info: toneColor('info'),
  muted: 'text.secondary',
  accent: (theme) => theme.palette.hues.blueGrey,
};

/** Labelled figures in their tones, between dividers. */
export function Indicators(props: { title: string; lines: readonly IndicatorLine[] }) {
  // Each figure is keyed by its label, so two figures of one list must not share a label.
  return (
    <SectionCard title={props.title}>
      {props.lines.map((line, i) =>
        line === 'divider' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: dividers have no identity
          <Divider key={i} sx={{ my: 1 }} />
        ) : (
          <Stack key={line.label} direction="row" sx={{ justifyContent: 'space-between', py: 0.25 }}>
            <div>
              <Typography sx={{ fontSize: 13 }} color="textSecondary">
                {line.label}
              </Typography>
              {line.basis !== undefined && (
                <Typography variant="caption" color="textSecondary" sx={{ display: 'block' }}>
                  {line.basis}
                </Typography>
              )}
            </div>
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: toneColors[line.tone] }}>
              {line.value}
            </Typography>
          </Stack>
        ),
      )}
    </SectionCard>
  );
}

/** A titled table of texts; nothing when it has no rows. */
export function SimpleTable(props: {
  title: string;
  /**
   * Header texts are also the React keys of the body cells, by position. They must differ from
   * each other, and a row must not be longer than this list, or its extra cells get an undefined
   * key.
   */
  headers: readonly string[];
  /**
   * Each cell is a pair of text and colour; without a colour the cell keeps the table's own.
   */
  rows: readonly (readonly ReportCell[])[];
}) {
  // The whole card goes, title included, so callers pass their rows without checking them first.
  if (props.rows.length === 0) return null;
  // Cells never wrap, so a wide table scrolls sideways inside its container; tabIndex makes that
  // container reachable by keyboard, and the role and label give it a name there.
  return (
    <SectionCard title={props.title}>
      <TableContainer tabIndex={0} role="region" aria-label={props.title}>
        <Table size="small" aria-label={props.title}>
          <TableHead>
            <TableRow>
              {props.headers.map((h) => (
                <TableCell key={h} sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                  {h}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {props.rows.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: report rows carry no id
              <TableRow key={i}>
                {row.map(([text, color], c) => (
                  <TableCell key={props.headers[c]} sx={{ fontSize: 12, whiteSpace: 'nowrap', color }}>
                    {text}
                  </TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </TableContainer>
    </SectionCard>
  );
}

/** A table of the warehouse report's rows, each cell written for its key. */
export function WarehouseTable(props: {
  title: string;
  /**
   * Paired with the headers by position: the first key fills the column under the first header.
   */
  keys: readonly string[];
  headers: readonly string[];
  rows: readonly JsonMap[];
}) {
  // A row's own field order does not matter, since cells are read in the order of the keys. A key
  // the row lacks becomes "-", so columns stay aligned.
  return (
    <SimpleTable
      title={props.title}
      headers={props.headers}
      rows={props.rows.map((row) => props.keys.map((key) => [warehouseCell(key, row[key])] as const))}
    />
  );
}
