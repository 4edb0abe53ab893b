/*
 * Checks how file names are made, how bytes are stored and opened, and how a failed download ends
 * in the browser. Storing goes through the platform file functions and downloads go to a small
 * local HTTP server, while the launcher calls that would open or share something are mocks. The
 * tests therefore read back the stored file and the recorded launcher calls to see which route was
 * taken.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileExists, readFile } from '../../platform/files';
import * as launcher from '../../platform/launcher';
import { downloadUrl, nameFromUrl, openBytes, safeFileName } from './download_utils';

// Only the three calls with outside effects are replaced. isWebUrl stays real, and the address
// check in downloadUrl depends on it.
vi.mock('../../platform/launcher', async (importOriginal) => {
  const real = await importOriginal<typeof launcher>();
  return { ...real, openFileBytes: vi.fn(() => true), openUrl: vi.fn(() => true), shareBytes: vi.fn() };
});

const bytes = (text: string) => new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
const text = (b: Uint8Array) => new TextDecoder().decode(b);

describe('file names', () => {
  // Separators and white space turn into "_" before hidden characters are dropped. In the other
  // order the tab and line feed would vanish and give "tabandline". A run counts once: the colon
  // and space in "Nota: final.pdf" become a single "_".
  it.each([
    ['Reporte de obra 03/2026.pdf', 'Reporte_de_obra_03_2026.pdf'],
    ['Nota: final.pdf', 'Nota_final.pdf'],
    ['a\\b*c?d"e<f>g|h.txt', 'a_b_c_d_e_f_g_h.txt'],
    ['tab\tand\nline', 'tab_and_line'],
    ['recibo', 'recibo'],
    ['cotización ñ.pdf', 'cotización_ñ.pdf'],
    ['factura\u202Efdp.exe', 'facturafdp.exe'],
    ['\u200Eplano\u2067 A\u2069\u200F\u0007.png', 'plano_A.png'],
  ])('%j is stored as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // The query never counts, since only the path is split. A trailing slash leaves an empty segment
  // that is skipped, so "/quotes/12/download/" yields "download" plus ".pdf". "%E0" alone is not
  // valid UTF-8 and makes decoding throw, which gives the fallback name.
  it.each([
    ['https://api.example.test/files/plan%20A.png', 'plan A.png'],
    ['https://api.example.test/quotes/12/download/', 'download.pdf'],
    ['https://api.example.test', 'archivo.pdf'],
    ['https://api.example.test/a/recibo.jpg?token=x&name=otro.png', 'recibo.jpg'],
    ['https://api.example.test/a/informe?format=zip', 'informe.pdf'],
    ['/api/attachments/abc/content', 'content.pdf'],
    ['https://api.example.test/bad%E0name', 'archivo.pdf'],
    ['http://[::1', 'archivo.pdf'],
  ])('%s gives %s', (url, name) => {
    expect(nameFromUrl(url)).toBe(name);
  });
});

describe('openBytes', () => {
  beforeEach(() => vi.clearAllMocks());

  it('stores under the safe name, overwriting, and opens with the media type', async () => {
    await openBytes(bytes('first'), 'Reporte de obra 03/2026.pdf');
    await openBytes(bytes('second'), 'Reporte de obra 03/2026.pdf', { mimeType: 'application/pdf' });
    expect(text(await readFile('/documents/Reporte_de_obra_03_2026.pdf'))).toBe('second');
    expect(launcher.openFileBytes).toHaveBeenLastCalledWith(
      expect.any(Uint8Array),
      'Reporte_de_obra_03_2026.pdf',
      'application/pdf',
    );
    expect(launcher.shareBytes).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses', () => false],
    [
      'throws',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('offers the share sheet when the opener %s', async (_name, opener) => {
    // Applies to one call only; later calls get the default opener again, which answers true.
    vi.mocked(launcher.openFileBytes).mockImplementationOnce(opener);
    await openBytes(bytes('x'), 'recibo');
    expect(launcher.shareBytes).toHaveBeenCalledWith(
      expect.any(Uint8Array),
      'recibo',
      'application/octet-stream',
      'recibo',
    );
  });

  it('refuses a name that is no file name', async () => {
    // safeFileName leaves both names as they are. The error arises before the try block around the
    // opener, so it reaches the caller and no share sheet appears.
    await expect(openBytes(bytes('x'), '..')).rejects.toThrow();
    await expect(openBytes(bytes('x'), '')).rejects.toThrow();
  });
});

describe('downloadUrl', () => {
  let server: Server;
  let base: string;
  // Authorization header of each request in order of arrival, undefined where none was sent.
  const seen: Array<string | undefined> = [];

  beforeAll(async () => {
    server = createServer((request, response) => {
      seen.push(request.headers.authorization);
      if (request.url?.startsWith('/files/')) {
        response.writeHead(200, { 'content-type': 'image/png' });
        response.end('png-bytes');
      } else {
        response.writeHead(request.url === '/boom' ? 500 : 404);
        response.end('no');
      }
    });
    // Port 0 lets the system pick a free port, so the base address is known only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    vi.clearAllMocks();
    seen.length = 0;
  });

  it('stores the answer under the name derived from the path, sending the headers', async () => {
    // The empty name makes downloadUrl derive "plan A.png" from the path, which is then stored as
    // "plan_A.png".
    await downloadUrl(`${base}/files/plan%20A.png?v=2`, '', { headers: { Authorization: 'Bearer t' } });
    expect(text(await readFile('/documents/plan_A.png'))).toBe('png-bytes');
    expect(seen).toEqual(['Bearer t']);
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });

  it('keeps a given name without extension as it is', async () => {
    // The ".pdf" ending is added only to names taken from a URL.
    await downloadUrl(`${base}/files/x.png`, 'recibo');
    expect(await fileExists('/documents/recibo')).toBe(true);
  });

  // Any status other than 200 throws before openBytes is reached, so nothing is written.
  it.each(['/missing.pdf', '/boom'])('opens %s in the browser instead of storing it', async (path) => {
    await downloadUrl(`${base}${path}`, 'nunca.pdf');
    expect(await fileExists('/documents/nunca.pdf')).toBe(false);
    expect(launcher.openUrl).toHaveBeenCalledWith(`${base}${path}`);
  });

  it('falls back to the browser when storing fails', async () => {
    // The download itself succeeds here; storing under ".." fails inside the same try block and
    // takes the same way out.
    await downloadUrl(`${base}/files/x.png`, '..');
    expect(launcher.openUrl).toHaveBeenCalledWith(`${base}/files/x.png`);
  });

  it('opens no address that is not http(s)', async () => {
    await downloadUrl('javascript:alert(1)', '');
    await downloadUrl('file:///etc/passwd', '');
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });
});
