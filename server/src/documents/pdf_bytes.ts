import PDFDocument from 'pdfkit';

export type PdfDoc = InstanceType<typeof PDFDocument>;

/** Draws a Letter-size document with the given writer and gives its bytes. */
export function pdfBytes(title: string, draw: (doc: PdfDoc) => void): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'LETTER', margin: 50, info: { Title: title, Producer: 'Tarvela' } });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    try {
      draw(doc);
      doc.end();
    } catch (error) {
      reject(error);
    }
  });
}

/** A day as "dd/MM/yyyy" and a time as "HH:mm", read on the clock the offset (in hours) gives. */
export function localStamp(at: Date, offsetHours: number): { day: string; time: string } {
  const local = new Date(at.getTime() + offsetHours * 3_600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    day: `${two(local.getUTCDate())}/${two(local.getUTCMonth() + 1)}/${local.getUTCFullYear()}`,
    time: `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`,
  };
}
