import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The text of a PDF as a reader's copy gives it, for tests: poppler's pdftotext, each run of white
 * space one blank, so that a line broken by the layout still reads as one phrase.
 */
export function pdfText(pdf: Uint8Array): string {
  return execFileSync('pdftotext', ['-enc', 'UTF-8', '-', '-'], { input: pdf })
    .toString('utf8')
    .replace(/\s+/g, ' ');
}

/** The number of pages, as poppler's pdfinfo reads them. */
export function pdfPageCount(pdf: Uint8Array): number {
  const info = execFileSync('pdfinfo', ['-'], { input: pdf }).toString('utf8');
  return Number(/^Pages:\s+(\d+)/m.exec(info)?.[1] ?? 0);
}

/** The images drawn, as poppler's pdfimages lists them (one line each, after the heading). */
export function pdfImageCount(pdf: Uint8Array): number {
  const list = execFileSync('pdfimages', ['-list', '-'], { input: pdf }).toString('utf8');
  return list
    .split('\n')
    .slice(2)
    .filter((line) => line.trim() !== '').length;
}

/** What qpdf finds wrong in the file's structure; empty for a sound file. */
export function qpdfProblems(pdf: Uint8Array): string {
  // qpdf reads files only.
  const folder = mkdtempSync(join(tmpdir(), 'qpdf-'));
  const file = join(folder, 'check.pdf');
  writeFileSync(file, pdf);
  try {
    execFileSync('qpdf', ['--check', file], { stdio: 'pipe' });
    return '';
  } catch (error) {
    return String((error as { stdout?: Buffer }).stdout ?? error);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
