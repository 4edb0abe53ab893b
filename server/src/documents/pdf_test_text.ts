import { inflateSync } from 'node:zlib';

/**
 * The text drawn by our PDFs, for tests: every Flate stream is inflated and the hex strings of its
 * text operators are decoded and joined, so kerning splits inside words do not matter.
 */
export function pdfText(pdf: Buffer): string {
  const raw = pdf.toString('latin1');
  const parts: string[] = [];
  const streams = /stream\r?\n/g;
  for (let m = streams.exec(raw); m !== null; m = streams.exec(raw)) {
    const start = m.index + m[0].length;
    const end = raw.indexOf('endstream', start);
    try {
      const content = inflateSync(pdf.subarray(start, end)).toString('latin1');
      for (const tj of content.matchAll(/\[([^\]]*)\]\s*TJ/g))
        parts.push(
          [...tj[1].matchAll(/<([0-9a-fA-F]*)>/g)]
            .map((h) => Buffer.from(h[1], 'hex').toString('latin1'))
            .join(''),
        );
    } catch {
      // Not a Flate stream (an image, say).
    }
  }
  return parts.join('\n');
}
