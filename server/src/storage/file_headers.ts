const genericType = 'application/octet-stream';
const mediaTypeForm = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/;

// Recognised from the first bytes when the client names no type (the app sends none).
const signatures: { type: string; matches: (b: Buffer) => boolean }[] = [
  {
    type: 'image/png',
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/jpeg', matches: (b) => b.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])) },
  { type: 'image/gif', matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  { type: 'application/pdf', matches: (b) => b.subarray(0, 5).toString('latin1') === '%PDF-' },
];

// Types a browser shows without running anything of the file (SVG and HTML can carry scripts).
const inlineTypes = new Set(['application/pdf', 'image/png', 'image/jpeg', 'image/gif', 'image/webp']);

/** The type to store: the declared one when it is a plain media type, else what the bytes show. */
export function storedContentType(declared: string | undefined, bytes: Buffer): string {
  const type = (declared ?? '').split(';')[0].trim().toLowerCase();
  if (mediaTypeForm.test(type) && type !== genericType) return type;
  return signatures.find((s) => s.matches(bytes))?.type ?? genericType;
}

export function opensInline(contentType: string): boolean {
  return inlineTypes.has(contentType);
}

// Control characters, and the direction marks, embeddings, overrides and isolates that make a name
// read other than it is ("factura\u202Efdp.exe" shows as "factura" + "exe.pdf").
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
const controlCharacters = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The text without control or direction characters, which make a name read other than it is. */
export function withoutHiddenCharacters(text: string): string {
  return text.replace(controlCharacters, '');
}

/**
 * The client's file name as kept in the metadata: without control or direction characters, at most
 * 255 characters. Cut by characters, not UTF-16 units: half an emoji is text the database refuses.
 */
export function cleanFileName(name: string | undefined): string {
  const cleaned = Array.from(withoutHiddenCharacters(name ?? '').trim())
    .slice(0, 255)
    .join('')
    .trim();
  return cleaned || 'archivo';
}

/** The last segment of the name, so no folder part ever reaches a saved file. */
function baseName(name: string): string {
  const segments = cleanFileName(name).split(/[\\/]/);
  const last = segments[segments.length - 1].replace(/^\.+/, '').trim();
  return last || 'archivo';
}

function rfc5987(text: string): string {
  return encodeURIComponent(text).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** A Content-Disposition that no file name can break out of: an ASCII fallback and the UTF-8 form. */
export function contentDisposition(mode: 'inline' | 'attachment', fileName: string): string {
  const name = baseName(fileName);
  const ascii =
    name
      .normalize('NFKD')
      .replace(/\p{M}/gu, '')
      .replace(/[^A-Za-z0-9._ ()-]/g, '_')
      .slice(0, 150) || 'archivo';
  return `${mode}; filename="${ascii}"; filename*=UTF-8''${rfc5987(name)}`;
}
