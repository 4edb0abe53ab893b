import { httpRequest } from '../../platform/http';
import { isInstallerAvailable } from '../../platform/installer';
import { packageInfo } from '../../platform/package_info';
import { debugLog, trace } from '../../platform/trace';
import { errorText } from '../../utils/error_text';
import { productionHostName, updateManifestUrl } from './update_config';
import { UpdateDownload } from './update_download';
import { isNewerBuild, parseUpdateManifest, type UpdateManifest } from './update_manifest';

const manifestTimeoutMs = 12_000;

let checked = false;

/** The download site's manifest, or none when it cannot be read or lacks a required key. */
export async function fetchUpdateManifest(): Promise<UpdateManifest | undefined> {
  try {
    const response = await httpRequest({
      method: 'GET',
      url: updateManifestUrl(),
      timeoutMs: manifestTimeoutMs,
    });
    if (response.status !== 200) return undefined;
    return parseUpdateManifest(JSON.parse(response.body));
  } catch (error) {
    trace('update_service.fetchUpdateManifest', error);
    return undefined;
  }
}

/**
 * Once per process: offers a newer package when the download site names one, by starting its
 * download and handing it to `offer` (the screen's dialog). Only builds with an installer channel
 * and talking to the built-in backend check; nothing here ever fails.
 */
export async function maybeCheckAppUpdate(
  stores: { readonly appSettings: { readonly apiBaseUrl: string } },
  offer: (download: UpdateDownload) => Promise<void>,
): Promise<void> {
  if (checked) return;
  checked = true;
  try {
    if (!isInstallerAvailable()) return;
    const host = productionHostName();
    if (host === undefined || !stores.appSettings.apiBaseUrl.includes(host)) return;
    const manifest = await fetchUpdateManifest();
    if (manifest === undefined) return;
    if (!isNewerBuild(manifest, (await packageInfo()).buildNumber)) return;
    const download = new UpdateDownload(manifest);
    void download.start();
    await offer(download);
  } catch (error) {
    debugLog(`maybeCheckAppUpdate: check ended: ${errorText(error)}`);
  }
}
