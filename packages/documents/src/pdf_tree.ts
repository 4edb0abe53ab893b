import { execFileSync } from 'node:child_process';
import type { Block, DocumentSpec, TableBlock, TextBlock } from './pdf_blocks';

/** Every block of the tree, depth first, in document order. */
export function* allBlocks(block: Block | readonly Block[]): Generator<Block> {
  if (Array.isArray(block)) {
    for (const b of block as readonly Block[]) yield* allBlocks(b);
    return;
  }
  const b = block as Block;
  yield b;
  if ('stack' in b) yield* allBlocks(b.stack);
  else if ('columns' in b) yield* allBlocks(b.columns);
  else if ('table' in b) for (const row of b.table.body) yield* allBlocks(row);
  else if ('text' in b && typeof b.text !== 'string') yield* allBlocks(b.text);
}

/** The plain texts of the tree, in document order (runs of a text each on their own). */
export function texts(block: Block | readonly Block[]): string[] {
  const out: string[] = [];
  for (const b of allBlocks(block))
    if ('text' in b && typeof b.text === 'string' && b.text !== '') out.push(b.text);
  return out;
}

/** The text block showing exactly this text; fails the test when there is none. */
export function textBlock(block: Block | readonly Block[], value: string): TextBlock {
  for (const b of allBlocks(block)) if ('text' in b && b.text === value) return b;
  throw new Error(`No text "${value}" in the document`);
}

export function tables(block: Block | readonly Block[]): TableBlock[] {
  return [...allBlocks(block)].filter((b): b is TableBlock => 'table' in b);
}

/** The texts of a table's rows, cell by cell. */
export function rowTexts(t: TableBlock): string[][] {
  return t.table.body.map((row) => row.map((cell) => texts(cell).join(' ')));
}

export function sectionTexts(spec: DocumentSpec): string[][] {
  return spec.sections.map((s) => texts(s));
}

/** The text of a PDF as poppler's pdftotext reads it. */
export function pdfToText(bytes: Uint8Array): string {
  return execFileSync('pdftotext', ['-layout', '-', '-'], { input: bytes }).toString('utf8');
}

/** The number of pages of a PDF, as poppler's pdfinfo reads it. */
export function pdfPages(bytes: Uint8Array): number {
  const info = execFileSync('pdfinfo', ['-'], { input: bytes }).toString('utf8');
  return Number(/^Pages:\s+(\d+)/m.exec(info)?.[1] ?? 0);
}
