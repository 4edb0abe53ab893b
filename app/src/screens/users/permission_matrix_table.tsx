/*
 * Draws the permission matrix as a table and reports each click as a complete new selection. It
 * holds no state: ticks and filled chips are worked out from the selection passed in, so a click
 * shows only once the parent passes the new list back. Which keys a click adds or removes is
 * decided by tickBox and tickChip; this component only places the controls and disables the locked
 * ones.
 */
import {
  Box,
  Checkbox,
  Chip,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { Fragment } from 'react';
import {
  type MatrixColumn,
  type MatrixRow,
  matrixRows,
  shortPermName,
  tickBox,
  tickChip,
} from './permission_matrix_rules';

/**
 * Header and body both walk this list, which keeps titles above their boxes. With the module
 * column it makes five columns, the number the spacer row spans.
 */
const columns: readonly { column: MatrixColumn; title: string }[] = [
  { column: 'view', title: 'Ver' },
  { column: 'create', title: 'Crear' },
  { column: 'edit', title: 'Editar' },
  { column: 'delete', title: 'Eliminar / Otros' },
];

/** The grid of permission keys: one row per module, boxes for its four columns and chips for the rest. */
export function PermissionMatrixTable(props: {
  selection: readonly string[];
  disabled?: boolean;
  /** Keys this user may not change (one grants only what one holds). */
  lockedKeys?: ReadonlySet<string>;
  /**
   * Receives the whole list after the change, not the one key that was clicked.
   */
  onChange: (selection: string[]) => void;
}) {
  // The table-wide switch wins over the key's own lock. Comparing with true turns a missing prop
  // into false.
  const locked = (key: string) => props.disabled === true || props.lockedKeys?.has(key) === true;
  // For lookups only; the tick functions get the original list.
  const held = new Set(props.selection);
  const box = (row: MatrixRow, column: MatrixColumn, title: string) => {
    // Two columns may give the same key: in "Proyectos" both create and edit are projects:write,
    // so those two boxes tick and clear together.
    const key = row[column];
    if (key === undefined) {
      // Only the missing view box of "Tareas" is explained in words; other columns without a key,
      // such as create in "Cobranza", stay blank.
      return row.module === 'Tareas' && column === 'view' ? (
        <Typography variant="caption" color="textSecondary" sx={{ fontStyle: 'italic' }}>
          lo decide el proyecto
        </Typography>
      ) : null;
    }
    // The box has no visible text beside it, so its name for screen readers joins module and
    // column, as in "Proyectos: Ver".
    return (
      <Checkbox
        size="small"
        checked={held.has(key)}
        disabled={locked(key)}
        slotProps={{ input: { 'aria-label': `${row.module}: ${title}` } }}
        onChange={(event) => props.onChange(tickBox(props.selection, row, column, event.target.checked))}
      />
    );
  };
  // With the fixed layout the module column takes a third and the other four share the rest. Below
  // 300 pixels the table stops shrinking and the box around it scrolls sideways.
  return (
    // It keeps its height inside column layouts: a scrolling box would otherwise shrink to nothing.
    <Box sx={{ overflowX: 'auto', flexShrink: 0 }}>
      <Table size="small" aria-label="Matriz de permisos" sx={{ tableLayout: 'fixed', minWidth: 300 }}>
        <TableHead>
          <TableRow sx={{ bgcolor: 'action.hover' }}>
            <TableCell sx={{ width: '33%', px: 1 }}>Módulo</TableCell>
            {columns.map((c) => (
              <TableCell key={c.column} align="center" padding="none" sx={{ fontSize: 12 }}>
                {c.title}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {matrixRows.map((row) => (
            <Fragment key={row.module}>
              {row.module === 'IA' && (
                <TableRow aria-hidden>
                  <TableCell colSpan={5} sx={{ height: 10, p: 0, border: 0 }} />
                </TableRow>
              )}
              <TableRow sx={{ bgcolor: row.module === 'IA' ? 'action.selected' : undefined }}>
                <TableCell sx={{ px: 1 }}>
                  <Typography variant="body2" sx={{ fontWeight: 500 }}>
                    {row.module}
                  </Typography>
                  {row.extras.length > 0 && (
                    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
                      {row.extras.map((key) => (
                        <Chip
                          key={key}
                          size="small"
                          label={shortPermName(key)}
                          aria-label={`${row.module}: ${key}`}
                          aria-pressed={held.has(key)}
                          color={held.has(key) ? 'primary' : 'default'}
                          variant={held.has(key) ? 'filled' : 'outlined'}
                          disabled={locked(key)}
                          onClick={() => props.onChange(tickChip(props.selection, key, !held.has(key)))}
                          sx={{ fontSize: 10 }}
                        />
                      ))}
                    </Box>
                  )}
                </TableCell>
                {columns.map((c) => (
                  <TableCell key={c.column} align="center" padding="none">
                    {box(row, c.column, c.title)}
                  </TableCell>
                ))}
              </TableRow>
            </Fragment>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}
