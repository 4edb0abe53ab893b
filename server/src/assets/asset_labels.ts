import { httpError } from '../http/http_errors.js';
import { withoutHiddenCharacters } from '../storage/file_headers.js';
import type { AssetRow } from './asset_json.js';
import { assetRecord } from './asset_row_reads.js';

export const labelFormats = ['qr', 'code128'] as const;
export type LabelFormat = (typeof labelFormats)[number];

/** One label to draw: the text its code carries. */
export interface LabelSpec {
  text: string;
  format: LabelFormat;
}

function filled(value: string | null): string | undefined {
  return value !== null && value.trim() !== '' ? value.trim() : undefined;
}

/** What the label's code carries, which a scan matches against the code or the barcode data. */
export function labelText(row: AssetRow): string {
  const asset = assetRecord(row);
  return filled(asset.barcode_data) ?? filled(asset.code) ?? asset.id;
}

/** The label's file name: the asset's code, else its barcode data, else its id, made safe for a file. */
export function labelFileName(row: AssetRow): string {
  const asset = assetRecord(row);
  const base = filled(asset.code) ?? filled(asset.barcode_data) ?? asset.id;
  // Direction and control characters go (a name would read other than it is), then what a file
  // system refuses; cut by characters, so no emoji is halved.
  const safe = withoutHiddenCharacters(base)
    .replace(/[/\\:*?"<>|]+/g, '_')
    .replace(/^\.+/, '_');
  return `${Array.from(safe).slice(0, 120).join('') || '_'}.png`;
}

/** The file names of a batch, each once: a repeated name takes " (2)", " (3)"… before its extension. */
export function distinctFileNames(names: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return names.map((name) => {
    const key = name.toLowerCase();
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? name : name.replace(/\.png$/, ` (${count}).png`);
  });
}

/** A label spec, refused with a 422 when Code 128 cannot carry the text (it holds Latin-1 only). */
export function labelSpec(asset: AssetRow, format: LabelFormat): LabelSpec {
  const text = labelText(asset);
  // biome-ignore lint/suspicious/noControlCharactersInRegex: Code 128 carries the control characters too
  if (format === 'code128' && !/^[\u0000-\u00ff]+$/.test(text)) {
    throw httpError(
      422,
      `El código "${text}" tiene caracteres que el código de barras Code 128 no representa; usa el QR`,
    );
  }
  return { text, format };
}

/** Draws one label as a PNG on white, with the quiet zone a scanner needs. */
export async function drawLabel(spec: LabelSpec): Promise<Uint8Array> {
  const common = { text: spec.text, backgroundcolor: 'FFFFFF', paddingwidth: 12, paddingheight: 12 };
  const options =
    spec.format === 'qr'
      ? { ...common, bcid: 'qrcode', scale: 5 }
      : {
          ...common,
          bcid: 'code128',
          scale: 3,
          height: 14,
          includetext: true,
          textxalign: 'center' as const,
        };
  // Loaded where labels are drawn (the document workers), not in every server process.
  const { toBuffer } = await import('bwip-js/node');
  return new Uint8Array(await toBuffer(options));
}
