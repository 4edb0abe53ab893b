/*
 * Runs UpdateDownload against a real HTTP server on the loopback address, so streaming, digest
 * check, file writing and error texts are exercised together. One server, started before the tests
 * and closed after them, serves the same package at two paths, and other paths get a 404. The
 * download tests that succeed write to the same file in the temporary directory, so a test may
 * find a package left by an earlier one. The last cases check the wording of installer errors
 * without any download.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5Hex } from '../../platform/digests';
import { fileExists, readFile } from '../../platform/files';
import { PlatformChannelError } from '../../platform/installer';
import { installErrorText, UpdateDownload } from './update_download';

// A download site serving one package, with and without a declared length.
const pkg = new Uint8Array(50_000).map((_, i) => i % 251);
/**
 * Both are set in beforeAll, so they may be read only inside tests and hooks, not while describe
 * collects the cases.
 */
let server: Server;
let site: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/con-longitud.apk') {
      res.writeHead(200, { 'Content-Length': String(pkg.length) });
      res.write(pkg.subarray(0, 20_000));
      // The remaining 30,000 bytes follow 20 ms later, so the client can see a partial fraction,
      // such as 20,000 / 50,000 = 0.4, before it reaches 1.
      setTimeout(() => res.end(pkg.subarray(20_000)), 20);
    } else if (req.url === '/sin-longitud.apk') {
      res.writeHead(200, { 'Transfer-Encoding': 'chunked' });
      res.write(pkg.subarray(0, 10_000));
      setTimeout(() => res.end(pkg.subarray(10_000)), 20);
    } else {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  site = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const target = '/tmp/tarvela_update.apk';

/**
 * The listener records progress at every notification, including the final one for success or
 * failure, so the array shows how often listeners were told as well as the values.
 */
function downloadOf(path: string, md5 = md5Hex(pkg)): { download: UpdateDownload; progress: number[] } {
  const download = new UpdateDownload({ versionCode: 231, versionName: '1.2.231', url: site + path, md5 });
  const progress: number[] = [];
  download.addListener(() => progress.push(download.progress));
  return { download, progress };
}

describe('UpdateDownload', () => {
  it('shows the fraction received and writes the package once its digest matches', async () => {
    // The upper-case digest checks that the comparison ignores the case used in the manifest.
    const { download, progress } = downloadOf('/con-longitud.apk', md5Hex(pkg).toUpperCase());
    await download.start();
    expect(download.error).toBeUndefined();
    expect(download.file).toBe(target);
    expect(download.canInstall).toBe(true);
    expect(await readFile(target)).toEqual(pkg);
    // The temporary name is gone because the finished file was renamed, not copied.
    expect(await fileExists(`${target}.tmp`)).toBe(false);
    expect(progress.at(-1)).toBe(1);
    // Equal neighbours are allowed: the closing notification repeats the 1 already reported by the
    // last chunk.
    expect(progress.every((p, i) => i === 0 || p >= progress[i - 1])).toBe(true);
  });

  it('keeps the spinner until the end when no length is declared', async () => {
    const { download, progress } = downloadOf('/sin-longitud.apk');
    await download.start();
    // Without a length no fraction is ever set, so the single entry comes from the notification
    // that announces the file.
    expect(progress).toEqual([-1]);
    expect(download.file).toBe(target);
  });

  it('never writes or offers a package whose digest differs', async () => {
    const { download } = downloadOf('/sin-longitud.apk', 'ffffffffffffffffffffffffffffffff');
    // An earlier test may have left a package at the target, so the check is that its content
    // stays unchanged, not that the file is absent.
    const before = await fileExists(target).then((exists) => (exists ? readFile(target) : undefined));
    await download.start();
    expect(download.error).toBe('La descarga está corrupta (md5 no coincide). Reintenta.');
    expect(download.file).toBeUndefined();
    expect(download.canInstall).toBe(false);
    expect(await fileExists(target).then((exists) => (exists ? readFile(target) : undefined))).toEqual(
      before,
    );
  });

  it('reports a missing package with its status', async () => {
    const { download } = downloadOf('/no-existe.apk');
    await download.start();
    expect(download.error).toBe(
      'No se pudo descargar: el registro ya no existe en el servidor. Reintenta más tarde.',
    );
    expect(download.canInstall).toBe(false);
  });

  it('reports a site that does not answer', async () => {
    // Relies on nothing listening on port 9 of this machine. The request fails before any digest
    // is compared, so the md5 value plays no part.
    const download = new UpdateDownload({
      versionCode: 2,
      versionName: '',
      url: 'http://127.0.0.1:9/x.apk',
      md5: 'x',
    });
    await download.start();
    // Only the prefix is fixed, since the rest is the text of the underlying network error.
    expect(download.error).toMatch(/^Error al descargar: /);
  });

  it('shows the installer failure in the dialog; the web has no installer', async () => {
    const { download } = downloadOf('/sin-longitud.apk');
    await download.start();
    await download.install();
    expect(download.error).toBe(
      'Error de instalación: La instalación de paquetes no está disponible en esta plataforma',
    );
    // The file is still set after the failed install; the error alone turns canInstall off.
    expect(download.canInstall).toBe(false);
  });

  it.each([
    [
      'INSTALL_FAILED',
      'No se pudo abrir la instalación. Habilita "Instalar apps desconocidas" para Tarvela e intenta de nuevo.',
    ],
    ['OTHER', 'Error de instalación: falló'],
  ])('words the installer error %s', (code, text) => {
    expect(installErrorText(new PlatformChannelError(code, 'falló'))).toBe(text);
  });
});
