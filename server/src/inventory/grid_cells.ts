/** The storage types that are furniture with a grid of spaces, each space a sub-location. */
export const gridTipos = new Set(['rack', 'estante', 'cajonera', 'gabinete', 'casillero']);

/** Most spaces one grid may hold (26 letter columns by 100 rows, or the other way round). */
export const maxGridCells = 2_600;

/** Column letters as spreadsheets write them: A … Z, AA, AB … AZ, BA … (index from 0). */
export function columnLetters(index: number): string {
  let n = index + 1;
  let letters = '';
  while (n > 0) {
    const rest = (n - 1) % 26;
    letters = String.fromCharCode(65 + rest) + letters;
    n = Math.floor((n - 1) / 26);
  }
  return letters;
}

export interface GridCell {
  name: string;
  colLabel: string;
}

/** The spaces of a grid row by row: A1, B1 … then A2 …, each with its column letters. */
export function gridCells(cols: number, rows: number): GridCell[] {
  const cells: GridCell[] = [];
  for (let r = 1; r <= rows; r++) {
    for (let c = 0; c < cols; c++) {
      const colLabel = columnLetters(c);
      cells.push({ name: `${colLabel}${r}`, colLabel });
    }
  }
  return cells;
}
