import { parseWholeText } from '../../models/number_text';
import { isJsonMap, readText } from '../../models/read_rules';
import { trace } from '../../platform/trace';

/** What the download site says about the newest package. */
export interface UpdateManifest {
  readonly versionName: string;
  readonly versionCode: number;
  readonly url: string;
  readonly md5: string;
}

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch (error) {
    trace('update_manifest.isWebAddress', error);
    return false;
  }
}

/** The manifest of a decoded answer, or none when a required key is missing or unusable. */
export function parseUpdateManifest(body: unknown): UpdateManifest | undefined {
  if (!isJsonMap(body)) return undefined;
  const { versionCode } = body;
  if (typeof versionCode !== 'number' || !Number.isFinite(versionCode)) return undefined;
  const url = readText(body.url).trim();
  const md5 = readText(body.md5).trim();
  // The package is fetched and handed to the installer: only a web address is taken.
  if (url === '' || md5 === '' || !isWebAddress(url)) return undefined;
  return { versionName: readText(body.versionName), versionCode: Math.trunc(versionCode), url, md5 };
}

/** Build number of the installed package as an integer; anything else counts as 0. */
export function parseBuildNumber(text: string): number {
  return parseWholeText(text) ?? 0;
}

/** A newer package exists only when its version code is above the installed build number. */
export function isNewerBuild(manifest: UpdateManifest, installedBuild: string): boolean {
  return manifest.versionCode > parseBuildNumber(installedBuild);
}
