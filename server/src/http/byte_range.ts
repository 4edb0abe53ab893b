import type { ByteRange } from '../storage/attachment_store.js';

const singleRange = /^bytes=(\d*)-(\d*)$/;

/**
 * The one range a Range header asks of `size` bytes: undefined for the whole (no header, a form
 * this server does not serve, such as several ranges, which HTTP lets it answer whole), or
 * 'unsatisfiable' for a range that starts past the end.
 */
export function requestedRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  const m = header ? singleRange.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    // The last n bytes.
    const n = Number(m[2]);
    if (n === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (m[2] !== '' && Number(m[2]) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}
