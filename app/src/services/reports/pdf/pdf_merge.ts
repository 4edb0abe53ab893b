import type { DocumentSpec } from '@tarvela/documents';

/** The sections of one of `count` consecutive, nearly equal slices of the document. */
export function sliceOf(spec: DocumentSpec, index: number, count: number): DocumentSpec {
  const size = Math.ceil(spec.sections.length / count);
  return { ...spec, sections: spec.sections.slice(index * size, (index + 1) * size) };
}

/** How many slices a document of this many sections is cut into: none empty, at most `most`. */
export function sliceCount(sections: number, most: number): number {
  const wanted = Math.max(1, Math.min(most, sections));
  // Fewer slices when the last ones would be empty (7 sections in 4 slices of 2 leave one of 1).
  return Math.ceil(sections / Math.ceil(sections / wanted));
}

/** One PDF of the pages of the given ones, in their order; empty parts hold no pages. */
export async function mergePdfs(
  parts: readonly Uint8Array[],
  title: string,
): Promise<Uint8Array<ArrayBuffer>> {
  const { PDFDocument } = await import('pdf-lib');
  const merged = await PDFDocument.create();
  for (const part of parts) {
    if (part.length === 0) continue;
    const source = await PDFDocument.load(part);
    for (const page of await merged.copyPages(source, source.getPageIndices())) merged.addPage(page);
  }
  merged.setTitle(title);
  merged.setCreator('Tarvela');
  merged.setProducer('Tarvela');
  const bytes = await merged.save();
  return new Uint8Array(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
}
